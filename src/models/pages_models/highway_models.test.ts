/*
 * Checks the fee, station and toll-record answers in both directions: lenient fields turn to
 * undefined on a type mismatch, while toll records fail as a whole when a key is missing.
 */
import { describe, expect, it, vi } from 'vitest'
import { EtcCostResultListModel, HighwayBillResultListModel, HighWayStationListResultModel } from './highway_models'

describe('highway records', () => {
  it('read any number as a real, another type as absent, skip null items, and write their keys in order', () => {
    const fees = EtcCostResultListModel.fromJson({ status: true, data: [{ vType: '客一', fee: 35, fee95: '32.75' }, null], code: 200 })
    // toEqual treats an undefined property like a missing one, so the key order needs the separate
    // Object.keys check, which also lists message although the input had none.
    expect(fees.data?.map((f) => f.toJson())).toEqual([{ vType: '客一', fee: 35, fee95: undefined }])
    expect(Object.keys(fees.toJson())).toEqual(['code', 'message', 'data', 'status'])
    const stations = HighWayStationListResultModel.fromJson({ status: true, data: [{ StationName: 'A', StationNo: 7 }] })
    expect(stations.data?.map((s) => s.toJson())).toEqual([{ StationName: 'A', StationNo: undefined }])
    expect(Object.keys(stations.toJson())).toEqual(['code', 'message', 'status', 'data'])
  })

  it.each([
    ['an item that is not an object', { status: true, data: [1] }],
    ['a record missing a key', { status: true, data: [{ total_fee: 1, plate: 'p', deal_time: 't', biz_type: 'b', pay_type: 'x' }] }],
    ['no status', { data: [] }],
  ])('toll records: %s is unreadable', (_n, json) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // In the second case detail is the missing key.
    expect(() => HighwayBillResultListModel.fromJson(json)).toThrow()
  })
})
