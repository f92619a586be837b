/*
 * Checks how the vehicle, feedback and epidemic answers treat odd input. The first two groups take
 * texts as they are and read other types as absent; the epidemic records convert between texts and
 * numbers, but only in exact forms. Throughout, the cases separate three outcomes: a value that
 * reads as absent, an item that is dropped, and an answer that throws RecordError. The epidemic
 * cases mostly vary one shared valid summary.
 */
import { describe, expect, it, vi } from 'vitest'
import { RecordError } from '../json_reader'
import { EtcInfoResultModel } from './etc_info_models'
import { QuestionTypeResultListModel } from './feedback_models'
import { YiQingFangKongModel, YiQingFangKongResultModel } from './yiqing/yiqingfangkong_model'
import { YiQingFangKongPhoneResultModel } from './yiqing/yiqingfangkongphone_model'
import { YiQingFangKongCityResultModel } from './yiqing/yiqingfangkongarea_model'
import { YiQingFangKongCeLveResultModel } from './yiqing/yiqingfangkongcelve_model'
import { YiQingFangKongZhengCeResultModel } from './yiqing/yiqingfangkongzhengce_model'
import { MapDataModel } from './yiqing/citydata_model'

// Replaced once for the whole module, so no test below prints warnings.
vi.spyOn(console, 'warn').mockImplementation(() => undefined)

describe('EtcInfoResultModel', () => {
  it('takes text values only; other types read as absent', () => {
    const a = EtcInfoResultModel.fromJson({ status: true, data: { cardid: '1', obuid: 2, tel: null } })
    expect(a.status).toBe(true)
    expect(a.data?.cardid).toBe('1')
    // obuid was the number 2: it is not turned into '2', and the record still reads.
    expect(a.data?.obuid).toBeUndefined()
    expect(a.data?.tel).toBeUndefined()
  })

  it.each([
    [{ status: false }, false, false],
    [{ status: true, data: null }, true, false],
  ])('%j → status %s, record %s', (json, status, hasRecord) => {
    const a = EtcInfoResultModel.fromJson(json)
    expect(a.status).toBe(status)
    // A null data is no record, yet the status is kept; the next cases show that a list, a text or
    // a number in the same place throws.
    expect(a.data !== undefined).toBe(hasRecord)
  })

  it.each([[{ status: true, data: [] }], [{ status: true, data: 'x' }], [{ status: true, data: 3 }], [{ status: 'true', data: {} }], [{ data: {} }], ['text']])(
    '%j cannot be read',
    (json) => {
      expect(() => EtcInfoResultModel.fromJson(json)).toThrow(RecordError)
    },
  )

  it('writes all fifteen keys in order, absent as null', () => {
    // An empty object still yields a record, here with each field absent, which is why the keys
    // can be checked in full.
    const json = EtcInfoResultModel.fromJson({ status: true, data: {} }).data!.toJson()
    expect(Object.keys(json)).toEqual([
      'vehicletype', 'banktype', 'userName', 'carcolor', 'obustatus', 'carplate', 'registeredTime', 'cardstatus',
      'banknetwork', 'cardid', 'obuid', 'tel', 'userIdNum', 'vehicleclass', 'vehicleModel',
    ])
    // Null and not undefined, so the keys also survive JSON.stringify.
    expect(Object.values(json).every((v) => v === null)).toBe(true)
  })
})

describe('QuestionTypeResultListModel', () => {
  it('reads the list in order, skipping nulls; a list optional', () => {
    // Three entries give two: the null is dropped, while the entry whose text is the number 3
    // stays with its text absent.
    const a = QuestionTypeResultListModel.fromJson({ status: true, data: [{ text: '卡片问题', value: '1' }, null, { text: 3, value: '2' }] })
    expect(a.data?.map((d) => [d.text, d.value])).toEqual([
      ['卡片问题', '1'],
      [undefined, '2'],
    ])
    // A data that is no list reads as absent; only a bad entry inside a real list fails the
    // answer.
    expect(QuestionTypeResultListModel.fromJson({ status: false, data: 'x' })).toMatchObject({ status: false, data: undefined })
  })

  it.each([[{ status: true, data: [{ text: 'a', value: '1' }, 'b'] }], [{ data: [] }], [{ status: 'true', data: [] }]])('%j is unreadable', (json) => {
    expect(() => QuestionTypeResultListModel.fromJson(json)).toThrow(RecordError)
  })
})

/**
 * A valid summary with newlyAdded as a number and the rest as texts; cases override one or two
 * keys of it.
 */
const summary = {
  provinceConfirmedNum: '3',
  riskLevel: '1',
  highDangerNum: '0',
  confirmedNum: '12',
  updateTime: '2022-04-01 08:30:00',
  provinceName: '北京',
  newlyAdded: 5,
  midDangerNum: '2',
}

