/*
 * Pins down how the bill records treat odd input: what reads as absent, what throws RecordError,
 * and what toJson writes back. The cases call the result classes' fromJson with literal answers,
 * so the envelope and the strict reader run for real, and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { RecordError } from '../json_reader'
import { EtcBillChartResultModel, EtcBillChartSumResultModel, EtcBillListResultModel, PayBackResultListModel, realText } from './bill_models'

describe('bill records', () => {
  it.each([
    [12, '12.0'],
    [3.5, '3.5'],
    [0, '0.0'],
    [0.30000000000000004, '0.30000000000000004'],
    [undefined, ''],
  ])('realText(%s) is %j', (n, text) => {
    expect(realText(n)).toBe(text)
  })

  it('a bill list: any number is a fee, other types read as absent, null items skipped', () => {
    // The null item vanishes, leaving two bills. The number 7 as id and the text '3.5' as fee read
    // as undefined, yet their bill is kept.
    const m = EtcBillListResultModel.fromJson({ status: true, datax: 2, data: [{ id: 'a', total_fee: 12 }, null, { id: 7, total_fee: '3.5', biz_type: '停车' }] })
    expect(m.data?.map((b) => [b.id, b.total_fee, b.biz_type])).toEqual([
      ['a', 12, undefined],
      [undefined, undefined, '停车'],
    ])
  })

  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // being built.
  it.each([
    ['a bill list item that is not an object', () => EtcBillListResultModel.fromJson({ status: true, data: [1] })],
    ['an arrear without infoName', () => PayBackResultListModel.fromJson({ status: true, data: [{ transType: '', transId: 'a', fee: 1, signType: '', plate: '', businessType: '', plateColor: 0, createDate: '' }] })],
    ['arrears without data', () => PayBackResultListModel.fromJson({ status: true })],
    ['a chart whose data is a list', () => EtcBillChartResultModel.fromJson({ status: true, data: [] })],
    ['a chart fee that is a text', () => EtcBillChartResultModel.fromJson({ status: true, data: { fee: ['1'], time: ['a'] } })],
    ['a plate total whose feeTotal is a number', () => EtcBillChartSumResultModel.fromJson({ status: true, data: [{ plate: 'A', feeTotal: 1, count: 1 }] })],
    ['a plate total whose count has a fraction', () => EtcBillChartSumResultModel.fromJson({ status: true, data: [{ plate: 'A', feeTotal: '1', count: 1.5 }] })],
  ])('%s is unreadable', (_case, read) => {
    // The class is checked too: a TypeError from a careless property access would fail the case.
    expect(read).toThrow(RecordError)
  })

  it('plate totals: data that is not a list reads as absent; records write back under their keys', () => {
    expect(EtcBillChartSumResultModel.fromJson({ status: false, data: 'x' }).data).toBeUndefined()
    const sums = EtcBillChartSumResultModel.fromJson({ status: true, data: [{ plate: 'A', feeTotal: '1.5', count: 2 }, null] })
    // toEqual treats an undefined property like a missing one, so `message: undefined` does not
    // prove that the key exists.
    expect(sums.toJson()).toEqual({ status: true, message: undefined, data: [{ plate: 'A', feeTotal: '1.5', count: 2 }] })
    // The null fee is skipped, so two fees remain beside the two labels.
    const chart = EtcBillChartResultModel.fromJson({ status: true, data: { fee: [1, null, 2.5], time: ['a', 'b'] } })
    expect(chart.toJson()).toEqual({ status: true, message: undefined, data: { fee: [1, 2.5], time: ['a', 'b'] } })
  })
})
