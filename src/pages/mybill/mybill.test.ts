/*
 * Follows the bills pages from the tabbed list to the refund request and the single-tab bill page.
 * The bills controller is registered in the container, where the refund controller looks it up to
 * learn the chosen vehicle, so tests start it first unless its absence is the case under test.
 * Requests, toasts, dialogs and navigation are recorded by the test kit and compared afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, nav, ok, refused, setUp, settle, toasts, topDialog, wire } from '@/test_kit'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { create, put } from '@/framework/container'
import { reactive } from 'vue'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { EtcBillModel } from '@/models/pages_models/bill_models'
import { UserService } from '@/services/user_service'
import { OtherAppService } from '@/services/other_app_service'
import { MyBillPageController } from './my_bill_page_controller'
import { BackMoneyPageController, REFUND_PATH } from './back_money_page_controller'
import { mount } from '@vue/test-utils'
import { vantComponents } from '@/widgets/widget_test_utils'
import BillItemViewPage from './bill_item_view_page.vue'

const car = (label: string, value: string) => new PickerItemModel<string>({ label, value })
/**
 * A bill as raw answer data. Its `biz_type` is a text, which the refund request later passes on as
 * `refundType`.
 */
const bill = (id: string, fee?: number) => ({ code: 'c' + id, biz_type: '停车', total_fee: fee, plate: '京A12345', deal_time: '2026-05-03 18:00:00', id, detail: '' })
/**
 * `from` shifts the ids, so a second page can continue after the first: `bills(3, 10)` gives b10
 * to b12.
 */
const bills = (n: number, from = 0) => Array.from({ length: n }, (_, i) => bill(`b${from + i}`, 12))

/**
 * The two default vehicles share one masked plate and differ only in id, so a test that switches
 * between them shows that the id decides.
 */
function startBills(cars = [car('京A**345', 'v1'), car('京A**345', 'v2')]): MyBillPageController {
  const user = new UserService()
  user.bindCarPickerList = cars
  put(UserService, user)
  return put(MyBillPageController, reactive(create(MyBillPageController)) as MyBillPageController)
}

