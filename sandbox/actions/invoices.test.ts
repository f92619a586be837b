/*
 * Walks through invoicing as user u1400: listing open bills, issuing an invoice, paging the issued
 * ones and fetching their PDFs. Requests go through the injected server with a session cookie from
 * signInAs, while the PDF requests go without one. The sandbox is shared by the file and reset
 * before each test, which matters because invoicing a bill takes it off the open list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import type { Sandbox } from '../core/sandbox'
import { CLIENT_HEADERS, portal, type Fields } from '../core/test_portal'
import { invoicesSlice } from './invoices'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ distDir: null })
})
afterAll(() => sb.app.close())
beforeEach(() => sb.reset())

/**
 * Signs in with the token pair derived from the user id and returns the session cookie. A failed
 * sign-in throws with the whole answer, so it shows up here and not as a puzzling refusal further
 * on.
 */
async function signInAs(id: string): Promise<string> {
  const { json, cookie } = await portal(sb, 'user.auto_login', { access_token: `at-${id}-sandbox`, refresh_token: `rt-${id}-sandbox`, imsi_code: 'dev', imsi_type: 'android' }, { signed: true })
  if (!json.status || !cookie) throw new Error(JSON.stringify(json))
  return cookie
}

/**
 * Sends the fields in the query for GET and as a form body for POST. The raw body is returned
 * beside the parsed one because parsing hides how a number was written.
 */
