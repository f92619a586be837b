/*
 * Drives the used-car list's controller through its filters, paging, favourites and tag strip, and
 * judges it by the requests sent, the rows kept and the toasts. A filter change asks page 1 again
 * with the filters now set, so the filter tests read the fields of the last list request. Paging
 * waits `PULL_DELAY_MS`, which is why those tests run on a fake clock. `start()` answers the side
 * requests for cities, tags and badge; the list's own replies are queued by the tests that need
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { create, put } from '@/framework/container'
import { httpError, nav, ok, refused, settle, setUp, toasts, wire } from '@/test_kit'
import { PULL_DELAY_MS } from './car_pages'
import { SecondHandCarListPageController, formartHuakuaiStr } from './second_hand_car_list_page_controller'

const car = (id: number, isLike = '0') => ({ firstPay: 3, brandName: '宝马', runLength: 2, isLike, carName: `车${id}`, price: 10, carPd: '2020-01', merit: [], plate: '京A', id: String(id), photos: '' })
const cars = (from: number, n: number) => Array.from({ length: n }, (_, i) => car(from + i))
/**
 * The total is 26 on whichever page, yet the toasts count the rows shown: 10, then 20, then 26.
 */
const listPage = (rows: unknown[]) => ({ ...ok(rows), datax: 26 })
const favourites = (total: number) => ({ ...ok([]), datax: total })

function start(): SecondHandCarListPageController {
  wire.always('sellCar.queryPlatePlace', ok([{ plate: '京A', id: '110100', place: '北京' }, { plate: '津A', id: '120100', place: '天津' }]))
  wire.always('sellCar.queryMerit', ok(['A', 'B', 'C'].map((v) => ({ label: '标签' + v, value: v }))))
  wire.always('sellCar.sellFavoritesList', favourites(3))
  return put(SecondHandCarListPageController, create(SecondHandCarListPageController))
}
const listFields = () => wire.last('sellCar.sellCarList')!.fields

beforeEach(() => setUp())
// A test on the fake clock would otherwise leave it to the next one, where nothing would move it.
afterEach(() => vi.useRealTimers())

