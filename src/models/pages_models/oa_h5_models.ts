/*
 * Reads the sign-on answer with a converting reader, so numbers and flags may arrive as texts:
 * code '200' becomes 200, success '1' becomes true and '0' false. Any missing required key throws,
 * including those of the nested access data.
 */
import { ConvertingReader, type Json } from '../json_reader'

/** The access data of the sign-on answer. */
export class Result {
  thirdBaseUrlApp = ''
  ssoToken = ''
  thirdBaseUrl = ''

  static fromJson(json: unknown): Result {
    const r = new ConvertingReader(json, 'Result')
    const m = new Result()
    m.thirdBaseUrlApp = r.textReq('thirdBaseUrlApp')
    m.ssoToken = r.textReq('ssoToken')
    m.thirdBaseUrl = r.textReq('thirdBaseUrl')
    return m
  }

  toJson(): Json {
    return { thirdBaseUrlApp: this.thirdBaseUrlApp, ssoToken: this.ssoToken, thirdBaseUrl: this.thirdBaseUrl }
  }

  toString(): string {
    // Lets string interpolation give the three keys as JSON instead of "[object Object]".
    return JSON.stringify(this.toJson())
  }
}

/** The answer of the single-sign-on service; `result` may come as a JSON text. */
export class OAh5ResultModel {
  success = false
  message = ''
  code = 0
  result = new Result()
  timestamp = 0

  static fromJson(json: unknown): OAh5ResultModel {
    const r = new ConvertingReader(json, 'OAh5ResultModel')
    const m = new OAh5ResultModel()
    m.success = r.boolReq('success')
    m.message = r.textReq('message')
    m.code = r.intReq('code')
    // Result.fromJson sees the decoded value, so a result without ssoToken fails the outer answer
    // too.
    m.result = r.objReq('result', Result.fromJson)
    m.timestamp = r.intReq('timestamp')
    return m
  }

  toJson(): Json {
    return { success: this.success, message: this.message, code: this.code, result: this.result.toJson(), timestamp: this.timestamp }
  }
}
