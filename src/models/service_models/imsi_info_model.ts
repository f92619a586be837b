import type { Json } from '../json_reader'

/** The device identity sent with sign-in requests. */
export class ImsiInfoModel {
  /** absent when the platform gives no identifier */
  imsiCode?: string
  /** "ios", "android" or "" */
  imsiType = ''

  constructor(imsiCode: string | undefined, imsiType: string) {
    this.imsiCode = imsiCode
    this.imsiType = imsiType
  }

  toJson(): Json {
    return { imsiCode: this.imsiCode ?? null, imsiType: this.imsiType }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