beforeEach(() => {
  setUp()
  vi.useFakeTimers({ toFake: ['Date'] })
  // The fixed clock makes "2026-05" the month asked for by default and has to be set before a
  // controller is created.
  vi.setSystemTime(new Date(2026, 4, 7, 10, 20, 30))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('MyBillPageController', () => {
  it('starts on the first vehicle and this month; a tab asks its page with the fixed fields', async () => {
    wire.answer('order.list', ok(bills(10)), ok([]))
    const c = startBills()
    expect([c.carPlate, c.carId, c.maxDateText]).toEqual(['京A**345', 'v1', '2026-05-07 10:20:30'])
    const list = c.listOf(0)
    await list.start()
    expect(wire.sent.map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', 'portal.php?resid=order.list', { ids: 'v1', month: '2026-05', biz_type: '4', page: '1', rows: '10', keyword: '' }],
    ])
    // A full page of 10 rows leaves more to load. The empty second page ends the list and keeps
    // the rows already there.
    expect([list.items.length, list.hasMore]).toEqual([10, true])
    await list.loadMore()
    expect(wire.last('order.list')?.fields.page).toBe('2')
    expect([list.items.length, list.hasMore]).toEqual([10, false])
  })

  // From 0 to 3 the loop visits tabs 1 and 2, whose business codes are 1 and 2; from 3 to 0 it
  // visits them in reverse. Neighbouring tabs have nothing between them. The target's own list is
  // not loaded by the tap.
  it.each([
    [0, 3, ['1', '2']],
    [3, 0, ['2', '1']],
    [1, 2, []],
    [2, 2, []],
  ])('a chip tap from tab %i to %i loads the tabs passed on the way (biz_type %j), each once', async (from, to, passed) => {
    wire.always('order.list', () => ok([]))
    const c = startBills()
    c.tabIndex = from
    c.selectTab(to)
    // The repeated tap starts from the target itself, so its step is 0 and nothing more is loaded.
    c.selectTab(to)
    await settle()
    expect([c.tabIndex, wire.sent.map((r) => r.fields.biz_type)]).toEqual([to, passed])
  })

  it('another vehicle with the same masked plate builds the tabs anew with its id; the old answer stays with the old list', async () => {
    let release!: (v: unknown) => void
    // The first request stays open until `release`, so its answer arrives after the vehicle has
    // changed.
    wire.answer('order.list', () => new Promise((r) => (release = r)), ok([bill('new', 5.5)]))
    const c = startBills()
    const first = c.listOf(1)
    void first.start()
    const build = c.pageview
    c.chooseCar(car('京A**345', 'v2'))
    expect([c.carId, c.carPlate, c.pageview]).toEqual(['v2', '京A**345', build + 1])
    const second = c.listOf(1)
    expect(second).not.toBe(first)
    await second.start()
    // The late answer belongs to the list that was dropped from the map, so the list now shown
    // keeps its single row "new".
    release(ok([bill('old', 1)]))
    await settle()
    expect(wire.sent.map((r) => r.fields.ids)).toEqual(['v1', 'v2'])
    expect(c.listOf(1).items.map((b) => b.id)).toEqual(['new'])
  })

  // Vehicles are compared by id and months by their "yyyy-MM" text, so May 2 equals May 7 while
  // April 9 does not. `pageview` starts at 0 and therefore equals the number of rebuilds.
  it.each([
    ['the vehicle shown', (c: MyBillPageController) => c.chooseCar(car('京A**345', 'v1')), 0],
    ['another day of the month', (c: MyBillPageController) => c.chooseMonth(new Date(2026, 4, 2)), 0],
    ['another month', (c: MyBillPageController) => c.chooseMonth(new Date(2026, 3, 9)), 1],
  ])('confirming %s rebuilds the tabs %i times', (_case, act, rebuilt) => {
    const c = startBills()
    const before = c.listOf(0)
    act(c)
    expect(c.pageview).toBe(rebuilt)
    expect(c.listOf(0) === before).toBe(rebuilt === 0)
  })

  it('the month picker reopens where its wheels were left; a confirmed month is asked', async () => {
    wire.answer('order.list', ok([]))
    const c = startBills()
    // Turning the wheels moves only `pickerDate`; the month sent to the backend changes on
    // confirmation. Month index 1 is February, hence "2025-02".
    c.turnMonth(new Date(2025, 1, 7))
    expect(c.pickerDate).toEqual(new Date(2025, 1, 7))
    c.chooseMonth(new Date(2025, 1, 7))
    await c.listOf(0).start()
    expect(wire.last('order.list')?.fields.month).toBe('2025-02')
  })

  // The columns are the tab, the expected navigation, the expected service calls (only their
  // number is compared) and the toast, if there is one.
  it.each([
    [0, [], ['openPiaogen']],
    [1, ['open /myinvoice'], []],
    [2, [], [], '暂不支持开具洗车业务发票'],
    [3, [], [], '暂不支持开具加油业务发票'],
  ] as const)('"去开票" on tab %i', async (tab, calls, services, text?: string) => {
    const c = startBills()
    const piaogen = vi.fn()
    put(OtherAppService, { openPiaogen: piaogen } as unknown as OtherAppService)
    c.tabIndex = tab
    await c.goInvoice()
    expect(nav.calls).toEqual(calls)
    expect(piaogen).toHaveBeenCalledTimes(services.length)
    expect(toasts).toEqual(text ? [text] : [])
  })

  // All three answers end as a failed page. `page` is the next page to ask for: it stays at 2
  // after the failure, so the retry asks for page 2 again and its 3 rows join the first 10.
  it.each([
    ['a refusal', refused('no')],
    ['status true without data', ok()],
    ['a transport failure', down()],
  ])('%s keeps the rows and the page, and the same page is asked again', async (_case, answer) => {
    wire.answer('order.list', ok(bills(10)), answer, ok(bills(3, 10)))
    const c = startBills()
    const list = c.listOf(2)
    await list.start()
    await list.loadMore()
    expect([list.items.length, list.page, list.loaded]).toEqual([10, 2, true])
    await list.loadMore()
    expect(wire.sent.map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(list.items.length).toBe(13)
  })
})

describe('BackMoneyPageController', () => {
  // The bills page must be started before this runs, because the controller looks it up at
  // creation. The reason is a single space, which passes since only an empty text is rejected.
  const refundOf = (b = EtcBillModel.fromJson(bill('T9', 12))) => {
    const c = create(BackMoneyPageController)
    c.start(b)
    c.reason = ' '
    return c
  }

  it('posts the vehicle of the bills page, the bill and the reason; success: the notice, then back to "/mybill"', async () => {
    wire.answer('FONW6Y18CN', ok('', '退款申请已受理'))
    const page = startBills()
    // The vehicle is switched before the request so that the id sent is seen to come from the
    // bills page's current choice.
    page.chooseCar(car('京A**345', 'v2'))
    const c = refundOf()
    expect(c.canSubmit).toBe(true)
    // Not awaited yet: on success the method waits for the notice to be confirmed, which happens
    // further down.
    const done = c.refundFee()
    await settle()
    expect(wire.sent.map((r) => [r.path, r.fields])).toEqual([[REFUND_PATH, { vehicleId: 'v2', transId: 'T9', remark: ' ', refundType: '停车' }]])
    expect([topDialog()?.title, topDialog()?.content, topDialog()?.options.closeOnBack]).toEqual(['提示', '退款申请成功', false])
    // Navigation must wait for the confirmation, so nothing is recorded while the notice is open.
    expect(nav.calls).toEqual([])
    topDialog()!.confirm()
    await done
    expect(nav.calls).toEqual(['backUntil /mybill'])
    // The one rebuild comes from the change of vehicle above; the refund itself adds none.
    expect(page.pageview).toBe(1)
  })

  // No failure opens the notice or leaves the page, so the user can submit again with the same
  // reason.
  it.each([
    ['a refusal with its message', refused('该账单已申请退款'), ['该账单已申请退款']],
    // every failed submit ends in a word
    ['a refusal without message', refused(), ['提交失败，请重试']],
    ['an unreadable answer', { code: 1 }, ['结果未知，请稍后查看']],
  ])('%s: toasts %j and keeps the reason', async (_case, answer, shown) => {
    wire.answer('FONW6Y18CN', answer)
    startBills()
    const c = refundOf()
    await c.refundFee()
    expect([toasts, c.reason, topDialog(), nav.calls]).toEqual([shown, ' ', undefined, []])
  })

  // Either missing part is enough to turn the page back: the bill itself, or the bills page that
  // supplies the vehicle. `canSubmit` stays false because `ready` is never set.
  it.each([
    ['no bill', undefined, true],
    ['a bill without the bills page below', EtcBillModel.fromJson(bill('T1')), false],
  ])('%s: "页面参数错误" and back', (_case, args, withPage) => {
    if (withPage) startBills()
    const c = create(BackMoneyPageController)
    expect(c.start(args)).toBe(false)
    expect([toasts, nav.calls, c.canSubmit]).toEqual([['页面参数错误'], ['back'], false])
  })

  it('an empty reason sends nothing', async () => {
    startBills()
    const c = refundOf()
    c.reason = ''
    await c.refundFee()
    expect(wire.sent).toEqual([])
  })
})

describe('"/billItem"', () => {
  // Business code 0 is none of the four tab codes. The last column is undefined where no request
  // may be sent at all.
  it.each([
    ['over the bills page: one tab of business code 0 for its vehicle and month', true, [], [], { ids: 'v1', month: '2026-05', biz_type: '0', page: '1', rows: '10', keyword: '' }],
    ['without the bills page below: "页面参数错误" and back', false, ['页面参数错误'], ['back'], undefined],
  ])('%s', async (_case, below, shown, calls, fields) => {
    wire.always('order.list', ok([]))
    // Only the registered controller differs between the two cases; the page is mounted the same
    // way in both.
    if (below) startBills()
    mount(BillItemViewPage, { global: { components: vantComponents } })
    await settle()
    expect([toasts, nav.calls, wire.sent[0]?.fields]).toEqual([shown, calls, fields])
  })
})
