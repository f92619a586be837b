/*
 * Checks the car show page from ticket records up to paying. The first group tests pure pieces:
 * decoding, the sale window, the button label, the stock bar and the pay address. The second
 * builds the page controller in the container, scripts server answers on wire, lets pending work
 * finish with settle, then looks at requests, toasts, dialogs and navigation. Answers must be
 * scripted before the step that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// vi.mock is hoisted above the imports, so the doubles are loaded inside the factory; a normally
// imported name would not be ready yet.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { create, put, remove } from '@/framework/container'
import { SystemService } from '@/services/system_service'
import { UserService } from '@/services/user_service'
import { down, nav, ok, refused, settle, setUp, toasts, topDialog, wire } from '@/test_kit'
import { RESULT_UNKNOWN_TEXT, SUBMIT_FAILED_TEXT } from '@/utils/tools/outcome_text'
import { CarShowPageController, PAY_PENDING_TEXT, payAddress, stockFraction, ticketButton } from './car_show_page_controller'
import { ExhibitionListResultModel } from './models/exhibition_list_model'
import { TicketModel } from './models/ticket_list_model'

const exhibition = { coordinate: '', distance: 0, introduce: '', remark: '', exhibitionNumber: 'E1', id: 'ex1', pic: ['a.png'], addr: '会展中心', exhibitionName: '车展', supportEtc: '1' }
/**
 * A good ticket on sale from 09:00 to 17:00 with 3 of 10 left. Overrides are spread last, so they
 * win.
 */
const ticket = (over: Record<string, unknown> = {}) => ({
  surplus: 3, introduce: 'i', isRob: '1', exhibitionId: 'ex1', remark: '', ticketType: '1', robTime: '09:00', isTrue: '1',
  price: '20', ticketNum: 10, endTime: '17:00', id: 't1', ticketTypeName: '全价票', ...over,
})
const model = (over: Record<string, unknown> = {}) => TicketModel.fromJson(ticket(over))
/**
 * The text has no zone, so it is read as local time and the window tests give the same result in
 * any time zone.
 */
const at = (hms: string) => new Date(`2026-12-26T${hms}`).getTime()

let beeps = 0
beforeEach(() => {
  setUp()
  // Silences the expected warnings and also lets a test assert on them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  beeps = 0
  // The id holds a space and an ampersand on purpose, so a test can see whether it reaches the
  // order body unchanged.
  put(UserService, { userInfo: { id: 'u 1&x', mobile: '13800000001' } } as unknown as UserService)
  put(SystemService, { playDi: () => beeps++ } as unknown as SystemService)
})
// Some tests install fake timers; leaving them on would stall later tests that wait on real time.
afterEach(() => vi.useRealTimers())

