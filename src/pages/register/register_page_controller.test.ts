/*
 * Checks the registration form from the number handed over to the security-upgrade dialog. Server
 * answers are scripted through the wire double, while toasts and navigation are recorded by
 * doubles. Code sending goes through the stub that the shared sign-in setup returns, so the cases
 * can watch or fail it without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { create, put } from '@/framework/container'
import { settle, nav, ok, refused, toasts, topDialog, wire } from '@/test_kit'
import { setUpSignIn } from '@/pages/login/login_test_setup'
import { RegisterPageController } from './register_page_controller'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

let user: ReturnType<typeof setUpSignIn>
beforeEach(() => {
  user = setUpSignIn()
})
afterEach(() => vi.useRealTimers())

/**
 * Hands the route argument to start, as the page would; leaving it out gives an empty form.
 */
function controller(args?: unknown): RegisterPageController {
  const c = put(RegisterPageController, create(RegisterPageController))
  c.start(args)
  return c
}

describe('registration form', () => {
  it('a number handed over is shown and not checked until the field changes', () => {
    const c = controller('13912345678')
    expect(c.phone).toBe('13912345678')
    expect(c.checkMobile).toBe(true)
    // start assigns the phone directly instead of going through setPhone, so no registration check
    // is sent.
    expect(wire.sent).toEqual([])
  })

  it('an argument that is not text presets nothing', () => {
    expect(controller({ phone: '13912345678' }).phone).toBe('')
  })

  it.each([
    ['12345', '13912345678', true, false],
    ['123456', '1391234567', true, false],
    ['123456', '13912345678', false, false],
    ['123456', '13912345678', true, true],
  ])('code %s, phone %s, agreed %s → "注册" enabled %s', (code, phone, agreed, enabled) => {
    const c = controller()
    // Each of the first three rows breaks one condition: a five-digit code, a ten-digit phone, or
    // no agreement.
    Object.assign(c, { code, phone, agreed })
    expect(c.canRegister).toBe(enabled)
  })

  it('a registered number is reported; then the code and register taps only toast', async () => {
    const c = controller()
    wire.answer('user.isExistUser', ok())
    c.setPhone('13800000001')
    await settle()
    // Completes the form so that tapRegister passes canRegister and reaches its userExists check.
    Object.assign(c, { code: '123456', agreed: true })
    c.tapGetCode()
    c.tapRegister()
    // The three toasts come from the finished check, the code tap and the register tap, in that
    // order; the last is worded differently.
    expect(toasts).toEqual(['ZorviETC:该用户已存在,请前往登录', 'ZorviETC:该用户已存在,请前往登录', 'ZorviETC:用户已存在,请前往登录'])
    expect(wire.actions()).toEqual(['user.isExistUser'])
    expect(user.getVcode).not.toHaveBeenCalled()

    // A refusal of this query means the number is not registered, so the flag from the previous
    // number must be cleared.
    wire.answer('user.isExistUser', refused())
    c.setPhone('13912345678')
    await settle()
    expect(c.userExists).toBe(false)
  })

  it('the code: countdown first, msgType 1, field cleared; it stops when the page closes', () => {
    vi.useFakeTimers()
    const c = controller('13912345678')
    c.code = '111111'
    // The sending fails on purpose: the countdown must run regardless, from 60 to 57 after three
    // seconds.
    user.getVcode.mockRejectedValue(new Error('down'))
    c.tapGetCode()
    expect(user.getVcode).toHaveBeenCalledWith('1', '13912345678')
    expect([c.code, c.countdown]).toEqual(['', 60])
    vi.advanceTimersByTime(3000)
    expect(c.countdown).toBe(57)
    c.onClose()
    // No timer may outlive the page, or the countdown would go on ticking after it closed.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('register()', () => {
  function ready(): RegisterPageController {
    const c = controller('13912345678')
    Object.assign(c, { code: '123456', agreed: true })
    return c
  }

  it('success shows the security-upgrade dialog whatever the code; its button opens "/setPassword" with the data', async () => {
    const c = ready()
    // The answer is successful but carries code "500"; register looks at outcome.ok alone, so the
    // dialog still opens.
    wire.answer('user.registerNew', ok('sk-9', '成功', '500'))
    c.tapRegister()
    await settle()
    expect(wire.last('user.registerNew')?.fields).toEqual({ mobile: '13912345678', vcode: '123456' })
    const d = topDialog()!
    expect(d.title).toBe('系统安全升级')
    // The back key must not dismiss this dialog, whose button leads on to setting the password.
    expect(d.options.closeOnBack).toBe(false)
    d.confirm()
    await settle()
    expect(nav.open).toHaveBeenCalledWith('/setPassword', 'sk-9')
  })

  // A refusal's own message is shown; without one the fallback text passed to toastRefusal is
  // used.
  it.each([
    [refused('验证码错误'), '验证码错误'],
    [refused(), '注册失败'],
  ])('refusal %j toasts %s and keeps the form', async (answer, text) => {
    const c = ready()
    wire.answer('user.registerNew', answer)
    c.tapRegister()
    await settle()
    expect(toasts).toEqual([text])
    expect([c.phone, c.code, c.agreed]).toEqual(['13912345678', '123456', true])
  })
})
