/*
 * Runs five account page controllers against in-memory doubles and checks what each one sends,
 * shows and navigates to. Requests land in `wire.sent`, messages in `toasts` and `infoToasts`,
 * page moves in `nav.calls` and sign-outs in the fake user's `log`. That state is shared, so
 * `beforeEach` prepares it before a test creates its controller. A test whose action ends in a
 * blocking dialog starts the action without awaiting it, settles, confirms the dialog and only
 * then awaits the action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { create, put } from '@/framework/container'
import { openBottomSheet, overlays } from '@/framework/overlays'
import { UserService } from '@/services/user_service'
import { UserInfoModel } from '@/models/service_models/user_info_model'
import { down, infoToasts, loading, nav, setUp, settle, textBody, toasts, topDialog, wire } from '@/test_kit'
import { UpdatePassPageController } from './update_pass_page_controller'
import { ResetPassPageController } from './reset_pass_page_controller'
import { CheckUserInfoPageController } from './check_user_info_page_controller'
import { UpdatePhonePageController } from './update_phone_page_controller'
import { CancelAccountPageController } from './cancel_account_page_controller'

// Vitest hoists these calls above the imports, so the controllers load with the doubles in place.
// The factories import the test kit dynamically because a hoisted factory cannot rely on this
// file's ordinary imports.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

/**
 * Each action listed here gets a standing accepted answer in `beforeEach`. A controller that
 * starts using another action needs it added, or queued by its own test.
 */
const ACTIONS = ['user.change_password', 'user.reset_password', 'sms.send_vcode', 'user.verify_mobile', 'user.change_mobile', 'user.unregister']
/**
 * The client's own text after a transport failure; it is expected in `toasts`, while `infoToasts`
 * stays empty.
 */
const NO_CONNECTION = '错误码：-1\n错误信息：网络不可用'

/**
 * The two sign-out methods log different names, and only `removeUserInfoData` clears `isLogin`, so
 * a test can tell an ordinary sign-out from the full removal after a cancellation.
 */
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

/**
 * Creating through the container matters: the identity-check test finds `mobile` already filled
 * without calling `onInit` itself. Tests apply `Object.assign` afterwards, so typed values replace
 * those the hook set.
 */
function controller<T extends object>(type: new () => T): T {
  return put(type, create(type))
}

/** What crossed the wire: method, action, fields. */
const sent = () => wire.sent.map((r) => ({ method: r.method, action: r.action, fields: r.fields }))

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  users = new FakeUserService()
  // Must be registered before any controller is created, because the controllers look up
  // `UserService` in a field initializer. The cast is needed because the fake has only the members
  // used here.
  put(UserService, users as unknown as UserService)
  // every action accepts unless a test queues another answer
  for (const a of ACTIONS) wire.always(a, { status: true })
})
// Two tests install fake timers; left in place, they would carry over into later tests that wait
// on real ones.
afterEach(() => vi.useRealTimers())