describe('ticket records', () => {
  it('reads the exhibition list and needs every key', () => {
    // The second exhibition lacks addr and is skipped with a warning, leaving 1 of 2. The texts
    // '1' are converted: status to true, datax to the number 1.
    const r = ExhibitionListResultModel.fromJson({ data: [exhibition, { ...exhibition, addr: undefined }], datax: '1', message: '', status: '1' })
    expect([r.data.length, r.data[0]!.pic, r.status, r.datax]).toEqual([1, ['a.png'], true, 1])
    expect(console.warn).toHaveBeenCalledWith('ExhibitionListResultModel.data: item skipped', expect.objectContaining({ message: expect.stringContaining('"addr"') }))
    // A key missing from the answer itself, here datax, throws instead of being skipped.
    expect(() => ExhibitionListResultModel.fromJson({ data: [], message: '', status: true })).toThrow()
  })

  // The start belongs to the window and the end does not: 09:00 is open, 17:00 is closed. An
  // unreadable time, an end equal to the start, or isTrue '0' keeps it closed. Seconds are
  // optional, and the hour may have one digit.
  it.each([
    ['08:59:59', {}, false],
    ['09:00', {}, true],
    ['16:59:59', {}, true],
    ['17:00', {}, false],
    ['12:00', { isTrue: '0' }, false],
    ['12:00', { endTime: '09:00' }, false],
    ['12:00', { robTime: 'soon' }, false],
    ['12:00', { robTime: '9:00:00', endTime: '12:00:01' }, true],
  ])('at %s with %j the window is open: %s', (time, over, open) => expect(model(over).inWindowAt(at(time))).toBe(open))

  // Shows the order of the checks: a closed window comes first, then empty stock, then a price of
  // zero, and last the price label.
  it.each([
    [{}, false, '未开始', false],
    [{ surplus: 0 }, true, '已售罄', false],
    [{ price: '0' }, true, '抢', true],
    [{}, true, '￥20', true],
  ])('%j in window %s reads %s', (over, inWindow, label, enabled) => expect(ticketButton(model(over), inWindow)).toEqual({ label, enabled }))

  // Zero of zero must give 0 and not NaN, and 12 of 10 is capped at 1 so the bar cannot overflow.
  it.each([
    [{ surplus: 3, ticketNum: 10 }, 0.3],
    [{ surplus: 0, ticketNum: 0 }, 0],
    [{ surplus: 12, ticketNum: 10 }, 1],
  ])('stock %j fills %s', (over, f) => expect(stockFraction(model(over))).toBe(f))

  it('encodes the pay address values', () => {
    // Unencoded, the & in 't&2' would end the ticketId value early and the = in 'u=3' would blur
    // the userId.
    expect(payAddress('ex 1', 't&2', 'u=3', false)).toMatch(/ticketpay\/#\/topaypage\?exhibitionId=ex%201&ticketId=t%262&url_type=zorvithirdpay&resourceType=zorviapp&userId=u%3D3&payerType=iOS$/)
    expect(payAddress('a', 'b', 'c', true).endsWith('payerType=Android')).toBe(true)
  })
})

describe('car show page', () => {
  // The window spans nearly the whole day, so tests using the real clock find the ticket on sale.
  // The ticket list is answered repeatedly because the page loads it again after an order.
  async function started(tickets = [ticket({ robTime: '00:00', endTime: '23:59:59' })]) {
    wire.answer('ticket.list_exhibition', { ...ok([exhibition]), datax: 1 }).always('ticket.ticketList', { ...ok(tickets) })
    const c = put(CarShowPageController, create(CarShowPageController))
    await settle()
    return c
  }

  it('loads the first exhibition, then its tickets, then opens windows by the clock', async () => {
    // The clock starts 50 ms before opening; moving it 100 ms crosses 09:00, and the label must
    // change without a new request.
    vi.useFakeTimers({ now: at('08:59:59.950') })
    wire.answer('ticket.list_exhibition', { ...ok([exhibition]), datax: 1 }).always('ticket.ticketList', ok([ticket()]))
    const c = put(CarShowPageController, create(CarShowPageController))
    await settle()
    expect(wire.last('ticket.ticketList')!.fields).toEqual({ id: 'ex1' })
    expect(wire.last('ticket.list_exhibition')!.fields).toEqual({ longitude: '', latitude: '' })
    expect(c.button(0).label).toBe('未开始')
    vi.advanceTimersByTime(100)
    expect(c.button(0)).toEqual({ label: '￥20', enabled: true })
    remove(CarShowPageController)
    // Removing the page must also stop its clock, or the timer would keep running for a page that
    // is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no timer when the exhibitions fail or the page has gone', async () => {
    vi.useFakeTimers()
    wire.answer('ticket.list_exhibition', { status: true, data: [] })
    put(CarShowPageController, create(CarShowPageController))
    await settle()
    expect([wire.count('ticket.ticketList'), vi.getTimerCount()]).toEqual([0, 0])
    remove(CarShowPageController)
    // The tickets arrive after 50 ms, but the page is removed before that. The late answer must
    // not start a timer that nobody would stop.
    wire.answer('ticket.list_exhibition', { ...ok([exhibition]), datax: 1 }).answer('ticket.ticketList', () => new Promise((r) => setTimeout(() => r(ok([ticket()])), 50)))
    put(CarShowPageController, create(CarShowPageController))
    await settle()
    remove(CarShowPageController)
    vi.advanceTimersByTime(60)
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The last column is used twice, as the number of ticket requests and as the number of tickets
  // shown. A refusal that still decodes goes on with an empty id; one that lacks its keys stops
  // before asking for tickets.
  it.each([
    ['a refusal with every key goes on with an empty id', { status: false, message: '无', data: [], datax: 0 }, 1],
    ['a refusal without its keys stops the start', refused('无'), 0],
  ])('exhibitions: %s', async (_, answer, asked) => {
    wire.answer('ticket.list_exhibition', answer).always('ticket.ticketList', ok([ticket()]))
    const c = put(CarShowPageController, create(CarShowPageController))
    await settle()
    expect([wire.count('ticket.ticketList'), c.exhibition.id, c.ticketList.length]).toEqual([asked, '', asked])
    if (asked) expect(wire.last('ticket.ticketList')!.fields).toEqual({ id: '' })
  })

  // Each way of loading must end in a named phase. The server's own message is shown when there is
  // one, and the general retry text when no answer came.
  it.each([
    ['a refusal with every key', { status: false, message: '无', data: [], datax: 0 }, ok([ticket()]), 'failed', '无'],
    ['a refusal without its keys', refused('无'), ok([ticket()]), 'failed', '无'],
    ['no answer', down(), ok([ticket()]), 'failed', '加载失败，点击重试'],
    ['refused tickets', { ...ok([exhibition]), datax: 1 }, { status: false, message: '售票暂停', data: [] }, 'failed', '售票暂停'],
    ['no car show', { status: true, message: '', data: [], datax: 0 }, { status: true, message: '', data: [] }, 'empty', ''],
    ['a car show', { ...ok([exhibition]), datax: 1 }, ok([ticket()]), 'loaded', ''],
  ])('the page after %s: %s %j, never a blank page', async (_, exhibitions, tickets, phase, text) => {
    wire.answer('ticket.list_exhibition', exhibitions).answer('ticket.ticketList', tickets)
    const c = put(CarShowPageController, create(CarShowPageController))
    await settle()
    expect([c.phase, c.failText]).toEqual([phase, text])
  })

  it('a tap on the failure loads again', async () => {
    // The first request fails and the second succeeds, so calling start again must replace the
    // failure with the loaded page.
    wire.answer('ticket.list_exhibition', down(), { ...ok([exhibition]), datax: 1 }).always('ticket.ticketList', ok([ticket()]))
    const c = put(CarShowPageController, create(CarShowPageController))
    await settle()
    await c.start()
    expect([c.phase, c.exhibition.id, c.ticketList.length]).toEqual(['loaded', 'ex1', 1])
  })

  it('a free ticket: the order body, the success dialog, "去查看" opens my tickets', async () => {
    const c = await started()
    // Code '0' means the ticket is already granted: no beep, no pay page, straight to the success
    // dialog.
    wire.answer('exbitionPayService/ticket/appOrder', ok(null, '成功', '0'))
    await c.getPayOrder(c.ticketList[0]!)
    expect(wire.last('exbitionPayService/ticket/appOrder')!.json).toEqual({ exhibitionId: 'ex1', ticketId: 't1', comfrom: '2', userId: 'u 1&x', mobile: '13800000001' })
    const d = topDialog()!
    // The dialog closes neither on back nor on an outside tap, so the user has to choose a button.
    expect([d.title, d.content, d.options.closeOnBack, d.options.closeOnClickOutside, beeps]).toEqual(['恭喜您购买成功', '票券已经发放至您的账户\n可在"我的-我的票券"中查看', false, false, 0])
    d.confirm()
    expect(nav.calls).toEqual(['open /MyTicketPage'])
    expect(topDialog()).toBeUndefined()
  })

  it.each([
    ['code "1"', ok(null, '每人限购一张', '1')],
    ['a refusal', refused('不在售票时间内')],
  ])('%s toasts its message, reloads, opens no payment', async (_, answer) => {
    const c = await started()
    // Loading the page already asked for tickets, so later requests are counted from here.
    const before = wire.count('ticket.ticketList')
    wire.answer('exbitionPayService/ticket/appOrder', answer)
    await c.getPayOrder(c.ticketList[0]!)
    await settle()
    expect([toasts.at(-1), nav.calls, wire.count('ticket.ticketList') - before, topDialog()]).toEqual([(answer as { message: string }).message, [], 1, undefined])
  })

  // Builds a my-tickets answer from ids, with datax as their count, so two calls can stand for the
  // list before and after paying.
  const owned = (...ids: string[]) => ({
    ...ok(ids.map((id) => ({ startTime: '', ticketType: '1', endTime: '', id, ticketTypeName: '全价票', exhibitionName: '车展', isEnd: '0', useStatus: '0' }))),
    datax: ids.length,
  })

  // the pay page's "ok" counts only when the site lists a ticket that was not there before
  it.each([
    ['ok with a new ticket', 'ok', [owned('o1'), owned('o1', 'o2')], '恭喜您购买成功', []],
    ['ok without a new ticket', 'ok', [owned('o1'), owned('o1')], undefined, [PAY_PENDING_TEXT]],
    ['ok when the tickets fail after paying', 'ok', [owned(), refused('忙')], undefined, [PAY_PENDING_TEXT]],
    ['ok when the tickets failed before paying', 'ok', [down(), owned('o2')], undefined, [PAY_PENDING_TEXT]],
    ['the user going back', undefined, [owned()], undefined, []],
  ])('a paid ticket beeps and pays; %s', async (_, result, tickets, dialog, said) => {
    const c = await started()
    const before = wire.count('ticket.ticketList')
    wire.answer('exbitionPayService/ticket/appOrder', ok(null, '请支付', '2'))
    wire.answer('ticket.my_ticket', ...tickets)
    // Sets what the pay page returns; undefined stands for the user going back.
    nav.results.push(result)
    await c.getPayOrder(c.ticketList[0]!)
    await settle()
    expect(nav.open).toHaveBeenLastCalledWith('/paymoney', expect.stringContaining('ticketId=t1&'))
    expect(wire.last('ticket.my_ticket')!.fields).toEqual({ exhibitionId: '8f3c2a1b9d7e4f60a5b4c3d2e1f0a9b8', status: '0', page: '1', rows: '99' })
    // Holds for all rows: one beep, two ticket reloads, and the success dialog just where a new
    // ticket was found.
    expect([beeps, wire.count('ticket.ticketList') - before, topDialog()?.title]).toEqual([1, 2, dialog])
    // Toasts starting with the error-code prefix are left out, so the rows compare just the page's
    // own words about the payment.
    expect(toasts.filter((t) => !t.startsWith('错误码'))).toEqual(said)
  })

  // An answer without status leaves the outcome open, so the text says so and no reload follows. A
  // clear refusal reloads the tickets once, and a fixed text stands in for the missing message.
  it.each([
    ['an answer without status: the site may have acted', { code: '0' }, RESULT_UNKNOWN_TEXT, 0],
    ['a refusal without a message', { status: false, code: '500' }, SUBMIT_FAILED_TEXT, 1],
    ['code "1" without a message', { status: true, code: '1' }, SUBMIT_FAILED_TEXT, 1],
  ])('%s ends in a word', async (_, answer, said, reloads) => {
    const c = await started()
    const before = wire.count('ticket.ticketList')
    wire.answer('exbitionPayService/ticket/appOrder', answer)
    await c.getPayOrder(c.ticketList[0]!)
    await settle()
    expect([wire.count('ticket.ticketList') - before, topDialog(), nav.calls, toasts]).toEqual([reloads, undefined, [], [said]])
  })
})
