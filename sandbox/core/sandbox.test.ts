/*
 * Drives a sandbox site through in-process requests and checks its request pipeline: injected
 * failures, method checks, sign-in, SMS codes, state slices and answer shapes. One sandbox serves
 * the whole run, and a reset before each test empties sessions, queued failures, the log and SMS
 * records and rebuilds the slices. Handlers survive that reset, so two probe handlers registered
 * once stay reachable. Failures are queued through the control endpoints, then ordinary calls use
 * them up, so the order of calls within a test matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import type { Sandbox } from './sandbox'
import { ok } from './answers'
import { accounts, checkSmsCode, findAccountById, issueSmsCode } from './accounts'
import { defineSlice } from './state'
import { CLIENT_HEADERS, portal, signInWithTokens, tokens } from './test_portal'
import { ACCOUNTS, RECORDS } from '../fixtures/ids'

let sb: Sandbox
let probeRuns = 0
beforeAll(async () => {
  sb = await createSandbox({ distDir: null })
  // The portal endpoint looks its action up on every request, so a probe can be added after the
  // site is built. The name has no entry in the method table and therefore takes POST only.
  sb.signedInPortal('probe.whoami', (_ctx, account) => {
    probeRuns++
    return ok(account.id)
  })
  // This probe returns the mobile instead of the id and does not count its runs; probeRuns speaks
  // for the portal probe alone.
  sb.signedInRecord('load', 'PROBE', (_ctx, account) => ok(account.mobile))
})
afterAll(() => sb.app.close())
beforeEach(() => {
  sb.reset()
  probeRuns = 0
})

const control = (path: string, payload?: object) => sb.app.inject({ method: 'POST', url: `/__sandbox/${path}`, payload: payload ?? {} })
const fail = (payload: object) => control('fail', payload)
/** The answers of `n` calls of "dict.enum", each as status (http), S002, false, malformed or ok. */
async function outcomes(n: number): Promise<string[]> {
  const out: string[] = []
  for (let i = 0; i < n; i++) {
    // The client headers are needed even without a session: run() answers 403 before takeFailure
    // when the client's own header is absent, so the queue would stay untouched.
    const res = await sb.app.inject({ method: 'POST', url: '/etc/portal.php?resid=dict.enum', headers: CLIENT_HEADERS, payload: { code: 'X2WQD7EWL' } })
    // The status is tested before parsing because an injected HTTP error has a plain text body,
    // which would otherwise count as malformed.
    if (res.statusCode !== 200) out.push(String(res.statusCode))
    else {
      let json: { status?: boolean; code?: string }
      try {
        // The malformed failure arrives with status 200, so only the parse error gives it away.
        json = JSON.parse(res.body)
      } catch {
        out.push('malformed')
        continue
      }
      out.push(json.status ? 'ok' : json.code === 'S002' ? 'S002' : 'false')
    }
  }
  return out
}

