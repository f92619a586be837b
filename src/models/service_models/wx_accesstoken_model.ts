/*
 * Reads the token answer into a flat record and writes it back through compact. A success and an
 * error share this one shape.
 */
import { JsonReader, compact, type Json } from '../json_reader'

/** WeChat's answer to the code exchange. */
export class WxAccessTokenModel {
  access_token?: string
  expires_in?: number
  refresh_token?: string
  openid?: string
  scope?: string
  unionid?: string
  errcode?: number
  errmsg?: string

  static fromJson(json: unknown): WxAccessTokenModel {
    const r = new JsonReader(json, 'WxAccessTokenModel')
    const m = new WxAccessTokenModel()
    // No key is required, so an answer holding just errcode and errmsg decodes too. Callers must
    // check that access_token and openid are present before using them.
    m.access_token = r.text('access_token')
    m.expires_in = r.int('expires_in')
    m.refresh_token = r.text('refresh_token')
    m.openid = r.text('openid')
    m.scope = r.text('scope')
    m.unionid = r.text('unionid')
    m.errcode = r.int('errcode')
    m.errmsg = r.text('errmsg')
    return m
  }

  toJson(): Json {
    return compact({
      access_token: this.access_token,
      expires_in: this.expires_in,
      refresh_token: this.refresh_token,
      openid: this.openid,
      scope: this.scope,
      unionid: this.unionid,
      errcode: this.errcode,
      errmsg: this.errmsg,
    })
  }
}
