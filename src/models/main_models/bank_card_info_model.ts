import { JsonReader, type Json } from '../json_reader'

/** A bank card being bound: handed from the card page to the page that checks the SMS code. */
export class BankCardInfoModel {
  constructor(
    public name: string,
    public idcard: string,
    public mobile: string,
    public bankcard: string,
  ) {}

  static fromJson(json: unknown): BankCardInfoModel {
    const r = new JsonReader(json, 'BankCardInfoModel')
    return new BankCardInfoModel(r.textReq('name'), r.textReq('idcard'), r.textReq('mobile'), r.textReq('bankcard'))
  }

  toJson(): Json {
    return { name: this.name, idcard: this.idcard, mobile: this.mobile, bankcard: this.bankcard }
  }
}
