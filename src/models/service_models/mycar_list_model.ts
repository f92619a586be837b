/*
 * Reads the vehicle list of an account and writes it back as JSON. The result model unwraps the
 * envelope, then builds a MyCarModel for each item, which in turn builds its BankcardModel. Nearly
 * all fields are required, so a fault in a nested object surfaces as an exception from the outer
 * read; only the two review fields may be missing. The defaults in the classes serve objects made
 * without fromJson.
 */
import { readEnvelope } from '../common_models/envelope'
import { JsonReader, type Json } from '../json_reader'

/** The bank card bound to a vehicle. */
export class BankcardModel {
  bankid = ''
  bind_date = ''
  bankcard = ''

  static fromJson(json: unknown): BankcardModel {
    const r = new JsonReader(json, 'BankcardModel')
    const m = new BankcardModel()
    // Read with the required readers, so a card object lacking one of its three texts fails
    // instead of showing a blank.
    m.bankid = r.textReq('bankid')
    m.bind_date = r.textReq('bind_date')
    m.bankcard = r.textReq('bankcard')
    return m
  }

  toJson(): Json {
    return { bankid: this.bankid, bind_date: this.bind_date, bankcard: this.bankcard }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** One vehicle of the account, as "vehicle.signMsgNew" lists it. */
export class MyCarModel {
  mobile_enc = ''
  plate_color = ''
  /** "是" verified, "否" not */
  verify = ''
  /** "是" for the account's default vehicle */
  main = ''
  car_user = ''
  id = ''
  plate = ''
  contracted_date = ''
  /** contract state; "已签约" when signed */
  status = ''
  /** deduction switch; "1" when on */
  is_open = ''
  card_id = ''
  name = ''
  bankcard: BankcardModel = new BankcardModel()
  /** "2" under review, "4" refused */
  check_status?: string
  check_reason?: string

  static fromJson(json: unknown): MyCarModel {
    const r = new JsonReader(json, 'MyCarModel')
    const m = new MyCarModel()
    m.mobile_enc = r.textReq('mobile_enc')
    m.plate_color = r.textReq('plate_color')
    m.verify = r.textReq('verify')
    m.main = r.textReq('main')
    m.car_user = r.textReq('car_user')
    m.id = r.textReq('id')
    m.plate = r.textReq('plate')
    m.contracted_date = r.textReq('contracted_date')
    m.status = r.textReq('status')
    m.is_open = r.textReq('is_open')
    m.card_id = r.textReq('card_id')
    m.name = r.textReq('name')
    // The bank card must be present as an object, which is why toJson can call bankcard.toJson()
    // without a check.
    m.bankcard = r.objReq('bankcard', BankcardModel.fromJson)
    // These two stay undefined when the answer does not carry them, so callers must allow for a
    // vehicle with no review state.
    m.check_status = r.text('check_status')
    m.check_reason = r.text('check_reason')
    return m
  }

  /** The review state is not written back. */
  toJson(): Json {
    // A record passed through toJson and fromJson comes back with check_status and check_reason
    // undefined, even if "4" was set before.
    return {
      mobile_enc: this.mobile_enc,
      plate_color: this.plate_color,
      verify: this.verify,
      main: this.main,
      car_user: this.car_user,
      id: this.id,
      plate: this.plate,
      contracted_date: this.contracted_date,
      status: this.status,
      is_open: this.is_open,
      card_id: this.card_id,
      name: this.name,
      bankcard: this.bankcard.toJson(),
    }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** The answer of "vehicle.signMsgNew". */
export class MyCarResultListModel {
  data: MyCarModel[] = []
  message = ''
  status = false

  static fromJson(json: unknown): MyCarResultListModel {
    // The envelope's message is not taken from here: it is read below as a required text, to fit
    // the non-optional field.
    const { status, reader } = readEnvelope(json, 'MyCarResultListModel')
    // this answer always carries its message
    return Object.assign(new MyCarResultListModel(), { data: reader.listReq('data', MyCarModel.fromJson, 'fail'), message: reader.textReq('message'), status })
  }

  toJson(): Json {
    return { data: this.data.map((c) => c.toJson()), message: this.message, status: this.status }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
