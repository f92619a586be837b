/*
 * Holds the signed-in user and the "user.get" answer that carries it. fromJson checks an untyped
 * value key by key through a JsonReader, and the result record first unwraps status, code and
 * message, then decodes the user from the same reader. toJson writes plain objects with null for
 * absent values, and toString turns those into JSON text that fromJson can read again.
 */
import { readEnvelope } from '../common_models/envelope'
import { JsonReader, type Json } from '../json_reader'

/** The signed-in user. */
export class UserInfoModel {
  id = ''
  mobile = ''
  vehicle_count = 0
  nickname?: string
  mini_openid?: string
  app_openid?: string
  unionid?: string
  name?: string
  avatar?: string
  email?: string
  /** "1" male, "0" female */
  sex?: string
  has_password = false
  access_token = ''
  refresh_token = ''

  /** The user before sign-in and after sign-out. */
  static empty(): UserInfoModel {
    // Builds a new object on each call, so changing one empty user does not affect another.
    return new UserInfoModel()
  }

  static fromJson(json: unknown): UserInfoModel {
    const r = new JsonReader(json, 'UserInfoModel')
    const m = new UserInfoModel()
    // The Req readers throw on a missing or wrong-typed key, so no partly filled user is returned.
    // The plain text reads below give undefined instead.
    m.id = r.textReq('id')
    m.mobile = r.textReq('mobile')
    m.vehicle_count = r.intReq('vehicle_count')
    m.nickname = r.text('nickname')
    m.mini_openid = r.text('mini_openid')
    m.app_openid = r.text('app_openid')
    m.unionid = r.text('unionid')
    m.name = r.text('name')
    m.avatar = r.text('avatar')
    m.email = r.text('email')
    m.sex = r.text('sex')
    m.has_password = r.boolReq('has_password')
    m.access_token = r.textReq('access_token')
    m.refresh_token = r.textReq('refresh_token')
    return m
  }

  toJson(): Json {
    // Absent values are written as null because JSON.stringify would leave undefined keys out.
    return {
      id: this.id,
      mobile: this.mobile,
      vehicle_count: this.vehicle_count,
      nickname: this.nickname ?? null,
      mini_openid: this.mini_openid ?? null,
      app_openid: this.app_openid ?? null,
      unionid: this.unionid ?? null,
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      email: this.email ?? null,
      sex: this.sex ?? null,
      has_password: this.has_password,
      access_token: this.access_token,
      refresh_token: this.refresh_token,
    }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** The answer of "user.get". */
export class UserInfoResultModel {
  code?: string
  status = false
  message?: string
  data: UserInfoModel = UserInfoModel.empty()

  static fromJson(json: unknown): UserInfoResultModel {
    const { status, code, message, reader } = readEnvelope(json, 'UserInfoResultModel')
    // data is required even when status is false, so a refusal without a user throws here.
    return Object.assign(new UserInfoResultModel(), { code, status, message, data: reader.objReq('data', UserInfoModel.fromJson) })
  }

  toJson(): Json {
    return { code: this.code ?? null, status: this.status, message: this.message ?? null, data: this.data.toJson() }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
