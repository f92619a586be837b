import { JsonReader, RecordError, isJsonObject, type Json } from '../json_reader'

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
    for (const k of keys) m[k] = r.text(k)
    return m
  }

  toJson(): Json {
    return Object.fromEntries(keys.map((k) => [k, this[k] ?? null]))
  }
}

/** Answer of `vehicle.etc_user`. */
export class EtcInfoResultModel {
  data?: EtcInfoModel
  status?: boolean

  /** Throws RecordError when "data" is neither absent, null nor an object. */
  static fromJson(json: unknown): EtcInfoResultModel {
    const r = new JsonReader(json, 'EtcInfoResultModel')
    const m = new EtcInfoResultModel()
    const data = r.any('data')
    if (data !== undefined) {
      if (!isJsonObject(data)) throw new RecordError('EtcInfoResultModel: "data" is not an object')
      m.data = EtcInfoModel.fromJson(data)
    }
    m.status = r.bool('status')
    return m
  }

  toJson(): Json {
    return { data: this.data ? this.data.toJson() : null, status: this.status ?? null }
  }
}
