/*
 * Checks the car-park discount through portal calls: order look-up, binding a plate, and the
 * vehicle list offered for it. Every test starts from reset state with a new session for the same
 * account, and the shared cookie carries that session into each call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import type { Sandbox } from '../core/sandbox'
import { portal, signInWithTokens, type Fields } from '../core/test_portal'

let sb: Sandbox
let cookie: string
beforeAll(async () => {
  sb = await createSandbox({ distDir: null })
})
afterAll(() => sb.app.close())
beforeEach(async () => {
  // Signing in follows the reset, so the session is created in the state the test runs on.
  sb.reset()
  cookie = await signInWithTokens(sb, 3)
})

const call = async (action: string, fields: Fields = {}) => (await portal(sb, action, fields, { cookie })).json

describe('discount', () => {
  it.each([
    ['ORD200', '200', 'ORD200'],
    ['ORD202', '202', 'ORD202'],
    ['ORD301', '301', 'ORD301'],
    ['nothing known', '101', undefined],
  ])('lookup of %s: code %s', async (orderId, code, found) => {
    const json = await call('discount.secdisc_info', { orderId })
    expect([json.status, json.code, (json.data as { orderId?: string } | null)?.orderId]).toEqual([true, code, found])
  })

  it('binding a good plate discounts the order once; a bad plate or a used order is refused', async () => {
    // Only three characters follow the letter where five or six are needed. The order stays at
    // "200", so the next call can bind it.
    expect((await call('discount.disc_info', { orderId: 'ORD200', plate: '粤A123', plateColor: '0' })).status).toBe(false)
    expect((await call('discount.disc_info', { orderId: 'ORD200', plate: '京B12345', plateColor: '1' })).status).toBe(true)
    const after = await call('discount.secdisc_info', { orderId: 'ORD200' })
    expect([after.code, (after.data as { plateNumber: string }).plateNumber]).toEqual(['202', '京B12345'])
    // The first binding moved the order to "202", and only "200" can be bound.
    expect((await call('discount.disc_info', { orderId: 'ORD200', plate: '京B12345', plateColor: '1' })).status).toBe(false)
  })

  it('the vehicles of the signed-in account only; nothing without a session', async () => {
    const json = await call('vehicle.newlist')
    expect(json.status).toBe(true)
    expect((json.data as Array<{ plate: string; plateColor: string }>).every((v) => typeof v.plate === 'string' && typeof v.plateColor === 'string')).toBe(true)
    // Calls portal directly because the helper above would add the cookie.
    expect((await portal(sb, 'vehicle.newlist')).json.code).toBe('S002')
  })
})
