/*
 * Reads and writes renewal requests whose fields are all required texts. One key list drives both
 * directions, so reading, writing and the class's type stay in step.
 */
import { readEnvelope } from '../common_models/envelope'
import { JsonReader, type Json } from '../json_reader'

/**
 * Its order is also the key order of toJson. `as const` keeps the literal names; without it Key
 * would widen to string.
 */
const KEYS = ['address', 'dataTime', 'createTime', 'vehiclePlate', 'mobile', 'vehiclePlateColor', 'id', 'userName', 'reply', 'userNumber', 'status'] as const

/**
 * The class implements a record over this union, so a name added to the list does not compile
 * until the class has the field.
 */
type Key = (typeof KEYS)[number]

/** One request for a new on-board unit. status: "0" not reviewed, "1" reviewed, "2" done, "3" refused. */
export class OneClickRenewModel implements Record<Key, string> {
  address = ''
  dataTime = ''
  createTime = ''
  vehiclePlate = ''
  mobile = ''
  vehiclePlateColor = ''
  id = ''
  userName = ''
  reply = ''
  userNumber = ''
  status = ''

  static fromJson(json: unknown): OneClickRenewModel {
    const r = new JsonReader(json, 'OneClickRenewModel')
    const m = new OneClickRenewModel()
    // The first key that is missing or not a text throws, so a half-filled record is never
    // returned.
    for (const key of KEYS) m[key] = r.textReq(key)
    return m
  }

  toJson(): Json {
    return Object.fromEntries(KEYS.map((k) => [k, this[k]]))
  }
}

/** The answer of "vehicle.queryNewObuReq". */
export class OneClickRenewResultListModel {
  data: OneClickRenewModel[] = []
  message?: string
  status = false

  static fromJson(json: unknown): OneClickRenewResultListModel {
    const { status, message, reader } = readEnvelope(json, 'OneClickRenewResultListModel')
    // null items are skipped; any other bad item makes the answer unreadable
    const data = reader.listReq('data', OneClickRenewModel.fromJson, 'fail')
    return Object.assign(new OneClickRenewResultListModel(), { data, message, status })
  }

  toJson(): Json {
    return { data: this.data.map((d) => d.toJson()), message: this.message, status: this.status }
  }
}
