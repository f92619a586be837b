/*
 * Reads three invoice answers: bills still to be invoiced, issued invoices, and the bills of one
 * issued invoice. In each, the envelope is read first and its reader then builds the items through
 * their own fromJson, where a missing required key throws. The first answer demands its list and
 * its datax; the other two leave data undefined when there is no list, so their callers must
 * handle both undefined and an empty list.
 */
import { readEnvelope } from '../common_models/envelope'
import { JsonReader, type Json } from '../json_reader'

/** One parking bill without an invoice ("order.no_invoice_list"); every key is required. */
export class EtcInvoiceMakeModel {
  out_time = ''
  vehicle_plate = ''
  fee = 0
  pay_type = ''
  trans_id = ''
  order_name = ''
  /** ticked on the bill-choice page; false whenever read */
  isChecked = false

  static fromJson(json: Json): EtcInvoiceMakeModel {
    const r = new JsonReader(json, 'EtcInvoiceMakeModel')
    const m = new EtcInvoiceMakeModel()
    m.out_time = r.textReq('out_time')
    m.vehicle_plate = r.textReq('vehicle_plate')
    // A number here, whereas the fee of an issued invoice's bill is a text; the two cannot be
    // compared or added without converting.
    m.fee = r.numReq('fee')
    m.pay_type = r.textReq('pay_type')
    m.trans_id = r.textReq('trans_id')
    m.order_name = r.textReq('order_name')
    return m
  }

  toJson(): Json {
    const { out_time, vehicle_plate, fee, pay_type, trans_id, order_name } = this
    // The keys written differ from those read: order_name goes out as park_name, and isChecked is
    // left out, so the tick stays local to the object.
    return { out_time, vehicle_plate, fee, pay_type, trans_id, park_name: order_name }
  }
}

/** The answer of "order.no_invoice_list". */
export class EtcInvoiceMakeResultListModel {
  status = false
  data: EtcInvoiceMakeModel[] = []
  datax = 0

  static fromJson(json: unknown): EtcInvoiceMakeResultListModel {
    const e = readEnvelope(json, 'EtcInvoiceMakeResultListModel')
    const m = new EtcInvoiceMakeResultListModel()
    m.status = e.status
    // With 'fail', a bill that cannot be read throws instead of dropping out of the list
    // unnoticed.
    m.data = e.reader.listReq('data', EtcInvoiceMakeModel.fromJson, 'fail')
    // Required like the list: an answer without an integer datax is unreadable even if its bills
    // are fine.
    m.datax = e.reader.intReq('datax')
    return m
  }

  toJson(): Json {
    return { data: this.data.map((d) => d.toJson()), datax: this.datax, status: this.status }
  }
}

/** One issued invoice of "invoice.list". */
export class MyInvoiceModel {
  invoiceSerialNum = ''
  businessType = ''
  invoiceDate = ''
  totalFee = ''
  buyerName = ''
  buyerTaxNum?: string
  billAmount = 0
  pdfUrl = ''

  static fromJson(json: Json): MyInvoiceModel {
    const r = new JsonReader(json, 'MyInvoiceModel')
    const m = new MyInvoiceModel()
    m.invoiceSerialNum = r.textReq('invoiceSerialNum')
    m.businessType = r.textReq('businessType')
    m.invoiceDate = r.textReq('invoiceDate')
    // Kept as the text received, while billAmount below must be an integer; neither is derived
    // from the other.
    m.totalFee = r.textReq('totalFee')
    m.buyerName = r.textReq('buyerName')
    m.buyerTaxNum = r.text('buyerTaxNum')
    m.billAmount = r.intReq('billAmount')
    m.pdfUrl = r.textReq('pdfUrl')
    return m
  }

  toJson(): Json {
    const { invoiceSerialNum, businessType, invoiceDate, totalFee, buyerName, billAmount, pdfUrl } = this
    // An absent buyerTaxNum is written as null because JSON.stringify drops undefined properties;
    // this way the key stays in the output.
    return { invoiceSerialNum, businessType, invoiceDate, totalFee, buyerName, buyerTaxNum: this.buyerTaxNum ?? null, billAmount, pdfUrl }
  }
}

/** The answer of "invoice.list"; `data` is present only as a list. */
export class MyInvoiceResultListModel {
  status = false
  message?: string
  data?: MyInvoiceModel[]

  static fromJson(json: unknown): MyInvoiceResultListModel {
    const e = readEnvelope(json, 'MyInvoiceResultListModel')
    const m = new MyInvoiceResultListModel()
    m.data = e.reader.list('data', MyInvoiceModel.fromJson)
    m.status = e.status
    m.message = e.message
    return m
  }
}

/** One bill of an issued invoice ("invoice.bills"). */
export class EtcInvoiceBillModel {
  orderTime = ''
  fee = ''
  plate = ''
  payType = ''
  remark?: string

  static fromJson(json: Json): EtcInvoiceBillModel {
    const r = new JsonReader(json, 'EtcInvoiceBillModel')
    const m = new EtcInvoiceBillModel()
    m.orderTime = r.textReq('orderTime')
    m.fee = r.textReq('fee')
    m.plate = r.textReq('plate')
    m.payType = r.textReq('payType')
    m.remark = r.text('remark')
    return m
  }

  toJson(): Json {
    const { orderTime, fee, plate, payType } = this
    // remark is the one optional key; null keeps it in the serialised text when it was not sent.
    return { orderTime, fee, plate, payType, remark: this.remark ?? null }
  }
}

/** The answer of "invoice.bills"; `data` is present only as a list. */
export class EtcInvoiceBillResultListModel {
  status = false
  message?: string
  data?: EtcInvoiceBillModel[]

  static fromJson(json: unknown): EtcInvoiceBillResultListModel {
    const e = readEnvelope(json, 'EtcInvoiceBillResultListModel')
    const m = new EtcInvoiceBillResultListModel()
    m.data = e.reader.list('data', EtcInvoiceBillModel.fromJson)
    m.status = e.status
    m.message = e.message
    return m
  }
}
