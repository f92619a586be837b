/*
 * Decodes the recognition answer for a bank card, which comes without the usual envelope. The card
 * and the error fields stand side by side and are all optional, so an answer that holds just an
 * error code and text still decodes. Callers must therefore test result before they use the card.
 */
import { JsonReader, compact, type Json } from '../json_reader'
import { nested } from './ocr_reading'

/** The recognised bank card. */
export class BaiDuBankCardModel {
  constructor(
    public bank_card_number: string,
    public valid_date: string,
    public bank_card_type: number,
    public bank_name: string,
    public holder_name: string,
  ) {}

  static fromJson(json: Json): BaiDuBankCardModel {
    const r = new JsonReader(json, 'BaiDuBankCardModel')
    // Arguments go by position; four of the five are strings, so a swap among them would compile.
    // Keep the order of the constructor.
    return new BaiDuBankCardModel(r.textReq('bank_card_number'), r.textReq('valid_date'), r.intReq('bank_card_type'), r.textReq('bank_name'), r.textReq('holder_name'))
  }

  toJson(): Json {
    return {
      bank_card_number: this.bank_card_number,
      valid_date: this.valid_date,
      bank_card_type: this.bank_card_type,
      bank_name: this.bank_name,
      holder_name: this.holder_name,
    }
  }
}

/** OCR answer for a bank card. */
export class BankCardResultModel {
  log_id?: number
  direction?: number
  result?: BaiDuBankCardModel
  error_code?: number
  error_msg?: string

  static empty(): BankCardResultModel {
    return new BankCardResultModel()
  }

  static fromJson(json: unknown): BankCardResultModel {
    const r = new JsonReader(json, 'BankCardResultModel')
    const m = new BankCardResultModel()
    m.log_id = r.int('log_id')
    m.direction = r.int('direction')
    // The card's own fromJson is passed on as the decoder for the value under result.
    m.result = nested(r, 'result', BaiDuBankCardModel.fromJson)
    m.error_code = r.int('error_code')
    m.error_msg = r.text('error_msg')
    return m
  }

  toJson(): Json {
    return compact({
      log_id: this.log_id,
      direction: this.direction,
      result: this.result?.toJson(),
      error_code: this.error_code,
      error_msg: this.error_msg,
    })
  }
}
