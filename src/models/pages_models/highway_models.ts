import { readEnvelope, readOptionalEnvelope } from '../common_models/envelope'
import { JsonReader, type Json } from '../json_reader'

// Stations, fees and toll records of the highway pages. Any JSON number reads as a real (the
// site writes some fees bare, 35 for 35.0).

/** One toll station; its keys are capitalised. */
export class HighWayStationModel {
  StationName?: string
  StationNo?: string

  static fromJson(json: Json): HighWayStationModel {
    const r = new JsonReader(json, 'HighWayStationModel')
    const m = new HighWayStationModel()
    m.StationName = r.text('StationName')
    m.StationNo = r.text('StationNo')
    return m
  }

  toJson(): Json {
    return { StationName: this.StationName, StationNo: this.StationNo }
  }
}

/** The answer of "highway.station_list". */
export class HighWayStationListResultModel {
  code?: string
  message?: string
  status?: boolean
  data?: HighWayStationModel[]

  static fromJson(json: unknown): HighWayStationListResultModel {
    const e = readOptionalEnvelope(json, 'HighWayStationListResultModel')
    const m = new HighWayStationListResultModel()
    m.code = e.code
    m.message = e.message
    m.status = e.status
    m.data = e.reader.list('data', HighWayStationModel.fromJson)
    return m
  }

  toJson(): Json {
    return { code: this.code, message: this.message, status: this.status, data: this.data?.map((s) => s.toJson()) }
  }
}

/** One fee line of the calculation, per vehicle type. */
export class EtcCostModel {
  vType?: string
  fee?: number
  fee95?: number

  static fromJson(json: Json): EtcCostModel {
    const r = new JsonReader(json, 'EtcCostModel')
    const m = new EtcCostModel()
    m.vType = r.text('vType')
    m.fee = r.num('fee')
    m.fee95 = r.num('fee95')
    return m
  }

  toJson(): Json {
    return { vType: this.vType, fee: this.fee, fee95: this.fee95 }
  }
}

/** The answer of "highway.calc_fee". */
export class EtcCostResultListModel {
  code?: string
  message?: string
  data?: EtcCostModel[]
  status?: boolean

  static fromJson(json: unknown): EtcCostResultListModel {
    const e = readOptionalEnvelope(json, 'EtcCostResultListModel')
    const m = new EtcCostResultListModel()
    m.code = e.code
    m.message = e.message
    m.data = e.reader.list('data', EtcCostModel.fromJson)
    m.status = e.status
    return m
  }

  toJson(): Json {
    return { code: this.code, message: this.message, data: this.data?.map((f) => f.toJson()), status: this.status }
  }
}

/** One toll record of "order.list_highway"; every key is required. */
export class HighwayChargeDetail {
  total_fee = 0
  plate = ''
  deal_time = ''
  biz_type = ''
  pay_type = ''
  detail = ''

  static fromJson(json: Json): HighwayChargeDetail {
    const r = new JsonReader(json, 'HighwayChargeDetail')
    const m = new HighwayChargeDetail()
    m.total_fee = r.numReq('total_fee')
    m.plate = r.textReq('plate')
    m.deal_time = r.textReq('deal_time')
    m.biz_type = r.textReq('biz_type')
    m.pay_type = r.textReq('pay_type')
    m.detail = r.textReq('detail')
    return m
  }

  toJson(): Json {
    const { total_fee, plate, deal_time, biz_type, pay_type, detail } = this
    return { total_fee, plate, deal_time, biz_type, pay_type, detail }
  }
}

/** The answer of "order.list_highway". */
export class HighwayBillResultListModel {
  status = false
  code?: string
  message?: string
  data?: HighwayChargeDetail[]

  static fromJson(json: unknown): HighwayBillResultListModel {
    const e = readEnvelope(json, 'HighwayBillResultListModel')
    const m = new HighwayBillResultListModel()
    m.status = e.status
    m.code = e.code
    m.message = e.message
    m.data = e.reader.list('data', HighwayChargeDetail.fromJson)
    return m
  }

  toJson(): Json {
    return { status: this.status, code: this.code, message: this.message, data: this.data?.map((d) => d.toJson()) }
  }
}

/**
 * The five values of a record's detail text ("A站-B站，2023-05-01 08:00-x，已结算，未打票"): entry
 * station, entry time, exit station, settlement and ticket status. A text without a full-width
 * comma counts as empty; a missing part is empty.
 */
export function dealChargeDetail(detail: string, index: number): string {
  const text = detail.includes('，') ? detail.replace(/，/g, ',') : ''
  const fields = text.split(',')
  const stations = (fields[0] ?? '').split('-')
  const times = (fields[1] ?? '').split('-')
  const values = [stations[0], times[0], stations[1], fields[2], fields[3]]
  return values[index] ?? ''
}