describe('change password', () => {
  // The rows follow the order of the checks. In the third, the repeat differs as well, yet the
  // "same as old" message wins because that comparison runs before the mismatch test.
  it.each([
    ['12345678', 'abcd1234', 'abcd1234', '旧密码输入格式有误'],
    ['abcd1234', 'abcdefgh', 'abcdefgh', '新密码输入格式有误'],
    ['abcd1234', 'abcd1234', 'xyz98765', '新密码和旧密码不能相同'],
    ['abcd1234', 'abcd5678', 'abcd5679', '两次输入的密码不一致'],
  ])('%s / %s / %s: "%s" and nothing sent', async (oldPass, newPass, newPassTemp, message) => {
    const c = Object.assign(controller(UpdatePassPageController), { oldPass, newPass, newPassTemp })
    await c.updatePass()
    expect(toasts).toEqual([message])
    expect(wire.sent).toEqual([])
  })

  it('enables saving only when all three fields have 8 characters', () => {
    // The repeat has 7 characters here, one short of the limit of 8. The button looks at lengths
    // only; format and equality wait until `updatePass`.
    const c = Object.assign(controller(UpdatePassPageController), { oldPass: 'abcd1234', newPass: 'abcd5678', newPassTemp: 'abcd567' })
    expect(c.canSave).toBe(false)
    c.newPassTemp = 'abcd5678'
    expect(c.canSave).toBe(true)
  })

  it('sends both passwords as GET fields; success toasts and closes the page', async () => {
    const c = Object.assign(controller(UpdatePassPageController), { oldPass: 'abcd1234', newPass: 'abcd5678', newPassTemp: 'abcd5678' })
    await c.updatePass()
    expect(sent()).toEqual([{ method: 'GET', action: 'user.change_password', fields: { password: 'abcd1234', new_password: 'abcd5678' } }])
    expect(loading.shown).toBe(1)
    expect(toasts).toEqual(['密码设置成功'])
    expect(nav.calls).toEqual(['back'])
  })

  // An empty message counts as a missing one, so both of the last rows fall back to the
  // controller's own text.
  it.each([
    [{ status: false, message: '旧密码错误' }, '旧密码错误'],
    [{ status: false }, '操作异常'],
    [{ status: false, message: '' }, '操作异常'],
  ])('a refusal %j shows "%s" and keeps the typed values', async (answer, message) => {
    wire.answer('user.change_password', answer)
    const c = Object.assign(controller(UpdatePassPageController), { oldPass: 'abcd1234', newPass: 'abcd5678', newPassTemp: 'abcd5678' })
    await c.updatePass()
    expect(toasts).toEqual([message])
    expect(nav.calls).toEqual([])
    expect(c.newPass).toBe('abcd5678')
  })
})

describe('reset password', () => {
  // The third row's "1234" is also badly formed, but the mismatch is reported first. Only equal
  // entries, as in the fourth row, reach the format test.
  it.each([
    ['', 'abcd1234', '新密码不能为空'],
    ['abcd1234', '', '请再次输入新密码'],
    ['1234', 'abcd1234', '新密码两次输入不一致'],
    ['12345678', '12345678', '密码格式错误'],
  ])('%j / %j: "%s" and nothing sent', async (newPass, newPassTemp, message) => {
    const c = Object.assign(controller(ResetPassPageController), { newPass, newPassTemp })
    await c.updatePass()
    expect(infoToasts).toEqual([message])
    expect(wire.sent).toEqual([])
  })

  it('success: a blocking dialog whose button signs out and opens sign-in', async () => {
    const c = Object.assign(controller(ResetPassPageController), { newPass: 'abcd5678', newPassTemp: 'abcd5678' })
    // Awaiting here would hang, since `updatePass` resolves only after the dialog is answered.
    // `settle` lets the request finish and the dialog open.
    const done = c.updatePass()
    await settle()
    expect(sent()).toEqual([{ method: 'GET', action: 'user.reset_password', fields: { password: 'abcd5678' } }])
    const d = topDialog()!
    expect([d.title, d.content]).toEqual(['提示', '密码设置成功'])
    expect(d.props.onCancel).toBeUndefined()
    expect(d.options).toMatchObject({ closeOnClickOutside: false, closeOnBack: false })
    // Nothing is signed out while the dialog is still open; the logout follows the confirmation.
    expect(users.log).toEqual([])
    d.confirm()
    await done
    expect(topDialog()).toBeUndefined()
    expect(users.log).toEqual(['userLogout'])
    expect(nav.calls).toEqual(['open /login'])
  })

  it.each([[{ status: false }], [{ status: false, message: '' }]])('refusal %j: "用户密码修改异常"', async (answer) => {
    wire.answer('user.reset_password', answer)
    const c = Object.assign(controller(ResetPassPageController), { newPass: 'abcd5678', newPassTemp: 'abcd5678' })
    await c.updatePass()
    expect(infoToasts).toEqual(['用户密码修改异常'])
    expect(topDialog()).toBeUndefined()
  })
})

