/*
 * Reads the answers about bills, refunds, arrears and reports into records. Each result class
 * opens the envelope, then reads `data` through the envelope's reader or passes it to an item
 * class. Strictness differs by answer: the bill list and the refund tolerate a missing status,
 * while the others throw RecordError without one. Arrears also need their list, whereas bills and
 * plate totals may lack it. Where a list is present, an item that is not an object fails the whole
 * answer, and null items are skipped.
 */
import { readEnvelope, readOptionalEnvelope } from '../common_models/envelope'
import { JsonReader, RecordError, isJsonObject, type Json } from '../json_reader'

/** A real written with as many decimals as it needs and at least one: 12 → "12.0", 3.5 → "3.5". */
export function realText(value: number | undefined): string {
  // An absent amount shows as empty text, not as "0.0".
  if (value === undefined) return ''
  const text = String(value)
  // The `e` covers exponent forms: 1e21 prints as "1e+21" and must not become "1e+21.0".
  return /[.e]/.test(text) ? text : text + '.0'
}

/** One bill of "order.list". Every key may be absent. */
export class EtcBillModel {
  code?: string
  biz_type?: string
  total_fee?: number
  plate?: string
  deal_time?: string
  id?: string
  detail?: string

  static fromJson(json: Json): EtcBillModel {
    const r = new JsonReader(json, 'EtcBillModel')
    const m = new EtcBillModel()
    m.code = r.text('code')
    m.biz_type = r.text('biz_type')
    // Whole and fractional numbers both count, but a fee sent as text reads as undefined.
    m.total_fee = r.num('total_fee')
    m.plate = r.text('plate')
    m.deal_time = r.text('deal_time')
    m.id = r.text('id')
    m.detail = r.text('detail')
    return m
  }

  toJson(): Json {
    // The keys are listed by hand, so a new field must be added here as well. Absent values stay
    // as undefined properties, which JSON.stringify leaves out.
    const { code, biz_type, total_fee, plate, deal_time, id, detail } = this
    return { code, biz_type, total_fee, plate, deal_time, id, detail }
  }
}

/** The answer of "order.list": the bills in `data` (present only as a list). */
export class EtcBillListResultModel {
  code?: string
  message?: string
  status?: boolean
  datax?: number
  data?: EtcBillModel[]

  static fromJson(json: unknown): EtcBillListResultModel {
    // The optional form leaves a missing status undefined, so callers must tell that apart from
    // false.
    const e = readOptionalEnvelope(json, 'EtcBillListResultModel')
    const m = new EtcBillListResultModel()
    m.code = e.code
    m.message = e.message
    m.status = e.status
    m.datax = e.reader.int('datax')
    // Anything but a list gives undefined, while an empty list stays an empty list. Inside a list,
    // an item such as 1 throws.
    m.data = e.reader.list('data', EtcBillModel.fromJson)
    return m
  }
}

/** The answer of the refund request. */
export class EtcBillBackmoneyResultModel {
  status?: boolean
  code?: string
  message?: string
  data?: string
  datax?: number

  static fromJson(json: unknown): EtcBillBackmoneyResultModel {
    const e = readOptionalEnvelope(json, 'EtcBillBackmoneyResultModel')
    const m = new EtcBillBackmoneyResultModel()
    m.status = e.status
    m.code = e.code
    m.message = e.message
    // The payload here is plain text; an object or a number reads as undefined.
    m.data = e.reader.text('data')
    m.datax = e.reader.int('datax')
    return m
  }
}

/** One unpaid bill of "order.queryPress"; every key is required. */
export class PayBackModel {
  transType = ''
  transId = ''
  fee = 0
  signType = ''
  plate = ''
  businessType = ''
  plateColor = 0
  createDate = ''
  infoName = ''
  /** ticked on the arrears page */
  selected = false

  static fromJson(json: Json): PayBackModel {
    const r = new JsonReader(json, 'PayBackModel')
    // `selected` is page state and is not read from the answer, so each record starts unticked.
    const m = new PayBackModel()
    m.transType = r.textReq('transType')
    m.transId = r.textReq('transId')
    // The fee may have a fraction, but `plateColor` must be whole: 1.5 there throws.
    m.fee = r.numReq('fee')
    m.signType = r.textReq('signType')
    m.plate = r.textReq('plate')
    m.businessType = r.textReq('businessType')
    m.plateColor = r.intReq('plateColor')
    m.createDate = r.textReq('createDate')
    m.infoName = r.textReq('infoName')
    return m
  }
}

