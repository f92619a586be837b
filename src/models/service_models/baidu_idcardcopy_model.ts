import { ConvertingReader, compact, type Json } from '../json_reader'
import { IMAGE_STATUS_TEXTS, ID_RISK_TEXTS, idCardEditToolText, nested, wordsJson, type WordsEntry } from './ocr_reading'

// Identity card, emblem side. Values of another type are read from their text form.

function entry<T extends WordsEntry>(make: new (words: string) => T) {
  return (json: Json): T => new make(new ConvertingReader(json, make.name).textReq('words'))
}

export class ExpirationDate implements WordsEntry {
  constructor(public words: string) {}
}
export class IssuingAuthority implements WordsEntry {
  constructor(public words: string) {}
}
export class DateOfIssue implements WordsEntry {
  constructor(public words: string) {}
}

export class WordsResult {
  expirationDate?: ExpirationDate
  issuingAuthority?: IssuingAuthority
  dateOfIssue?: DateOfIssue

  static fromJson(json: Json): WordsResult {
    const r = new ConvertingReader(json, 'WordsResult')
    const m = new WordsResult()
    m.expirationDate = nested(r, '失效日期', entry(ExpirationDate))
    m.issuingAuthority = nested(r, '签发机关', entry(IssuingAuthority))
    m.dateOfIssue = nested(r, '签发日期', entry(DateOfIssue))
    return m
  }

  toJson(): Json {
    return compact({
      失效日期: wordsJson(this.expirationDate),
      签发机关: wordsJson(this.issuingAuthority),
      签发日期: wordsJson(this.dateOfIssue),
    })
  }
}

/** The service's quality test of the picture; a flag 0 means the test failed. */
export class CardQuality {
  constructor(
    public IsClear_propobility: number,
    public IsNoCover: number,
    public IsClear: number,
    public IsNoCover_propobility: number,
    public IsComplete_propobility: number,
    public IsComplete: number,
  ) {}

  static fromJson(json: Json): CardQuality {
    const r = new ConvertingReader(json, 'CardQuality')
    return new CardQuality(
      r.numReq('IsClear_propobility'),
      r.intReq('IsNoCover'),
      r.intReq('IsClear'),
      r.numReq('IsNoCover_propobility'),
      r.numReq('IsComplete_propobility'),
      r.intReq('IsComplete'),
    )
  }

  toJson(): Json {
    return {
      IsClear_propobility: this.IsClear_propobility,
      IsNoCover: this.IsNoCover,
      IsClear: this.IsClear,
      IsNoCover_propobility: this.IsNoCover_propobility,
      IsComplete_propobility: this.IsComplete_propobility,
      IsComplete: this.IsComplete,
    }
  }
}

/** OCR answer for the emblem side of an ID card. */
export class IdCardCopyResultModel {
  words_result?: WordsResult
  words_result_num?: number
  image_status?: string
  log_id?: number
  risktype?: string
  edittool?: string
  errorcode?: number
  errormsg?: string
  direction?: number
  idcardNumberType?: number
  cardImage?: string
  card_quality?: CardQuality

  static empty(): IdCardCopyResultModel {
    return new IdCardCopyResultModel()
  }

  static fromJson(json: unknown): IdCardCopyResultModel {
    const r = new ConvertingReader(json, 'IdCardCopyResultModel')
    const m = new IdCardCopyResultModel()
    m.words_result = nested(r, 'words_result', WordsResult.fromJson)
    m.words_result_num = r.int('words_result_num')
    m.image_status = r.text('image_status')
    m.log_id = r.int('log_id')
    m.risktype = r.text('risktype')
    m.edittool = r.text('edittool')
    m.errorcode = r.int('errorcode')
    m.errormsg = r.text('errormsg')
    m.direction = r.int('direction')
    m.idcardNumberType = r.int('idcardNumberType')
    m.cardImage = r.text('cardImage')
    m.card_quality = nested(r, 'card_quality', CardQuality.fromJson)
    return m
  }

  toJson(): Json {
    return compact({
      words_result: this.words_result?.toJson(),
      words_result_num: this.words_result_num,
      image_status: this.image_status,
      log_id: this.log_id,
      risktype: this.risktype,
      edittool: this.edittool,
      errorcode: this.errorcode,
      errormsg: this.errormsg,
      direction: this.direction,
      idcardNumberType: this.idcardNumberType,
      cardImage: this.cardImage,
      card_quality: this.card_quality?.toJson(),
    })
  }

  /** The warnings about this photo. */
  get listmessage(): string[] {
    const out: string[] = []
    const words = this.words_result
    if (words) for (const [status, text] of IMAGE_STATUS_TEXTS) if (this.image_status === status) out.push(text)
    const q = this.card_quality
    if (q?.IsClear === 0) out.push('身图片不清晰')
    if (q?.IsComplete === 0) out.push('边框/四角不完整')
    if (q?.IsNoCover === 0) out.push('头像、关键字段有遮挡/马赛克')
    if (words) for (const [risk, text] of ID_RISK_TEXTS) if (this.risktype === risk) out.push(text)
    if (this.idcardNumberType === -1) out.push('身份证类型-身份证正面所有字段全为空')
    if (this.edittool) out.push(idCardEditToolText(this.edittool))
    return out
  }
}
