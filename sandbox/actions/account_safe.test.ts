/*
 * Drives the account actions through the portal as a client would, then reads sandbox state to
 * confirm what each call changed. One sandbox serves the whole suite and is reset before each
 * test. Most tests sign in as account 2 (u1002) and pass the returned cookie along, because
 * identity checks belong to a session and not to the account. SMS codes are issued directly into
 * the state, so a test picks the phone and message type a code is good for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import type { Sandbox } from '../core/sandbox'
import { CLIENT_HEADERS, portal, signInWithTokens, tokens, type Fields, type PortalAnswer, type PortalOptions } from '../core/test_portal'
import { accounts, findAccountById, issueSmsCode } from '../core/accounts'
import { vehicles } from '../core/vehicles'
import { portalMethods } from '../core/methods'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ distDir: null })
})
afterAll(() => sb.app.close())
// The tests change the same account, u1002, and one deletes it, so each counts on starting again
// from the seeded data.
beforeEach(() => sb.reset())

const call = (action: string, fields?: Fields, opts?: PortalOptions) => portal(sb, action, fields, opts)
const signIn = (n: number) => signInWithTokens(sb, n)

/**
 * Looks the account up afresh on each call, so an assertion sees the state after the request. The
 * id must exist; the cancellation test therefore searches the list instead.
 */
const account = (id: string) => findAccountById(sb.state, id)!

describe('signed-out calls', () => {
  it.each(['user.change_password', 'user.verify_mobile', 'user.reset_password', 'user.change_mobile', 'user.unregister', 'upload.head_img', 'user.complete'])(
    '%s answers S002',
    async (action) => {
      // The first method listed for the action decides the verb. Empty fields are enough because
      // the session is tested before the handler's own field checks; otherwise verify_mobile would
      // answer with its phone mismatch message instead of S002.
      expect((await call(action, {}, { get: portalMethods(action)[0] === 'GET' })).json).toMatchObject({ status: false, code: 'S002' })
    },
  )
})

describe('passwords', () => {
  it('change_password needs the old password and a well-formed new one', async () => {
    const cookie = await signIn(2)
    const change = (password: string, new_password: string) => call('user.change_password', { password, new_password }, { get: true, cookie })
    expect((await change('wrong123', 'abcd5678')).json).toMatchObject({ status: false, message: '旧密码错误' })
    // The old password is right here and the new one differs from it, so only the format rule can
    // refuse the digits-only value.
    expect((await change('abcd1234', '12345678')).json).toMatchObject({ status: false })
    expect((await change('abcd1234', 'abcd5678')).json).toEqual({ status: true, code: '200', message: '密码修改成功' })
    expect(account('u1002').password).toBe('abcd5678')
  })

  it('reset_password only after this session passed the identity check, once', async () => {
    const cookie = await signIn(2)
    // With no check recorded for this session the handler stops at its first test, and that
    // refusal carries code 403.
    expect((await call('user.reset_password', { password: 'new12345' }, { get: true, cookie })).json).toMatchObject({ status: false, code: '403' })
    // a code for another message type or another phone does not pass
    const wrongType = issueSmsCode(sb.state, '13800000002', '2')
    // The phone is the account's own, so this refusal comes from the code: it was issued for type
    // 2 while the handler asks for type 5.
    expect((await call('user.verify_mobile', { mobile: '13800000002', vcode: wrongType }, { cookie })).json.status).toBe(false)
    const other = issueSmsCode(sb.state, '13800000001', '5')
    // The phone is compared before the code, so even a valid type 5 code for another number gets
    // the phone message.
    expect((await call('user.verify_mobile', { mobile: '13800000001', vcode: other }, { cookie })).json).toMatchObject({ status: false, message: '手机号与当前账号不符' })

    const code = issueSmsCode(sb.state, '13800000002', '5')
    expect((await call('user.verify_mobile', { mobile: '13800000002', vcode: code }, { cookie })).json.status).toBe(true)
    // another session of the same account has not passed it
    const elsewhere = await signIn(2)
    // A passed check is stored under the session id, so a second sign-in to the same account
    // starts without one.
    expect((await call('user.reset_password', { password: 'new12345' }, { get: true, cookie: elsewhere })).json.status).toBe(false)
    expect((await call('user.reset_password', { password: 'new12345' }, { get: true, cookie })).json).toEqual({ status: true, code: '200', message: '密码设置成功' })
    expect(account('u1002').password).toBe('new12345')
    // The successful reset deleted the stored check, so the same session is refused again although
    // the ten minutes have not run out.
    expect((await call('user.reset_password', { password: 'new67890' }, { get: true, cookie })).json.status).toBe(false)
  })
})