describe('epidemic records', () => {
  it.each([
    ['12', 12],
    [12, 12],
  ])('newlyAdded %j reads as %d; provinceConfirmedNum as number reads as text', (value, n) => {
    // Converts in both directions at once: the text '12' must become 12, and the number 7 must
    // become '7'.
    const m = YiQingFangKongModel.fromJson({ ...summary, newlyAdded: value, provinceConfirmedNum: 7 })
    expect(m.newlyAdded).toBe(n)
    expect(m.provinceConfirmedNum).toBe('7')
  })

  it.each(['12.0', '1a', '', 1.5])('newlyAdded %j fails the summary', (value) => {
    // Only whole numbers in plain digits pass: '12.0' is refused although its value is whole, and
    // an empty text does not count as 0.
    expect(() => YiQingFangKongModel.fromJson({ ...summary, newlyAdded: value })).toThrow(RecordError)
  })

  it.each([
    ['0', '暂无'],
    ['3', '高风险'],
    ['6', '部分地区中、高风险'],
    ['7', ''],
    ['', ''],
    ['低风险', ''],
  ])('riskLevel %j → %j', (code, text) => {
    // The label is looked up from the code, so an unknown code such as '7', or a label given in
    // place of a code, yields an empty text and no error.
    expect(YiQingFangKongModel.fromJson({ ...summary, riskLevel: code }).riskLevelText).toBe(text)
  })

  it.each([
    ['1', true],
    ['true', true],
    [true, true],
    ['0', false],
    ['yes', false],
  ])('status %j reads as %s; missing data fails whatever the status', (status, flag) => {
    // A text that is no known flag, such as 'yes', reads as false instead of throwing.
    expect(YiQingFangKongResultModel.fromJson({ data: summary, message: '', status }).status).toBe(flag)
    // A false status does not excuse missing data; both answers must throw for each status in the
    // table.
    expect(() => YiQingFangKongResultModel.fromJson({ message: '', status })).toThrow(RecordError)
    expect(() => YiQingFangKongZhengCeResultModel.fromJson({ message: '', status })).toThrow(RecordError)
  })

  it('hotlines: bad items are skipped, an object "data" fails, service_time optional', () => {
    const a = YiQingFangKongPhoneResultModel.fromJson({
      data: [null, 3, { name: 'x' }, { telephone: '12345', name: '热线一' }, { telephone: '12320', name: '热线二', service_time: '8-18' }],
      message: '',
      status: true,
    })
    // Five items give two: null, 3 and the entry without a telephone are dropped, and the good
    // ones keep their order.
    expect(a.data.map((d) => [d.name, d.serviceTime])).toEqual([
      ['热线一', undefined],
      ['热线二', '8-18'],
    ])
    // Leniency covers the items only; the container itself must be a list.
    expect(() => YiQingFangKongPhoneResultModel.fromJson({ data: {}, message: '', status: true })).toThrow(RecordError)
  })

  it('checkpoints: null data is absent, {} gives a Data without list', () => {
    expect(YiQingFangKongCeLveResultModel.fromJson({ data: null, message: '', status: true }).data).toBeUndefined()
    const d = YiQingFangKongCeLveResultModel.fromJson({ data: {}, message: '', status: true }).data
    expect(d).toBeDefined()
    // So callers can meet two empty states: no Data at all, or a Data whose list is undefined.
    expect(d!.data).toBeUndefined()
    expect(() => YiQingFangKongCeLveResultModel.fromJson({ data: 5, message: '', status: true })).toThrow(RecordError)
  })

  it('areas need the flag "data" even with areas in "datax"', () => {
    // Here "data" is a flag and the areas come in "datax"; leaving out the flag fails the read
    // even though the areas are complete.
    expect(() => YiQingFangKongCityResultModel.fromJson({ datax: [{ code: '110101', name: '东城区' }], message: '', status: true })).toThrow(RecordError)
    const a = YiQingFangKongCityResultModel.fromJson({ datax: [{ code: '110101', name: '东城区' }], data: true, message: '', status: true })
    expect(a.datax[0].code).toBe('110101')
  })

  it('map region: code optional, value required', () => {
    const base = { name: 'a', total: '1', deathNum: '0', cureNum: '1', value: '1' }
    expect(MapDataModel.fromJson(base).code).toBeUndefined()
    // Rest destructuring removes the key itself, so this tests a truly missing value and not one
    // set to undefined.
    const { value: _v, ...noValue } = base
    expect(() => MapDataModel.fromJson(noValue)).toThrow(RecordError)
  })
})
