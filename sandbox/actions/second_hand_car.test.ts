/*
 * Checks the used-car actions through the portal: paging, filters, favourites and expired
 * sessions. All tests share one sandbox, reset before each, so favourites changed by one test
 * don't reach the next. Signed-out calls go without a cookie; the others pass the one obtained by
 * signing in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import type { Sandbox } from '../core/sandbox'
import { portal, signInWithTokens } from '../core/test_portal'
import { USED_CARS } from './second_hand_car'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ distDir: null })
})
afterAll(() => sb.app.close())
beforeEach(() => sb.reset())

/**
 * Sends the full set of filter fields, mostly empty and so without effect; a test overrides just
 * the ones it is about.
 */
const list = (fields: Record<string, string>, cookie?: string) =>
  portal(sb, 'sellCar.sellCarList', { sortCode: '0', page: '1', rows: '10', carAge: '', runLength: '', carName: '', placeId: '112233', brandId: '', merit: '', price: '', ...fields }, { cookie })

describe('used-car market', () => {
  it('pages the cars with exact answer types; a short last page', async () => {
    const first = (await list({})).json
    expect([first.status, (first.data as unknown[]).length, first.datax]).toEqual([true, 10, USED_CARS.total])
    const car = (first.data as Array<Record<string, unknown>>)[0]
    // isLike is an empty text here because the call carries no cookie; "0" would mean signed in
    // but not a favourite.
    expect([typeof car.price, Number.isInteger(car.runLength), typeof car.id, car.isLike, Array.isArray(car.merit)]).toEqual(['number', true, 'string', '', true])
    // 26 cars at 10 a page leave 6 for the third page.
    expect(((await list({ page: '3' })).json.data as unknown[]).length).toBe(6)
  })

  // Each predicate must hold for every returned row. The two that accept anything rely on the
  // other checks: the age range must return rows, and the sort is compared below.
  it.each([
    [{ price: '15.0-20.0' }, (c: Record<string, number>) => c.price >= 15 && c.price <= 20],
    [{ carAge: '3.0-3000' }, () => true],
    [{ sortCode: '2' }, () => true],
    [{ carName: '宝马' }, (c: Record<string, unknown>) => String(c.carName).includes('宝马')],
  ])('filters %j', async (fields, holds) => {
    const rows = (await list({ ...fields, rows: '50' })).json.data as Array<Record<string, number>>
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
    // Sorts a copy by falling price and compares; sorting in place would change the very rows
    // under test.
    if ('sortCode' in fields) expect(rows.map((r) => r.price)).toEqual([...rows.map((r) => r.price)].sort((a, b) => b - a))
  })

  it('favourites: refused signed out, kept per account, deleted by "7,9,"', async () => {
    expect((await portal(sb, 'sellCar.insertSellFavorites', { callCarId: '1' })).json).toMatchObject({ status: false })
    expect((await portal(sb, 'sellCar.getCellCar', { id: '42' })).json).toMatchObject({ status: true, data: { id: '42', isLike: '', likeCount: 0 } })
    const cookie = await signInWithTokens(sb, 2)
    const mine = async () => ((await portal(sb, 'sellCar.sellFavoritesList', { page: '1', rows: '10' }, { cookie })).json.data as Array<{ id: string }>).map((r) => r.id)
    expect(await mine()).toEqual(['7', '8', '9'])
    expect((await portal(sb, 'sellCar.insertSellFavorites', { callCarId: '42' }, { cookie })).json.status).toBe(true)
    const detail = (await portal(sb, 'sellCar.getCellCar', { id: '42' }, { cookie })).json.data as Record<string, unknown>
    // likeCount is 4 because it counts the account's favourites, the three seeded ones plus car
    // 42.
    expect([detail.isLike, detail.likeCount, Object.keys(detail).length, (detail.photos as unknown[]).length]).toEqual(['1', 4, 44, 7])
    expect((await portal(sb, 'sellCar.deleteAllSellFavorites', { callCarIds: '7,9,' }, { cookie })).json.status).toBe(true)
    // Deleting 7 and 9 keeps the order of the rest, with the newly added car last.
    expect(await mine()).toEqual(['8', '42'])
  })

  it('an expired session gets S002 everywhere', async () => {
    const cookie = await signInWithTokens(sb, 2)
    // The sessions stay in the map and are only marked expired, so the cookie still points to one.
    for (const s of sb.state.sessions.values()) s.expired = true
    // One open action and one favourites action are tried with no fields at all, since the session
    // is checked before any input.
    for (const action of ['sellCar.sellCarList', 'sellCar.insertSellFavorites']) expect((await portal(sb, action, {}, { cookie })).json.code).toBe('S002')
  })
})
