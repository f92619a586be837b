import { readEnvelope } from '../common_models/envelope'
import { JsonReader, type Json } from '../json_reader'

/** A signed vehicle of the account as the wallet lists it under a card. */
export class CarModel {
  plate = ''
  vehicleid = ''
  /** "0": it does not pay with this card; anything else: it does */
  status = ''
  platecolor = ''
  /** pays with this card */
  bound = false
  /** the tick of the "设置绑定车辆" dialog */
  ticked = false

  static fromJson(json: unknown): CarModel {
    const r = new JsonReader(json, 'CarModel')
    const m = new CarModel()
    m.plate = r.textReq('plate')
    m.vehicleid = r.textReq('vehicleid')
    m.status = r.textReq('status')
    m.platecolor = r.textReq('platecolor')
    m.bound = m.status !== '0'
    m.ticked = m.bound
    return m
  }

  toJson(): Json {
    return { plate: this.plate, vehicleid: this.vehicleid }
  }
}

/** A bank card of the wallet. */
export class BankCardModel {
  bankcard = ''
  bankid = ''
  bind_date = ''
  trimbankcard = ''
  carList: CarModel[] = []
  /** the card chosen for signing */
  selected = false

  static fromJson(json: unknown): BankCardModel {
    const r = new JsonReader(json, 'BankCardModel')
    const m = new BankCardModel()
    m.bankcard = r.textReq('bankcard')
    m.bankid = r.textReq('bankid')
    m.bind_date = r.textReq('bind_date')
    m.trimbankcard = r.textReq('trimbankcard')
    m.carList = r.listReq('carList', CarModel.fromJson)
    return m
  }

  /** At least one vehicle pays with it. */
  get isBound(): boolean {
    return this.carList.some((c) => c.bound)
  }

  /** The plates of the vehicles that pay with it, in list order. */
  get boundPlates(): string[] {
    return this.carList.filter((c) => c.bound).map((c) => c.plate)
  }

  toJson(): Json {
    return { bankcard: this.bankcard, bankid: this.bankid, bind_date: this.bind_date, trimbankcard: this.trimbankcard, carList: this.carList.map((c) => c.toJson()) }
  }
}

/** The answer of "contract.bankcardList". */
export class CardPackageListResultModel {
  data: BankCardModel[] = []
  message = ''
  status = false

  static fromJson(json: unknown): CardPackageListResultModel {
    const { status, reader } = readEnvelope(json, 'CardPackageListResultModel')
    return Object.assign(new CardPackageListResultModel(), { data: reader.listReq('data', BankCardModel.fromJson), message: reader.textReq('message'), status })
  }

  toJson(): Json {
    return { data: this.data.map((c) => c.toJson()), message: this.message, status: this.status }
  }
}
