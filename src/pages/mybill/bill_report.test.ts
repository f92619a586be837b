/*
 * Checks the spending report from its first two requests to the texts on screen. Totals and chart
 * are loaded by separate requests that share the chosen business, period and date, so each test
 * queues answers for `order.stat_total` and `order.report` separately. The later groups check the
 * week, amount and title functions on their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, ok, refused, setUp, settle, textBody, toasts, wire } from '@/test_kit'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)

import { reactive } from 'vue'
import { create, put } from '@/framework/container'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { UserService } from '@/services/user_service'
import { BillReportIndexPageController, amountText, formatTitle, weekLabel } from './bill_report_index_page_controller'

/**
 * The user service is registered first because the controller looks it up while its fields are
 * initialised, and the `ids` text is built from this vehicle list.
 */
function start(ids = ['v6001', 'v6002']): BillReportIndexPageController {
  const user = new UserService()
  user.bindCarPickerList = ids.map((value) => new PickerItemModel<string>({ label: value, value }))
  put(UserService, user)
  return put(BillReportIndexPageController, reactive(create(BillReportIndexPageController)) as BillReportIndexPageController)
}

const totals = (...rows: Array<[string, string, number]>) => ok(rows.map(([plate, feeTotal, count]) => ({ plate, feeTotal, count })))
const series = (fee: number[], time: string[]) => ok({ fee, time })

beforeEach(() => {
  setUp()
  // Only `Date` is faked, so real timers keep running. The clock is set before a controller
  // exists, because its selected date and upper limit are taken at construction; month 4 is May.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 7, 9, 0, 0))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('BillReportIndexPageController', () => {
  it('sends stat_total then report with ids each followed by ",", "4", today and "month"', async () => {
    wire.answer('order.stat_total', totals(['京C34567', '12.35', 3], ['京D45678', '0.25', 1]))
    wire.answer('order.report', series([12, 3.5, 0.25], ['a', 'b', 'c', 'd']))
    const c = start()
    expect(c.isLoading).toBe(true)
    await settle()
    const fields = { ids: 'v6001,v6002,', biz_type: '4', edate: '2026-05-07', report_period: 'month' }
    expect(wire.sent.map((r) => [r.action, r.fields])).toEqual([
      ['order.stat_total', fields],
      ['order.report', fields],
    ])
    // Each row is rounded before the sum: 12.35 is held as a double slightly below that value and
    // gives 12.3, 0.25 is exact and gives 0.3, together 12.6. The counts 3 and 1 make 4. The
    // period label stays empty until a period has been chosen and its chart stored.
    expect([c.title, c.periodLabel, c.computCount(), c.computFee(), c.isLoading]).toEqual(['2026年05月', '', 4, '12.6', false])
    // The labels are cut to the number of fees, so the fourth one, "d", is dropped.
    expect(c.chartData).toEqual({ fee: [12, 3.5, 0.25], time: ['a', 'b', 'c'] })
  })

  // An empty list has its own text with two decimals; a sum of rows is shown with one.
  it('no verified vehicle sends ids empty; empty totals show 0 and "0.00"', async () => {
    wire.answer('order.stat_total', ok([]))
    wire.answer('order.report', series([], []))
    const c = start([])
    await settle()
    expect(wire.sent[0].fields.ids).toBe('')
    expect([c.computCount(), c.computFee()]).toEqual([0, '0.00'])
  })

  it('"周报" keeps the date, asks "week" and then shows the week title; a failed chart keeps the label', async () => {
    wire.always('order.stat_total', ok([]))
    // One chart answer each for the first load, the week and the day, in that order.
    wire.answer('order.report', series([], []), series([1.5], ['w1']), down())
    const c = start()
    await settle()
    await c.choosePeriod('week')
    expect(wire.last('order.report')?.fields).toMatchObject({ report_period: 'week', edate: '2026-05-07' })
    expect([c.periodLabel, c.title, c.pickerFormat]).toEqual(['周', '2026年05月第一周', 'yyyy-MM-dd'])
    // The label changes only after a chart has been stored, so the failed day request leaves "周"
    // in place although the period asked was already "day".
    await c.choosePeriod('day')
    expect([c.periodLabel, c.isLoading, c.chartFailed]).toEqual(['周', false, true])
  })

  // The columns are the answer, the stored chart and the failure flag. A refusal counts as a chart
  // without a series, whereas an accepted answer whose series cannot be used sets the flag.
  // Neither case toasts.
  it.each([
    ['status false: an empty chart', refused('x'), null, false],
    ['status false with a data of another shape: an empty chart', { status: false, data: [] }, null, false],
    ['fewer times than fees: the empty state', series([1, 2], ['a']), null, true],
    ['an integer item is a real too', series([1, 2.5], ['a', 'b']), { fee: [1, 2.5], time: ['a', 'b'] }, false],
    ['a text fee: the empty state', ok({ fee: ['1'], time: ['a'] }), null, true],
    ['status true without data: the empty state', ok(), null, true],
  ])('%s', async (_case, answer, chart, failed) => {
    wire.answer('order.stat_total', ok([]))
    wire.answer('order.report', answer)
    const c = start()
    await settle()
    expect([c.isLoading, c.chartData, c.chartFailed, toasts]).toEqual([false, chart, failed, []])
  })

  // The three totals answers serve the first load, the change of business and the retry. A
  // refusal's own message is preferred to the general text, and the rows of the first load must
  // not survive the failure.
  it.each([
    ['a refusal without data', '统计维护中', refused('统计维护中')],
    ['an answer that does not read', '加载失败，点击重试', textBody('{"status":tr')],
    ['no answer', '加载失败，点击重试', down()],
  ])('totals meeting %s say %s, never "共计0笔 ￥0.00"; a retry shows the sum', async (_, text, answer) => {
    wire.answer('order.stat_total', totals(['A', '1.0', 1]), answer, totals(['B', '2.0', 2]))
    wire.always('order.report', series([], []))
    const c = start()
    expect(c.totalsShown).toBe('loading')
    await settle()
    await c.chooseType(1)
    await settle()
    expect([c.totalsShown, c.totalsFailText, c.plateTotals]).toEqual(['failed', text, []])
    await c.getBillTotalInfo()
    expect([c.totalsShown, c.computCount(), c.computFee()]).toEqual(['sum', 2, '2.0'])
  })

  it('stat_total: data applied even with status false; another choice drops the old rows; without data it failed; an older answer is dropped', async () => {
    let release!: (v: unknown) => void
    // In order, these answer the first load, business 1 (accepted but without data), business 2
    // (an empty list under a false status), the first date, held open until `release`, and the
    // second date.
    wire.answer('order.stat_total', totals(['A', '1.0', 1]), { status: true }, { status: false, data: [] }, () => new Promise((r) => (release = r)), totals(['B', '2.0', 2]))
    wire.always('order.report', series([], []))
    const c = start()
    await settle()
    expect(c.plateTotals.map((p) => p.plate)).toEqual(['A'])
    const chosen = c.chooseType(1)
    // the old business's rows go before the new answer
    expect([c.plateTotals, c.totalsShown]).toEqual([[], 'loading'])
    await chosen
    await settle()
    expect([c.plateTotals, c.totalsShown]).toEqual([[], 'failed'])
    expect(wire.last('order.stat_total')?.fields.biz_type).toBe('1')
    await c.chooseType(2)
    await settle()
    expect(c.plateTotals).toEqual([])
    // Two dates are chosen without waiting, so the first request is still open when the second
    // gets its answer. Releasing the first one afterwards must not replace row "B", since only the
    // latest request may store its rows.
    c.chooseDate(new Date(2026, 3, 1))
    c.chooseDate(new Date(2026, 3, 2))
    await settle()
    release(totals(['OLD', '9.0', 9]))
    await settle()
    expect(c.plateTotals.map((p) => p.plate)).toEqual(['B'])
  })
})

