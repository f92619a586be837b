/*
 * Checks how the records and their readers treat answers that are complete, partial or of the
 * wrong type. The cases separate three outcomes: a value is kept, it is read as absent, or
 * decoding stops with a RecordError. The strict reader and the converting reader are tested apart,
 * because the same text can be an error for one and a number for the other. Tables given to
 * it.each run one body over several inputs.
 */
import { describe, expect, it } from 'vitest'
import { CommonResultModel, isText } from './common_models/common_result_model'
import { NewsDetailResultModel, NewsResultListModel, NewsTitleListResult } from './main_models/news_models'
import { ConvertingReader, JsonReader, RecordError } from './json_reader'
import { EtcBillBackmoneyResultModel, EtcBillListResultModel, PayBackResultListModel } from './pages_models/bill_models'
import { EtcCostResultListModel, HighWayStationListResultModel } from './pages_models/highway_models'
import { QrCodeResultModel } from './pages_models/qrcode_model'

describe('CommonResultModel', () => {
  // toMatchObject compares just the listed keys, so a row may leave some out. In the second row
  // the number 200 counts as an absent code; it is not turned into "200".
  it.each([
    [{ status: true }, { status: true, code: undefined, message: undefined, data: undefined }],
    [{ code: 200, status: false, message: 'x' }, { status: false, code: undefined, message: 'x' }],
    [{ code: '200', status: true, data: { a: 1 } }, { status: true, code: '200', data: { a: 1 } }],
  ])('%j', (json, expected) => expect(CommonResultModel.fromJson(json)).toMatchObject(expected))

  it('keeps data only of the asked type', () => {
    // With isText as the guard, an object in data is dropped without an error, while the text in
    // the next case is kept.
    expect(CommonResultModel.fromJson({ status: true, data: { a: 1 } }, isText).data).toBeUndefined()
    expect(CommonResultModel.fromJson({ status: true, data: 'id-1' }, isText).data).toBe('id-1')
  })

  // Each input sits in an array of its own because it.each spreads a row into arguments; the row
  // [[]] therefore passes an empty list. The text 'true' is not accepted as a status.
  it.each([[{ code: 'S002', message: 'm' }], [{ status: 'true' }], [[]], ['text'], [null]])('%j fails to decode', (json) =>
    expect(() => CommonResultModel.fromJson(json)).toThrow(RecordError),
  )

  it('toJson has code, message and status only', () => {
    // The payload is left out although it was read, and the absent code is written as null.
    expect(CommonResultModel.fromJson({ status: true, data: [1], message: 'm' }).toJson()).toEqual({ code: null, message: 'm', status: true })
  })
})

/**
 * A complete list item, from which a broken one is made by leaving out a field. It has no
 * loop_image, so that field must read as undefined.
 */
const item = {
  app_link: '',
  is_loop: '是',
  new_region: 'r',
  mini_link: '',
  main_image: 'i',
  _content_type: '新闻',
  title: 't',
  _template_type: '1',
  id: '1',
  publish_date: '2026-12-01',
  _loop_title: '是',
  _is_confirm: '否',
  _is_login: '否',
}