describe('identity check', () => {
  it('takes the mobile from the user record and shows it masked', () => {
    const c = controller(CheckUserInfoPageController)
    expect([c.mobile, c.maskedMobile]).toEqual(['13800000002', '138****0002'])
  })

  // In the second row "123" is no valid number, but the empty code is reported first: the number's
  // format is tested only once both fields are filled.
  it.each([
    ['', '', '请输入新手机号'],
    ['123', '', '请输入验证码'],
    ['12345678901', '123456', '手机号输入有误'],
  ])('mobile %j, code %j: "%s" and nothing sent', async (mobile, code, message) => {
    const c = Object.assign(controller(CheckUserInfoPageController), { mobile, code })
    await c.checkUserInfo()
    expect(infoToasts).toEqual([message])
    expect(wire.sent).toEqual([])
  })

  it('asks for a type "5" code for the full number; the countdown runs only after a success and stops with the page', async () => {
    // Fake timers go in before the countdown starts, so that its ticks can be advanced by hand and
    // counted at the end.
    vi.useFakeTimers()
    const c = controller(CheckUserInfoPageController)
    // Queued answers are used up in order: the first request is refused and the second accepted,
    // which is why the accepted one is read from `sent()[1]`.
    wire.answer('sms.send_vcode', { status: false }, { status: true, message: '发送成功' })
    await c.getSmsCode()
    expect(infoToasts).toEqual(['获取验证码失败'])
    expect(c.countdown).toBe(0)

    await c.getSmsCode()
    expect(sent()[1]).toEqual({ method: 'POST', action: 'sms.send_vcode', fields: { mobile: '13800000002', msgType: '5' } })
    expect(infoToasts[1]).toBe('发送成功')
    expect(c.countdown).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(c.countdown).toBe(59)
    // a second tap while it runs sends nothing
    await c.getSmsCode()
    expect(wire.sent).toHaveLength(2)
    c.onClose()
    expect(c.countdown).toBe(0)
    // Closing the page must clear the timer as well as reset the number, or it would go on ticking
    // for a page that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a passed check opens the route of the argument; without one the page closes', async () => {
    const c = Object.assign(controller(CheckUserInfoPageController), { code: '123456' })
    // An object without a text `id` leaves `nextRoute` as it was. This case therefore has to come
    // first, while the route is still empty; after `start('/resetPass')` the same call would keep
    // that route.
    c.start({ not: 'text' })
    await c.checkUserInfo()
    expect(sent()).toEqual([{ method: 'POST', action: 'user.verify_mobile', fields: { mobile: '13800000002', vcode: '123456' } }])
    expect(nav.calls).toEqual(['back'])
    c.start('/resetPass')
    await c.checkUserInfo()
    // a link's {id} names the page too
    c.start({ id: 'updatePhone' })
    await c.checkUserInfo()
    expect(nav.calls).toEqual(['back', 'open /resetPass', 'open /updatePhone'])
  })

  // A body that cannot be read is handled as a refusal without a message, not as a transport
  // failure, so the page itself shows the fallback.
  it.each([
    [{ status: false, message: '验证码错误' }, '验证码错误'],
    [{ status: false }, '用户身份验证失败'],
    [textBody('<html>'), '用户身份验证失败'],
  ])('refusal %j: "%s"', async (answer, message) => {
    wire.answer('user.verify_mobile', answer)
    const c = Object.assign(controller(CheckUserInfoPageController), { code: '123456' })
    c.start('/resetPass')
    await c.checkUserInfo()
    expect(infoToasts).toEqual([message])
    expect(nav.calls).toEqual([])
  })
})