describe('failure injection', () => {
  // A count drops by one per call and its entry leaves the queue at 0: times 3 goes 2, 1, 0, and
  // the fourth call is ok. An 'always' entry stays at the head, so the http failure queued behind
  // it never gets its turn.
  it.each([
    ['one call by default', [{ kind: 'http', status: 503 }], ['503', 'ok', 'ok']],
    ['the next N calls', [{ kind: 's002', times: 3 }], ['S002', 'S002', 'S002', 'ok']],
    ['queued failures one after the other', [{ kind: 'http', status: 502, times: 2 }, { kind: 'malformed' }], ['502', '502', 'malformed', 'ok']],
    ['every call while it lasts', [{ kind: 'false', times: 'always' }, { kind: 'http' }], ['false', 'false', 'false', 'false', 'false']],
  ])('%s', async (_, failures, expected) => {
    for (const f of failures) expect((await fail({ action: 'dict.enum', ...f })).statusCode).toBe(200)
    expect(await outcomes(expected.length)).toEqual(expected)
  })

  it("a lasting failure ends with fail/clear (of its action, or all) or a reset", async () => {
    await fail({ action: 'dict.enum', kind: 'false', times: 'always' })
    await fail({ action: 'user.isExistUser', kind: 'false', times: 'always' })
    // Clearing a different action first shows that the clear is selective: dict.enum must still
    // fail twice afterwards.
    await control('fail/clear', { action: 'user.isExistUser' })
    expect(await outcomes(2)).toEqual(['false', 'false'])
    expect((await portal(sb, 'user.isExistUser', { mobile: ACCOUNTS.noVehicle.mobile })).json.status).toBe(true)
    await control('fail/clear')
    expect(await outcomes(1)).toEqual(['ok'])

    await fail({ action: 'dict.enum', kind: 's002', times: 'always' })
    await control('reset')
    expect(await outcomes(1)).toEqual(['ok'])
  })

  // run() writes the log entry before it takes a failure, which is why refused calls appear too.
  // The reset before the test empties the log, so exactly 3 entries are expected.
  it('every call of a failing action is still logged', async () => {
    await fail({ action: 'dict.enum', kind: 'http', times: 'always' })
    await outcomes(3)
    const logged = (await sb.app.inject({ url: '/__sandbox/requests' })).json() as Array<{ action: string }>
    expect(logged.filter((r) => r.action === 'dict.enum')).toHaveLength(3)
  })

  it('a refusal carries the message and code asked for; a delay still answers', async () => {
    // Both texts replace the defaults of the refusal, which are '操作失败' and '500'. The code '503'
    // is a field of the JSON body here, not the HTTP status.
    await fail({ action: 'dict.enum', kind: 'false', message: '系统繁忙', code: '503' })
    expect((await portal(sb, 'dict.enum', { code: 'X2WQD7EWL' })).json).toEqual({ status: false, code: '503', message: '系统繁忙' })
    await fail({ action: 'dict.enum', kind: 'delay', ms: 30 })
    const started = Date.now()
    expect((await portal(sb, 'dict.enum', { code: 'X2WQD7EWL' })).json.status).toBe(true)
    // The bound sits 5 ms under the requested 30 to tolerate timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25)
  })

  // takeFailure relies on valid counts. A count of 0 would still fail one call, since the entry is
  // returned after 0 - 1 = -1 removes it; 1.5 would fail two (0.5, then -0.5); 'forever' would
  // become NaN, which is never <= 0, and stay queued.
  it.each([
    ['no action', { kind: 'false' }],
    ['an unknown kind', { action: 'dict.enum', kind: 'sometimes' }],
    ['a count of 0', { action: 'dict.enum', kind: 'false', times: 0 }],
    ['a count that is no integer', { action: 'dict.enum', kind: 'false', times: 1.5 }],
    ['another word than always', { action: 'dict.enum', kind: 'false', times: 'forever' }],
  ])('refuses %s', async (_, payload) => {
    expect((await fail(payload)).statusCode).toBe(400)
    // A refused request must leave nothing in the queue, so the very next call succeeds.
    expect(await outcomes(1)).toEqual(['ok'])
  })
})