describe('change phone', () => {
  // Returns the cookie of a session that holds a fresh identity check. The answer to verify_mobile
  // is not asserted here, so a failure would show up later as a refused change_mobile.
  async function verified(): Promise<string> {
    const cookie = await signIn(2)
    await call('user.verify_mobile', { mobile: '13800000002', vcode: issueSmsCode(sb.state, '13800000002', '5') }, { cookie })
    return cookie
  }

  it('binds a free number confirmed by a code sent to it without message type', async () => {
    const cookie = await verified()
    const typed = issueSmsCode(sb.state, '13900000009', '1')
    // A code issued with a type does not match the empty type the handler looks up. The refusal
    // returns before the identity check is used up, which is why the next call can succeed in the
    // same session.
    expect((await call('user.change_mobile', { mobile: '13900000009', vcode: typed }, { cookie })).json.status).toBe(false)
    const code = issueSmsCode(sb.state, '13900000009', '')
    expect((await call('user.change_mobile', { mobile: '13900000009', vcode: code }, { cookie })).json).toEqual({ status: true, code: '200', message: '手机号更换成功' })
    expect(account('u1002').mobile).toBe('13900000009')
  })

  it.each([
    ['13800000001', '该手机号已被其他账号绑定'],
    ['13800000002', '新手机号不能与原手机号相同'],
  ])('refuses %s: %s', async (mobile, message) => {
    const cookie = await verified()
    // Each number comes with a matching code, so the refusal must come from the number itself. The
    // account's own number would also be found as a bound one, so the handler has to compare it
    // with the current phone first to give the second message.
    const { json } = await call('user.change_mobile', { mobile, vcode: issueSmsCode(sb.state, mobile, '') }, { cookie })
    expect(json).toMatchObject({ status: false, message })
  })
})

describe('cancellation', () => {
  it('removes the account, its vehicles and tokens, and ends its sessions', async () => {
    const cookie = await signIn(2)
    // A second session that makes no cancellation call itself; its later S002 shows that all
    // sessions of the account end, not just the calling one.
    const other = await signIn(2)
    expect((await call('user.unregister', {}, { get: true, cookie })).json).toEqual({ status: true, code: '200', message: '注销成功' })
    expect(accounts(sb.state).some((a) => a.id === 'u1002')).toBe(false)
    expect(vehicles(sb.state).some((v) => v.accountId === 'u1002')).toBe(false)
    expect((await call('user.get', {}, { cookie: other })).json).toMatchObject({ code: 'S002' })
    // Signs in with the account's stored tokens, which must no longer open a session once it is
    // cancelled.
    const again = await call('user.auto_login', { ...tokens(2), imsi_code: 'dev', imsi_type: 'android' }, { signed: true })
    expect(again.json.status).toBe(false)
  })
})

describe('profile', () => {
  // The last column is the account after the call. In the refused rows it holds the seeded value,
  // for example sex 3 leaves 0, which shows that a refusal writes nothing.
  it.each([
    [{ sex: '0' }, true, { sex: '0' }],
    [{ sex: '3' }, false, { sex: '0' }],
    [{ nickName: '小张' }, true, { nickname: '小张' }],
    [{ nickName: '' }, false, { nickname: '单车用户' }],
    [{ email: 'me@mail.example.com' }, true, { email: 'me@mail.example.com' }],
    [{ email: 'me@localhost' }, false, { email: 'u1002@example.com' }],
  ])('user.complete %j → %s', async (fields, ok, after) => {
    const cookie = await signIn(2)
    const { json } = await call('user.complete', fields, { cookie })
    expect(json.status).toBe(ok)
    expect(typeof json.message).toBe('string')
    expect(account('u1002')).toMatchObject(after)
  })

  it('upload.head_img stores the picture and answers as text; the avatar points at it', async () => {
    const cookie = await signIn(2)
    const boundary = 'xBOUNDARYx'
    // Values above 0x7f would not survive a trip through a UTF-8 string, so the body is joined
    // from Buffers and the stored picture is compared byte by byte.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n1700000000000.jpg\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="Filedata"; filename="1700000000000.jpg"\r\nContent-Type: image/jpg\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // Posted without the call helper because the request needs its own multipart content type. The
    // host header matters: the handler builds the avatar address from it. The name part must equal
    // the filename of Filedata, or the upload is refused.
    const res = await sb.app.inject({
      method: 'POST',
      url: '/etc/portal.php?resid=upload.head_img',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie, host: 'sandbox.test', ...CLIENT_HEADERS },
      payload,
    })
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    // The answer is labelled as HTML but holds JSON, so the body is parsed by hand. Its message is
    // the id of the stored image.
    const json = JSON.parse(res.body) as PortalAnswer
    expect(json.status).toBe(true)
    expect(account('u1002').avatar).toBe(`http://sandbox.test/etc/appendix/image.jspx?id=${json.message}`)
    expect(sb.state.images.get(json.message!)?.bytes.equals(bytes)).toBe(true)
  })
})
