/*
 * Checks the chart bounds, the price text and the controller's loading against scripted answers.
 * The pure functions are called directly; the controller tests queue answers by action, start the
 * controller, let the pending work settle, then read its fields and the recorded requests. Answers
 * must be queued before the start, and for the chart action in grade order, because the grades are
 * asked one after another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, httpError, setUp, settle, wire } from '@/test_kit'

// Vitest hoists this call above the imports, so the double is in place before the controller's
// modules load; the factory imports it dynamically for that reason.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)

import { create, put } from '@/framework/container'
import { OilOriceTrendPageController, describeSeries, priceText } from './oil_orice_trend_page_controller'

const start = () => put(OilOriceTrendPageController, create(OilOriceTrendPageController))
const today = (...rows: Array<[string, number]>) => ({
  status: true,
  data: rows.map(([oil_num, price], i) => ({ id: String(i), oil_date: '2021-09-14', oil_type: '1', oil_num, price, update_time: 1631574000000, udate: 1631592000000 })),
})
/**
 * data holds the labels and datax the prices, the order in which the controller hands them to
 * describeSeries.
 */
const series = (data: string[], datax: number[]) => ({ status: true, data, datax })

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('a series description', () => {
  // The last row has a price without a label: 9 is cut off first, so the maximum is 6.9 + 0.4 =
  // 7.3 and the step (7.3 - 6.1) / 5 = 0.24.
  it.each([
    { prices: [6.87], labels: ['a'], min: 6.47, max: 7.27, step: 0.16 },
    { prices: [6.5, 6.9, 7.1], labels: ['a', 'b', 'c'], min: 6.1, max: 7.5, step: 0.28 },
    { prices: [6.5, 6.9, 9], labels: ['a', 'b'], min: 6.1, max: 7.3, step: 0.24 },
  ])('$prices over $labels: $min … $max every $step', ({ prices, labels, min, max, step }) => {
    const d = describeSeries(labels, prices)
    expect([d.minY, d.maxY, d.step, d.points.length]).toEqual([min, max, step, labels.length])
  })

  it('without points keeps 6.5 … 7.0 with a drawable step', () => {
    expect(describeSeries([], [])).toMatchObject({ minY: 6.5, maxY: 7.0, points: [] })
    expect(describeSeries([], []).step).toBeGreaterThan(0)
  })

  it.each([
    [6.87, '6.87'],
    [7, '7.0'],
  ])('price %s shows as %s', (n, text) => expect(priceText(n)).toBe(text))
})

describe('OilOriceTrendPageController', () => {
  it('asks today and the four grades in order; prices stand by their grade', async () => {
    // The rows are out of grade order and lack '0', so a lookup by position would fail here and
    // '0' gives undefined.
    wire.answer('oil.today', today(['95', 7.43], ['92', 6.87], ['98', 8]))
    for (const g of ['92', '95', '98', '0']) wire.answer('oil.line_data', series(['x'], [g === '0' ? 7 : 6.5]))
    const c = start()
    c.selectGrade(1)
    await settle()
    expect(wire.sent.filter((r) => r.action === 'oil.line_data').map((r) => r.fields.oil_num)).toEqual(['92', '95', '98', '0'])
    expect(['92', '95', '98', '0'].map((g) => c.priceOf(g)?.price)).toEqual([6.87, 7.43, 8, undefined])
    expect([c.isLoading, c.selectIndex, c.chartList.length]).toEqual([false, 1, 4])
  })

  it('a failed grade gets an empty chart, a refused one the default bounds, the others load', async () => {
    wire.answer('oil.today', down())
    // One answer per grade: an HTTP error, a refusal, two labels with a single price, and a good
    // series. The third gives null because a label would have no price.
    wire.answer('oil.line_data', httpError(500), { status: false }, series(['a', 'b'], [6.5]), series(['a'], [7]))
    const c = start()
    await settle()
    expect([c.todayList, c.todayFailed, c.todayFailText]).toEqual([[], true, '加载失败，点击重试'])
    expect(c.chartList.map((d) => (d ? d.points : null))).toEqual([null, [], null, [7]])
    expect(c.isLoading).toBe(false)
    wire.answer('oil.line_data', series(['a'], [6.6]))
    wire.answer('oil.today', { status: false, message: '维护中' })
    // The reload is accepted only because the first round has ended; while isLoading is true it
    // returns without asking.
    await c.reloadGrade(0)
    await c.getOilPriceInfo()
    expect([c.chartList[0]?.points, c.todayFailText]).toEqual([[6.6], '维护中'])
  })
})
