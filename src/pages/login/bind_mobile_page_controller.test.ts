/*
 * Checks how a phone number is bound to a WeChat identity, from the check while typing to the
 * final sign-in. `controller` hands over the identity, and `typed` enters a number and lets the
 * check finish, which decides whether the number is free or needs the rebind dialog. Code sending
 * and binding both depend on that result, so tests go through these helpers before tapping. The
 * sign-in service is a double from `setUpSignIn`, held in `user` and renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { create, put } from '@/framework/container'
import { nav, ok, refused, settle, toasts, topDialog, wire } from '@/test_kit'
import { setUpSignIn } from './login_test_setup'
import { BindMobilePageController } from './bind_mobile_page_controller'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

const weixin = { unionid: 'union-1', app_openid: 'open-1', nickname: '小明', avatar: 'https://img.invalid/a.png' }
let user: ReturnType<typeof setUpSignIn>
beforeEach(() => {
  user = setUpSignIn()
})
// One test fakes the timers; restoring them here keeps the fakes from leaking into the next test
// even when that one fails.
afterEach(() => vi.useRealTimers())

function controller(): BindMobilePageController {
  const c = put(BindMobilePageController, create(BindMobilePageController))
  c.start(weixin)
  return c
}

async function typed(c: BindMobilePageController, answer: unknown, mobile = '13800000004'): Promise<void> {
  // The answer is queued first because `setPhone` starts the check at once and does not return its
  // promise; `settle` waits for it instead.
  wire.answer('user.WeixinBindMobile', answer)
  c.setPhone(mobile)
  await settle()
}

describe('binding check and rebind dialog', () => {
  it('a number of another WeChat account opens "账号安全提示" at once; "取消" leaves bindsign false', async () => {
    const c = controller()
    await typed(c, refused('已绑定'))
    expect(wire.last('user.WeixinBindMobile')?.fields).toEqual({ mobile: '13800000004', unionid: 'union-1' })
    const d = topDialog()!
    expect([d.title, d.content]).toEqual(['账号安全提示', '此手机号已绑定其它微信号,要解除之前的微信号绑定关系并绑定当前微信号吗?'])
    expect(d.options).toMatchObject({ closeOnBack: false, closeOnClickOutside: false })
    d.cancel()
    expect(topDialog()).toBeUndefined()
    // With both flags false, a tap on the code button has to pass the dialog again before anything
    // is sent.
    expect([c.canBind, c.bindsign]).toEqual([false, false])
    // the next code tap asks again and sends nothing until confirmed
    c.tapGetCode(() => undefined)
    expect(topDialog()?.title).toBe('账号安全提示')
    topDialog()!.cancel()
    await settle()
    expect(user.getVcode).not.toHaveBeenCalled()
  })

  it('confirming before the code sends it with msgType 1; the binding then carries bindsign "true"', async () => {
    // Faked before the countdown starts, so that its timer is a fake one and can be counted after
    // `onClose`.
    vi.useFakeTimers()
    const c = controller()
    await typed(c, refused())
    topDialog()!.cancel()
    c.tapGetCode(() => undefined)
    topDialog()!.confirm()
    await settle()
    expect(user.getVcode).toHaveBeenCalledWith('1', '13800000004')
    expect(c.sms.label()).toBe('60S后重新获取')
    // Set after the code was sent, since a successful `getCode` clears the field. The number is
    // still not free, but `bindsign` is now true, so `tapBind` registers without a second dialog.
    Object.assign(c, { code: '123456', agreed: true })
    wire.answer('user.bind_mobile_appNew', ok())
    c.tapBind()
    await settle()
    expect(wire.last('user.bind_mobile_appNew')?.fields).toEqual({ mobile: '13800000004', vcode: '123456', ...weixin, bindsign: 'true' })
    expect(user.getUserLoginInfoToNextRoute).toHaveBeenCalledOnce()
    c.onClose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a free number: the code is sent at once, then the countdown starts and the code input takes the focus', async () => {
    const c = controller()
    await typed(c, ok(), '13800000001')
    let release!: (v: boolean) => void
    user.getVcode.mockReturnValue(new Promise<boolean>((r) => (release = r)))
    const focus = vi.fn()
    c.code = '777777'
    c.tapGetCode(focus)
    expect(c.sms.running).toBe(false) // waits for the sending
    // `false` is still an answer, and an answer is all `getCode` waits for; the rejected promise
    // in the next test is not, so there the countdown and the focus stay untouched.
    release(false) // refused codes still start the countdown
    await settle()
    expect([c.sms.running, c.code]).toEqual([true, ''])
    expect(focus).toHaveBeenCalledOnce()
    c.onClose()
  })

  it('a code request that fails outright starts no countdown', async () => {
    const c = controller()
    await typed(c, ok(), '13800000001')
    user.getVcode.mockRejectedValue(new Error('down'))
    const focus = vi.fn()
    c.tapGetCode(focus)
    await settle()
    expect(c.sms.running).toBe(false)
    expect(focus).not.toHaveBeenCalled()
  })
})

describe('binding', () => {
  // A free number sets `canBind` and leaves `bindsign` false, so `tapBind` goes straight to the
  // request.
  async function ready(): Promise<BindMobilePageController> {
    const c = controller()
    await typed(c, ok(), '13800000001')
    Object.assign(c, { code: '123456', agreed: true })
    return c
  }

  // Each row breaks one condition: a code of five digits, no agreement, a phone number of ten
  // digits.
  it.each([
    ['12345', true, '13800000001'],
    ['123456', false, '13800000001'],
    ['123456', true, '1380000000'],
  ])('code %s, agreed %s, phone %s keeps "绑定" disabled', (code, agreed, phone) => {
    const c = controller()
    // Assigning the fields directly bypasses `setPhone`, so no check request is sent.
    Object.assign(c, { code, agreed, phone })
    expect(c.canSubmit).toBe(false)
  })

  it('status true with another code leads through the security upgrade to "/setPassword"', async () => {
    const c = await ready()
    // Success with a code other than 200 does not sign the user in; the answer's data, `sk-2`,
    // travels through the dialog to the password page.
    wire.answer('user.bind_mobile_appNew', ok('sk-2', '成功', '201'))
    c.tapBind()
    await settle()
    expect(wire.last('user.bind_mobile_appNew')?.fields.bindsign).toBe('false')
    const d = topDialog()!
    expect(d.title).toBe('系统安全升级')
    d.confirm()
    await settle()
    expect(nav.open).toHaveBeenCalledWith('/setPassword', 'sk-2')
  })

  it.each([
    [refused('验证码错误'), '验证码错误'],
    [refused(), '绑定失败'],
  ])('refusal %j toasts %s', async (answer, text) => {
    const c = await ready()
    wire.answer('user.bind_mobile_appNew', answer)
    c.tapBind()
    await settle()
    expect(toasts).toEqual([text])
  })
})
