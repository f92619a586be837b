/*
 * Checks the ticket page from its first load to the push that marks an open QR code used, with
 * prepared answers in place of the server. A reply is set up with wire.answer before the action
 * that asks for it, settle lets the reload finish, and the bus fires pushes to the controller. The
 * beep counter and the bus are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { create, put, remove } from '@/framework/container'
import { ChectTicketEvent, EventBus } from '@/services/event_bus'
import { MobPushService } from '@/services/mob_push_service'
import { SystemService } from '@/services/system_service'
import { ok, refused, settle, setUp, topDialog, wire } from '@/test_kit'
import { MyTicketPageController } from './my_ticket_page_controller'

const row = (id: string) => ({ startTime: '2026-12-01', ticketType: '1', endTime: '2026-12-31', id, ticketTypeName: '全价票', exhibitionName: '车展', isEnd: '0', useStatus: '0' })
const answer = (...ids: string[]) => ({ ...ok(ids.map(row)), datax: ids.length })

let beeps = 0
let bus: EventBus
beforeEach(() => {
  setUp()
  beeps = 0
  bus = new EventBus()
  // The controller looks up both services while it is constructed, so they must be in the
  // container before create runs.
  put(MobPushService, { eventBus: bus } as unknown as MobPushService)
  put(SystemService, { playDi: () => beeps++ } as unknown as SystemService)
})

async function opened(...ids: string[]) {
  wire.answer('ticket.my_ticket', answer(...ids))
  const c = put(MyTicketPageController, create(MyTicketPageController))
  // the list view starts it when the page is shown
  await c.list.start()
  return c
}

describe('my tickets', () => {
  it('asks page 1 of 99 of the chosen status, and a tab tap reloads it', async () => {
    const c = await opened('a', 'b')
    expect([wire.last('ticket.my_ticket')!.fields, c.ticketList.map((t) => t.id)]).toEqual([{ exhibitionId: '8f3c2a1b9d7e4f60a5b4c3d2e1f0a9b8', status: '0', page: '1', rows: '99' }, ['a', 'b']])
    // Tapping the tab already chosen loads again, so two answers are needed: the opening load and
    // two taps make the 3 requests counted below.
    wire.answer('ticket.my_ticket', answer('c'), answer('c'))
    c.onTab('1')
    await settle()
    c.onTab('1')
    await settle()
    expect([wire.count('ticket.my_ticket'), wire.last('ticket.my_ticket')!.fields.status, c.ticketList.map((t) => t.id)]).toEqual([3, '1', ['c']])
  })

  it('only the newest answer lands', async () => {
    const c = await opened()
    let late: (v: unknown) => void = () => undefined
    // The first tap's answer is held back while the second's lands. late does nothing until the
    // request has run, hence the settle before it is called.
    wire.answer('ticket.my_ticket', () => new Promise((r) => (late = r)), answer('new'))
    c.onTab('0')
    c.onTab('0')
    await settle()
    late(answer('old'))
    await settle()
    expect(c.ticketList.map((t) => t.id)).toEqual(['new'])
  })

  it.each([
    ['the checked ticket leaves the list', ['b'], true],
    ['another ticket was checked', ['a'], false],
  ])('a "200" push beeps and reloads; %s: covered %s', async (_, after, covered) => {
    const c = await opened('a', 'b')
    // Not awaited, because the promise ends when the dialog closes, and the dialog has to stay
    // open with ticket a for the push.
    c.showQr(c.ticketList[0]!)
    expect(topDialog()!.title).toBe('核验二维码')
    wire.answer('ticket.my_ticket', answer(...after))
    bus.fire(new ChectTicketEvent('200'))
    await new Promise((r) => setTimeout(r, 0))
    await settle()
    expect([beeps, c.isUsed, c.ticketList.map((t) => t.id)]).toEqual([1, covered, after])
  })

  it.each([
    ['answered first', [0, 1]],
    ['answered last', [1, 0]],
  ])('two checks in a row, the first reload %s: it neither lands nor decides the cover', async (_, order) => {
    const c = await opened('a', 'b')
    c.showQr(c.ticketList[0]!)
    const held: Array<(v: unknown) => void> = []
    const hold = () => new Promise((r) => held.push(r))
    wire.answer('ticket.my_ticket', hold, hold)
    bus.fire(new ChectTicketEvent('200'))
    bus.fire(new ChectTicketEvent('200'))
    await new Promise((r) => setTimeout(r, 0))
    await settle()
    // the first reload's list lacks the open ticket; the newer one still has it
    const answers = [answer('b'), answer('a')]
    // Answered first, the older reload finds the newer one pending and leaves the decision to it;
    // answered last, it finds the newer list, which still holds a. Judged by its own answer, which
    // lacks a, the cover would appear.
    for (const i of order) {
      held[i](answers[i])
      await settle()
    }
    expect([beeps, c.isUsed, c.ticketList.map((t) => t.id), wire.count('ticket.my_ticket')]).toEqual([2, false, ['a'], 3])
  })

  it('a status with more than 99 tickets shows the first page only', async () => {
    const ids = Array.from({ length: 99 }, (_, i) => `t${i}`)
    const c = await opened(...ids)
    // 99 rows fill the page exactly, yet lastPage: 1 keeps the scroll from asking for page 2.
    c.list.onScroll(1000, 600, 1600)
    await settle()
    expect([c.ticketList.length, wire.count('ticket.my_ticket')]).toEqual([99, 1])
  })

  it('another code, or a push after leaving, changes nothing', async () => {
    const c = await opened('a')
    bus.fire(new ChectTicketEvent('201'))
    // The wait gives '201' time to arrive while the page is still subscribed, so that the code
    // check is what ignores it and not the removal.
    await new Promise((r) => setTimeout(r, 0))
    remove(MyTicketPageController)
    bus.fire(new ChectTicketEvent('200'))
    await new Promise((r) => setTimeout(r, 0))
    await settle()
    expect([beeps, wire.count('ticket.my_ticket'), c.isUsed]).toEqual([0, 1, false])
  })

  it.each([
    ['a refusal', refused('无')],
    ['a status "0" with its rows', { ...answer('b'), status: '0' }],
    ['an answer without datax', ok([row('b')])],
  ])('%s leaves the list empty', async (_, again) => {
    const c = await opened('a')
    wire.answer('ticket.my_ticket', again)
    // Ticket a was listed before, so an empty list shows that a failed reload also drops the old
    // rows.
    await c.getTicketListData()
    expect(c.ticketList).toEqual([])
  })

  it('opening another QR code shows it uncovered', async () => {
    const c = await opened('a', 'b')
    // Acts as a cover left from a ticket shown before, which openQr must clear.
    c.isUsed = true
    c.showQr(c.ticketList[1]!)
    expect([c.isUsed, topDialog()!.options.closeOnBack, topDialog()!.content]).toEqual([false, false, '车展\n全价票'])
  })
})
