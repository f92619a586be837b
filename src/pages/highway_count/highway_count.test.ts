/*
 * Checks the toll calculator and the station search that works on top of it, with toasts,
 * navigation and network answers replaced by doubles. `openCounter` queues a station answer,
 * registers the calculator and loads it. `openSearch` then builds the search, which finds that
 * calculator in the container, filters its stations and writes the choice back into it. Both
 * controllers therefore share one station list and one failure text, and a search opened first
 * would find no calculator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, infoToasts, nav, ok, refused, setUp, settle, toasts, wire } from '@/test_kit'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)

import { reactive } from 'vue'
import { create, put } from '@/framework/container'
import { HighWayCountController } from './high_way_count_controller'
import { SearchStaionPageController } from './search_staion_page_controller'

/**
 * The last two entries lack a number or a name. All four load, but the search drops 廊坊站, which has
 * no number, and keeps G9, whose missing name counts as an empty text and matches an empty
 * keyword.
 */
const STATIONS = [
  { StationName: '北京东站', StationNo: 'G101' },
  { StationName: '天津西站', StationNo: 'G201' },
  { StationName: '廊坊站' },
  { StationNo: 'G9' },
]

async function openCounter(stations: unknown = ok(STATIONS)): Promise<HighWayCountController> {
  wire.answer('highway.station_list', stations)
  // Registered before the search is built, since the search looks the calculator up once, at
  // construction.
  const c = put(HighWayCountController, reactive(create(HighWayCountController)) as HighWayCountController)
  await c.start(undefined)
  await settle()
  return c
}

function openSearch(args: unknown): SearchStaionPageController {
  const s = reactive(create(SearchStaionPageController)) as SearchStaionPageController
  s.start(args)
  return s
}

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('toll calculator', () => {
  it('loads the stations once by GET; a refusal shows its message, one without a message shows nothing', async () => {
    const c = await openCounter()
    expect(wire.sent.map((r) => [r.method, r.action])).toEqual([['GET', 'highway.station_list']])
    expect(c.stationList.length).toBe(4)
    // Clears the recorded toasts, so the next expectation sees those of the next calculator alone.
    setUp()
    await openCounter(refused('系统繁忙'))
    expect(infoToasts).toEqual(['系统繁忙'])
    setUp()
    await openCounter(refused())
    expect(toasts).toEqual([])
  })

  it('an argument map presets its side; another side presets nothing', async () => {
    // Two answers, because each of the two calculators below asks for the stations in its own
    // `start`.
    wire.answer('highway.station_list', ok(STATIONS), ok(STATIONS))
    const c = create(HighWayCountController)
    await c.start({ searchBoxName: '终点', stationNo: 'G201', stationName: '天津西站', stationList: [] })
    expect([c.endStationNo, c.endStationName, c.startStationNo]).toEqual(['G201', '天津西站', ''])
    const other = create(HighWayCountController)
    await other.start({ searchBoxName: 'x', stationNo: 'G201', stationName: 'y' })
    expect([other.startStationNo, other.endStationNo]).toEqual(['', ''])
  })

  // The start is checked before the end, so choosing the exit alone still reports the missing
  // start. `as const` keeps the sides as literals that `choose` accepts.
  it.each([
    ['nothing chosen', [], '起点不能为空'],
    ['only the exit', ['终点'], '起点不能为空'],
    ['only the entry', ['起点'], '终点不能为空'],
  ] as const)('"查询" with %s: %s, no request', async (_n, sides, message) => {
    const c = await openCounter()
    for (const side of sides) c.choose(side, '北京东站', 'G101')
    await c.countFee()
    expect(infoToasts).toEqual([message])
    expect(wire.count('highway.calc_fee')).toBe(0)
  })

  it('sends both numbers, lists the fees; any number reads as a real', async () => {
    const c = await openCounter()
    // The same station on both sides is allowed: the calculator checks for empty numbers, not for
    // equal ones.
    c.choose('起点', '北京东站', 'G101')
    c.choose('终点', '北京东站', 'G101')
    wire.answer('highway.calc_fee', ok([{ vType: '一类客车', fee: 35, fee95: 32.75 }]))
    await c.countFee()
    expect(wire.last('highway.calc_fee')?.fields).toEqual({ start_station_no: 'G101', end_station_no: 'G101' })
    expect(c.feeList.map((f) => [f.vType, f.fee, f.fee95])).toEqual([['一类客车', 35, 32.75]])
    expect(c.isLoading).toBe(false)
  })

  // `null` leaves the toasts unchecked, `[]` demands none. An unreadable answer is not a refusal,
  // so it ends the loading silently, while an empty list and a refusal share one text.
  it.each([
    ['an empty list', ok([]), ['未查询到数据']],
    ['a refusal', refused('x'), ['未查询到数据']],
    ['no answer', down(), null],
    ['an unreadable answer', ok([1]), []],
  ])('fees: %s ends the loading with an empty result', async (_n, answer, shown) => {
    const c = await openCounter()
    c.choose('起点', 'A', 'G101')
    c.choose('终点', 'B', 'G201')
    wire.answer('highway.calc_fee', answer)
    await c.countFee()
    expect([c.isLoading, c.feeList.length]).toEqual([false, 0])
    if (shown) expect(toasts).toEqual(shown)
  })

  it('an earlier fee answer arriving late is dropped', async () => {
    const c = await openCounter()
    c.choose('起点', 'A', 'G101')
    c.choose('终点', 'B', 'G201')
    let release!: (v: unknown) => void
    // The first request hangs until `release` is called, the second is answered at once. The
    // second run fills the list with "new"; when "old" arrives, its run is no longer the latest
    // and `countFee` returns before touching the list.
    wire.answer('highway.calc_fee', () => new Promise((r) => (release = r)), ok([{ vType: 'new', fee: 1.5, fee95: 1 }]))
    const first = c.countFee()
    await c.countFee()
    release(ok([{ vType: 'old', fee: 9, fee95: 9 }]))
    await first
    expect(c.feeList.map((f) => f.vType)).toEqual(['new'])
  })
})