describe('news records', () => {
  it('a list with one incomplete item fails as a whole; nulls are skipped', () => {
    // The rest pattern copies all fields but _is_login and leaves the shared item unchanged.
    const { _is_login: _, ...broken } = item
    // The good item comes first, which shows that one bad item fails the list instead of being
    // left out.
    expect(() => NewsResultListModel.fromJson({ status: true, data: [item, broken] })).toThrow(RecordError)
    const ok = NewsResultListModel.fromJson({ status: true, data: [null, item], datax: 1 })
    expect(ok.data).toHaveLength(1)
    expect(ok.data[0].loop_image).toBeUndefined()
  })

  it('a list without a data list fails', () => {
    expect(() => NewsResultListModel.fromJson({ status: true })).toThrow(RecordError)
  })

  const detail = { news_type: '1', _news_type: '新闻', main_image: 'i', id: '1', title: 't', publish_date: 1764547200000, _publish_date: '2026-12-01', new_region: 'r' }
  it.each([
    [{ status: true, data: null }, undefined],
    [{ status: true, data: detail }, 't'],
  ])('detail %#', (json, title) => expect(NewsDetailResultModel.fromJson(json).data?.title).toBe(title))

  it('a detail with a text publish_date fails', () => {
    // The same digits in quotes are refused: this record does not convert text to a number.
    expect(() => NewsDetailResultModel.fromJson({ status: true, data: { ...detail, publish_date: '1764547200000' } })).toThrow(RecordError)
  })

  it('the type dictionary skips nulls, fails on an entry without value or without status', () => {
    expect(NewsTitleListResult.fromJson({ status: true, data: [null, { text: 'a', value: '1' }] }).data).toHaveLength(1)
    expect(() => NewsTitleListResult.fromJson({ status: true, data: [{ text: 'a' }] })).toThrow(RecordError)
    expect(() => NewsTitleListResult.fromJson({ data: [] })).toThrow(RecordError)
  })
})

describe('converting reader', () => {
  it('reads values from their text form', () => {
    // The values are texts to be read as other types, except t, a number that is read as text.
    const r = new ConvertingReader({ n: '12', b: '1', t: 5, o: '{"a":1}', l: '[{"a":2}]', bad: 'x' })
    expect(r.int('n')).toBe(12)
    expect(r.bool('b')).toBe(true)
    expect(r.text('t')).toBe('5')
    expect(r.obj('o', (j) => j.a)).toBe(1)
    expect(r.list('l', (j) => j.a)).toEqual([2])
    // The same unreadable value gives undefined in the optional form and throws in the required
    // one.
    expect(r.num('bad')).toBeUndefined()
    expect(() => r.intReq('bad')).toThrow(RecordError)
  })
})

describe('strict text lists', () => {
  // Nulls inside a list are skipped, but a value that is no list gives undefined, not an empty
  // list.
  it.each([
    [['a', null, 'b'], ['a', 'b']],
    [[], []],
    ['a', undefined],
    [null, undefined],
  ])('%j → %j', (v, expected) => {
    expect(new JsonReader({ v }, 'R').textList('v')).toEqual(expected)
  })

  it('a non-text item fails the list; the required form fails without a list', () => {
    // The error text joins the reader's name and the key, so R and v give "R.v".
    expect(() => new JsonReader({ v: ['a', 1] }, 'R').textList('v')).toThrow('R.v: item is not a text')
    expect(() => new JsonReader({ v: 'a' }, 'R').textListReq('v')).toThrow(RecordError)
    expect(new JsonReader({ v: ['a'] }, 'R').textListReq('v')).toEqual(['a'])
  })
})

describe('result records on the envelope', () => {
  // The record classes themselves are the table values; the body calls the static fromJson of
  // each.
  it.each([
    ['station list', HighWayStationListResultModel],
    ['fee answer', EtcCostResultListModel],
    ['bill list', EtcBillListResultModel],
    ['refund answer', EtcBillBackmoneyResultModel],
  ])('the %s reads without a status, and one of another type as absent', (_n, record) => {
    expect(record.fromJson({ message: 'm' })).toMatchObject({ status: undefined, message: 'm' })
    // For these records a status of the wrong type is absent and the rest is still read; the next
    // table has one that throws instead.
    expect(record.fromJson({ status: 'true', code: '200' })).toMatchObject({ status: undefined, code: '200' })
  })

  // The reads are wrapped in functions so that the error arises inside expect, where toThrow can
  // catch it.
  it.each([
    ['a required status of another type', () => PayBackResultListModel.fromJson({ status: 'true', data: [] })],
    ['an order answer without its code', () => QrCodeResultModel.fromJson({ status: true, message: 'm' })],
  ])('%s is unreadable', (_n, read) => expect(read).toThrow(RecordError))
})
