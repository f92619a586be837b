/*
 * Pins how the used-car records read backend JSON: which values are converted, which faults cost
 * one list item and which reject the whole answer. It also fixes the keys the records write and
 * the decimal text that the filter ranges are built from. Small builders make a valid car and a
 * valid envelope, and each test overrides just the part it is about.
 */
import { describe, expect, it, vi } from 'vitest'
import { CarModel } from './car_model'
import { LikeListResultModel } from './like_list_models'
import { SecondHandCarHotDataResultModel, SecondHandCarListResultModel, SecondHandCarSelectModel } from './second_hand_car_models'
import { SecondhandCarItemData, SecondhandCarItemModel } from './secondhand_car_item_model'
import { decimalText } from './sell_car_reader'

/**
 * `over` is spread last, so an override replaces the default of the same key.
 */
const car = (over: Record<string, unknown> = {}) => ({
  firstPay: 4.5,
  brandName: '宝马',
  runLength: 3,
  isLike: '0',
  carName: '3系',
  price: 15,
  carPd: '2023-05',
  merit: ['准新车'],
  plate: '京A',
  id: '42',
  photos: 'p.jpg',
  ...over,
})
const listAnswer = (data: unknown, over: Record<string, unknown> = {}) => ({ data, datax: 1, message: '', status: true, ...over })
const readList = (json: unknown) => SecondHandCarListResultModel.fromJson(json)
/**
 * Silences the warnings of skipped items and records them for the favourites test, which needs one
 * matching call among those collected.
 */
const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)

describe('used-car records', () => {
  it('an empty successful list reads; an envelope without a list, message or datax fails whole', () => {
    expect(readList(listAnswer([])).data).toEqual([])
    // The JSON round trip removes keys whose value is undefined, so `message: undefined` tests a
    // key that is absent, not one that is present and empty.
    for (const bad of [listAnswer({}), listAnswer('x'), { datax: 1, message: '', status: true }, listAnswer([car()], { message: undefined }), listAnswer([car()], { datax: undefined })])
      expect(() => readList(JSON.parse(JSON.stringify(bad)))).toThrow()
  })

  // An unrecognised status word reads as false; it does not throw.
  it.each([
    ['true', true],
    ['1', true],
    [1, true],
    ['yes', false],
  ])('status %j reads as %s', (status, expected) => {
    expect(readList(listAnswer([], { status })).status).toBe(expected)
  })

  it('items: nulls skipped, bad cars dropped, values converted from their text', () => {
    // Of four entries two survive: null is skipped, and mileage 12.5 is no whole number, so that
    // car is dropped. Price '12.35' and id 7 are converted, and the null inside `merit` vanishes
    // while 3 becomes '3'.
    const out = readList(listAnswer([null, car({ runLength: 12.5 }), car({ price: '12.35', id: 7 }), car({ merit: ['a', null, 3] })]))
    expect(out.data.map((c) => [c.id, c.price, c.merit])).toEqual([
      ['7', 12.35, ['准新车']],
      ['42', 15, ['a', '3']],
    ])
    const hot = SecondHandCarHotDataResultModel.fromJson({ data: [null, { brandName: '宝马', brandPhoto: '', id: '1', heatId: '1' }, { brandName: 5, brandPhoto: '', id: '2', heatId: '2' }], message: '', status: true })
    expect(hot.data.map((h) => h.brandName)).toEqual(['宝马', '5'])
  })

  it('a brand row has no tag and no header until grouped; writes four keys', () => {
    const brand = CarModel.fromJson({ data: [{ brandName: '奥迪', brandPhoto: 'a.png', id: '1', word: 'audi' }], message: '', status: true }).data[0]
    expect([brand.indexTag, brand.showHeader]).toEqual([undefined, false])
    expect(Object.keys(brand.toJson())).toEqual(['brandName', 'brandPhoto', 'id', 'word'])
  })

  it('the request record writes its keys in order', () => {
    // `Object.keys` follows the order of the literal in `toJson`, so moving a line there breaks
    // this test.
    expect(Object.keys(new SecondHandCarSelectModel().toJson())).toEqual(['sortCode', 'carAge', 'page', 'rows', 'runLength', 'carName', 'placeId', 'brandId', 'merit', 'price'])
  })

  it('the detail record: 44 keys, converted values, a missing key or bad list rejects the answer', () => {
    const empty = new SecondhandCarItemData()
    // Eight photo entries, the first null: seven remain after reading, and `listImg` takes 'a' to
    // 'e' from those.
    const json = { ...empty.toJson(), price: 12, id: 7, runLength: '3', photos: [null, 'a', 'b', 'c', 'd', 'e', 'f', 'g'] }
    expect(Object.keys(json)).toHaveLength(44)
    const d = SecondhandCarItemModel.fromJson({ data: json, message: '', status: true }).data
    expect([d.price, d.id, d.runLength, d.isLike, d.photos.length, d.listImg]).toEqual([12, '7', 3, '0', 7, ['a', 'b', 'c', 'd', 'e']])
    // A detail answer holds a single record, so a bad field throws out of the whole read; there is
    // no list to drop the car from.
    for (const bad of [{ ...json, runLength: '3.5' }, { ...json, merit: 'x' }, { ...json, tel: undefined }])
      expect(() => SecondhandCarItemModel.fromJson({ data: JSON.parse(JSON.stringify(bad)), message: '', status: true })).toThrow()
  })

  it('favourites: a car without surplusPd is dropped, an answer without datax fails', () => {
    const row = (over: Record<string, unknown>) => ({ ...car(), place: '北京', surplusPd: '2023年', ...over })
    const out = LikeListResultModel.fromJson({ data: [row({ id: '7' }), row({ id: '8', surplusPd: undefined })], datax: 2, message: '', status: true })
    expect([out.data.map((r) => r.id), out.datax]).toEqual([['7'], 2])
    expect(warn).toHaveBeenCalledWith('LikeListResultModel.data: item skipped', expect.objectContaining({ message: expect.stringContaining('"surplusPd"') }))
    expect(() => LikeListResultModel.fromJson({ data: [], message: '', status: true })).toThrow()
  })

  it.each([
    [8, '8.0'],
    [12.35, '12.35'],
    [0, '0.0'],
    [20.35, '20.35'],
  ])('decimal %s prints as %s', (n, text) => expect(decimalText(n)).toBe(text))
})
