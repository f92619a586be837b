import { JsonReader, RecordError, type Json } from '../json_reader'

// Shared reading steps of the OCR answers.

/** A nested object: absent when absent, unreadable when present but not an object. */
export function nested<T>(r: JsonReader, key: string, read: (json: Json) => T): T | undefined {
  if (!r.has(key)) return undefined
  return r.objReq(key, read)
}

/** A list of texts: absent unless a list; null items skipped, any other non-text unreadable. */
export function textList(r: JsonReader, key: string): string[] | undefined {
  const v = r.any(key)
  if (!Array.isArray(v)) return undefined
  const out: string[] = []
  for (const item of v) {
    if (item === null || item === undefined) continue
    if (typeof item !== 'string') throw new RecordError(`${r.what}.${key}: item is not a text`)
    out.push(item)
  }
  return out
}

/** A recognised field: { "words": text }. */
export interface WordsEntry {
  words: string
}

export function wordsJson(e: WordsEntry | undefined): Json | undefined {
  return e === undefined ? undefined : { words: e.words }
}

/** Picture problems the service reports for an ID card ("image_status"). */
export const IMAGE_STATUS_TEXTS: Array<[string, string]> = [
  ['reversed_side', '身份证正反面颠倒'],
  ['non_idcard', '上传的图片中不包含身份证'],
  ['blurred', '身份证模糊'],
  ['other_type_card', '其他类型证照'],
  ['over_exposure', '身份证关键字段反光或过曝'],
  ['over_dark', '身份证欠曝（亮度过低）'],
  ['unknown', '未知状态'],
]

/** Kinds of a suspicious ID card ("riskType" / "risktype"). */
export const ID_RISK_TEXTS: Array<[string, string]> = [
  ['copy', '身份证类型-复印件'],
  ['temporary', '身份证类型-临时身份证'],
  ['screen', '身份证类型-翻拍'],
  ['unknown', '身份证类型-其他未知情况'],
]

/** The warning for an ID-card picture that an editing tool has processed. */
export function idCardEditToolText(tool: string): string {
  return '身份证图片被' + tool + '处理过'
}
