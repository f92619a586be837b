/*
 * Checks bills, refunds, arrears and the expense report over HTTP, mostly on the raw response
 * text. The text matters because parsing would turn 12 and 12.0 into the same number, and the
 * difference is part of what the service promises. Each test signs in as the account that owns the
 * vehicles it asks about, on a sandbox reset beforehand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import type { Sandbox } from '../core/sandbox'
import { CLIENT_HEADERS, portal, type Fields } from '../core/test_portal'
import { billsSlice } from './bills'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ distDir: null })
})
afterAll(() => sb.app.close())
beforeEach(() => sb.reset())

/**
 * Builds the token pair from the account id and throws with the answer when sign-in fails, so a
 * broken seed stops the test here and not in a later assertion.
 */
async function signInAs(id: string): Promise<string> {
  const { json, cookie } = await portal(sb, 'user.auto_login', { access_token: `at-${id}-sandbox`, refresh_token: `rt-${id}-sandbox`, imsi_code: 'dev', imsi_type: 'android' }, { signed: true })
  if (!json.status || !cookie) throw new Error(JSON.stringify(json))
  return cookie
}

/** The raw body of a POST (portal action or record service). */
async function raw(cookie: string, url: string, fields: Fields): Promise<string> {
  const res = await sb.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...CLIENT_HEADERS, cookie },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.body
}

/**
 * Moves the clock eight hours ahead so that the UTC text shows the China date: 30 June 17:00 UTC
 * reads as 1 July 01:00, giving month 07. The handler dates its bills the same way.
 */
const thisMonth = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 7)
/**
 * The given fields come last and replace the defaults, so a test can ask for page 2 or a bad month
 * and keep the rest valid.
 */
const list = (cookie: string, fields: Fields) => raw(cookie, '/etc/portal.php?resid=order.list', { month: thisMonth(), page: '1', rows: '10', keyword: '', ...fields })

describe('bills area', () => {
  it('writes amounts as the site does: reals with their fraction, the one bare 12 bare', async () => {
    const cookie = await signInAs('u1400')
    const parking = await list(cookie, { ids: 'v1401', biz_type: '1' })
    // The comma right after 12 is the point: 12.0 would not match.
    expect(parking).toMatch(/"total_fee":12,/)
    expect(parking).toMatch(/"total_fee":3\.5,/)
    expect(await list(cookie, { ids: 'v1402', biz_type: '1' })).toMatch(/"total_fee":12\.0,/)
    const highway = JSON.parse(await list(cookie, { ids: 'v1401', biz_type: '4' })) as { datax: number; data: Array<{ deal_time: string }> }
    // datax counts all matching bills while data holds one page; with ten bills and ten rows both
    // are 10. Page 2 then starts past the end and gives an empty list, not a refusal.
    expect([highway.datax, highway.data.length, highway.data[0].deal_time.slice(0, 7)]).toEqual([10, 10, thisMonth()])
    expect(JSON.parse(await list(cookie, { ids: 'v1401', biz_type: '4', page: '2' })).data).toEqual([])
  })

  it.each([
    ['another account\'s vehicle', { ids: 'v6001', biz_type: '1' }],
    ['two vehicles at once', { ids: 'v1401,v1402', biz_type: '1' }],
    ['a bad month', { ids: 'v1401', biz_type: '1', month: '2026-5' }],
  ])('order.list refuses %s', async (_case, fields) => {
    const cookie = await signInAs('u1400')
    expect(JSON.parse(await list(cookie, fields)).status).toBe(false)
  })

  it('a refund is taken once per bill, for the account\'s own bill and not for a highway bill', async () => {
    const cookie = await signInAs('u1400')
    const refund = (fields: Fields) => raw(cookie, '/etc/comxact/save.jspx?resid=FONW6Y18CN', { remark: '重复扣费', refundType: '停车', ...fields }).then((b) => JSON.parse(b) as { status: boolean; message?: string })
    expect((await refund({ vehicleId: 'v1401', transId: 'T1401P1' })).status).toBe(true)
    expect(await refund({ vehicleId: 'v1401', transId: 'T1401P1' })).toMatchObject({ status: false, message: '该账单已申请退款' })
    // Bill and vehicle must match as a pair, so naming v1402 for this bill finds nothing.
    expect((await refund({ vehicleId: 'v1402', transId: 'T1401P2' })).status).toBe(false)
    expect((await refund({ vehicleId: 'v1401', transId: 'T1401000' })).status).toBe(false)
    // Arrays must match in length here, so this also proves that the three refused requests left
    // no entry.
    expect(billsSlice.of(sb.state)).toMatchObject({ refunds: [{ accountId: 'u1400', transId: 'T1401P1' }] })
  })

  it('arrears and the report: reals with fractions, totals as texts, every listed id must be the account\'s', async () => {
    const cookie = await signInAs('u6001')
    const arrears = await raw(cookie, '/etc/portal.php?resid=order.queryPress', { ids: 'v6001,v6002' })
    expect(arrears).toMatch(/"fee":0\.1[,}]/)
    // The trailing comma is deliberate: empty parts are dropped before ownership is checked,
    // leaving two ids.
    const fields = { ids: 'v6001,v6002,', biz_type: '4', edate: '2026-05-07', report_period: 'week' }
    expect(JSON.parse(await raw(cookie, '/etc/portal.php?resid=order.stat_total', fields)).data).toEqual([
      { plate: '京C34567', feeTotal: '12.35', count: 3 },
      { plate: '京D45678', feeTotal: '0.25', count: 1 },
    ])
    expect(await raw(cookie, '/etc/portal.php?resid=order.report', fields)).toContain('"fee":[12.0,3.5,0.25]')
    // v1401 belongs to u1400, and one foreign id refuses the whole request.
    expect(JSON.parse(await raw(cookie, '/etc/portal.php?resid=order.report', { ...fields, ids: 'v1401,' })).status).toBe(false)
    expect(JSON.parse(await raw(cookie, '/etc/portal.php?resid=order.report', { ...fields, report_period: 'year' })).status).toBe(false)
  })
})