/**
 * Unlike the bill list, this needs `data`: without a list the read throws, so an empty array here
 * means that the answer held no arrears.
 */
export class PayBackResultListModel {
  status = false
  message?: string
  data: PayBackModel[] = []

  static fromJson(json: unknown): PayBackResultListModel {
    const e = readEnvelope(json, 'PayBackResultListModel')
    const m = new PayBackResultListModel()
    m.status = e.status
    m.message = e.message
    m.data = e.reader.listReq('data', PayBackModel.fromJson)
    return m
  }
}

/** A strict list of reals: absent unless a list; nulls skipped; any other item fails. */
function realList(r: JsonReader, key: string): number[] {
  // `any` turns null into undefined, so a null, a missing key and a non-list all end in the same
  // error.
  const v = r.any(key)
  if (!Array.isArray(v)) throw new RecordError(`${r.what}: required key "${key}" is absent or of another type`)
  const out: number[] = []
  for (const item of v) {
    if (item === null || item === undefined) continue
    // typeof also calls NaN and Infinity numbers, hence the second test.
    if (typeof item !== 'number' || !Number.isFinite(item)) throw new RecordError(`${r.what}.${key}: item is not a number`)
    out.push(item)
  }
  // Skipped nulls leave no gap: [1, null, 2.5] gives [1, 2.5], so later amounts move up one
  // position.
  return out
}

/** The series of one report: an amount and a label per position. */
export class EtcBillChartModel {
  fee: number[] = []
  time: string[] = []

  static fromJson(json: Json): EtcBillChartModel {
    const r = new JsonReader(json, 'EtcBillChartModel')
    const m = new EtcBillChartModel()
    m.fee = realList(r, 'fee')
    // Labels are read separately from the amounts, and the two lengths are not compared.
    const time = r.textList('time')
    // textList gives undefined for anything but a list, so the key is made required here; an empty
    // list passes.
    if (!time) throw new RecordError('EtcBillChartModel: required key "time" is absent or of another type')
    m.time = time
    return m
  }

  toJson(): Json {
    return { fee: this.fee, time: this.time }
  }
}

/** The answer of "order.report". */
export class EtcBillChartResultModel {
  status = false
  message?: string
  data?: EtcBillChartModel

  static fromJson(json: unknown): EtcBillChartResultModel {
    const { status, message, data } = readEnvelope(json, 'EtcBillChartResultModel')
    const m = new EtcBillChartResultModel()
    m.status = status
    m.message = message
    // The envelope has already turned null into undefined, so this stops lists, texts and numbers,
    // for example `data: []`. The check also narrows the type for the call below.
    if (data !== undefined && !isJsonObject(data)) throw new RecordError('EtcBillChartResultModel: "data" is not an object')
    m.data = data === undefined ? undefined : EtcBillChartModel.fromJson(data)
    return m
  }

  toJson(): Json {
    return { status: this.status, message: this.message, data: this.data?.toJson() }
  }
}

/** One plate's totals of "order.stat_total". */
export class EtcBillChartSumModel {
  plate = ''
  feeTotal = ''
  count = 0

  static fromJson(json: Json): EtcBillChartSumModel {
    const r = new JsonReader(json, 'EtcBillChartSumModel')
    const m = new EtcBillChartSumModel()
    m.plate = r.textReq('plate')
    // The total stays text exactly as sent, so "1.5" is written back as "1.5"; a number here
    // throws. `count` must be a whole number.
    m.feeTotal = r.textReq('feeTotal')
    m.count = r.intReq('count')
    return m
  }

  toJson(): Json {
    return { plate: this.plate, feeTotal: this.feeTotal, count: this.count }
  }
}

/** The answer of "order.stat_total"; `data` is present only as a list. */
export class EtcBillChartSumResultModel {
  status = false
  message?: string
  data?: EtcBillChartSumModel[]

  static fromJson(json: unknown): EtcBillChartSumResultModel {
    const e = readEnvelope(json, 'EtcBillChartSumResultModel')
    const m = new EtcBillChartSumResultModel()
    // A `data` that is not a list becomes undefined without an error, which lets a failed answer
    // still deliver its status and message.
    m.data = e.reader.list('data', EtcBillChartSumModel.fromJson)
    m.status = e.status
    m.message = e.message
    return m
  }

  toJson(): Json {
    return { status: this.status, message: this.message, data: this.data?.map((d) => d.toJson()) }
  }
}