describe('change phone', () => {
  // The number is checked here without `check()`, which would ask for the code that the user is
  // only now requesting.
  it.each([
    ['', '请输入新手机号'],
    ['12345678901', '手机号输入有误'],
  ])('code request for %j: "%s" and nothing sent', async (mobile, message) => {
    const c = Object.assign(controller(UpdatePhonePageController), { mobile })
    await c.getSmsCode()
    expect(infoToasts).toEqual([message])
    expect(wire.sent).toEqual([])
  })

  it('asks for the code without a message type; success with no message shows nothing', async () => {
    vi.useFakeTimers()
    const c = Object.assign(controller(UpdatePhonePageController), { mobile: '13900000009' })
    await c.getSmsCode()
    // The exact match on `fields` also proves that `msgType` is left out altogether rather than
    // sent empty.
    expect(sent()).toEqual([{ method: 'POST', action: 'sms.send_vcode', fields: { mobile: '13900000009' } }])
    expect(toasts).toEqual([])
    expect(c.countdown).toBe(60)
    // Sixty one-second ticks bring 60 down to 0, and the countdown then clears its own timer
    // without `onClose`.
    vi.advanceTimersByTime(60_000)
    expect(c.countdown).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a transport failure starts no countdown; only the client speaks', async () => {
    wire.answer('sms.send_vcode', down())
    const c = Object.assign(controller(UpdatePhonePageController), { mobile: '13900000009' })
    await c.getSmsCode()
    expect(c.countdown).toBe(0)
    expect(infoToasts).toEqual([])
    expect(toasts).toEqual([NO_CONNECTION])
  })

  it('binds the new number; the success dialog signs out and opens sign-in', async () => {
    const c = Object.assign(controller(UpdatePhonePageController), { mobile: '13900000009', code: '654321' })
    const done = c.updateUserPhone()
    await settle()
    expect(sent()).toEqual([{ method: 'POST', action: 'user.change_mobile', fields: { mobile: '13900000009', vcode: '654321' } }])
    const d = topDialog()!
    expect([d.title, d.content]).toEqual(['提示', '新手机号绑定成功'])
    expect(d.options).toMatchObject({ closeOnBack: false, closeOnClickOutside: false })
    d.confirm()
    await done
    expect(users.log).toEqual(['userLogout'])
    expect(nav.calls).toEqual(['open /login'])
  })

  it('a refusal without message shows "更改绑定手机号失败"', async () => {
    wire.answer('user.change_mobile', { status: false })
    const c = Object.assign(controller(UpdatePhonePageController), { mobile: '13900000009', code: '654321' })
    await c.updateUserPhone()
    expect(infoToasts).toEqual(['更改绑定手机号失败'])
  })
})

describe('account cancellation', () => {
  it('sends GET user.unregister; "确定" closes every overlay, signs out completely and returns to the tabs', async () => {
    // An extra sheet stays open under the dialog. Confirming removes only the dialog, so the zero
    // overlays checked below show that the controller closed the rest.
    openBottomSheet({ render: () => null })
    const c = controller(CancelAccountPageController)
    const done = c.cancelAccount()
    await settle()
    expect(sent()).toEqual([{ method: 'GET', action: 'user.unregister', fields: {} }])
    const d = topDialog()!
    expect([d.title, d.content]).toEqual(['提示', '账户注销成功'])
    expect(d.options).toMatchObject({ closeOnClickOutside: false, closeOnBack: false })
    expect(users.log).toEqual([])
    d.confirm()
    await done
    expect(overlays).toHaveLength(0)
    expect(nav.calls).toEqual(['backUntil /tabs'])
    expect(users.log).toEqual(['removeUserInfoData'])
    expect(users.isLogin).toBe(false)
  })

  // Refusals appear in a dialog here, not a toast, so the action again stays pending until it is
  // confirmed. Confirming a refusal must neither sign out nor navigate.
  it.each([
    [{ status: false, message: '存在未结清欠费' }, '存在未结清欠费'],
    [{ status: false }, '账号注销异常'],
    [textBody('<html>'), '账号注销异常'],
  ])('refusal %j: "%s" with "知道了"; the user stays', async (answer, content) => {
    wire.answer('user.unregister', answer)
    const c = controller(CancelAccountPageController)
    const done = c.cancelAccount()
    await settle()
    const d = topDialog()!
    expect([d.title, d.content, d.props.confirmText]).toEqual(['提示', content, '知道了'])
    d.confirm()
    await done
    expect(topDialog()).toBeUndefined()
    expect(users.log).toEqual([])
    expect(nav.calls).toEqual([])
  })
})
