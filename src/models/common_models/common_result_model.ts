import { JsonReader } from '../json_reader'

/** The portal's common answer: status, code, message and a payload. */
export class CommonResultModel<T = unknown> {
  code?: string
  message?: string
  status = false
  data?: T

  /** `isData` tests the payload type; without it any JSON value is taken. */
  static fromJson<T = unknown>(json: unknown, isData?: (v: unknown) => v is T): CommonResultModel<T> {
    const r = new JsonReader(json, 'CommonResultModel')
    const m = new CommonResultModel<T>()
    m.code = r.text('code')
    m.message = r.text('message')
    const data = r.any('data')
    m.data = data !== undefined && (!isData || isData(data)) ? (data as T) : undefined
    m.status = r.boolReq('status')
    return m
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, message: this.message ?? null, status: this.status }
  }
}

export const isText = (v: unknown): v is string => typeof v === 'string'