describe('an injected failure stops the action', () => {
  it.each([
    ['a refusal', { kind: 'false' }, 'false'],
    ['S002', { kind: 's002' }, 'S002'],
    ['an HTTP error', { kind: 'http', status: 503 }, '503'],
    ['a malformed answer', { kind: 'malformed' }, 'malformed'],
  ])('%s answers and the handler does not run', async (_, failure, expected) => {
    // With a live session the probe would run if nothing were injected, so a run count of 0 is due
    // to the failure and not to a missing login.
    const cookie = await signInWithTokens(sb, 2)
    await fail({ action: 'probe.whoami', ...failure })
    const res = await sb.app.inject({ method: 'POST', url: '/etc/portal.php?resid=probe.whoami', headers: { cookie, ...CLIENT_HEADERS } })
    // The truncated body has to be recognised by its prefix before res.json(), which would throw
    // on it. JSON.stringify puts no space after the colon, so a regular answer cannot match this
    // prefix.
    const seen = res.statusCode !== 200 ? String(res.statusCode) : res.body.startsWith('{"status": tru') ? 'malformed' : res.json().code === 'S002' ? 'S002' : 'false'
    expect(seen).toBe(expected)
    expect(probeRuns).toBe(0)
  })

  // Delay is the one kind for which fail() returns false, so run() goes on to the login check and
  // the handler.
  it('a delay lets the handler answer', async () => {
    const cookie = await signInWithTokens(sb, 2)
    await fail({ action: 'probe.whoami', kind: 'delay', ms: 10 })
    expect((await portal(sb, 'probe.whoami', {}, { cookie })).json.data).toBe(ACCOUNTS.oneVehicle.id)
    expect(probeRuns).toBe(1)
  })

  // The checks are functions because the table is built while tests are collected, before
  // beforeAll has set sb. user.unregister needs get: a POST would be answered 405 before the
  // failure is taken.
  it.each([
    ['user.unregister keeps the account', 'user.unregister', { get: true }, () => expect(findAccountById(sb.state, ACCOUNTS.oneVehicle.id)).toBeDefined()],
    ['sms.send_vcode sends no code', 'sms.send_vcode', {}, () => expect(sb.state.sms).toEqual([])],
  ])('%s', async (_, action, opts, check) => {
    const cookie = await signInWithTokens(sb, 2)
    await fail({ action, kind: 'false' })
    const fields = { mobile: ACCOUNTS.oneVehicle.mobile, msgType: '2' }
    expect((await portal(sb, action, fields, { cookie, ...opts })).json.status).toBe(false)
    check()
  })
})

describe('methods', () => {
  it.each([
    ['a GET action posted', 'POST', 'user.logout'],
    ['a POST action read by GET', 'GET', 'user.get'],
    ['a POST record read by GET', 'GET', `load:${RECORDS.newsArticle}`],
  ])('%s is answered 405', async (_, method, action) => {
    // A name with a colon, such as 'load:<id>', is a record service; a plain name is a portal
    // action. No cookie is needed, because the method is checked before the client header and the
    // session.
    const [kind, resid] = action.includes(':') ? action.split(':') : ['portal', action]
    const url = kind === 'portal' ? `/etc/portal.php?resid=${resid}` : `/etc/comxact/load.jspx?resid=${resid}`
    const res = await sb.app.inject({ method: method as 'GET' | 'POST', url, headers: CLIENT_HEADERS })
    expect(res.statusCode).toBe(405)
    expect(res.headers.allow).toBe(method === 'GET' ? 'POST' : 'GET')
  })

  it('an action taking both answers both', async () => {
    for (const method of ['GET', 'POST'] as const) {
      // The code travels in the query for both methods, which works because query fields are read
      // for a POST as well. The last argument of expect names the method in a failure report.
      expect((await sb.app.inject({ method, url: '/etc/portal.php?resid=dict.enum&code=X2WQD7EWL', headers: CLIENT_HEADERS })).json().status, method).toBe(true)
    }
  })
})

