/*
 * Checks how the records built from outside services parse their answers, and which warnings the
 * OCR models derive. Most OCR cases start from a shared fixture, sometimes altered on a copy, run
 * it through fromJson and compare fields or the exact warning list. Three outcomes are kept apart
 * throughout: a value that is read, one that counts as absent, and an answer that throws as
 * unreadable. The order inside the expected lists is part of the check, since toEqual compares
 * arrays position by position.
 */
import { describe, expect, it } from 'vitest'
import { GaodeLoacationResultModel } from './gaode_loacation_result_model'
import { WeatherInfoResultModel } from './weather_info_model'
import { WxAccessTokenModel } from './wx_accesstoken_model'
import { WxUserInfoModel } from './wx_userinfo_model'
import { IdCardResultModel } from './baidu_idcard_model'
import { IdCardCopyResultModel } from './baidu_idcardcopy_model'
import { CarCardResultModel } from './baidu_carcard_model'
import { CarCardCopyResultModel } from './baidu_carcardcopy_model'
import { BankCardResultModel } from './baidu_bankcard_model'
import { BankCardInfoModel } from '../main_models/bank_card_info_model'
import ocr from '../../../sandbox/fixtures/ocr.json'

/**
 * The cast lets tests pick a fixture by name and treat its fields as unknown, instead of the exact
 * types inferred from the JSON file.
 */
const fx = ocr as Record<string, Record<string, unknown>>
/**
 * The imported fixture object is shared by all tests here, so a test that edits nested data works
 * on a deep copy; otherwise its change would leak into later cases.
 */
const clone = <T>(v: T): T => structuredClone(v)

describe('location and weather records', () => {
  it('reads a location map: numbers from texts, other wrong types absent, a bad number text unreadable', () => {
    const m = GaodeLoacationResultModel.fromJson({ latitude: '39.9', longitude: 116.4, city: '北京市', adCode: 110101, locationType: 1.5 })
    expect(m).toMatchObject({ latitude: 39.9, longitude: 116.4, city: '北京市' })
    // Only the coordinates accept another type: adCode came as the number 110101 and locationType
    // as 1.5, which is no integer, so both are absent.
    expect(m.adCode).toBeUndefined()
    expect(m.locationType).toBeUndefined()
    expect(() => GaodeLoacationResultModel.fromJson({ latitude: 'north', city: 'x' })).toThrow()
    // The rejected fields leave no key behind, not even one holding null.
    expect(Object.keys(m.toJson())).toEqual(['latitude', 'longitude', 'city'])
  })

  it('presets the configured place: city and district both the city name', () => {
    const p = GaodeLoacationResultModel.defaultPlace()
    expect(p).toMatchObject({ city: '北京市', district: '北京市', adCode: '110101', description: '未获得有效定位信息(点击获取定位)' })
    expect(p.province).toBeUndefined()
  })

  it.each([
    [{ status: true, datax: { date: 'd', trafficIndex: '1' } }, 'read'],
    [{ status: true }, 'no datax'],
    [{ status: true, datax: { trafficIndex: '1' } }, 'unreadable'],
    [{ status: true, datax: { date: 'd', trafficIndex: 1.5 } }, 'unreadable'],
    [{ datax: { date: 'd', trafficIndex: '1' } }, 'unreadable'],
  ])('weather answer %j → %s', (json, outcome) => {
    // A missing datax is allowed, but once it is present its date is required, and a trafficIndex
    // of 1.5 is refused because it is not a text. A missing status fails too.
    if (outcome === 'unreadable') {
      expect(() => WeatherInfoResultModel.fromJson(json)).toThrow()
      return
    }
    const a = WeatherInfoResultModel.fromJson(json)
    expect(a.datax === undefined).toBe(outcome === 'no datax')
  })
})

