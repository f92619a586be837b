/*
 * Runs the sandbox's account actions end to end: sign-in by code and by password, registration,
 * phone binding, and first and forgotten passwords. One sandbox is shared by the whole file and
 * reset before each test. A test typically puts an SMS code straight into the sandbox state, sends
 * it through a portal request, and checks the answer's status, code and cookie. Where the answer
 * alone proves too little, the test asks user.get whose session the cookie opens, or reads the
 * stored account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import type { Sandbox } from '../core/sandbox'
import { portal, signed, type Fields, type PortalOptions } from '../core/test_portal'
import { accounts, issueSmsCode } from '../core/accounts'

/**
 * Assigned in beforeAll; the helpers below read it when they are called, so they can be defined
 * before it exists.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ distDir: null })
})
afterAll(() => sb.app.close())
// Tests change the stored accounts: one gives 13800000004 the password abcd1234, and a later table
// expects that same pair to be refused. Without the reset, the outcome would depend on test order.
beforeEach(() => sb.reset())

const call = (action: string, fields: Fields, opts?: PortalOptions) => portal(sb, action, fields, opts)

/**
 * A cookie being present does not tell whose session it is, so this resolves it to the account
 * behind it.
 */
async function userOf(cookie: string | undefined) {
  return (await call('user.get', {}, { cookie })).json
}

/**
 * Needs no send request. The handlers each accept one msgType: "1" for registration and binding,
 * "2" for sign-in, "8" for a forgotten password.
 */
const code = (mobile: string, msgType: string) => issueSmsCode(sb.state, mobile, msgType)

describe('registered check', () => {
  // status is a boolean, while code is a string. 1380000 gets 400 rather than 404 because the
  // number's format is checked before the account lookup.
  it.each([
    ['13800000001', true, '200'],
    ['13800000000', true, '200'],
    ['13912345678', false, '404'],
    ['1380000', false, '400'],
  ])('%s → status %s', async (mobile, status, answerCode) => {
    const { json } = await call('user.isExistUser', { mobile })
    expect(json).toMatchObject({ status, code: answerCode })
    expect(typeof json.message).toBe('string')
  })
})

describe('sign-in by SMS code', () => {
  it('takes only the code sent to that phone for sign-in, once, and starts a session', async () => {
    // Issued before the registration code of the same phone and used after it, so this also shows
    // that a later code of another type leaves it valid.
    const right = code('13800000001', '2')
    code('13800000002', '2')
    const forRegistration = code('13800000001', '1')
    const base = { mobile: '13800000001', imsi_code: 'dev', imsi_type: 'android' }
    expect((await call('user.login_mobileNew', { ...base, vcode: forRegistration }, { signed: true })).json).toMatchObject({ status: false })
    // Two phones could be given equal codes. The request would then be a valid sign-in and use up
    // the code, hence the comparison first.
    const other = sb.state.sms.find((s) => s.mobile === '13800000002')!.code
    if (other !== right) expect((await call('user.login_mobileNew', { ...base, vcode: other }, { signed: true })).json.status).toBe(false)

    const ok = await call('user.login_mobileNew', { ...base, vcode: right }, { signed: true })
    expect(ok.json).toMatchObject({ status: true, code: '200' })
    expect(typeof ok.json.data).toBe('string')
    expect(ok.cookie).toBeTruthy()
    expect((await userOf(ok.cookie)).data).toMatchObject({ id: 'u1001', mobile: '13800000001' })

    const again = await call('user.login_mobileNew', { ...base, vcode: right }, { signed: true })
    expect(again.json.status).toBe(false)
    expect(again.cookie).toBeUndefined()
  })

  it('an account without a password gets the security-upgrade answer and no session until the password is set', async () => {
    // The stored password is null, so a correct code yields status true with 201, and data holds a
    // set-password key instead of a session token.
    const first = await call('user.login_mobileNew', { mobile: '13800000004', vcode: code('13800000004', '2'), imsi_code: '', imsi_type: '' }, { signed: true })
    expect(first.json).toMatchObject({ status: true, code: '201' })
    expect(first.cookie).toBeUndefined()
    const key = first.json.data as string
    expect(key).toMatch(/^sk-/)

    // The password rule is checked before the key is dropped, so this refusal leaves the key
    // usable for the valid attempt below.
    expect((await call('user.set_passwordNew', { secretkey: key, password: 'abcdefgh' }, { get: true })).json.status).toBe(false)
    expect((await call('user.set_passwordNew', { secretkey: 'sk-guess', password: 'abcd1234' }, { get: true })).json.status).toBe(false)
    const set = await call('user.set_passwordNew', { secretkey: key, password: 'abcd1234' }, { get: true })
    expect(set.json).toMatchObject({ status: true, code: '200' })
    expect((await userOf(set.cookie)).data).toMatchObject({ id: 'u1004', has_password: true })
    // the key is used up
    expect((await call('user.set_passwordNew', { secretkey: key, password: 'abcd5678' }, { get: true })).json.status).toBe(false)
  })
})

