/*
 * Turns the OCR answer for the emblem side into typed objects and back, and derives its photo
 * warnings through the same rule function as the portrait side. Parsing goes top down: the result
 * model reads its own fields, then WordsResult and CardQuality read theirs, and a failure in
 * either one fails the whole answer. The warnings need nothing from the caller, so listmessage can
 * be read straight after fromJson.
 */
import { ConvertingReader, compact, type Json } from '../json_reader'
import { ID_NUMBER_TYPE_TEXTS, IdCardQuality, Words, entryReader, idCardWarnings, nested, readCardQuality, wordsJson } from './ocr_reading'

// Identity card, emblem side. Values of another type are read from their text form.

const entry = entryReader(ConvertingReader)

export class ExpirationDate extends Words {}
export class IssuingAuthority extends Words {}
export class DateOfIssue extends Words {}

export class WordsResult {
  expirationDate?: ExpirationDate
  issuingAuthority?: IssuingAuthority
  dateOfIssue?: DateOfIssue

  static fromJson(json: Json): WordsResult {
    const r = new ConvertingReader(json, 'WordsResult')
    const m = new WordsResult()
    // The Chinese texts are the service's own keys and must match those in toJson exactly, or a
    // saved record loses the entry when it is read again.
    m.expirationDate = nested(r, '失效日期', entry(ExpirationDate))
    m.issuingAuthority = nested(r, '签发机关', entry(IssuingAuthority))
    m.dateOfIssue = nested(r, '签发日期', entry(DateOfIssue))
    return m
  }

  toJson(): Json {
    // wordsJson gives undefined for an entry that was not recognised, and compact drops it, so the
    // key is missing from the output instead of being null.
    return compact({
      失效日期: wordsJson(this.expirationDate),
      签发机关: wordsJson(this.issuingAuthority),
      签发日期: wordsJson(this.dateOfIssue),
    })
  }
}

/** The service's quality test of the picture; a flag 0 means the test failed. */
export class CardQuality extends IdCardQuality {
  static fromJson(json: Json): CardQuality {
    // Handing over this class makes the shared reader return a CardQuality, not the base type. All
    // six figures are required: a record without IsComplete throws.
    return readCardQuality(CardQuality, json)
  }
}

/** The emblem side reports only an empty front. */
const EMBLEM_NUMBER_TYPE_TEXTS = { [-1]: ID_NUMBER_TYPE_TEXTS[-1] }

/** OCR answer for the emblem side of an ID card. */
export class IdCardCopyResultModel {
  words_result?: WordsResult
  words_result_num?: number
  image_status?: string
  log_id?: number
  /**
   * Property and JSON key are the same all-lower-case text here, unlike riskType on the portrait
   * model. A rename has to reach fromJson, toJson and listmessage together.
   */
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
    // No nameDiffers is passed, as this side carries no name, so that rule stays silent. The
    // narrow text table matters for the number type: -1 gives its one warning, while 0, which the
    // portrait side reports, finds no text and adds nothing.
    return idCardWarnings({
      hasWords: this.words_result !== undefined,
      imageStatus: this.image_status,
      quality: this.card_quality,
      riskType: this.risktype,
      numberType: this.idcardNumberType,
      numberTexts: EMBLEM_NUMBER_TYPE_TEXTS,
      editTool: this.edittool,
    })
  }
}
