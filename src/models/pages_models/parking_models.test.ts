/*
 * Checks the car-park list and the car-park detail, whose rules differ. In the list each car park
 * must be complete, and one bad entry rejects the whole answer; in the detail many keys are
 * optional and read as absent when their type is wrong. Two factories supply valid input, so each
 * case states just its deviation.
 */
import { describe, expect, it } from 'vitest'
import { RecordError } from '../json_reader'
import { ParkingDetailModel, ParkingDetailResultModel, ParkingModel, ParkingResultListModel } from './parking_models'

/**
 * Builds a new object per call; overrides are spread last and win, and an override of undefined
 * stands for a missing key.
 */
const park = (over: Record<string, unknown> = {}) => ({
  total_park_count: '200',
  address: '东城区',
  coordinate: '116.41,39.92',
  distance: 820,
  name: '王府井',
  support_etc: '1',
  subscribe_berth: 3,
  id: 'p1',
  tags: '',
  service: '1,2',
  ...over,
})

/**
 * Leaves out optional keys such as service and photo, so the plain result is a minimal record that
 * still reads.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  address: '东城区',
  coordinate: '116.41,39.92',
  name: '王府井',
  support_etc: '1',
  subscribe_berth: 0,
  id: 'p1',
  mobile: '010',
  ...over,
})

describe('car-park list answer', () => {
  it('reads the car parks in order, skipping null entries', () => {
    const a = ParkingResultListModel.fromJson({ status: true, code: 200, message: '成功', data: [park(), null, park({ id: 'p2' })], datax: 2 })
    expect(a.data.map((p) => p.id)).toEqual(['p1', 'p2'])
    expect(a.code).toBe(200)
    // Reading and writing back must give the same keys and values, with nothing added for the
    // derived badges.
    expect(a.data[0].toJson()).toEqual(park())
  })

  it.each([
    ['a car park without service', { data: [park(), park({ service: undefined })] }],
    ['a distance given as text', { data: [park({ distance: '820' })] }],
    ['a total given as a number', { data: [park({ total_park_count: 200 })] }],
    ['no datax', { datax: undefined }],
    ['no data', { data: undefined }],
  ])('rejects the whole answer for %s', (_, over) => {
    // In the first case a good car park precedes the bad one, which shows that no partial list is
    // returned.
    expect(() => ParkingResultListModel.fromJson({ status: true, data: [park()], datax: 1, ...over })).toThrow(RecordError)
  })

  it.each([
    ['', [false, false, false, false]],
    ['1,2', [true, true, false, false]],
    ['3,4', [false, false, true, true]],
    ['1,2,3,4', [true, true, true, true]],
  ])('service "%s" gives yuyue, saoma, shikuang, baozu = %j', (service, flags) => {
    // Each number in the text switches on one flag: 1 yuyue, 2 saoma, 3 shikuang, 4 baozu, so
    // '1,2' sets the first two.
    const p = ParkingModel.fromJson(park({ service }))
    expect([p.hasyuyue, p.hassaoma, p.hasshikuang, p.hasbaozu]).toEqual(flags)
  })
})

describe('car-park detail answer', () => {
  it('reads a full detail; ints stay ints, an absent service gives no badge', () => {
    const a = ParkingDetailResultModel.fromJson({ status: true, data: detail({ available_park_count: -1, total_park_count: 120, free_minutes: 15, charge_desc: '<p>x</p>' }) })
    expect(a.data).toBeInstanceOf(ParkingDetailModel)
    // A count of -1 passes through unchanged and is not clamped to 0.
    expect(a.data).toMatchObject({ available_park_count: -1, total_park_count: 120, free_minutes: 15, charge_desc: '<p>x</p>', photo: undefined })
    expect([a.data!.hasyuyue, a.data!.hassaoma, a.data!.hasshikuang, a.data!.hasbaozu]).toEqual([false, false, false, false])
  })

  it('optional keys of another type read as absent', () => {
    const d = ParkingDetailResultModel.fromJson({ status: true, data: detail({ photo: 5, free_minutes: '15', distance: 1.5, service: null }) }).data!
    // The text '15' is not converted, and 1.5 is no integer, so both read as absent instead of
    // being rounded or parsed.
    expect([d.photo, d.free_minutes, d.distance, d.service]).toEqual([undefined, undefined, undefined, undefined])
  })

  it.each([
    ['data absent', { status: true }],
    ['data null', { status: true, data: null }],
  ])('%s: no record', (_, json) => {
    expect(ParkingDetailResultModel.fromJson(json).data).toBeUndefined()
  })

  it.each([
    ['data not an object', { status: true, data: 'p1' }],
    ['data a list', { status: true, data: [detail()] }],
    ['no mobile', { status: true, data: detail({ mobile: undefined }) }],
    ['subscribe_berth as text', { status: true, data: detail({ subscribe_berth: '0' }) }],
    ['no status', { data: detail() }],
  ])('%s: unreadable', (_, json) => {
    // A list is refused although JavaScript's typeof calls it an object; unlike null, it does not
    // count as "no record".
    expect(() => ParkingDetailResultModel.fromJson(json)).toThrow(RecordError)
  })
})