describe('signature checks', () => {
  // The last column says whether the action is sent as GET. The codes were never issued, which
  // does not matter: E_SIGN comes from the signature check, not from the handler.
  it.each([
    ['user.login_mobileNew', { mobile: '13800000001', vcode: '123456', imsi_code: '', imsi_type: '' }, false],
    ['user.login_accountNew', { mobile: '13800000001', password: 'abcd1234', imsi_code: '', imsi_type: '' }, false],
    ['user.missPasswordNew', { mobile: '13800000001', password: 'abcd5678', vcode: '123456' }, true],
  ])('%s refuses unsigned and altered requests', async (action, fields, get) => {
    expect((await call(action, fields, { get })).json).toMatchObject({ status: false, code: 'E_SIGN' })
    // The later mobile overrides the signed one while the signature still belongs to 13800000001.
    const altered = { ...signed(fields), mobile: '13800000002' }
    expect((await call(action, altered, { get })).json).toMatchObject({ status: false, code: 'E_SIGN' })
  })
})

describe('sign-in by password', () => {
  // The three refusals take different branches: a wrong password, an account with no password yet,
  // and an unknown number.
  it.each([
    ['13800000001', 'abcd1234', true],
    ['13800000001', 'abcd12345', false],
    ['13800000004', 'abcd1234', false],
    ['13912345678', 'abcd1234', false],
  ])('%s / %s → %s', async (mobile, password, status) => {
    const { json, cookie } = await call('user.login_accountNew', { mobile, password, imsi_code: '', imsi_type: '' }, { signed: true })
    expect(json.status).toBe(status)
    expect(!!cookie).toBe(status)
    if (!status) expect(json.message).toBeTruthy()
  })
})

describe('registration', () => {
  it('needs a registration code of that phone, creates an account that sets its password next', async () => {
    // The code is of the right type here; the number is refused because it already has an account.
    // The next line reverses this: a free number with a sign-in code.
    expect((await call('user.registerNew', { mobile: '13800000001', vcode: code('13800000001', '1') })).json).toMatchObject({ status: false })
    expect((await call('user.registerNew', { mobile: '13912345678', vcode: code('13912345678', '2') })).json.status).toBe(false)
    const reg = await call('user.registerNew', { mobile: '13912345678', vcode: code('13912345678', '1') })
    expect(reg.json).toMatchObject({ status: true, code: '200' })
    // Registration only hands out a key in data; the session starts once the password is set with
    // it.
    expect(reg.cookie).toBeUndefined()
    expect((await call('user.isExistUser', { mobile: '13912345678' })).json.status).toBe(true)
    const set = await call('user.set_passwordNew', { secretkey: reg.json.data as string, password: 'pass1234' }, { get: true })
    expect((await userOf(set.cookie)).data).toMatchObject({ mobile: '13912345678' })
    const login = await call('user.login_accountNew', { mobile: '13912345678', password: 'pass1234', imsi_code: '', imsi_type: '' }, { signed: true })
    expect(login.json.status).toBe(true)
  })
})

