/*
 * Drives one sandbox app through portal calls and injected HTTP requests, covering sign-in,
 * vehicles, SMS codes, push and the published version. The app is created once and its state is
 * reset before each test, so a test may change accounts, vehicles or codes but can't build on what
 * an earlier one left. Tests that need a session first trade an account's stored tokens for a
 * cookie, then pass that cookie with the later calls. Results are checked in the answers and,
 * where a write matters, directly in sb.state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import type { Sandbox } from '../core/sandbox'
import { portal, signInWithTokens, tokens, type Fields, type PortalOptions } from '../core/test_portal'
import { accounts, checkSmsCode } from '../core/accounts'
import { vehicles } from '../core/vehicles'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ distDir: null })
})
afterAll(() => sb.app.close())
beforeEach(() => sb.reset())

const call = (action: string, fields?: Fields, opts?: PortalOptions) => portal(sb, action, fields, opts)
const signIn = (n: number) => signInWithTokens(sb, n)

describe('automatic sign-in and the user record', () => {
  it('signed stored tokens start a session; user.get answers the user with exact types', async () => {
    const cookie = await signIn(2)
    const { json } = await call('user.get', {}, { cookie })
    expect(json).toMatchObject({ status: true, code: '200' })
    const user = json.data as Record<string, unknown>
    expect(user).toMatchObject({ id: 'u1002', mobile: '13800000002', vehicle_count: 1, has_password: true, ...tokens(2) })
    for (const k of ['id', 'mobile', 'nickname', 'mini_openid', 'app_openid', 'unionid', 'name', 'avatar', 'email', 'sex', 'access_token', 'refresh_token']) {
      // The key is given as the assertion message, so a failure names the field that isn't a
      // string.
      expect(typeof user[k], k).toBe('string')
    }
    expect(Number.isInteger(user.vehicle_count)).toBe(true)
  })

  // The unsigned row carries a valid token pair, so only the lacking signature can refuse it. In
  // the second row both tokens exist, but user.auto_login looks for one stored pair holding both,
  // finds none and answers 401 just as for unknown tokens.
  it.each([
    ['unsigned', { ...tokens(1), imsi_code: 'd', imsi_type: '' }, false, 'E_SIGN'],
    ['tokens of two accounts', { access_token: tokens(1).access_token, refresh_token: tokens(2).refresh_token, imsi_code: 'd', imsi_type: '' }, true, '401'],
    ['unknown tokens', { access_token: 'x', refresh_token: 'y', imsi_code: 'd', imsi_type: '' }, true, '401'],
  ])('%s: refused without a session', async (_, fields, signed, code) => {
    const { json, cookie } = await call('user.auto_login', fields, { signed })
    expect(json).toMatchObject({ status: false, code })
    expect(cookie).toBeUndefined()
  })

  it('without a session user.get and the vehicle list answer S002', async () => {
    expect((await call('user.get')).json).toMatchObject({ status: false, code: 'S002' })
    expect((await call('vehicle.signMsgNew', { status: '', verify: '' }, { get: true })).json).toMatchObject({ code: 'S002' })
  })

  it('sign-out ends the session and the stored tokens stop working', async () => {
    const cookie = await signIn(1)
    expect((await call('user.logout', {}, { get: true, cookie })).json).toMatchObject({ status: true })
    // The old cookie is sent again on purpose: S002 then shows that the session itself has ended,
    // not merely that a client dropped its cookie.
    expect((await call('user.get', {}, { cookie })).json.code).toBe('S002')
    // Sign-out also revokes the account's stored tokens, so the pair that signed in at the start
    // of this test no longer matches, even in a signed request.
    expect((await call('user.auto_login', { ...tokens(1), imsi_code: 'd', imsi_type: '' }, { signed: true })).json.status).toBe(false)
  })
})

describe('vehicles', () => {
  // An empty filter matches everything. Account 3 holds v3001 and v3002: verify 是 leaves only the
  // first and status 未签约 only the second, so each filter is shown working alone. The ids are
  // compared in order.
  it.each([
    [1, '', '', []],
    [2, '', '', ['v2001']],
    [3, '', '', ['v3001', 'v3002']],
    [3, '', '是', ['v3001']],
    [3, '未签约', '', ['v3002']],
  ])('account %i, status %j, verify %j', async (n, status, verify, ids) => {
    const cookie = await signIn(n)
    const { json } = await call('vehicle.signMsgNew', { status, verify }, { get: true, cookie })
    expect(json).toMatchObject({ status: true, message: '成功' })
    const list = json.data as Array<Record<string, unknown>>
    expect(list.map((v) => v.id)).toEqual(ids)
    // The owner's id is for the sandbox's own lookups and must not reach the client. For account 1
    // the list is empty and this loop checks nothing.
    for (const v of list) {
      expect(v).not.toHaveProperty('accountId')
      expect(typeof v.bankcard).toBe('object')
    }
  })

  it('the deduction switch changes only the account\'s own vehicle', async () => {
    const cookie = await signIn(3)
    expect((await call('vehicle.updateSignOpen', { vehicleId: 'v3001', isOpen: '1' }, { cookie })).json.status).toBe(true)
    expect(vehicles(sb.state).find((v) => v.id === 'v3001')!.is_open).toBe('1')
    // v2001 belongs to account 2 and already has is_open '1'. Sending '0' makes an unwanted write
    // visible in the next check.
    expect((await call('vehicle.updateSignOpen', { vehicleId: 'v2001', isOpen: '0' }, { cookie })).json.status).toBe(false)
    expect(vehicles(sb.state).find((v) => v.id === 'v2001')!.is_open).toBe('1')
    expect((await call('vehicle.updateSignOpen', { vehicleId: 'v3001', isOpen: 'yes' }, { cookie })).json.status).toBe(false)
  })
})

describe('SMS codes', () => {
  // Types 2 and 8 need a registered phone, so 13912345678 is refused for both but accepted for
  // type 1. The last number has ten digits and fails the format check whatever the type.
  it.each([
    ['13800000001', '2', true],
    ['13912345678', '2', false],
    ['13912345678', '8', false],
    ['13912345678', '1', true],
    ['1391234567', '1', false],
  ])('%s for type %s: %s', async (mobile, msgType, status) => {
    const { json } = await call('sms.send_vcode', { mobile, msgType, backCard: '' })
    expect(json.status).toBe(status)
    // A refused request must leave no code behind, so the lookup answers 404 for it.
    const sent = await sb.app.inject({ method: 'GET', url: `/__sandbox/sms?mobile=${mobile}&msgType=${msgType}` })
    expect(sent.statusCode).toBe(status ? 200 : 404)
  })

  it('a code is bound to its phone and message type, and works once', async () => {
    await call('sms.send_vcode', { mobile: '13800000001', msgType: '2' })
    const code = (await sb.app.inject({ method: 'GET', url: '/__sandbox/sms?mobile=13800000001&msgType=2' })).json().code as string
    expect(code).toMatch(/^\d{6}$/)
    // The order matters. The wrong type and the wrong phone come first and must not use the code
    // up, because the third check still has to succeed; that success consumes it, so the same
    // check then fails.
    expect(checkSmsCode(sb.state, '13800000001', '1', code)).toBe(false)
    expect(checkSmsCode(sb.state, '13800000002', '2', code)).toBe(false)
    expect(checkSmsCode(sb.state, '13800000001', '2', code)).toBe(true)
    expect(checkSmsCode(sb.state, '13800000001', '2', code)).toBe(false)
  })
})

describe('push and version', () => {
  it('records the registration id, the alias and the reported push id', async () => {
    const rid = (await sb.app.inject({ method: 'POST', url: '/__push/register', payload: { platform: 'web' } })).json().registrationId as string
    await sb.app.inject({ method: 'POST', url: '/__push/alias', payload: { registrationId: rid, alias: 'u1002' } })
    const cookie = await signIn(2)
    expect((await call('mob.push_info', { pushId: rid }, { cookie })).json.status).toBe(true)
    expect(accounts(sb.state).find((a) => a.id === 'u1002')!.pushId).toBe(rid)
    expect(sb.state.data.push).toMatchObject({ devices: [{ registrationId: rid, alias: 'u1002' }] })
    // The message counts as delivered to nobody here, yet it is still recorded in the push state,
    // where the next lines read it.
    const sent = await sb.app.inject({ method: 'POST', url: '/__sandbox/push', payload: { alias: 'u1002', pushData: { type: 'ticket', code: '200' } } })
    expect(sent.json()).toEqual({ delivered: 0 })
    // The message is JSON text and its pushData is JSON text again inside it, hence the two
    // parses.
    const message = JSON.parse((sb.state.data.push as { sent: Array<{ message: string }> }).sent[0].message)
    expect(JSON.parse(message.result.extrasMap.pushData)).toEqual({ type: 'ticket', code: '200' })
  })

  it('ios.version has data and status only, with an integer update_status; a published version reaches both endpoints', async () => {
    const first = (await call('ios.version', {}, { get: true })).json
    // The array comparison is strict about order and extras: status must come before data, and an
    // added code key would fail.
    expect(Object.keys(first)).toEqual(['status', 'data'])
    await sb.app.inject({ method: 'POST', url: '/__sandbox/version', payload: { ios_version: '1.3.0', update_status: 2, modify_content: ['a', 'b'] } })
    const { json } = await call('ios.version', {}, { get: true })
    expect(json.data).toEqual([expect.objectContaining({ ios_version: '1.3.0', update_status: 2, modify_content: ['a', 'b'] })])
    // The same published version appears here under other names, and the list ['a', 'b'] arrives
    // as one text joined by a line break.
    const check = (await sb.app.inject({ method: 'GET', url: '/etc/appVersionService/version/checkVersion' })).json()
    expect(check).toMatchObject({ Code: 0, UpdateStatus: 2, VersionName: '1.3.0', ModifyContent: 'a\nb' })
  })
})
