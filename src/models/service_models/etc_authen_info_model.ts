/*
 * Reads the answer of an ETC issue lookup and writes it back as JSON. The result model takes
 * status and message from the shared envelope reader and builds one record for each item of data.
 * A record is read and written by looping over a single key list.
 */
import { readEnvelope } from '../common_models/envelope'
import { JsonReader, type Json } from '../json_reader'

/**
 * The list drives both directions and sets the output order; a new field needs its property and an
 * entry here. The const assertion keeps the literal names, so m[k] type-checks.
 */
const keys = [
  'plateStatus',
  'userName_mi',
  'certsn_mi',
  'plateColorName',
  'monile_mi',
  'monile',
  'cardNo_mi',
  'certsn',
  'userName',
  'cardNo',
  'plateColor',
] as const

/** The ETC issue data found for one plate ("_mi": masked for display). */
export class EtcAuthenInfoModel {
  /** "1" issue data matched, "4" not matched */
  plateStatus?: string
  userName_mi?: string
  certsn_mi?: string
  plateColorName?: string
  monile_mi?: string
  monile?: string
  cardNo_mi?: string
  certsn?: string
  userName?: string
  cardNo?: string
  plateColor?: string

  static fromJson(json: unknown): EtcAuthenInfoModel {
    const r = new JsonReader(json, 'EtcAuthenInfoModel')
    const m = new EtcAuthenInfoModel()
    for (const k of keys) m[k] = r.text(k)
    return m
  }

  toJson(): Json {
    // Unlike compact, this writes every key, with null for an absent value.
    return Object.fromEntries(keys.map((k) => [k, this[k] ?? null]))
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** The answer of "vehicle.sign_info". */
export class EtcAuthenInfoResultModel {
  data?: EtcAuthenInfoModel[]
  message?: string
  status = false

  static fromJson(json: unknown): EtcAuthenInfoResultModel {
    const { status, message, reader } = readEnvelope(json, 'EtcAuthenInfoResultModel')
    return Object.assign(new EtcAuthenInfoResultModel(), { data: reader.list('data', EtcAuthenInfoModel.fromJson, 'fail'), message, status })
  }

  toJson(): Json {
    // An empty list is truthy and stays []; only absent data becomes null.
    return { data: this.data ? this.data.map((d) => d.toJson()) : null, message: this.message ?? null, status: this.status }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