describe('SMS codes', () => {
  const mobile = ACCOUNTS.oneVehicle.mobile

  it('are used once', () => {
    const code = issueSmsCode(sb.state, mobile, '2')
    expect(checkSmsCode(sb.state, mobile, '2', code)).toBe(true)
    expect(checkSmsCode(sb.state, mobile, '2', code)).toBe(false)
  })

  it('are dropped after five wrong tries', async () => {
    const code = issueSmsCode(sb.state, mobile, '2')
    // Picks a guess that surely differs from the issued code: 000001 if that happens to be 000000,
    // else 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    // Four wrong tries are the most a code survives: the right one still passes as the fifth
    // check.
    for (let i = 0; i < 4; i++) expect(checkSmsCode(sb.state, mobile, '2', wrong)).toBe(false)
    expect(checkSmsCode(sb.state, mobile, '2', code)).toBe(true)
    const next = issueSmsCode(sb.state, mobile, '2')
    // The fifth wrong try drops the new code, so even the right one fails next and the lookup by
    // mobile and type finds no record.
    for (let i = 0; i < 5; i++) expect(checkSmsCode(sb.state, mobile, '2', wrong)).toBe(false)
    expect(checkSmsCode(sb.state, mobile, '2', next)).toBe(false)
    expect((await sb.app.inject({ url: `/__sandbox/sms?mobile=${mobile}&msgType=2` })).statusCode).toBe(404)
  })
})

describe('signed-in actions', () => {
  const record = (cookie?: string) =>
    sb.app.inject({ method: 'POST', url: '/etc/comxact/load.jspx?resid=PROBE', headers: cookie ? { cookie, ...CLIENT_HEADERS } : CLIENT_HEADERS }).then((r) => r.json())

  it('hand the handler the session account, found by cookie or by "AuthorizationHX"', async () => {
    const cookie = await signInWithTokens(sb, 2)
    expect((await portal(sb, 'probe.whoami', {}, { cookie })).json).toEqual({ status: true, code: '200', message: '成功', data: ACCOUNTS.oneVehicle.id })
    expect(await record(cookie)).toMatchObject({ status: true, data: ACCOUNTS.oneVehicle.mobile })
    // The reset before the test cleared the sessions, so the first one in the map belongs to the
    // sign-in above.
    const session = [...sb.state.sessions.values()][0]
    // No cookie is sent here, so the session can only be found by its token. Node lowercases
    // header names, which lets the mixed-case spelling match.
    expect((await portal(sb, 'probe.whoami', {}, { headers: { AuthorizationHX: session.token } })).json.data).toBe(ACCOUNTS.oneVehicle.id)
  })

  // The three cases stop at two places: without a live session run() answers S002 itself, while a
  // live session whose account is gone passes that check and is refused in asSignedIn.
  it.each([
    ['no session', async () => undefined],
    ['an expired session', async () => {
      const cookie = await signInWithTokens(sb, 2)
      await control('expire')
      return cookie
    }],
    ['a session whose account is gone', async () => {
      const cookie = await signInWithTokens(sb, 3)
      // The removal works because accounts() hands out the array held in the state, not a copy.
      const list = accounts(sb.state)
      list.splice(list.findIndex((a) => a.id === ACCOUNTS.twoVehicles.id), 1)
      return cookie
    }],
  ])('answer S002 for %s and do not run', async (_, session) => {
    const cookie = await session()
    expect((await portal(sb, 'probe.whoami', {}, { cookie })).json).toEqual({ status: false, code: 'S002', message: '登录超时,请重新登录' })
    expect(await record(cookie)).toMatchObject({ status: false, code: 'S002' })
    expect(probeRuns).toBe(0)
  })
})

