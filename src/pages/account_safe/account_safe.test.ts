import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The wire is a fake HTTP client; the answer of each action comes from `answers`.
const wire = vi.hoisted(() => ({
  calls: [] as Array<{ method: string; resid: string; data?: Record<string, unknown> }>,
  answers: {} as Record<string, unknown>,
}))
vi.mock('@/utils/http/http', () => {
  const run = async (method: string, path: string, opts: { data?: Record<string, unknown> } = {}) => {
    const resid = /resid=([\w.]+)/.exec(path)?.[1] ?? path
    wire.calls.push({ method, resid, data: opts.data ? { ...opts.data } : undefined })
    const a = wire.answers[resid] ?? { status: true }
    if (a instanceof Error) throw a
    return a
  }
  return { http: () => ({ get: (p: string, o?: object) => run('GET', p, o), post: (p: string, o?: object) => run('POST', p, o) }) }
})
const seen = vi.hoisted(() => ({
  toasts: [] as string[],
  myToasts: [] as string[],
  nav: [] as string[],
  loading: 0,
  cleared: 0,
  dialogs: [] as Array<{ props: Record<string, unknown>; options: Record<string, unknown>; closed: boolean }>,
  overlaysClosed: 0,
}))
vi.mock('@/framework/toast', () => ({
  toast: (t: string) => seen.toasts.push(t),
  showLoading: () => seen.loading++,
  closeAllToasts: () => seen.cleared++,
}))
vi.mock('@/widgets/my_toast', () => ({ showMyToast: (t: string) => seen.myToasts.push(t) }))
vi.mock('@/framework/navigator', () => ({
  open: (name: string) => (seen.nav.push(`open ${name}`), Promise.resolve()),
  replace: (name: string, args?: unknown) => (seen.nav.push(`replace ${name} ${JSON.stringify(args)}`), Promise.resolve()),
  back: () => seen.nav.push('back'),
  backUntil: (name: string) => seen.nav.push(`backUntil ${name}`),
}))
vi.mock('@/framework/overlays', () => ({ closeAllOverlays: () => seen.overlaysClosed++ }))
vi.mock('@/widgets/dialog/confirm_dialog', () => ({
  showComfirmDialog: (props: Record<string, unknown>, options: Record<string, unknown>) => {
    const d = { props, options, closed: false }
    seen.dialogs.push(d)
    return { result: Promise.resolve(), close: () => (d.closed = true) }
  },
}))

import { create, put, resetContainer } from '@/framework/container'
import { UserService } from '@/services/user_service'
import { UserInfoModel } from '@/models/service_models/user_info_model'
import { UpdatePassPageController } from './update_pass_page_controller'
import { ResetPassPageController } from './reset_pass_page_controller'
import { CheckUserInfoPageController } from './check_user_info_page_controller'
import { UpdatePhonePageController } from './update_phone_page_controller'
import { CancelAccountPageController } from './cancel_account_page_controller'

class FakeUserService {
  isLogin = true
  userInfo = Object.assign(UserInfoModel.empty(), { id: 'u1', mobile: '13800000002' })
  log: string[] = []
  async userLogout() {
    this.log.push('userLogout')
  }
  async removeUserInfoData() {
    this.log.push('removeUserInfoData')
    this.isLogin = false
  }
}
let users: FakeUserService

function controller<T extends object>(type: new () => T): T {
  return put(type, create(type))
}
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  resetContainer()
  users = new FakeUserService()
  put(UserService, users as unknown as UserService)
  wire.calls = []
  wire.answers = {}
  Object.assign(seen, { toasts: [], myToasts: [], nav: [], loading: 0, cleared: 0, dialogs: [], overlaysClosed: 0 })
})
afterEach(() => vi.useRealTimers())

describe('change password', () => {
  it.each([
    ['12345678', 'abcd1234', 'abcd1234', '旧密码输入格式有误'],
    ['abcd1234', 'abcdefgh', 'abcdefgh', '新密码输入格式有误'],
    ['abcd1234', 'abcd1234', 'xyz98765', '新密码和旧密码不能相同'],
    ['abcd1234', 'abcd5678', 'abcd5679', '两次输入的密码不一致'],
  ])('%s / %s / %s: "%s" and nothing sent', async (oldPass, newPass, newPassTemp, message) => {
    const c = Object.assign(controller(UpdatePassPageController), { oldPass, newPass, newPassTemp })
    await c.updatePass()
    expect(seen.toasts).toEqual([message])
    expect(wire.calls).toEqual([])
  })

  it('enables saving only when all three fields have 8 characters', () => {
    const c = Object.assign(controller(UpdatePassPageController), { oldPass: 'abcd1234', newPass: 'abcd5678', newPassTemp: 'abcd567' })
    expect(c.canSave).toBe(false)
    c.newPassTemp = 'abcd5678'
    expect(c.canSave).toBe(true)
  })

  it('sends both passwords as GET fields; success toasts and closes the page', async () => {
    const c = Object.assign(controller(UpdatePassPageController), { oldPass: 'abcd1234', newPass: 'abcd5678', newPassTemp: 'abcd5678' })
    await c.updatePass()
    expect(wire.calls).toEqual([{ method: 'GET', resid: 'user.change_password', data: { password: 'abcd1234', new_password: 'abcd5678' } }])
    expect(seen.loading).toBe(1)
    expect(seen.toasts).toEqual(['密码设置成功'])
    expect(seen.nav).toEqual(['back'])
  })

  it.each([
    [{ status: false, message: '旧密码错误' }, '旧密码错误'],
    [{ status: false }, '操作异常'],
    [{ status: false, message: '' }, '操作异常'],
  ])('a refusal %j shows "%s" and keeps the typed values', async (answer, message) => {
    wire.answers['user.change_password'] = answer
    const c = Object.assign(controller(UpdatePassPageController), { oldPass: 'abcd1234', newPass: 'abcd5678', newPassTemp: 'abcd5678' })
    await c.updatePass()
    expect(seen.toasts).toEqual([message])
    expect(seen.nav).toEqual([])
    expect(c.newPass).toBe('abcd5678')
  })
})

