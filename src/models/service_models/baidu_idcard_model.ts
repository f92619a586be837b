/*
 * Turns the OCR answer for the portrait side into typed objects, writes it back as JSON, and works
 * out the warnings about the photo. fromJson reads the top level and hands the nested objects to
 * WordsResult and CardQuality. The warnings come from idCardWarnings, which gets the parsed fields
 * plus one outside fact, the name given to setIdCardNumber, so that call has to come before
 * listmessage is read.
 */
import { ConvertingReader, compact, type Json } from '../json_reader'
import { ID_NUMBER_TYPE_TEXTS, IdCardQuality, Words, entryReader, idCardWarnings, nested, readCardQuality, wordsJson } from './ocr_reading'

// Identity card, portrait side. Values of another type are read from their text form.

const entry = entryReader(ConvertingReader)

/**
 * These subclasses add no members; entry passes the class name to the reader as its label. Their
 * types are structurally equal, so the compiler does not notice a birthday entry assigned to sex.
 */
export class IdName extends Words {}
export class IdNation extends Words {}
export class IdAddress extends Words {}
export class IdCardNumber extends Words {}
export class IdBirthday extends Words {}
export class IdSex extends Words {}

export class WordsResult {
  name?: IdName
  nation?: IdNation
  address?: IdAddress
  cardNumber?: IdCardNumber
  birthday?: IdBirthday
  sex?: IdSex

  static fromJson(json: Json): WordsResult {
    const r = new ConvertingReader(json, 'WordsResult')
    const m = new WordsResult()
    // A missing key leaves the field undefined, but an entry without its text "words" makes the
    // whole read throw. A number there is converted, so 19900101 becomes "19900101".
    m.name = nested(r, '姓名', entry(IdName))
    m.nation = nested(r, '民族', entry(IdNation))
    m.address = nested(r, '住址', entry(IdAddress))
    m.cardNumber = nested(r, '公民身份号码', entry(IdCardNumber))
    m.birthday = nested(r, '出生', entry(IdBirthday))
    m.sex = nested(r, '性别', entry(IdSex))
    return m
  }

  toJson(): Json {
    return compact({
      姓名: wordsJson(this.name),
      民族: wordsJson(this.nation),
      住址: wordsJson(this.address),
      公民身份号码: wordsJson(this.cardNumber),
      出生: wordsJson(this.birthday),
      性别: wordsJson(this.sex),
    })
  }
}

/** The service's quality test of the picture; a flag 0 means the test failed. */
export class CardQuality extends IdCardQuality {
  static fromJson(json: Json): CardQuality {
    return readCardQuality(CardQuality, json)
  }
}

/** OCR answer for the portrait side of an ID card. */
export class IdCardResultModel {
  words_result?: WordsResult
  words_result_num?: number
  /**
   * 1 has no text in ID_NUMBER_TYPE_TEXTS and adds no warning; 3 reports a number that disagrees
   * with the birth date.
   */
  idcard_number_type?: number
  image_status?: string
  log_id?: number
  direction?: number
  riskType?: string
  editTool?: string
  card_image?: string
  errorCode?: number
  errorMsg?: string
  card_quality?: CardQuality
  /** the name to compare with (the licence owner's) */
  compareName = ''

  static empty(): IdCardResultModel {
    return new IdCardResultModel()
  }

  static fromJson(json: unknown): IdCardResultModel {
    const r = new ConvertingReader(json, 'IdCardResultModel')
    const m = new IdCardResultModel()
    // Passed as a bare function, which works because WordsResult.fromJson names its class instead
    // of using this.
    m.words_result = nested(r, 'words_result', WordsResult.fromJson)
    m.words_result_num = r.int('words_result_num')
    m.idcard_number_type = r.int('idcard_number_type')
    m.image_status = r.text('image_status')
    m.log_id = r.int('log_id')
    m.direction = r.int('direction')
    m.riskType = r.text('riskType')
    m.editTool = r.text('editTool')
    m.card_image = r.text('card_image')
    m.errorCode = r.int('errorCode')
    m.errorMsg = r.text('errorMsg')
    m.card_quality = nested(r, 'card_quality', CardQuality.fromJson)
    return m
  }

  toJson(): Json {
    // compareName is left out, so a model rebuilt from this JSON needs setIdCardNumber again.
    return compact({
      words_result: this.words_result?.toJson(),
      words_result_num: this.words_result_num,
      idcard_number_type: this.idcard_number_type,
      image_status: this.image_status,
      log_id: this.log_id,
      direction: this.direction,
      riskType: this.riskType,
      editTool: this.editTool,
      card_image: this.card_image,
      errorCode: this.errorCode,
      errorMsg: this.errorMsg,
      card_quality: this.card_quality?.toJson(),
    })
  }

  setIdCardNumber(name: string): void {
    this.compareName = name
  }

  /** The warnings about this photo. */
  get listmessage(): string[] {
    const words = this.words_result
    // Built anew on each access, so a later setIdCardNumber takes effect. Without words_result,
    // the image status, name and risk rules add nothing, while the quality, number and edit-tool
    // rules still apply.
    return idCardWarnings({
      hasWords: words !== undefined,
      imageStatus: this.image_status,
      quality: this.card_quality,
      nameDiffers: words?.name !== undefined && words.name.words !== this.compareName,
      riskType: this.riskType,
      numberType: this.idcard_number_type,
      numberTexts: ID_NUMBER_TYPE_TEXTS,
      editTool: this.editTool,
    })
  }
}
