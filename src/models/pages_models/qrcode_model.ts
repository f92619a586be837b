/*
 * Decodes the answer of a parking order lookup and that of a vehicle list. Both begin with
 * readEnvelope and then use its reader for the keys they treat more strictly, the code in one and
 * the message in the other. A missing required field throws, so the caller never gets a
 * half-filled record. The order answer can also be made without JSON, through empty, for a page
 * that has no order yet.
 */
import { readEnvelope } from '../common_models/envelope'
import { JsonReader, RecordError, isJsonObject, type Json } from '../json_reader'

/** One parking order of "discount.secdisc_info". */
export class QrCodeModel {
  bindTime?: string
  fieldType = ''
  id = ''
  modifytime = ''
  orderId?: string
  orderStatus = ''
  parkId = ''
  payType = ''
  payTypeText = ''
  payamount?: number
  plateColor?: string
  plateNumber?: string
  projectName = ''
  sellerName = ''
  userId?: string
  parkName = ''
  discountTime = 0

  static fromJson(json: Json): QrCodeModel {
    const r = new JsonReader(json, 'QrCodeModel')
    const m = new QrCodeModel()
    m.bindTime = r.text('bindTime')
    m.fieldType = r.textReq('fieldType')
    m.id = r.textReq('id')
    m.modifytime = r.textReq('modifytime')
    m.orderId = r.text('orderId')
    m.orderStatus = r.textReq('orderStatus')
    m.parkId = r.textReq('parkId')
    m.payType = r.textReq('payType')
    m.payTypeText = r.textReq('payTypeText')
    m.payamount = r.int('payamount')
    m.plateColor = r.text('plateColor')
    m.plateNumber = r.text('plateNumber')
    m.projectName = r.textReq('projectName')
    m.sellerName = r.textReq('sellerName')
    m.userId = r.text('userId')
    m.parkName = r.textReq('parkName')
    m.discountTime = r.intReq('discountTime')
    return m
  }

  toJson(): Json {
    // The shorthand keys below tie the field names to the JSON keys, so renaming a field also
    // changes the JSON. A new field must be added both here and in the returned object.
    const { bindTime, fieldType, id, modifytime, orderId, orderStatus, parkId, payType, payTypeText, payamount } = this
    const { plateColor, plateNumber, projectName, sellerName, userId, parkName, discountTime } = this
    // Absent optional fields stay in this object as undefined; JSON.stringify leaves such keys
    // out.
    return {
      bindTime, fieldType, id, modifytime, orderId, orderStatus, parkId, payType, payTypeText, payamount,
      plateColor, plateNumber, projectName, sellerName, userId, parkName, discountTime,
    }
  }
}

/** The order lookup's answer; it is also the argument of the discount page. */
export class QrCodeResultModel {
  /**
   * Status and code start as those of a successful answer, which is what empty returns; fromJson
   * overwrites both.
   */
  status = true
  code = '200'
  message?: string
  data?: QrCodeModel

  static fromJson(json: unknown): QrCodeResultModel {
    const e = readEnvelope(json, 'QrCodeResultModel')
    const m = new QrCodeResultModel()
    m.status = e.status
    // Required text: an answer with a status and a message but no code throws a RecordError.
    m.code = e.reader.textReq('code')
    m.message = e.message
    const data = e.data
    // A missing order is allowed and leaves data undefined, so callers must check for it.
    if (data !== undefined && !isJsonObject(data)) throw new RecordError('QrCodeResultModel: "data" is not an object')
    m.data = data === undefined ? undefined : QrCodeModel.fromJson(data)
    return m
  }

  /** The page's order before its argument arrives: not bound, every text empty. */
  static empty(): QrCodeResultModel {
    const m = new QrCodeResultModel()
    // A present but blank order lets the page read its fields without testing data first. Fields
    // without a default, such as orderId and payamount, are still undefined.
    m.data = new QrCodeModel()
    return m
  }
}

/** One vehicle of "vehicle.newlist". */
export class QrcodeCarModel {
  constructor(
    readonly plate: string,
    readonly plateColor: string,
  ) {}

  static fromJson(json: Json): QrcodeCarModel {
    const r = new JsonReader(json, 'QrcodeCarModel')
    return new QrcodeCarModel(r.textReq('plate'), r.textReq('plateColor'))
  }

  toJson(): Json {
    return { plate: this.plate, plateColor: this.plateColor }
  }
}

/** The answer of "vehicle.newlist". */
export class QrcodeCarResultListModel {
  data?: QrcodeCarModel[]
  message = ''
  status = false

  static fromJson(json: unknown): QrcodeCarResultListModel {
    const e = readEnvelope(json, 'QrcodeCarResultListModel')
    const m = new QrcodeCarResultListModel()
    // This list is optional, so data can be undefined as well as empty, and callers must allow for
    // both.
    m.data = e.reader.list('data', QrcodeCarModel.fromJson, 'fail')
    // Read again as required text, because the message of the envelope may be undefined.
    m.message = e.reader.textReq('message')
    m.status = e.status
    return m
  }
}