describe('report texts', () => {
  // The index is (day - 1) / 7 rounded down: day 7 gives 0, day 8 gives 1, day 28 gives 3 and day
  // 29 gives 4. The weekday on which the month starts plays no part.
  it.each([
    [1, '一'],
    [6, '一'],
    [7, '一'],
    [8, '二'],
    [27, '四'],
    [28, '四'],
    [29, '五'],
    [31, '五'],
  ])('day %i is in week %s', (day, label) => {
    expect(weekLabel(new Date(2026, 4, day))).toBe(label)
  })

  // Rounding works on the exact value of the double: 2.45 is held slightly above and goes up,
  // 12.35 slightly below and goes down. Exact halves go away from zero, hence -0.3. A text that is
  // no number is returned unchanged.
  it.each([
    ['0.25', '0.3'],
    ['2.45', '2.5'],
    ['12.35', '12.3'],
    ['-0.25', '-0.3'],
    ['7', '7.0'],
    ['abc', 'abc'],
  ])('feeTotal %s shows as %s', (fee, text) => {
    expect(amountText(fee)).toBe(text)
  })

  // A pattern without "dd" simply shows no day; the Chinese characters between the fields are
  // kept.
  it('titles replace yyyy, MM and dd only', () => {
    const d = new Date(2023, 4, 7)
    expect([formatTitle('yyyy年MM月', d), formatTitle('yyyy年MM月dd日', d)]).toEqual(['2023年05月', '2023年05月07日'])
  })
})
