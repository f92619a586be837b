/*
 * Keeps the access and refresh tokens together as one pair, read from JSON through textReq under
 * the same two keys that toJson writes, with empty texts as the defaults of the constructor.
 */
import { JsonReader, type Json } from '../json_reader'

/** The sign-in token pair; both empty means no tokens. */
export class LoginInfoModel {
  access_token = ''
  refresh_token = ''

  constructor(access_token = '', refresh_token = '') {
    this.access_token = access_token
    this.refresh_token = refresh_token
  }

  static fromJson(json: unknown): LoginInfoModel {
    const r = new JsonReader(json, 'LoginInfoModel')
    return new LoginInfoModel(r.textReq('access_token'), r.textReq('refresh_token'))
  }

  toJson(): Json {
    return { access_token: this.access_token, refresh_token: this.refresh_token }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