describe('forgotten password', () => {
  it('sets the new password with a forgotten-password code and signs in', async () => {
    const fields = { mobile: '13800000001', password: 'newpass99', vcode: code('13800000001', '2') }
    expect((await call('user.missPasswordNew', fields, { get: true, signed: true })).json.status).toBe(false)
    // The code is right this time, so only the password rule can refuse.
    const bad = await call('user.missPasswordNew', { ...fields, password: '12345678', vcode: code('13800000001', '8') }, { get: true, signed: true })
    expect(bad.json.status).toBe(false)
    const ok = await call('user.missPasswordNew', { ...fields, vcode: code('13800000001', '8') }, { get: true, signed: true })
    expect(ok.json).toMatchObject({ status: true, code: '200' })
    expect(ok.cookie).toBeTruthy()
    expect(accounts(sb.state).find((a) => a.id === 'u1001')!.password).toBe('newpass99')
  })
})

describe('phone binding after WeChat sign-in', () => {
  const wx = { unionid: 'union-new', app_openid: 'openid-new', nickname: '微信昵称', avatar: 'https://img.invalid/a.png' }

  it('a number held by another WeChat account needs bindsign "true"', async () => {
    // 13800000004 is held by union-sandbox-u1004: a different unionid is refused, the same one
    // passes.
    expect((await call('user.WeixinBindMobile', { mobile: '13800000004', unionid: wx.unionid })).json).toMatchObject({ status: false })
    expect((await call('user.WeixinBindMobile', { mobile: '13800000004', unionid: 'union-sandbox-u1004' })).json.status).toBe(true)
    expect((await call('user.WeixinBindMobile', { mobile: '13800000001', unionid: wx.unionid })).json.status).toBe(true)

    // Refused before the SMS code is looked at, so bindsign alone decides between this call and
    // the next.
    const refused = await call('user.bind_mobile_appNew', { ...wx, mobile: '13800000004', vcode: code('13800000004', '1'), bindsign: 'false' })
    expect(refused.json.status).toBe(false)
    const taken = await call('user.bind_mobile_appNew', { ...wx, mobile: '13800000004', vcode: code('13800000004', '1'), bindsign: 'true' })
    // u1004 has no password yet
    expect(taken.json).toMatchObject({ status: true, code: '201' })
    expect(accounts(sb.state).find((a) => a.id === 'u1004')).toMatchObject({ unionid: 'union-new', app_openid: 'openid-new' })
  })

  it('an account with a password signs in; a new number becomes an account', async () => {
    const known = await call('user.bind_mobile_appNew', { ...wx, mobile: '13800000001', vcode: code('13800000001', '1'), bindsign: 'false' })
    expect(known.json).toMatchObject({ status: true, code: '200' })
    expect((await userOf(known.cookie)).data).toMatchObject({ id: 'u1001', unionid: 'union-new' })

    // Binding clears the unionid from every other account that has it. Reusing union-new would
    // unbind u1001, so the new number gets an identity of its own. The created account has no
    // password, hence 201.
    const fresh = await call('user.bind_mobile_appNew', { ...wx, unionid: 'union-x', mobile: '13912345678', vcode: code('13912345678', '1'), bindsign: 'false' })
    expect(fresh.json).toMatchObject({ status: true, code: '201' })
    expect(accounts(sb.state).find((a) => a.mobile === '13912345678')).toMatchObject({ nickname: '微信昵称', unionid: 'union-x' })
    // a code of another type does not bind
    const wrongType = await call('user.bind_mobile_appNew', { ...wx, mobile: '13800000002', vcode: code('13800000002', '2'), bindsign: 'false' })
    expect(wrongType.json.status).toBe(false)
  })
})