describe('used-car list', () => {
  it('starts with page 1 of the initial record, the cities, the tags and the badge', async () => {
    wire.answer('sellCar.sellCarList', listPage(cars(1, 10)))
    const c = start()
    await settle()
    expect(listFields()).toEqual({ sortCode: '0', page: '1', rows: '10', carAge: '', runLength: '', carName: '', placeId: '112233', brandId: '', merit: '', price: '' })
    // `toEqual` ignores key order, so the order the fields are sent in is checked apart.
    expect(Object.keys(listFields())).toEqual(['sortCode', 'page', 'rows', 'carAge', 'runLength', 'carName', 'placeId', 'brandId', 'merit', 'price'])
    expect([c.carList.length, c.plateNameList, c.meritList.length, c.collectionNum]).toEqual([10, ['北京', '天津'], 3, 3])
    expect(toasts).toEqual(['为您查询到10辆车辆信息'])
  })

  it('pull-up asks the next page after 2 s, advances on success only, ends at a short page', async () => {
    vi.useFakeTimers()
    wire.answer('sellCar.sellCarList', listPage(cars(1, 10)), httpError(503), listPage(cars(11, 10)), listPage(cars(21, 6)))
    const c = start()
    await settle()
    // Starts the pull-up, moves the clock past its delay, then hands back its result. Awaiting `p`
    // before the clock moves would hang, since the delay's timer could not fire.
    const more = () => {
      const p = c.list.loadMore()
      return vi.advanceTimersByTimeAsync(PULL_DELAY_MS).then(() => p)
    }
    // The 503 leaves the page number where it was, so the next pull-up asks page 2 again.
    expect(await more()).toBe(false)
    expect([listFields().page, c.carList.length]).toEqual(['2', 10])
    expect(await more()).toBe(true)
    expect([listFields().page, c.carList.length]).toEqual(['2', 20])
    await more()
    expect([listFields().page, c.carList.length, c.list.hasMore]).toEqual(['3', 26, false])
    // `hasMore` is false, so this ends before the delay and the count stays at four: the first
    // page, the failure and two more pages.
    expect(await more()).toBe(false)
    expect(wire.count('sellCar.sellCarList')).toBe(4)
    expect(toasts.filter((t) => t.startsWith('为您'))).toEqual(['为您查询到10辆车辆信息', '为您查询到20辆车辆信息', '为您查询到26辆车辆信息'])
  })

  it.each([
    ['a refusal', refused('维护中'), '维护中'],
    ['an HTTP failure', httpError(503), '加载失败，点击重试'],
  ])('a filter change met by %s keeps the list as it was and says so', async (_, answer, text) => {
    wire.answer('sellCar.sellCarList', listPage(cars(1, 10)), answer)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const c = start()
    await settle()
    c.applySort('1')
    await settle()
    // Page 2 is the next page to ask, put back together with the ten rows; the failure moves to
    // `restartFailText` and `failed` is cleared.
    expect([listFields().sortCode, c.carList.length, c.list.page, c.list.failed, c.list.restartFailText]).toEqual(['1', 10, 2, false, text])
  })

  it('a first page that fails is a failure, not "none"', async () => {
    wire.answer('sellCar.sellCarList', refused('维护中'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const c = start()
    await settle()
    expect([c.carList.length, c.list.failed, c.list.failText]).toEqual([0, true, '维护中'])
  })

  it('a toggle asks for the badge at once, before its own answer', async () => {
    wire.answer('sellCar.sellCarList', listPage(cars(1, 1)))
    const c = start()
    await settle()
    // This reply never comes, so a badge request seen afterwards cannot have waited for it; the
    // toggle is not awaited for the same reason.
    wire.answer('sellCar.insertSellFavorites', () => new Promise(() => undefined))
    const before = wire.count('sellCar.sellFavoritesList')
    void c.toggleLike(c.carList[0])
    await settle()
    expect(wire.count('sellCar.sellFavoritesList') - before).toBe(1)
  })

  it('the pull-down ends once its request is sent, not when it is answered', async () => {
    vi.useFakeTimers()
    wire.answer('sellCar.sellCarList', listPage(cars(1, 10)), () => new Promise(() => undefined))
    const c = start()
    await vi.advanceTimersByTimeAsync(0)
    let ended = false
    void c.list.pull().then(() => (ended = true))
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS - 1)
    expect([ended, wire.count('sellCar.sellCarList')]).toEqual([false, 1])
    await vi.advanceTimersByTimeAsync(1)
    expect([ended, wire.count('sellCar.sellCarList')]).toEqual([true, 2])
  })

  it('five taps on "查看(N辆)" of the price and age panels send one request each', async () => {
    wire.always('sellCar.sellCarList', () => listPage(cars(1, 10)))
    const c = start()
    await settle()
    const before = wire.count('sellCar.sellCarList')
    // The five calls run in one go, with no reply in between; the `settle()` after them lets the
    // price request finish before the age panel is tried.
    for (let i = 0; i < 5; i++) void c.applyPrice()
    await settle()
    for (let i = 0; i < 5; i++) void c.applyAgeMileage()
    await settle()
    expect(wire.count('sellCar.sellCarList') - before).toBe(2)
  })

  it('a restart drops the answer of the request it superseded; no rows says so', async () => {
    let release!: (v: unknown) => void
    // The promise runs its callback at once, so `release` is set before use. The first page hangs
    // until the sort has been answered with no rows; its ten late rows must then be dropped.
    wire.answer('sellCar.sellCarList', new Promise((r) => (release = r)), listPage([]))
    const c = start()
    await settle()
    await c.applySort('2')
    release(listPage(cars(1, 10)))
    await settle()
    expect([listFields().sortCode, listFields().page, c.carList.length]).toEqual(['2', '1', 0])
    expect(toasts).toEqual(['没有车辆数据'])
  })

  it('price: a preset applies on "查看", reopens marked; "重置" changes only the open dialog', async () => {
    wire.always('sellCar.sellCarList', listPage(cars(1, 10)))
    const c = start()
    await settle()
    c.openPrice()
    c.pickPreset(3)
    c.applyPrice()
    await settle()
    expect(listFields().price).toBe('15.0-20.0')
    c.openPrice()
    expect([c.workPresetMarks, c.priceRange, formartHuakuaiStr(c.priceRange[1], c.priceRange[0], 50, '万元')]).toEqual([[false, false, false, true], [15, 20], '15-20万元'])
    // Resets only the open dialog: without `applyPrice` the next `openPrice` brings back the
    // applied 15 to 20.
    c.resetPrice()
    c.openPrice()
    expect([c.priceRange, c.workPresetMarks[3]]).toEqual([[15, 20], true])
    // 50 is the slider's top, so the request carries 3000 as its upper end; the 20 above went out
    // as 20.0. The free position also clears the preset marks.
    c.slidePrice([12.5, 50])
    expect(c.workPresetMarks).toEqual([false, false, false, false])
    c.applyPrice()
    await settle()
    expect(listFields().price).toBe('12.5-3000')
  })

  it('age and mileage send their ranges; sort and tags restart page 1', async () => {
    wire.always('sellCar.sellCarList', listPage(cars(1, 10)))
    const c = start()
    await settle()
    c.openAgeMileage()
    c.slideAge([3, 12])
    c.slideMileage([0, 6])
    c.applyAgeMileage()
    await settle()
    expect([listFields().carAge, listFields().runLength]).toEqual(['3.0-3000', '0.0-6.0'])
    const [a, b] = c.meritList
    c.toggleMerit(a)
    c.toggleMerit(b)
    c.toggleMerit(a)
    await settle()
    expect(listFields().merit).toBe('B')
    c.chooseCity(1)
    await settle()
    expect([c.cityName, listFields().placeId, listFields().page]).toEqual(['天津', '120100', '1'])
  })

  // The end comes before the start. Fractions are cut, not rounded: 4.6 to 9.3 reads 4-9. A start
  // of 0 with the end at the top is 不限, and 5 to 5 is still written as a range.
  it.each([
    [50, 0, 50, '万元', '不限'],
    [30, 0, 50, '万元', '30万元以下'],
    [50, 10, 50, '万元', '10万元以上'],
    [9.3, 4.6, 50, '万元', '4-9万元'],
    [5, 5, 50, '万元', '5-5万元'],
    [0, 0, 50, '万元', '0万元以下'],
    [12, 0, 12, '年', '不限'],
    [14, 3, 14, '万公里', '3万公里以上'],
  ])('label of (%s, %s) up to %s', (end, startAt, max, unit, label) => expect(formartHuakuaiStr(end, startAt, max, unit)).toBe(label))

  it('search and brand results: one chip per word, the word in carName, "" clears it', async () => {
    wire.always('sellCar.sellCarList', listPage(cars(1, 10)))
    const c = start()
    await settle()
    // Results of the three pages opened below, in order: search, brands, then a search left
    // without a word, which clears `carName` but keeps the chip.
    nav.results.push('宝马', '宝马', undefined)
    await c.openSearch()
    await c.openBrands()
    expect([c.tagList.map((t) => [t.type, t.desc]), c.searchText, listFields().carName]).toEqual([[['select', '宝马']], '宝马', '宝马'])
    await c.openSearch()
    expect([c.tagList.length, c.searchText, listFields().carName]).toEqual([1, '选择品牌', ''])
  })

  it('favourite toggle: "1" removes, anything else adds; a refusal sets the mark back; then the badge', async () => {
    wire.always('sellCar.sellCarList', listPage([car(1, '1'), car(2, ''), car(3)]))
    const c = start()
    await settle()
    wire.answer('sellCar.deleteSellFavorites', ok()).answer('sellCar.insertSellFavorites', ok(), refused('no'))
    wire.always('sellCar.sellFavoritesList', favourites(4))
    const [one, two, three] = c.carList
    // Not awaited yet: the mark changes before the answer. The third car's addition is refused, so
    // its mark ends at '0' again.
    const toggled = c.toggleLike(one)
    expect(one.isLike).toBe('0')
    await toggled
    await c.toggleLike(two)
    await c.toggleLike(three)
    await settle()
    expect([one.isLike, two.isLike, three.isLike, c.collectionNum]).toEqual(['0', '1', '0', 4])
    expect(wire.sent.filter((r) => r.action.includes('Favorites') && r.action !== 'sellCar.sellFavoritesList').map((r) => [r.action, r.fields.callCarId])).toEqual([
      ['sellCar.deleteSellFavorites', '1'],
      ['sellCar.insertSellFavorites', '2'],
      ['sellCar.insertSellFavorites', '3'],
    ])
    expect(toasts.slice(1)).toEqual(['取消成功', '收藏成功', '收藏失败'])
  })
})

describe('merit strip stretch', () => {
  it('grows by 0.4 per overscroll while below 20, ignores starts and updates, drops to 0 at the end', async () => {
    const c = start()
    await settle()
    const handled = [c.onTagNotfication('start'), c.onTagNotfication('update')]
    expect(c.tagOffset).toBe(0)
    // 49 steps of 0.4 make 19.6, still below 20, so one more is allowed; compared loosely because
    // the sum is in floating point.
    for (let i = 0; i < 49; i++) handled.push(c.onTagNotfication('overscroll'))
    expect(c.tagOffset).toBeCloseTo(19.6)
    // Rounding decides whether the fiftieth step reaches 20 or lands just under it, in which case
    // the fifty-first still adds 0.4; hence the limit of 20.4.
    handled.push(c.onTagNotfication('overscroll'), c.onTagNotfication('overscroll'))
    // the last step may take it just past 20, then it stops
    expect(c.tagOffset).toBeGreaterThanOrEqual(20)
    expect(c.tagOffset).toBeLessThan(20.4)
    handled.push(c.onTagNotfication('update'))
    expect(c.tagOffset).toBeGreaterThanOrEqual(20)
    handled.push(c.onTagNotfication('end'))
    expect(c.tagOffset).toBe(0)
    expect(handled.every(Boolean)).toBe(true)
  })
})
