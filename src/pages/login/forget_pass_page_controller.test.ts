/*
 * Drives the forgotten-password controller against scripted answers, a captured toast list and a
 * mocked user service. The cases follow the page's own order: the opening argument, asking for the
 * code, the password checks, then the request and the end of the sign-in. The user double is
 * rebuilt before each test, so expectations on its mocks start from zero calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { create, put } from '@/framework/container'
import { expectedSign } from '../../../sandbox/core/sign'
import { settle, ok, refused, toasts, wire } from '@/test_kit'
import { setUpSignIn } from './login_test_setup'
import { ForgetPassPageController } from './forget_pass_page_controller'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

let user: ReturnType<typeof setUpSignIn>
beforeEach(() => {
  user = setUpSignIn()
})
afterEach(() => vi.useRealTimers())

/**
 * Opens the page in steps: create, register, then start with the route argument. The result of
 * start is dropped, so a refused argument still yields a controller to test.
 */
function controller(args: unknown = { phone: '13800000001', needBack: false }): ForgetPassPageController {
  const c = put(ForgetPassPageController, create(ForgetPassPageController))
  c.start(args)
  return c
}

describe('forgotten password', () => {
  it('without an argument no code can be asked for', () => {
    const c = controller(null)
    c.tapGetCode()
    // start returned early, so phone keeps its empty default, checkMobile is false and tapGetCode
    // stops before sendCode.
    expect([c.phone, c.checkMobile]).toEqual(['', false])
    expect(user.getVcode).not.toHaveBeenCalled()
  })

  it('the code: countdown at the tap, msgType 8, field cleared, timer gone when the page closes', () => {
    vi.useFakeTimers()
    const c = controller()
    c.code = '123'
    c.tapGetCode()
    expect(user.getVcode).toHaveBeenCalledWith('8', '13800000001')
    expect([c.code, c.sms.label()]).toEqual(['', '60S后重新获取'])
    c.onClose()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Each row has a six-character code and passwords of at least 8 characters, so canSave lets it
  // through to the later checks. Format comes before equality: the last row breaks both rules and
  // gets the format text.
  it.each([
    ['abcdefgh', 'abcdefgh', '新密码格式输入有误'],
    ['12345678', '12345678', '新密码格式输入有误'],
    ['abcd_1234', 'abcd_1234', '新密码格式输入有误'],
    ['abcd1234', 'abcd12345', '两次输入密码不一致'],
    ['abcdefgh', 'abcdefgX', '新密码格式输入有误'],
  ])('%s / %s → %s, nothing sent', async (newPass, newPassTemp, text) => {
    const c = controller()
    Object.assign(c, { code: '123456', newPass, newPassTemp })
    await c.updatePass()
    expect(toasts).toEqual([text])
    expect(wire.sent).toEqual([])
  })

  it.each([[false], [true]])('success with needBack %s: a signed GET, then the flag and the sign-in end', async (needBack) => {
    const c = controller({ phone: '13800000001', needBack })
    Object.assign(c, { code: '123456', newPass: 'abcd1234', newPassTemp: 'abcd1234' })
    let flagAtEnd: boolean | undefined
    // Captures the flag at the moment of the call. updatePass must set needBack before
    // finishSignIn runs, and reading it after the test would hide a wrong order.
    user.getUserLoginInfoToNextRoute.mockImplementation(async () => void (flagAtEnd = user.needBack))
    wire.answer('user.missPasswordNew', ok())
    await c.updatePass()
    const sent = wire.last('user.missPasswordNew')!
    expect(sent.method).toBe('GET')
    expect(sent.fields).toMatchObject({ mobile: '13800000001', password: 'abcd1234', vcode: '123456' })
    expect(sent.fields.sign).toBe(expectedSign(sent.fields))
    expect(flagAtEnd).toBe(needBack)
  })

  it('a refusal without message toasts "登录失败" and keeps the inputs', async () => {
    const c = controller()
    Object.assign(c, { code: '123456', newPass: 'abcd1234', newPassTemp: 'abcd1234' })
    wire.answer('user.missPasswordNew', refused())
    await c.updatePass()
    await settle()
    expect(toasts).toEqual(['登录失败'])
    expect(user.getUserLoginInfoToNextRoute).not.toHaveBeenCalled()
    expect(c.newPass).toBe('abcd1234')
  })
})