describe('reset password', () => {
  it.each([
    ['', 'abcd1234', '新密码不能为空'],
    ['abcd1234', '', '请再次输入新密码'],
    ['1234', 'abcd1234', '新密码两次输入不一致'],
    ['12345678', '12345678', '密码格式错误'],
  ])('%j / %j: "%s" and nothing sent', async (newPass, newPassTemp, message) => {
    const c = Object.assign(controller(ResetPassPageController), { newPass, newPassTemp })
    await c.updatePass()
    expect(seen.myToasts).toEqual([message])
    expect(wire.calls).toEqual([])
  })

  it('success: a blocking dialog whose button signs out and opens sign-in', async () => {
    const c = Object.assign(controller(ResetPassPageController), { newPass: 'abcd5678', newPassTemp: 'abcd5678' })
    await c.updatePass()
    expect(wire.calls).toEqual([{ method: 'GET', resid: 'user.reset_password', data: { password: 'abcd5678' } }])
    const [d] = seen.dialogs
    expect(d.props).toMatchObject({ title: '提示', content: '密码设置成功' })
    expect(d.props.onCancel).toBeUndefined()
    expect(d.options).toEqual({ closeOnClickOutside: false, closeOnBack: false })
    ;(d.props.onConfirm as () => void)()
    expect(d.closed).toBe(true)
    expect(users.log).toEqual(['userLogout'])
    expect(seen.nav).toEqual(['open /login'])
  })

  it.each([[{ status: false }], [{ status: false, message: '' }]])('refusal %j: "用户密码修改异常"', async (answer) => {
    wire.answers['user.reset_password'] = answer
    const c = Object.assign(controller(ResetPassPageController), { newPass: 'abcd5678', newPassTemp: 'abcd5678' })
    await c.updatePass()
    expect(seen.myToasts).toEqual(['用户密码修改异常'])
    expect(seen.dialogs).toEqual([])
  })
})

describe('identity check', () => {
  it('takes the mobile from the user record and shows it masked', () => {
    const c = controller(CheckUserInfoPageController)
    expect([c.mobile, c.maskedMobile]).toEqual(['13800000002', '138****0002'])
  })

  it.each([
    ['', '', '请输入新手机号'],
    ['123', '', '请输入验证码'],
    ['12345678901', '123456', '手机号输入有误'],
  ])('mobile %j, code %j: "%s" and nothing sent', async (mobile, code, message) => {
    const c = Object.assign(controller(CheckUserInfoPageController), { mobile, code })
    await c.checkUserInfo()
    expect(seen.myToasts).toEqual([message])
    expect(wire.calls).toEqual([])
  })

  it('asks for a type "5" code for the full number; the countdown runs only after a success and stops with the page', async () => {
    vi.useFakeTimers()
    const c = controller(CheckUserInfoPageController)
    wire.answers['sms.send_vcode'] = { status: false }
    await c.getSmsCode()
    expect(seen.myToasts).toEqual(['获取验证码失败'])
    expect(c.countdown).toBe(0)

    wire.answers['sms.send_vcode'] = { status: true, message: '发送成功' }
    await c.getSmsCode()
    expect(wire.calls[1]).toEqual({ method: 'POST', resid: 'sms.send_vcode', data: { mobile: '13800000002', msgType: '5' } })
    expect(seen.myToasts[1]).toBe('发送成功')
    expect(c.countdown).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(c.countdown).toBe(59)
    // a second tap while it runs sends nothing
    await c.getSmsCode()
    expect(wire.calls).toHaveLength(2)
    c.onClose()
    expect(c.countdown).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a passed check opens the route of the argument; without one the page closes', async () => {
    const c = Object.assign(controller(CheckUserInfoPageController), { code: '123456' })
    c.setArgs({ not: 'text' })
    await c.checkUserInfo()
    expect(wire.calls).toEqual([{ method: 'POST', resid: 'user.verify_mobile', data: { mobile: '13800000002', vcode: '123456' } }])
    expect(seen.nav).toEqual(['back'])
    c.setArgs('/resetPass')
    await c.checkUserInfo()
    // a link's {id} names the page too
    c.setArgs({ id: 'updatePhone' })
    await c.checkUserInfo()
    expect(seen.nav).toEqual(['back', 'open /resetPass', 'open /updatePhone'])
  })

  it.each([
    [{ status: false, message: '验证码错误' }, '验证码错误'],
    [{ status: false }, '用户身份验证失败'],
  ])('refusal %j: "%s"', async (answer, message) => {
    wire.answers['user.verify_mobile'] = answer
    const c = Object.assign(controller(CheckUserInfoPageController), { code: '123456' })
    c.setArgs('/resetPass')
    await c.checkUserInfo()
    expect(seen.myToasts).toEqual([message])
    expect(seen.nav).toEqual([])
  })
})

