/*
 * Checks the toll-record query and the record list that reads it, with toasts, navigation and
 * network answers replaced by doubles. `openQuery` registers a query controller in the container;
 * `openDetail` then builds the list controller, which looks the query up while it is constructed,
 * so the helpers run in that order. Answers are queued on `wire` before `openDetail`, which sends
 * the request and waits for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, infoToasts, nav, ok, refused, setUp, toasts, wire } from '@/test_kit'

// Vitest hoists these mocks above the imports, so each factory loads the doubles by a dynamic
// import.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)

import { reactive } from 'vue'
import { create, put } from '@/framework/container'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { dealChargeDetail } from '@/models/pages_models/highway_models'
import { UserService } from '@/services/user_service'
import { HighwayChargePageController } from './highway_charge_page_controller'
import { ChargeDetailPageController } from './charge_detail_page_controller'

const car = (label: string, value: string) => new PickerItemModel<string>({ label, value })
/**
 * 7 May 2026, as months count from 0. The 500 ms put it after `day(7)`, so comparing instants
 * would refuse today as the end; the controller compares day texts, and both read 2026-05-07.
 */
const OPENED = new Date(2026, 4, 7, 10, 20, 30, 500)
const day = (d: number) => new Date(2026, 4, d, 10, 20, 30)

function openQuery(cars = [car('京A**345', 'v1'), car('京B**678', 'v2')]): HighwayChargePageController {
  const user = new UserService()
  user.bindCarPickerList = cars
  put(UserService, user)
  return put(HighwayChargePageController, reactive(create(HighwayChargePageController)) as HighwayChargePageController)
}

async function openDetail(): Promise<ChargeDetailPageController> {
  const d = reactive(create(ChargeDetailPageController)) as ChargeDetailPageController
  await d.start()
  return d
}

const record = (over: Record<string, unknown> = {}) => ({
  total_fee: 12,
  plate: '京A12345',
  deal_time: '2023-05-01 09:00:00',
  biz_type: '4',
  pay_type: 'ETC',
  detail: 'A站-B站，2023-05-01 08:00-x，已结算，未打票',
  ...over,
})

beforeEach(() => {
  setUp()
  // With `Date` alone faked, promises and timers keep running. The clock is set before a
  // controller exists, because its default dates are taken at construction.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(OPENED)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('toll-record query', () => {
  it('starts on the first verified vehicle and today twice; today as end is accepted', () => {
    const c = openQuery()
    expect([c.carPlate, c.carId]).toEqual(['京A**345', 'v1'])
    c.chooseEnd(day(7))
    expect(infoToasts).toEqual([])
    c.chooseCar(car('京B**678', 'v2'))
    expect([c.carPlate, c.carId]).toEqual(['京B**678', 'v2'])
  })

  it('an end before the start is refused and becomes the start; a start after the end is refused too', () => {
    const c = openQuery()
    c.chooseStart(day(3))
    // `chooseEnd` writes 2 May first, then falls back to a copy of the start, 3 May. `chooseStart`
    // returns before writing, so 6 May below leaves the range at 3 to 5.
    c.chooseEnd(day(2))
    expect(infoToasts).toEqual(['查询时间错误！'])
    expect(c.endDate.getDate()).toBe(3)
    c.chooseEnd(day(5))
    c.chooseStart(day(6))
    expect(infoToasts).toEqual(['查询时间错误！', '查询时间错误！'])
    expect([c.startDate.getDate(), c.endDate.getDate()]).toEqual([3, 5])
  })
})

describe('toll-record list', () => {
  it('asks by GET with id, sdate, edate and shows the records', async () => {
    const c = openQuery()
    c.chooseStart(day(1))
    wire.answer('order.list_highway', ok([record(), record({ total_fee: 8.55 })]))
    const d = await openDetail()
    expect(wire.sent.map((r) => [r.method, r.action, r.fields])).toEqual([['GET', 'order.list_highway', { id: 'v1', sdate: '2026-05-01', edate: '2026-05-07' }]])
    expect([d.isLoading, d.chargeList.map((r) => r.total_fee)]).toEqual([false, [12, 8.55]])
  })

  // `null` leaves the toasts unchecked, `[]` demands none. A refusal puts its own message in the
  // list but a fixed text in the toast. One record without `detail` fails the whole answer.
  it.each([
    ['status false', refused('x'), ['数据获取失败'], 'failed', 'x'],
    ['no data', ok(), [], 'empty', ''],
    ['no answer', down(), null, 'failed', '加载失败，点击重试'],
    ['a bare required key missing', ok([{ ...record(), detail: undefined }]), [], 'failed', '加载失败，点击重试'],
    ['a missing status', { data: [] }, [], 'failed', '加载失败，点击重试'],
  ])('%s: no spinner; the empty state only for an answer without records', async (_n, answer, shown, phase, text) => {
    openQuery()
    wire.answer('order.list_highway', answer)
    const d = await openDetail()
    expect([d.isLoading, d.chargeList.length, d.records.phase, d.records.failText]).toEqual([false, 0, phase, text])
    if (shown) expect(infoToasts).toEqual(shown)
  })

  it('without a plate: "车牌号不能空", no request; without the query page: back', async () => {
    openQuery([])
    await openDetail()
    expect(infoToasts).toEqual(['车牌号不能空'])
    expect(wire.sent).toEqual([])
    // This empties the container too, so the next list controller finds no query.
    setUp()
    await openDetail()
    expect([toasts, nav.calls]).toEqual([['页面参数错误'], ['back']])
  })

  // Part 1 stops at the first hyphen, hence 2023 from a full date. A text without a full-width
  // comma yields five blanks, though ASCII commas do separate in the second row.
  it.each([
    ['A站-B站，2023-05-01 08:00-x，已结算，未打票', ['A站', '2023', 'B站', '已结算', '未打票']],
    ['A-B-C，t-1,s，p，extra', ['A', 't', 'B', 's', 'p']],
    ['A-B,t,s,p', ['', '', '', '', '']],
    ['A站，08:00', ['A站', '08:00', '', '', '']],
  ])('splits %s', (detail, values) => {
    expect([0, 1, 2, 3, 4].map((i) => dealChargeDetail(detail, i))).toEqual(values)
  })
})
