/*
 * Checks how strictly the oil, outlet, camera and sign-on answers are read. Most cases start from
 * one valid record and change a single key, then expect either a value or a throw from the
 * outermost fromJson. Together they fix the line between input that is skipped (null items), input
 * that reads as absent (an optional key of another type) and input that fails the whole answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { OilPriceResultChartModel, OilPriceResultListModel } from './oil_price_models'
import { EtcSellUnitResultListModel } from './etc_site_models'
import { HighWayVideoResultListModel } from './highway_video_models'
import { OAh5ResultModel } from './oa_h5_models'

// Set at module level, so console.warn stays silent for each describe below.
vi.spyOn(console, 'warn').mockImplementation(() => undefined)

/**
 * A complete, valid price record; the cases spread it and override one key, so a failure can be
 * traced to that key.
 */
const price = { id: 'a', oil_date: '2021-09-14', oil_type: '1', oil_num: '92', price: 6.87, update_time: 1631574000000, udate: 1631592000000 }

describe('oil records', () => {
  it.each([
    ['a real', { price: 6.87 }, 6.87],
    ['a whole number', { price: 7 }, 7],
  ])('price as %s reads', (_, over, want) => {
    // The null behind the record tests skipping as well: two items go in, one price comes out.
    expect(OilPriceResultListModel.fromJson({ status: true, data: [{ ...price, ...over }, null] }).data?.map((p) => p.price)).toEqual([want])
  })

  it.each([
    ['price as text', { data: [{ ...price, price: '6.87' }] }],
    ['a missing key', { data: [{ ...price, udate: undefined }] }],
    ['an item that is not an object', { data: [1] }],
  ])('%s makes the today answer unreadable', (_, over) => {
    expect(() => OilPriceResultListModel.fromJson({ status: true, ...over })).toThrow()
  })

  it('a series: nulls skipped, whole prices accepted, a text price refused', () => {
    const m = OilPriceResultChartModel.fromJson({ status: true, data: ['a', null, 'b'], datax: [6, null, 6.5] })
    // The null sits at index 1 in both lists, so after the drop 'b' and 6.5 still share an index.
    expect([m.data, m.datax]).toEqual([['a', 'b'], [6, 6.5]])
    expect(() => OilPriceResultChartModel.fromJson({ status: true, data: ['a'], datax: ['6.5'] })).toThrow()
  })
})

describe('outlet records', () => {
  it.each([
    ['an outlet without tel', { status: true, data: [{ bankname: 'x', datalist: [{ name: 'n', address: 'a' }] }] }],
    ['a group without datalist', { status: true, data: [{ bankname: 'x' }] }],
    ['an answer without data', { status: false }],
  ])('%s is unreadable', (_, json) => {
    expect(() => EtcSellUnitResultListModel.fromJson(json)).toThrow()
  })
})

describe('camera records', () => {
  it('reads the four texts; datax of another type is absent; a number as camera text fails', () => {
    const cam = { road_name: 'G4', camera_num: 'C1', alias_name: 'A', camera_name: 'N' }
    const m = HighWayVideoResultListModel.fromJson({ status: true, datax: '3', data: [cam, null] })
    // datax is the text '3', which is not converted to a number here, unlike the texts of the
    // sign-on answer.
    expect([m.data?.length, m.datax]).toEqual([1, undefined])
    expect(() => HighWayVideoResultListModel.fromJson({ status: true, data: [{ ...cam, camera_num: 12 }] })).toThrow()
  })
})

describe('sign-on answer', () => {
  // code and success are texts and result is JSON inside a string, so one fixture exercises each
  // of these conversions.
  const answer = { success: '1', message: 'ok', code: '200', timestamp: 1700000000000, result: JSON.stringify({ thirdBaseUrlApp: 'a', ssoToken: 't+1', thirdBaseUrl: 'b' }) }

  it('converts code and success from texts and decodes result from its JSON text', () => {
    const m = OAh5ResultModel.fromJson(answer)
    expect([m.code, m.success, m.result.ssoToken]).toEqual([200, true, 't+1'])
    expect(OAh5ResultModel.fromJson({ ...answer, success: '0' }).success).toBe(false)
  })

  it.each([
    ['without timestamp', { timestamp: undefined }],
    ['result not an object', { result: '"x"' }],
    ['result without ssoToken', { result: { thirdBaseUrlApp: 'a', thirdBaseUrl: 'b' } }],
  ])('%s is unreadable', (_, over) => {
    // The text '"x"' is valid JSON but decodes to a string, so it fails for its type and not for
    // its syntax.
    expect(() => OAh5ResultModel.fromJson({ ...answer, ...over })).toThrow()
  })
})
