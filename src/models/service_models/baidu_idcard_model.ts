import { ConvertingReader, compact, type Json } from '../json_reader'
import { IMAGE_STATUS_TEXTS, ID_RISK_TEXTS, idCardEditToolText, nested, wordsJson, type WordsEntry } from './ocr_reading'

// Identity card, portrait side. Values of another type are read from their text form.

function entry<T extends WordsEntry>(make: new (words: string) => T) {
  return (json: Json): T => new make(new ConvertingReader(json, make.name).textReq('words'))
}

export class IdName implements WordsEntry {
  constructor(public words: string) {}
}
export class IdNation implements WordsEntry {
  constructor(public words: string) {}
}
export class IdAddress implements WordsEntry {
  constructor(public words: string) {}
}
export class IdCardNumber implements WordsEntry {
  constructor(public words: string) {}
}
export class IdBirthday implements WordsEntry {
  constructor(public words: string) {}
}
export class IdSex implements WordsEntry {
  constructor(public words: string) {}
}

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

  /** The quality warnings, in order. */
  warnings(): string[] {
    const out: string[] = []
    if (this.IsClear === 0) out.push('身图片不清晰')
    if (this.IsComplete === 0) out.push('边框/四角不完整')
    if (this.IsNoCover === 0) out.push('头像、关键字段有遮挡/马赛克')
    return out
  }
}

const NUMBER_TYPE_TEXTS: Record<number, string> = {
  [-1]: '身份证类型-身份证正面所有字段全为空',
  0: '身份证证号不合法',
  2: '身份证证号和性别、出生信息都不一致',
  3: '身份证证号和出生信息不一致',
  4: '身份证证号和性别信息不一致',
}

/** OCR answer for the portrait side of an ID card. */
export class IdCardResultModel {
  words_result?: WordsResult
  words_result_num?: number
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
    const out: string[] = []
    const words = this.words_result
    if (words) for (const [status, text] of IMAGE_STATUS_TEXTS) if (this.image_status === status) out.push(text)
    if (this.card_quality) out.push(...this.card_quality.warnings())
    if (words?.name && words.name.words !== this.compareName) out.push('身份证姓名与行驶证姓名不一致')
    if (words) for (const [risk, text] of ID_RISK_TEXTS) if (this.riskType === risk) out.push(text)
    const t = this.idcard_number_type
    if (t !== undefined && NUMBER_TYPE_TEXTS[t] !== undefined) out.push(NUMBER_TYPE_TEXTS[t])
    if (this.editTool) out.push(idCardEditToolText(this.editTool))
    return out
  }
}