describe('station search', () => {
  it('shows every numbered station, filters per keystroke, "查询" empty keeps the list, a tap fills the side and goes back', async () => {
    const c = await openCounter()
    const s = openSearch({ searchName: '终点', stationList: c.stationList })
    expect([s.station, s.searchList.map((x) => x.StationNo)]).toEqual(['终点', ['G101', 'G201', 'G9']])
    s.input('天津')
    expect(s.searchList.map((x) => x.StationName)).toEqual(['天津西站'])
    s.input('')
    // The button with an empty keyword returns before filtering, so the three stations from the
    // previous `input('')` stay.
    s.searchStation(true)
    expect(infoToasts).toEqual(['输入不能为空'])
    expect(s.searchList.length).toBe(3)
    s.input('北京')
    s.pick(s.searchList[0])
    // A second tap while the page is closing must not go back again, which would close the
    // calculator too; hence the single `back` below.
    s.pick(s.searchList[0])
    expect([c.endStationName, c.endStationNo, c.startStationNo]).toEqual(['北京东站', 'G101', ''])
    expect(nav.calls).toEqual(['back'])
  })

  // A refusal with a message shows that message; the other rows, including a successful answer
  // without data, fall back to the general text.
  it.each([
    ['a refusal', refused('系统繁忙'), '系统繁忙'],
    ['a bare refusal', refused(), '加载失败，点击重试'],
    ['no answer', down(), '加载失败，点击重试'],
    ['no stations', ok(), '加载失败，点击重试'],
  ])('after %s the search says so, and a retry that brings the stations shows them', async (_n, answer, text) => {
    const c = await openCounter(answer)
    const s = openSearch({ searchName: '起点', stationList: c.stationList })
    expect([s.failText, s.searchList]).toEqual([text, []])
    wire.answer('highway.station_list', ok(STATIONS))
    // The failure text is read from the calculator, so its reload clears it here as well; the
    // search then filters the new stations again.
    await s.retry()
    expect([s.failText, s.searchList.length]).toEqual(['', 3])
  })

  it.each([
    ['no argument', undefined, true],
    ['another side', { searchName: 'x' }, true],
    ['no calculator below', { searchName: '起点' }, false],
  ])('%s: "页面参数错误" and back', async (_n, args, withCounter) => {
    // Without this call the container holds no calculator, so even a valid side is rejected.
    if (withCounter) await openCounter()
    openSearch(args)
    expect(toasts).toEqual(['页面参数错误'])
    expect(nav.calls).toEqual(['back'])
  })
})