describe('WeChat records', () => {
  it('reads only values of the declared type and writes the keys in order', () => {
    const t = WxAccessTokenModel.fromJson({ errcode: 40029, errmsg: 'invalid code', expires_in: '7200', openid: 'o' })
    // "7200" is a text where a number is declared; this reader does not convert it, unlike the one
    // for ID cards.
    expect(t.expires_in).toBeUndefined()
    expect(Object.keys(t.toJson())).toEqual(['openid', 'errcode', 'errmsg'])
  })

  it.each([
    [['a', null, 'b'], ['a', 'b']],
    ['not a list', undefined],
  ])('privilege %j → %j', (privilege, expected) => {
    // A null item is skipped, while a value that is no list at all makes the field absent.
    expect(WxUserInfoModel.fromJson({ privilege }).privilege).toEqual(expected)
  })

  it('a privilege item that is no text makes the answer unreadable', () => {
    expect(() => WxUserInfoModel.fromJson({ privilege: ['a', 3] })).toThrow()
  })
})

describe('ID-card records', () => {
  it('converts from text form: numbers, words and quality figures', () => {
    const json = clone(fx.idcard_front_warn)
    ;(json.words_result as Record<string, { words: unknown }>)['出生'] = { words: 19900101 }
    const m = IdCardResultModel.fromJson(json)
    // eslint-disable-next-line no-loss-of-precision -- the fixture's id, past 2^53, read as JSON reads it
    expect(m.log_id).toBe(1712345678901234002)
    // Unlike the WeChat records, these go through the converting reader, so the number 19900101
    // set above comes back as text.
    expect(m.words_result_num).toBe(6)
    expect(m.words_result?.birthday?.words).toBe('19900101')
    expect(m.card_quality?.IsClear_propobility).toBe(0.21)
  })

  it('a quality record without IsComplete, or words_result that is no object, is unreadable', () => {
    const noComplete = clone(fx.idcard_front)
    // Deleting from the copy keeps idcard_front whole for the name test below.
    delete (noComplete.card_quality as Record<string, unknown>).IsComplete
    expect(() => IdCardResultModel.fromJson(noComplete)).toThrow()
    expect(() => IdCardResultModel.fromJson({ words_result: 5 })).toThrow()
  })

  it('lists the portrait-side warnings in rule order', () => {
    const m = IdCardResultModel.fromJson(fx.idcard_front_warn)
    // Despite the method's name, the argument is the name to compare with the recognised one.
    m.setIdCardNumber('张一')
    // Follows the steps of idCardWarnings: image status, picture quality, name, risk type, number
    // type, edit tool. The fifth text is the one for number type 3.
    expect(m.listmessage).toEqual(['身份证模糊', '身图片不清晰', '身份证姓名与行驶证姓名不一致', '身份证类型-复印件', '身份证证号和出生信息不一致', '身份证图片被Adobe Photoshop处理过'])
  })

  it('compares the name exactly; an unset name always differs', () => {
    const m = IdCardResultModel.fromJson(fx.idcard_front)
    // compareName has not been set yet, so the recognised name counts as different; setting the
    // same name removes the only warning without parsing again.
    expect(m.listmessage).toEqual(['身份证姓名与行驶证姓名不一致'])
    m.setIdCardNumber('张一')
    expect(m.listmessage).toEqual([])
  })

  it.each([
    [-1, ['身份证类型-身份证正面所有字段全为空']],
    [0, []],
  ])('emblem side idcardNumberType %s', (type, extra) => {
    const m = IdCardCopyResultModel.fromJson({ ...clone(fx.idcard_back), idcardNumberType: type })
    // Type 0 has a text in the full table, but the emblem side looks only at -1, so the list stays
    // empty.
    expect(m.listmessage).toEqual(extra)
  })

  it('lists the emblem-side warnings', () => {
    expect(IdCardCopyResultModel.fromJson(fx.idcard_back_warn).listmessage).toEqual([
      '身份证正反面颠倒',
      '头像、关键字段有遮挡/马赛克',
      '身份证类型-翻拍',
      '身份证类型-身份证正面所有字段全为空',
    ])
  })
})

