import { readEnvelope } from '../../common_models/envelope'
import { ConvertingReader, readList, type BadItem, type Json } from '../../json_reader'

/**
 * Reader of the epidemic answers: values are converted from their text form; a whole number must be
 * written as decimal digits only, and a list must be a JSON array (a bad item is logged and skipped).
 */
export class YiqingReader extends ConvertingReader {
  override int(key: string): number | undefined {
    const v = this.json[key]
    if (typeof v === 'number') return Number.isInteger(v) ? v : undefined
    if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number.parseInt(v.trim(), 10)
    if (v !== undefined && v !== null) console.warn(`asT<int> ${this.what}.${key}: not a whole number`, v)
    return undefined
  }

  override list<T>(key: string, read: (json: Json) => T, bad: BadItem = 'skip'): T[] | undefined {
    const v = this.json[key]
    if (!Array.isArray(v)) return undefined
    return readList(v, read, bad, `${this.what}.${key}`)
  }

  override listReq<T>(key: string, read: (json: Json) => T, bad: BadItem = 'skip'): T[] {
    return this.list(key, read, bad) ?? this.missing(key)
  }
}

/** The envelope of an epidemic answer (converting; `message` required) and a reader of the whole answer. */
export function readYiqingAnswer(json: unknown, what: string): { status: boolean; message: string; reader: YiqingReader } {
  const e = readEnvelope(json, what, 'converting')
  return { status: e.status, message: e.reader.textReq('message'), reader: new YiqingReader(e.reader.json, what) }
}
