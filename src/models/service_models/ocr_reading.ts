import { ConvertingReader, JsonReader, compact, type Json } from '../json_reader'
import { isCarNo } from '../common_models/plate_number'

// Shared reading steps and warning rules of the OCR answers.

/** A nested object: absent when absent, unreadable when present but not an object. */
export function nested<T>(r: JsonReader, key: string, read: (json: Json) => T): T | undefined {
  if (!r.has(key)) return undefined
  return r.objReq(key, read)
}

/** A recognised field: { "words": text }. */
export interface WordsEntry {
  words: string
}

/** The base of the words-entry classes; each field has a class of its own. */
export class Words implements WordsEntry {
  constructor(public words: string) {}
}

/** Readers of words entries in the given reading style: the required text "words". */
export function entryReader(Reader: new (json: unknown, what: string) => JsonReader) {
  return <T extends WordsEntry>(make: new (words: string) => T) =>
    (json: Json): T => new make(new Reader(json, make.name).textReq('words'))
}

export function wordsJson(e: WordsEntry): Json
export function wordsJson(e: WordsEntry | undefined): Json | undefined
export function wordsJson(e: WordsEntry | undefined): Json | undefined {
  return e === undefined ? undefined : { words: e.words }
}

// ID cards

/** The service's quality test of an ID-card picture; a flag 0 means the test failed. */
export class IdCardQuality {
  constructor(
    public IsClear_propobility: number,
    public IsNoCover: number,
    public IsClear: number,
    public IsNoCover_propobility: number,
    public IsComplete_propobility: number,
    public IsComplete: number,
  ) {}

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

/** Reads a quality record (converting style) into the side's own class. */
export function readCardQuality<T extends IdCardQuality>(make: new (...a: ConstructorParameters<typeof IdCardQuality>) => T, json: Json): T {
  const r = new ConvertingReader(json, 'CardQuality')
  return new make(
    r.numReq('IsClear_propobility'),
    r.intReq('IsNoCover'),
    r.intReq('IsClear'),
    r.numReq('IsNoCover_propobility'),
    r.numReq('IsComplete_propobility'),
    r.intReq('IsComplete'),
  )
}

/** Picture problems the service reports for an ID card ("image_status"). */
const IMAGE_STATUS_TEXTS: Array<[string, string]> = [
  ['reversed_side', '身份证正反面颠倒'],
  ['non_idcard', '上传的图片中不包含身份证'],
  ['blurred', '身份证模糊'],
  ['other_type_card', '其他类型证照'],
  ['over_exposure', '身份证关键字段反光或过曝'],
  ['over_dark', '身份证欠曝（亮度过低）'],
  ['unknown', '未知状态'],
]

/** Kinds of a suspicious ID card ("riskType" / "risktype"). */
const ID_RISK_TEXTS: Array<[string, string]> = [
  ['copy', '身份证类型-复印件'],
  ['temporary', '身份证类型-临时身份证'],
  ['screen', '身份证类型-翻拍'],
  ['unknown', '身份证类型-其他未知情况'],
]

/** Checks of the ID number against the card ("idcard_number_type"); 1 is a sound number. */
export const ID_NUMBER_TYPE_TEXTS: Record<number, string> = {
  [-1]: '身份证类型-身份证正面所有字段全为空',
  0: '身份证证号不合法',
  2: '身份证证号和性别、出生信息都不一致',
  3: '身份证证号和出生信息不一致',
  4: '身份证证号和性别信息不一致',
}

/** What the warnings of an ID-card side are made from. */
export interface IdCardFacts {
  hasWords: boolean
  imageStatus?: string
  quality?: IdCardQuality
  /** the recognised name differs from the one to compare (portrait side only) */
  nameDiffers?: boolean
  riskType?: string
  numberType?: number
  /** the number checks this side reports */
  numberTexts: Record<number, string>
  editTool?: string
}

/** The warnings about an ID-card photo, in rule order. */
export function idCardWarnings(f: IdCardFacts): string[] {
  const out: string[] = []
  if (f.hasWords) for (const [status, text] of IMAGE_STATUS_TEXTS) if (f.imageStatus === status) out.push(text)
  if (f.quality) out.push(...f.quality.warnings())
  if (f.nameDiffers) out.push('身份证姓名与行驶证姓名不一致')
  if (f.hasWords) for (const [risk, text] of ID_RISK_TEXTS) if (f.riskType === risk) out.push(text)
  const t = f.numberType
  if (t !== undefined && f.numberTexts[t] !== undefined) out.push(f.numberTexts[t])
  if (f.editTool) out.push('身份证图片被' + f.editTool + '处理过')
  return out
}

// Vehicle licences

/** The top-level fields both licence pages share (type-testing reader); W is the page's "words_result". */
export abstract class LicenceResult<W extends { toJson(): Json }> {
  words_result?: W
  log_id?: string
  words_result_num?: number
  error_code?: number
  error_msg?: string
  direction?: number
  warn_infos?: string[]
  risk_type?: string
  edit_tool?: string
  /** the applicant's plate */
  plate = ''

  protected read(json: unknown, what: string, readWords: (json: Json) => W): this {
    const r = new JsonReader(json, what)
    this.words_result = nested(r, 'words_result', readWords)
    this.log_id = r.text('log_id')
    this.words_result_num = r.int('words_result_num')
    this.error_code = r.int('error_code')
    this.error_msg = r.text('error_msg')
    this.direction = r.int('direction')
    this.warn_infos = r.textList('warn_infos')
    this.risk_type = r.text('risk_type')
    this.edit_tool = r.text('edit_tool')
    return this
  }

  toJson(): Json {
    return compact({
      words_result: this.words_result?.toJson(),
      log_id: this.log_id,
      words_result_num: this.words_result_num,
      error_code: this.error_code,
      error_msg: this.error_msg,
      direction: this.direction,
      warn_infos: this.warn_infos,
      risk_type: this.risk_type,
      edit_tool: this.edit_tool,
    })
  }

  setPlate(plate: string): void {
    this.plate = plate
  }

  /** The plate rules: the licence's plate (absent without words) against the applicant's, and its form. */
  protected plateWarnings(plateNo: string | undefined): string[] {
    const out: string[] = []
    if (plateNo === undefined) return out
    if (plateNo !== this.plate) out.push(' 行驶证车牌与申请车牌不一致')
    if (!isCarNo(plateNo)) out.push('行驶证正面信息不全')
    return out
  }
}
