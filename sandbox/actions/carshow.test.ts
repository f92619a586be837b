/*
 * Exercises the exhibition lists, the ticket order and the owned tickets against one sandbox that
 * is reset before each test. Orders go to their own JSON route, the lists through the portal
 * helper, and one test edits the slice directly to close a sale window.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import type { Sandbox } from '../core/sandbox'
import { CLIENT_HEADERS, portal, signInWithTokens } from '../core/test_portal'
import { CAR_SHOW, carShowSlice } from './carshow'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ distDir: null })
})
afterAll(() => sb.app.close())
beforeEach(() => sb.reset())

/**
 * The defaults form a valid free order for account 1; each test overrides one field, so a refusal
 * can be traced to that field.
 */
async function order(cookie: string, over: Record<string, string> = {}) {
  const res = await sb.app.inject({
    method: 'POST',
    url: '/etc/exbitionPayService/ticket/appOrder',
    headers: { ...CLIENT_HEADERS, cookie, 'content-type': 'application/json' },
    payload: { exhibitionId: CAR_SHOW.exhibitionId, ticketId: CAR_SHOW.free, comfrom: '2', userId: 'u1001', mobile: '13800000001', ...over },
  })
  return res.json() as { status: boolean; code: string; message: string }
}

describe('car show', () => {
  it('lists the exhibition with datax and its tickets with integer stock', async () => {
    const ex = (await portal(sb, 'ticket.list_exhibition', { longitude: '', latitude: '' })).json
    expect([ex.status, ex.datax, (ex.data as Array<{ id: string }>)[0]!.id]).toEqual([true, 1, CAR_SHOW.exhibitionId])
    const tickets = (await portal(sb, 'ticket.ticketList', { id: CAR_SHOW.exhibitionId })).json.data as Array<Record<string, unknown>>
    expect(tickets.map((t) => [t.id, typeof t.surplus, t.exhibitionId])).toContainEqual([CAR_SHOW.full, 'number', CAR_SHOW.exhibitionId])
  })

  it('orders: free at once, paid waits; the buyer, window and stock are checked', async () => {
    const cookie = await signInWithTokens(sb, 1)
    expect(await order(cookie)).toMatchObject({ status: true, code: '0' })
    // Code 2 means payment is still due: no ticket is issued and the stock stays as it was.
    expect(await order(cookie, { ticketId: CAR_SHOW.full })).toMatchObject({ status: true, code: '2' })
    expect(await order(cookie, { userId: 'u1002' })).toMatchObject({ status: false })
    expect(await order(cookie, { mobile: '13800000002' })).toMatchObject({ status: false })
    expect(await order(cookie, { ticketId: CAR_SHOW.soldOut })).toMatchObject({ status: false, message: '票券已售罄' })
    // An end one second after midnight closes the window for practically the whole China-time day.
    // The change is made in the live state, so the next order sees it.
    carShowSlice.of(sb.state).tickets.find((t) => t.id === CAR_SHOW.free)!.endTime = '00:00:01'
    expect(await order(cookie)).toMatchObject({ status: false, message: '不在售票时间内' })
    const mine = (await portal(sb, 'ticket.my_ticket', { exhibitionId: CAR_SHOW.exhibitionId, status: '0', page: '1', rows: '99' }, { cookie })).json
    // Of the three unused tickets one comes from the free order above; the unpaid and the refused
    // orders added none.
    expect([mine.datax, (mine.data as unknown[]).length]).toEqual([3, 3])
  })

  it('my tickets need a session', async () => {
    expect((await portal(sb, 'ticket.my_ticket', { exhibitionId: CAR_SHOW.exhibitionId, status: '0' })).json).toMatchObject({ status: false, code: 'S002' })
  })
})
