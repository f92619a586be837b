import { ConvertingReader, JsonReader } from '../json_reader'

/** The portal's common answer around every payload. */
export interface Envelope {
  status: boolean
  code?: string
  message?: string
  /** the payload, any JSON value; null reads as absent */
  data: unknown
  /** the reader of the whole answer, for records with keys beside `data` */
  reader: JsonReader
}

/** The same answer for records whose `status` is optional. */
export interface OptionalEnvelope extends Omit<Envelope, 'status'> {
  status?: boolean
}

function readerOf(json: unknown, what: string, style: 'strict' | 'converting'): JsonReader {
  return style === 'strict' ? new JsonReader(json, what) : new ConvertingReader(json, what)
}

function readRest(reader: JsonReader): Omit<Envelope, 'status'> {
  return { code: reader.text('code'), message: reader.text('message'), data: reader.any('data'), reader }
}

/**
 * Reads `status`, `code`, `message` and `data` of an answer. Strict: each key counts only with
 * its own type; converting: a value of another type is read from its text form. A `status` that
 * reads as absent throws a record error.
 */
export function readEnvelope(json: unknown, what = 'answer', style: 'strict' | 'converting' = 'strict'): Envelope {
  const reader = readerOf(json, what, style)
  return { status: reader.boolReq('status'), ...readRest(reader) }
}

/** As `readEnvelope`, but a `status` that reads as absent is left undefined. */
export function readOptionalEnvelope(json: unknown, what = 'answer', style: 'strict' | 'converting' = 'strict'): OptionalEnvelope {
  const reader = readerOf(json, what, style)
  return { status: reader.bool('status'), ...readRest(reader) }
}