describe('change phone', () => {
  it.each([
    ['', '请输入新手机号'],
    ['12345678901', '手机号输入有误'],
  ])('code request for %j: "%s" and nothing sent', async (mobile, message) => {
    const c = Object.assign(controller(UpdatePhonePageController), { mobile })
    await c.getSmsCode()
    expect(seen.myToasts).toEqual([message])
    expect(wire.calls).toEqual([])
  })

  it('asks for the code without a message type; success with no message shows nothing', async () => {
    vi.useFakeTimers()
    const c = Object.assign(controller(UpdatePhonePageController), { mobile: '13900000009' })
    await c.getSmsCode()
    expect(wire.calls).toEqual([{ method: 'POST', resid: 'sms.send_vcode', data: { mobile: '13900000009' } }])
    expect(seen.myToasts).toEqual([])
    expect(c.countdown).toBe(60)
    vi.advanceTimersByTime(60_000)
    expect(c.countdown).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a transport failure starts no countdown', async () => {
    wire.answers['sms.send_vcode'] = new Error('down')
    const c = Object.assign(controller(UpdatePhonePageController), { mobile: '13900000009' })
    await c.getSmsCode()
    expect(c.countdown).toBe(0)
    expect(seen.myToasts).toEqual([])
  })

  it('binds the new number; the success dialog signs out and opens sign-in', async () => {
    const c = Object.assign(controller(UpdatePhonePageController), { mobile: '13900000009', code: '654321' })
    await c.updateUserPhone()
    expect(wire.calls).toEqual([{ method: 'POST', resid: 'user.change_mobile', data: { mobile: '13900000009', vcode: '654321' } }])
    const [d] = seen.dialogs
    expect(d.props).toMatchObject({ title: '提示', content: '新手机号绑定成功' })
    expect(d.options).toMatchObject({ closeOnBack: false, closeOnClickOutside: false })
    ;(d.props.onConfirm as () => void)()
    expect(users.log).toEqual(['userLogout'])
    expect(seen.nav).toEqual(['open /login'])
  })

  it('a refusal without message shows "更改绑定手机号失败"', async () => {
    wire.answers['user.change_mobile'] = { status: false }
    const c = Object.assign(controller(UpdatePhonePageController), { mobile: '13900000009', code: '654321' })
    await c.updateUserPhone()
    expect(seen.myToasts).toEqual(['更改绑定手机号失败'])
  })
})

describe('account cancellation', () => {
  it('sends GET user.unregister; "确定" signs out completely and returns to the tabs', async () => {
    const c = controller(CancelAccountPageController)
    await c.cancelAccount()
    expect(wire.calls).toEqual([{ method: 'GET', resid: 'user.unregister', data: undefined }])
    const [d] = seen.dialogs
    expect(d.props).toMatchObject({ title: '提示', content: '账户注销成功' })
    expect(d.options).toEqual({ closeOnClickOutside: false, closeOnBack: false })
    ;(d.props.onConfirm as () => void)()
    await flush()
    expect(d.closed).toBe(true)
    expect(seen.overlaysClosed).toBe(1)
    expect(seen.nav).toEqual(['backUntil /tabs'])
    expect(users.log).toEqual(['removeUserInfoData'])
    expect(users.isLogin).toBe(false)
  })

  it.each([
    [{ status: false, message: '存在未结清欠费' }, '存在未结清欠费'],
    [{ status: false }, '账号注销异常'],
    ['<html>', '账号注销异常'],
  ])('refusal %j: "%s" with "知道了"; the user stays', async (answer, content) => {
    wire.answers['user.unregister'] = answer
    const c = controller(CancelAccountPageController)
    await c.cancelAccount()
    const [d] = seen.dialogs
    expect(d.props).toMatchObject({ title: '提示', content, confirmText: '知道了' })
    ;(d.props.onConfirm as () => void)()
    expect(d.closed).toBe(true)
    expect(users.log).toEqual([])
    expect(seen.nav).toEqual([])
  })
})
