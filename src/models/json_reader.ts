// Reading backend JSON into records. Two styles:
//  - JsonReader: a value counts only when it has the declared type (else it reads as absent);
//  - ConvertingReader: a value of another type is converted from its text form and reads as
//    absent only when that fails.
// A required key that reads as absent throws RecordError; callers treat that as a failed request.

export class RecordError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RecordError'
  }
}

export type Json = Record<string, unknown>

export function isJsonObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function asJsonObject(v: unknown, what = 'record'): Json {
  if (!isJsonObject(v)) throw new RecordError(`${what}: not a JSON object`)
  return v
}

/** Bad list items: 'fail' makes the whole list fail, 'skip' logs and drops the item. Nulls are always skipped. */
export type BadItem = 'fail' | 'skip'

export class JsonReader {
  readonly json: Json
  constructor(json: unknown, readonly what = 'record') {
    this.json = asJsonObject(json, what)
  }

  protected missing(key: string): never {
    throw new RecordError(`${this.what}: required key "${key}" is absent or of another type`)
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null
  }

  /** The raw value (any JSON value), null as absent. */
  any(key: string): unknown {
    const v = this.json[key]
    return v === null ? undefined : v
  }

  text(key: string): string | undefined {
    const v = this.json[key]
    return typeof v === 'string' ? v : undefined
  }
  textReq(key: string): string {
    return this.text(key) ?? this.missing(key)
  }

  bool(key: string): boolean | undefined {
    const v = this.json[key]
    return typeof v === 'boolean' ? v : undefined
  }
  boolReq(key: string): boolean {
    return this.bool(key) ?? this.missing(key)
  }

  /** A JSON number of any kind (a real). */
  num(key: string): number | undefined {
    const v = this.json[key]
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined
  }
  numReq(key: string): number {
    return this.num(key) ?? this.missing(key)
  }

  /** A number with no fraction. */
  int(key: string): number | undefined {
    const v = this.num(key)
    return v !== undefined && Number.isInteger(v) ? v : undefined
  }
  intReq(key: string): number {
    return this.int(key) ?? this.missing(key)
  }

  obj<T>(key: string, read: (json: Json) => T): T | undefined {
    const v = this.json[key]
    if (v === undefined || v === null) return undefined
    if (!isJsonObject(v)) return undefined
    return read(v)
  }
  objReq<T>(key: string, read: (json: Json) => T): T {
    const v = this.json[key]
    if (!isJsonObject(v)) this.missing(key)
    return read(v as Json)
  }

  list<T>(key: string, read: (json: Json) => T, bad: BadItem = 'fail'): T[] | undefined {
    const v = this.json[key]
    if (!Array.isArray(v)) return undefined
    return readList(v, read, bad, `${this.what}.${key}`)
  }
  listReq<T>(key: string, read: (json: Json) => T, bad: BadItem = 'fail'): T[] {
    return this.list(key, read, bad) ?? this.missing(key)
  }

  /** A list of plain texts; other items are dropped. */
  texts(key: string): string[] | undefined {
    const v = this.json[key]
    if (!Array.isArray(v)) return undefined
    return v.filter((x): x is string => typeof x === 'string')
  }

  /** A list of texts, strictly: absent unless a list; null items skipped, any other non-text fails. */
  textList(key: string): string[] | undefined {
    const v = this.json[key]
    if (!Array.isArray(v)) return undefined
    const out: string[] = []
    for (const item of v) {
      if (item === null || item === undefined) continue
      if (typeof item !== 'string') throw new RecordError(`${this.what}.${key}: item is not a text`)
      out.push(item)
    }
    return out
  }
  textListReq(key: string): string[] {
    return this.textList(key) ?? this.missing(key)
  }
}

function readList<T>(items: unknown[], read: (json: Json) => T, bad: BadItem, what: string): T[] {
  const out: T[] = []
  for (const item of items) {
    if (item === null || item === undefined) continue
    try {
      if (!isJsonObject(item)) throw new RecordError(`${what}: item is not a JSON object`)
      out.push(read(item))
    } catch (e) {
      if (bad === 'fail') throw e
      console.warn(`${what}: item skipped`, e)
    }
  }
  return out
}

function decodeJson(v: string): unknown {
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** The converting style: a value of another type is read from its text form. */
export class ConvertingReader extends JsonReader {
  constructor(json: unknown, what = 'record') {
    super(typeof json === 'string' ? decodeJson(json) : json, what)
  }

  override text(key: string): string | undefined {
    const v = this.json[key]
    if (typeof v === 'string') return v
    if (typeof v === 'number' || typeof v === 'boolean') return String(v)
    if (typeof v === 'object' && v !== null) return JSON.stringify(v)
    return undefined
  }

  override bool(key: string): boolean | undefined {
    const v = this.json[key]
    if (typeof v === 'boolean') return v
    if (typeof v === 'number') return v === 1
    if (typeof v === 'string') return v === '1' || v === 'true'
    return undefined
  }

  override num(key: string): number | undefined {
    const v = this.json[key]
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
    if (typeof v === 'string' && v.trim() !== '') {
      const n = Number(v)
      return Number.isFinite(n) ? n : undefined
    }
    return undefined
  }

  override int(key: string): number | undefined {
    const n = this.num(key)
    return n !== undefined && Number.isInteger(n) ? n : undefined
  }

  override obj<T>(key: string, read: (json: Json) => T): T | undefined {
    let v = this.json[key]
    if (typeof v === 'string') v = decodeJson(v)
    if (!isJsonObject(v)) return undefined
    return read(v)
  }
  override objReq<T>(key: string, read: (json: Json) => T): T {
    return this.obj(key, read) ?? this.missing(key)
  }

  override list<T>(key: string, read: (json: Json) => T, bad: BadItem = 'fail'): T[] | undefined {
    let v = this.json[key]
    if (typeof v === 'string') v = decodeJson(v)
    if (!Array.isArray(v)) return undefined
    return readList(v, read, bad, `${this.what}.${key}`)
  }
}

/**
 * The converting style for answers read item by item: values are converted from their text form; a whole number must be
 * written as decimal digits only, and a list must be a JSON array (a bad item is logged and skipped).
 */
export class ConvertingListReader extends ConvertingReader {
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

/** Drops undefined fields so toJson gives only the keys that hold values (or null where asked). */
export function compact(json: object): Json {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== undefined))
}