async function call(cookie: string, method: 'GET' | 'POST', action: string, fields: Fields): Promise<{ body: string; json: Record<string, unknown> }> {
  const q = new URLSearchParams(fields).toString()
  const res = await sb.app.inject({
    method,
    url: `/etc/portal.php?resid=${action}${method === 'GET' ? '&' + q : ''}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...CLIENT_HEADERS, cookie },
    payload: method === 'POST' ? q : undefined,
  })
  return { body: res.body, json: JSON.parse(res.body) as Record<string, unknown> }
}

/**
 * The fixture's invoices are dated relative to the current China month, so the month asked for is
 * computed the same way and the test does not age.
 */
const thisMonth = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 7)
/**
 * A request that passes the checks as it stands; a test overrides just the field it is about.
 */
const makeout = (over: Fields = {}): Fields => ({
  transId: 't9001,t9002', invoiceType: '02', buyerName: '郑八', buyerTaxNum: '', buyerTel: '', buyerAddress: '', buyerAccount: '', buyerAccountAddr: '',
  email: 'a@b.cn', userId: '13800014000', businessType: '1', remark: '', ...over,
})

describe('invoices area', () => {
  it('lists bills without an invoice by date, fees as raw numbers, and drops them once invoiced', async () => {
    const cookie = await signInAs('u1400')
    const all = await call(cookie, 'GET', 'order.no_invoice_list', { id: 'v1401', sdate: '', edate: '', biz_type: '1' })
    // The fee is written as the last key of a bill, hence the closing brace right after the bare
    // number.
    expect(all.body).toMatch(/"fee":0\.1\}/)
    expect((all.json.data as unknown[]).length).toBe(3)
    expect((await call(cookie, 'GET', 'order.no_invoice_list', { id: 'v1402', sdate: '', edate: '', biz_type: '1' })).body).toMatch(/"fee":5\}/)
    // Both ends of the range count. Two of the three bills fall in March 2025, and t9003 lies
    // outside it.
    const march = await call(cookie, 'GET', 'order.no_invoice_list', { id: 'v1401', sdate: '2025-03-01', edate: '2025-03-31', biz_type: '1' })
    expect((march.json.data as Array<{ trans_id: string }>).map((b) => b.trans_id)).toEqual(['t9001', 't9002'])

    expect((await call(cookie, 'POST', 'invoice.makeout', makeout())).json.status).toBe(true)
    expect(invoicesSlice.of(sb.state).makeouts).toHaveLength(1)
    const after = await call(cookie, 'GET', 'order.no_invoice_list', { id: 'v1401', sdate: '', edate: '', biz_type: '1' })
    expect((after.json.data as Array<{ trans_id: string }>).map((b) => b.trans_id)).toEqual(['t9003'])
    // Sending the same request again is refused, since its bills were marked as taken the first
    // time.
    expect((await call(cookie, 'POST', 'invoice.makeout', makeout())).json).toMatchObject({ status: false, message: '账单已开票' })
  })

  // The checks run in order: bills, already invoiced, form fields, then user id. Each row breaks
  // one of them and leaves the earlier ones satisfied, so the message tells which check refused.
  // In the first row t9001 is fine, but the second id alone refuses the whole request.
  it.each([
    ['a bill of another account', { transId: 't9001,t0000' }, '账单不存在'],
    ['no bill', { transId: '' }, '账单不存在'],
    ['another user id', { userId: '13800000001' }, '用户不符'],
    ['no e-mail', { email: '' }, '参数错误'],
  ])('refuses to invoice %s', async (_what, over, message) => {
    const cookie = await signInAs('u1400')
    expect((await call(cookie, 'POST', 'invoice.makeout', makeout(over))).json).toMatchObject({ status: false, message })
  })

  it('pages the invoices of a full plate by month and business; the masked plate is no vehicle', async () => {
    const cookie = await signInAs('u1400')
    // No business type is sent by default, which means no filter on it.
    const page = (f: Fields) => call(cookie, 'POST', 'invoice.list', { plates: '京A12345', month: thisMonth(), page: '1', rows: '5', ...f })
    const first = (await page({})).json.data as Array<Record<string, unknown>>
    expect(first).toHaveLength(5)
    // billAmount is the number of bills on the invoice, not a sum of money.
    expect(first[0]).toMatchObject({ invoiceSerialNum: 'INV0001', billAmount: 2 })
    // A null tax number in the fixture leaves the key out of the answer altogether.
    expect(first[0]).not.toHaveProperty('buyerTaxNum')
    expect(String(first[0].pdfUrl)).toMatch(/^http:\/\/.+\/etc\/invoice\/pdf\/INV0001\.pdf$/)
    // Six invoices match in this month: five fill the first page and one is left for the second.
    expect((await page({ page: '2' })).json.data).toHaveLength(1)
    expect(((await page({ businessType: '2' })).json.data as unknown[]).length).toBe(1)
    expect((await page({ plates: '京A**345' })).json.status).toBe(false)
    const bills = await call(cookie, 'GET', 'invoice.bills', { invoiceSerialNum: 'INV0001' })
    expect(bills.json.data).toEqual([
      { orderTime: '2025-02-01 08:00:00', fee: '1.50', plate: '京A12345', payType: 'ETC扣费', remark: '早班' },
      { orderTime: '2025-02-03 19:00:00', fee: '2.00', plate: '京A12345', payType: 'ETC扣费', remark: null },
    ])
  })

  // The three-page count shows that INV0001 maps to the "three" document. The ETag is sent back
  // exactly as received, quotes included, because the server compares the full text.
  it('serves the PDFs with an ETag and max-age, answering 304 to a matching ETag', async () => {
    const one = await sb.app.inject({ method: 'GET', url: '/etc/invoice/pdf/INV0001.pdf' })
    expect(one.statusCode).toBe(200)
    expect(one.headers['cache-control']).toBe('max-age=3600')
    expect(one.body).toMatch(/^%PDF-1\.4[\s\S]*\/Count 3[\s\S]*%%EOF\n$/)
    const again = await sb.app.inject({ method: 'GET', url: '/etc/invoice/pdf/INV0001.pdf', headers: { 'if-none-match': String(one.headers.etag) } })
    expect(again.statusCode).toBe(304)
    expect((await sb.app.inject({ method: 'GET', url: '/etc/invoice/pdf/NONE.pdf' })).statusCode).toBe(404)
  })
})