describe('licence records', () => {
  it('a number log_id reads as absent; a missing required entry is unreadable', () => {
    const m = CarCardResultModel.fromJson(fx.licence_front_warn)
    // Licence records read log_id as a text without conversion, so a number is dropped. The
    // ID-card models keep theirs as a number.
    expect(m.log_id).toBeUndefined()
    expect(m.words_result?.owner.words).toBe('张一')
    expect(() => CarCardResultModel.fromJson(fx.licence_front_incomplete)).toThrow()
    expect(() => CarCardCopyResultModel.fromJson(fx.licence_back_nocore)).toThrow()
  })

  it('lists the main-page warnings in rule order', () => {
    const m = CarCardResultModel.fromJson(fx.licence_front_warn)
    m.setPlate('京A12345')
    // The plate fails both plate rules: it differs from the one set above and does not have the
    // form of a plate. The leading spaces in the first and third texts belong to the expected
    // strings.
    expect(m.listmessage).toEqual([' 行驶证车牌与申请车牌不一致', '行驶证正面信息不全', ' 行驶证正面存在遮挡', '行驶证正面边框不完整', '行驶证正面-翻拍', '行驶证正面被美图秀秀处理过'])
  })

  it.each([
    [{ risk_type: 'copy' }, ['行驶证正面-复印件']],
    [{ risk_type: 'normal', edit_tool: '', warn_infos: 'shield' }, []],
  ])('main page %j', (extra, expected) => {
    // The spread puts extra last, so its fields replace those of the fixture.
    const m = CarCardResultModel.fromJson({ ...clone(fx.licence_front), ...extra })
    m.setPlate('京A12345')
    // In the second row each value is present but triggers nothing: "normal" is no reported risk,
    // and warn_infos is a text instead of a list.
    expect(m.listmessage).toEqual(expected)
  })

  it('a warn_infos item that is no text is unreadable; null items are skipped', () => {
    expect(() => CarCardResultModel.fromJson({ ...clone(fx.licence_front), warn_infos: ['shield', 1] })).toThrow()
    expect(CarCardResultModel.fromJson({ ...clone(fx.licence_front), warn_infos: [null, 'shield'] }).warn_infos).toEqual(['shield'])
  })

  it('the second page checks only the plate', () => {
    const m = CarCardCopyResultModel.fromJson({ ...clone(fx.licence_back), risk_type: 'screen', warn_infos: ['shield'], edit_tool: 'x' })
    // risk_type, warn_infos and edit_tool are all filled in, yet only the plate is reported, as no
    // applicant plate has been set.
    expect(m.listmessage).toEqual([' 行驶证车牌与申请车牌不一致'])
    m.setPlate('京A12345')
    expect(m.listmessage).toEqual([])
    // plate comes from the caller, not from the service, and so is not part of the written answer.
    expect(m.toJson()).not.toHaveProperty('plate')
  })
})

describe('bank-card records', () => {
  it('a result without holder_name is unreadable', () => {
    // The spaces between the digit groups are kept as delivered, so code that needs bare digits
    // has to strip them itself.
    expect(BankCardResultModel.fromJson(fx.bankcard).result?.bank_card_number).toBe('6222 0212 3456 7890 128')
    expect(() => BankCardResultModel.fromJson(fx.bankcard_noholder)).toThrow()
  })

  it('the card being bound keeps its four texts in order', () => {
    const json = { name: '张一', idcard: '110101199001011234', mobile: '13800000001', bankcard: '6222021234567890128' }
    expect(Object.keys(BankCardInfoModel.fromJson(json).toJson())).toEqual(['name', 'idcard', 'mobile', 'bankcard'])
    // A mobile number sent as a JSON number is refused instead of being converted to text.
    expect(() => BankCardInfoModel.fromJson({ ...json, mobile: 13800000001 })).toThrow()
  })
})
