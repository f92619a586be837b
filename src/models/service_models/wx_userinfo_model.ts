/*
 * Reads a WeChat profile into a flat record and writes it back through compact. Profile and error
 * fields sit side by side, and none is required, so decoding an object does not prove that a
 * profile came back.
 */
import { JsonReader, compact, type Json } from '../json_reader'

/** WeChat's answer to the user-info request. */
export class WxUserInfoModel {
  openid?: string
  nickname?: string
  sex?: number
  province?: string
  city?: string
  country?: string
  headimgurl?: string
  privilege?: string[]
  unionid?: string
  errcode?: number
  errmsg?: string

  static fromJson(json: unknown): WxUserInfoModel {
    const r = new JsonReader(json, 'WxUserInfoModel')
    const m = new WxUserInfoModel()
    m.openid = r.text('openid')
    m.nickname = r.text('nickname')
    // sex is an integer here, while UserInfoModel keeps it as text, so the value cannot be
    // assigned across without converting it.
    m.sex = r.int('sex')
    m.province = r.text('province')
    m.city = r.text('city')
    m.country = r.text('country')
    m.headimgurl = r.text('headimgurl')
    m.privilege = r.textList('privilege')
    m.unionid = r.text('unionid')
    m.errcode = r.int('errcode')
    m.errmsg = r.text('errmsg')
    return m
  }

  toJson(): Json {
    return compact({
      openid: this.openid,
      nickname: this.nickname,
      sex: this.sex,
      province: this.province,
      city: this.city,
      country: this.country,
      headimgurl: this.headimgurl,
      privilege: this.privilege,
      unionid: this.unionid,
      errcode: this.errcode,
      errmsg: this.errmsg,
    })
  }
}
