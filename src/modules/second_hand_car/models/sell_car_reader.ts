import { readEnvelope } from '@/models/common_models/envelope'
import { ConvertingListReader } from '@/models/json_reader'

/**
 * Reader of the used-car answers: values converted from their text form (a whole number from
 * decimal digits only), lists must be JSON arrays whose bad items are logged and skipped.
 */
export class SellCarReader extends ConvertingListReader {
  /** A list of texts: null items skipped, any other item read from its text form. */
  textItems(key: string): string[] | undefined {
    const v = this.json[key]
    if (!Array.isArray(v)) return undefined
    const out: string[] = []
    for (const item of v) {
      if (item === null || item === undefined) continue
      out.push(typeof item === 'string' ? item : typeof item === 'object' ? JSON.stringify(item) : String(item))
    }
    return out
  }
  textItemsReq(key: string): string[] {
    return this.textItems(key) ?? this.missing(key)
  }
}

/** The envelope of a used-car answer: `status` and `message` required, the reader of the whole answer. */
export function readSellCarAnswer(json: unknown, what: string): { status: boolean; message: string; reader: SellCarReader } {
  const e = readEnvelope(json, what, 'converting')
  const reader = new SellCarReader(e.reader.json, what)
  return { status: e.status, message: reader.textReq('message'), reader }
}

/** A decimal in its shortest form, with ".0" for a whole number (8 → "8.0", 12.35 → "12.35"). */
export function decimalText(n: number): string {
  const s = String(n)
  return /[.eE]/.test(s) || !Number.isFinite(n) ? s : s + '.0'
}
