/*
 * Reads the ETC record of a vehicle from the portal's answer and writes it back. One key list
 * drives both directions: fromJson reads each listed key as optional text and toJson writes each
 * one out. The result class checks the envelope and the shape of `data` before handing it on.
 */
import { readEnvelope } from '../common_models/envelope'
import { JsonReader, RecordError, isJsonObject, type Json } from '../json_reader'

/**
 * Each name is both a JSON key and a field of EtcInfoModel, so a new field must be added in both
 * places. `as const` keeps the literal names, which lets `m[k]` type-check.
 */
const keys = [
  'vehicletype',
  'banktype',
  'userName',
  'carcolor',
  'obustatus',
  'carplate',
  'registeredTime',
  'cardstatus',
  'banknetwork',
  'cardid',
  'obuid',
  'tel',
  'userIdNum',
  'vehicleclass',
  'vehicleModel',
] as const

export type EtcInfoKey = (typeof keys)[number]

/** The ETC issuance record of one vehicle; every field an optional text. */
export class EtcInfoModel {
  vehicletype?: string
  banktype?: string
  userName?: string
  carcolor?: string
  obustatus?: string
  carplate?: string
  registeredTime?: string
  cardstatus?: string
  banknetwork?: string
  cardid?: string
  obuid?: string
  tel?: string
  userIdNum?: string
  vehicleclass?: string
  vehicleModel?: string

  static fromJson(json: Json): EtcInfoModel {
    const r = new JsonReader(json, 'EtcInfoModel')
    const m = new EtcInfoModel()
    // A number or null under a key reads as undefined and does not throw.
    for (const k of keys) m[k] = r.text(k)
    return m
  }

  toJson(): Json {
    // Absent fields are written as null, so the output has the full set of keys.
    return Object.fromEntries(keys.map((k) => [k, this[k] ?? null]))
  }
}

/** Answer of `vehicle.etc_user`. */
export class EtcInfoResultModel {
  data?: EtcInfoModel
  status = false

  /** Throws RecordError when "data" is neither absent, null nor an object. */
  static fromJson(json: unknown): EtcInfoResultModel {
    const { status, data } = readEnvelope(json, 'EtcInfoResultModel')
    // Without this check, a list or text would reach EtcInfoModel.
    if (data !== undefined && !isJsonObject(data)) throw new RecordError('EtcInfoResultModel: "data" is not an object')
    return Object.assign(new EtcInfoResultModel(), { status, data: data === undefined ? undefined : EtcInfoModel.fromJson(data) })
  }

  toJson(): Json {
    return { data: this.data ? this.data.toJson() : null, status: this.status }
  }
}
