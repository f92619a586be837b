/*
 * Reads two oil answers: a list of full price records, and a chart series made of two parallel
 * lists. Records go through their own fromJson, where each key is required; the series takes its
 * numbers through a local helper. In both, a wrong value throws and a null item is passed over.
 */
import { readEnvelope } from '../common_models/envelope'
import { JsonReader, RecordError, type Json } from '../json_reader'

/** One guide price of "oil.today". */
export class OilPriceModel {
  id = ''
  oil_date = ''
  oil_type = ''
  oil_num = ''
  price = 0
  update_time = 0
  udate = 0

  static fromJson(json: Json): OilPriceModel {
    const r = new JsonReader(json, 'OilPriceModel')
    const m = new OilPriceModel()
    m.id = r.textReq('id')
    m.oil_date = r.textReq('oil_date')
    m.oil_type = r.textReq('oil_type')
    m.oil_num = r.textReq('oil_num')
    m.price = r.numReq('price')
    m.update_time = r.intReq('update_time')
    m.udate = r.intReq('udate')
    return m
  }

  toJson(): Json {
    const { id, oil_date, oil_type, oil_num, price, update_time, udate } = this
    return { id, oil_date, oil_type, oil_num, price, update_time, udate }
  }
}

/** The answer of "oil.today". */
export class OilPriceResultListModel {
  status = false
  data?: OilPriceModel[]

  static fromJson(json: unknown): OilPriceResultListModel {
    const e = readEnvelope(json, 'OilPriceResultListModel')
    const m = new OilPriceResultListModel()
    m.status = e.status
    m.data = e.reader.list('data', OilPriceModel.fromJson)
    return m
  }
}

/**
 * Gives undefined when the key holds no list, skips null items and throws on the first other
 * non-number: [6, null, 6.5] becomes [6, 6.5], while ['6.5'] fails.
 */
function numberList(r: JsonReader, key: string): number[] | undefined {
  const v = r.any(key)
  if (!Array.isArray(v)) return undefined
  const out: number[] = []
  for (const item of v) {
    if (item === null || item === undefined) continue
    if (typeof item !== 'number' || !Number.isFinite(item)) throw new RecordError(`${r.what}.${key}: item is not a number`)
    out.push(item)
  }
  return out
}

/** The answer of "oil.line_data": date labels and prices by position. */
export class OilPriceResultChartModel {
  status = false
  data?: string[]
  datax?: number[]

  static fromJson(json: unknown): OilPriceResultChartModel {
    const e = readEnvelope(json, 'OilPriceResultChartModel')
    const m = new OilPriceResultChartModel()
    m.status = e.status
    m.data = e.reader.textList('data')
    // Labels and prices pair up by index, yet nulls are dropped from each list separately, so the
    // pairs hold when the nulls sit at the same positions in both.
    m.datax = numberList(e.reader, 'datax')
    return m
  }

  toJson(): Json {
    return { data: this.data, datax: this.datax, status: this.status }
  }
}