describe('state slices', () => {
  const read = async (name: string) => (await sb.app.inject({ url: `/__sandbox/state/${name}` })).json()

  it('each slice is readable by name, changes show, a reset makes it afresh', async () => {
    expect(await read('feedback')).toEqual([])
    const cookie = await signInWithTokens(sb, 2)
    const saved = await sb.app.inject({
      method: 'POST',
      url: `/etc/comxact/save.jspx?resid=${RECORDS.feedback}`,
      headers: { cookie, ...CLIENT_HEADERS },
      payload: { question_type: '1', content: '卡片损坏', name: '李二', phone: ACCOUNTS.oneVehicle.mobile, images: '' },
    })
    expect(saved.json().status).toBe(true)
    // The payload names no account id; the service adds it to the stored entry.
    expect(await read('feedback')).toEqual([expect.objectContaining({ accountId: ACCOUNTS.oneVehicle.id, content: '卡片损坏' })])
    await control('reset')
    expect(await read('feedback')).toEqual([])
    // An unknown name yields undefined in the state, and the endpoint turns that into JSON null.
    expect(await read('no-such-slice')).toBeNull()
  })

  it("other areas' seed records are added once on every reset, in every sandbox of the process", async () => {
    // Reads the list anew at each call, since a reset replaces state.data and an array kept from
    // before would be stale.
    const ids = () => accounts(sb.state).map((a) => a.id)
    const first = ids()
    expect(first).toEqual(expect.arrayContaining(Object.values(ACCOUNTS).map((a) => a.id)))
    expect(new Set(first).size).toBe(first.length)
    sb.reset()
    // Seed steps run again on a fresh value at each reset. Were they applied to the old list, the
    // added accounts would show up twice.
    expect(ids()).toEqual(first)
    const other = await createSandbox({ distDir: null })
    expect(accounts(other.state).map((a) => a.id)).toEqual(first)
    // the two do not share records
    accounts(other.state)[0].nickname = 'changed'
    expect(accounts(sb.state)[0].nickname).not.toBe('changed')
    await other.app.close()
    // seeded tokens of the added accounts sign in
    expect((await portal(sb, 'user.auto_login', { ...tokens(0), imsi_code: '', imsi_type: '' }, { signed: true })).json.status).toBe(true)
  })

  it('a slice nobody registered is made on first use and dropped by a reset', () => {
    // defineSlice registers nothing; the first of() call does. From then on a reset builds the
    // slice again through its factory, which brings n from 1 back to 0.
    const counter = defineSlice('probeCounter', () => ({ n: 0 }))
    counter.of(sb.state).n++
    expect(counter.of(sb.state).n).toBe(1)
    sb.reset()
    expect(counter.of(sb.state).n).toBe(0)
  })
})

describe('answers keep their types', () => {
  const query = async (path: string, payload: Record<string, string>) => (await sb.app.inject({ method: 'POST', url: `/etc/${path}`, headers: CLIENT_HEADERS, payload })).json()

  it.each([
    ['a news page: text code, rows in data, an integer total', () => query(`selectact/query.jspx?resid=${RECORDS.newsPage}`, { page: '3', rows: '10', news_type: '1' }), ['status', 'code', 'message', 'data', 'datax'], { code: '200', datax: 23 }],
    ['the car parks: an integer code', () => portal(sb, 'parking.list_parking', { longitude: '116.4', latitude: '39.9' }).then((r) => r.json), ['status', 'code', 'message', 'data', 'datax'], { code: 200 }],
    ['a car park refused: an integer code', () => portal(sb, 'parking.list_parking', {}).then((r) => r.json), ['status', 'code', 'message'], { code: 400 }],
    ['the weather: no code, the record in datax', () => portal(sb, 'weather.today', { city: '北京' }).then((r) => r.json), ['status', 'message', 'data', 'datax'], { data: true }],
    ['a dictionary: status and data only', () => portal(sb, 'dict.enum', { code: 'X2WQD7EWL' }).then((r) => r.json), ['status', 'data'], { status: true }],
    ['a car park detail refused: no code', () => portal(sb, 'parking.get_parking', { id: 'none' }).then((r) => r.json), ['status', 'message'], { status: false }],
  ])('%s', async (_, call, keys, values) => {
    const json = await call()
    // Sorting ignores key order but demands the exact set, so a missing or an extra key fails.
    expect(Object.keys(json).sort()).toEqual([...keys].sort())
    // Values are compared with their types: the text '200' of the news page would not match the
    // number 200 of the car parks.
    expect(json).toMatchObject(values)
    if ('datax' in json && typeof json.datax === 'number') expect(Number.isInteger(json.datax)).toBe(true)
  })
})
