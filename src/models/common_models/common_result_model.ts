import { readEnvelope } from './envelope'

/** The portal's common answer: status, code, message and a payload. */
export class CommonResultModel<T = unknown> {
  code?: string
  message?: string
  status = false
  data?: T

  /** `isData` tests the payload type; without it any JSON value is taken. */
  static fromJson<T = unknown>(json: unknown, isData?: (v: unknown) => v is T): CommonResultModel<T> {
    const e = readEnvelope(json, 'CommonResultModel')
    const m = new CommonResultModel<T>()
    m.code = e.code
    m.message = e.message
    m.data = e.data !== undefined && (!isData || isData(e.data)) ? (e.data as T) : undefined
    m.status = e.status
    return m
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, message: this.message ?? null, status: this.status }
  }
}

export const isText = (v: unknown): v is string => typeof v === 'string'
