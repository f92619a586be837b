/*
 * Exercises the sign-in page controller from its opening method to the end of a sign-in, with HTTP
 * answers queued per action and toasts, navigation and dialogs recorded. Most sign-in cases first
 * pass the registered check, because the controller refuses phone-based actions until userExists
 * is true. Answers must be queued before the call that sends the request, and settle lets the
 * pending promises finish before anything is expected. The user double and the WeChat mock are
 * rebuilt per test and shared through module variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { create, put } from '@/framework/container'
import { VersionService } from '@/services/version_service'
import { WeiXinService } from '@/services/weixin_service'
import { UserNotLoaded } from '@/services/user_service'
import { expectedSign } from '../../../sandbox/core/sign'
import { down, httpError, nav, ok, refused, settle, textBody, toasts, topDialog, wire } from '@/test_kit'
import { setUpSignIn } from './login_test_setup'
import { CHECK_FAILED_TEXT, LoginPageController } from './login_page_controller'

// vi.mock is hoisted above the imports, so the factory loads its double with a dynamic import; a
// top-level binding would not be initialised yet.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

let user: ReturnType<typeof setUpSignIn>
let authorized: ReturnType<typeof vi.fn>

/**
 * The services go into the container before create, because the controller looks them up in its
 * field initialisers and would otherwise keep null. inReview true makes the page open on the SMS
 * method, false on WeChat.
 */
function controller(inReview = false): LoginPageController {
  put(VersionService, Object.assign(new VersionService(), { inReview }))
  authorized = vi.fn(async () => undefined)
  put(WeiXinService, { authorized } as unknown as WeiXinService)
  return put(LoginPageController, create(LoginPageController))
}

/** Types a registered number and lets the check answer. */
async function registered(c: LoginPageController, mobile = '13800000001'): Promise<void> {
  // Queued first, since setPhone sends the check itself as soon as the number is complete and
  // legal. The expectation at the end stops a test early if the check did not pass.
  wire.answer('user.isExistUser', ok())
  c.setPhone(mobile)
  await settle()
  expect(c.userExists).toBe(true)
}

beforeEach(() => {
  user = setUpSignIn()
  // finishSignIn warns on the console when the user reload fails; the mock keeps that out of the
  // test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Fake timers would otherwise carry over into the following tests.
afterEach(() => vi.useRealTimers())

describe('method row', () => {
  // With the flag off the page opens on 2, leaving 0 and 1 as entries. With it on the page opens
  // on 0, and 2 is filtered out as well, so 1 alone remains.
  it.each([
    [false, 2, [0, 1]],
    [true, 0, [1]],
  ])('review flag %s opens on method %i with the entries %j', (inReview, method, others) => {
    const c = controller(inReview)
    expect(c.loginMethod).toBe(method)
    expect(c.otherMethods).toEqual(others)
  })

  it('typed phone, code and password survive a change of method', () => {
    const c = controller()
    c._loginMethodButtonShow(1)
    c.phone = '13800000001'
    c.password = 'abcd1234'
    c._loginMethodButtonShow(0)
    c.code = '123456'
    c._loginMethodButtonShow(1)
    expect([c.phone, c.code, c.password]).toEqual(['13800000001', '123456', 'abcd1234'])
  })
})

describe('registered check', () => {
  it('sends nothing for an incomplete or illegal number', async () => {
    const c = controller()
    // One digit, ten digits, then eleven digits with an illegal prefix: none of them may start a
    // check.
    for (const t of ['1', '1380000000', '12800000001']) c.setPhone(t)
    await settle()
    expect(wire.sent).toEqual([])
  })

  it('an unregistered number opens the dialog at once; "去注册" opens "/register" with the number', async () => {
    const c = controller()
    wire.answer('user.isExistUser', refused('用户不存在'))
    c.setPhone('13912345678')
    await settle()
    expect(wire.last('user.isExistUser')?.fields).toEqual({ mobile: '13912345678' })
    const d = topDialog()!
    expect([d.title, d.content, d.options.closeOnClickOutside]).toEqual(['提示', '用户不存在,是否前往注册', false])
    d.confirm()
    // The dialog closes within confirm, but unRegisterDialog opens the route after its await,
    // hence the settle before the navigation is expected.
    expect(topDialog()).toBeUndefined()
    await settle()
    expect(nav.open).toHaveBeenCalledWith('/register', '13912345678')
  })

  it('no overlapping checks; a failed check keeps userExists and allows the next one', async () => {
    const c = controller()
    let release!: (v: unknown) => void
    // An answer held open keeps the first check running while the second number is set, so that
    // number must not send another request.
    wire.answer('user.isExistUser', new Promise((r) => (release = r)))
    c.setPhone('13800000001')
    c.setPhone('13800000002')
    await settle()
    expect(wire.sent).toHaveLength(1)
    release(ok())
    await settle()
    expect(c.userExists).toBe(true)

    // A check without an answer proves nothing about the number: userExists keeps its earlier true
    // and no dialog opens. The refusal queued next is an answer, so it does turn the flag to
    // false.
    wire.answer('user.isExistUser', down())
    c.setPhone('13800000003')
    await settle()
    expect(c.userExists).toBe(true)
    expect(topDialog()).toBeUndefined()
    wire.answer('user.isExistUser', refused())
    c.setPhone('13912345678')
    await settle()
    expect(c.userExists).toBe(false)
  })

  it.each([
    ['no answer', down()],
    ['HTTP 503', httpError(503)],
    ['an answer that does not read', textBody('{"status": tru')],
  ])('after a check with %s a registered user is not told "不存在": the tap says so and asks again', async (_, failure) => {
    const c = controller(true)
    wire.answer('user.isExistUser', failure)
    c.setPhone('13800000001')
    await settle()
    // Drops whatever the failed check toasted, so that the list holds the texts of the tap alone.
    toasts.length = 0
    c.code = '123456'
    wire.answer('user.isExistUser', ok())
    // The tap finds userExists false and checkFailed true, so it toasts, starts the second check
    // and stops. That check succeeds and resets both flags, but the sign-in is not resumed: the
    // user has to tap again.
    await c.tapLogin()
    await settle()
    expect([topDialog(), toasts, wire.count('user.isExistUser'), c.userExists, c.checkFailed]).toEqual([undefined, [CHECK_FAILED_TEXT], 2, true, false])
    expect(wire.count('user.login_mobileNew')).toBe(0)
  })

  it('before any check said yes, the code, sign-in and forgotten-password taps open the dialog and send nothing', () => {
    const c = controller(true)
    // Assigning phone directly skips the check that setPhone would start, so userExists and
    // checkFailed are both still false and stopUnregistered takes the dialog branch.
    c.phone = '13800000001'
    c.code = '123456'
    c.tapGetCode()
    c.tapLogin()
    c._loginMethodButtonShow(1)
    c.password = 'abcd1234'
    c.tapLogin()
    c.tapForgetPass()
    expect(wire.sent).toEqual([])
    expect(user.getVcode).not.toHaveBeenCalled()
    expect(nav.open).not.toHaveBeenCalled()
    expect(c.sms.running).toBe(false)
  })
})

describe('sign-in button', () => {
  // The rows sit on the limits: 10 against 11 phone digits, 5 against 6 code characters, 7 against
  // 8 password characters. Method 2 is enabled with everything empty.
  it.each([
    [0, '1380000000', '123456', '', false],
    [0, '13800000001', '12345', '', false],
    [0, '13800000001', '123456', '', true],
    [1, '13800000001', '', 'abcd123', false],
    [1, '13800000001', '', 'abcd1234', true],
    [1, '138000000', '', 'abcd1234', false],
    [2, '', '', '', true],
  ] as const)('method %i, phone %s, code %s, password %s → enabled %s', (method, phone, code, password, enabled) => {
    const c = controller()
    c._loginMethodButtonShow(method)
    Object.assign(c, { phone, code, password })
    expect(c.canLogin).toBe(enabled)
  })

  it('WeChat sign-in hands over to the WeChat service', () => {
    const c = controller()
    // Outside review the page opens on method 2, which tapLogin handles before the registered
    // check, so no phone is needed.
    c.tapLogin()
    expect(authorized).toHaveBeenCalledOnce()
  })
})

describe('SMS code', () => {
  it('counts down from 60 at one step a second, clears the field and sends msgType 2 without waiting', async () => {
    vi.useFakeTimers()
    const c = controller(true)
    await registered(c)
    c.code = '999999'
    // A promise that never resolves shows that the countdown and the clearing of the field do not
    // depend on the sending.
    user.getVcode.mockReturnValue(new Promise(() => undefined))
    c.tapGetCode()
    expect(user.getVcode).toHaveBeenCalledWith('2', '13800000001')
    expect([c.code, c.sms.label()]).toEqual(['', '60S后重新获取'])
    vi.advanceTimersByTime(1000)
    expect(c.sms.label()).toBe('59S后重新获取')
    // 60 went to 59 after the first second; 58 more steps lead to 1, and the last one brings back
    // the idle label.
    vi.advanceTimersByTime(58_000)
    expect(c.sms.label()).toBe('1S后重新获取')
    vi.advanceTimersByTime(1000)
    expect(c.sms.label()).toBe('获取验证码')
  })

  it('the countdown stops when the page closes', async () => {
    vi.useFakeTimers()
    const c = controller(true)
    await registered(c)
    c.tapGetCode()
    c.onClose()
    // A countdown left running would still be counted here as a pending timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sign-in by SMS code', () => {
  // The review flag opens the page on method 0, so tapLogin takes the SMS path without switching
  // the method.
  async function ready(): Promise<LoginPageController> {
    const c = controller(true)
    await registered(c)
    c.code = '123456'
    return c
  }

  it('sends signed fields with the device identity; code "200" goes on to the target', async () => {
    const c = await ready()
    wire.answer('user.login_mobileNew', ok('token'))
    c.tapLogin()
    await settle()
    const fields = wire.last('user.login_mobileNew')!.fields
    expect(fields).toMatchObject({ mobile: '13800000001', vcode: '123456', imsi_code: 'dev-1', imsi_type: 'android' })
    expect(fields.sign).toBe(expectedSign(fields))
    expect(user.getUserLoginInfoToNextRoute).toHaveBeenCalledOnce()
  })

  it('status true with another code shows the blocking security-upgrade dialog leading to "/setPassword"', async () => {
    const c = await ready()
    // The third argument is the code. An accepted answer with "201" is not a finished sign-in: its
    // data "sk-1" is handed to the dialog and from there to the route as its argument.
    wire.answer('user.login_mobileNew', ok('sk-1', '成功', '201'))
    c.tapLogin()
    await settle()
    const d = topDialog()!
    expect([d.title, d.content]).toEqual(['系统安全升级', '为保证您的账号安全，请设置登录密码。'])
    expect(d.options).toMatchObject({ closeOnBack: false, closeOnClickOutside: false })
    expect(user.getUserLoginInfoToNextRoute).not.toHaveBeenCalled()
    d.confirm()
    expect(topDialog()).toBeUndefined()
    await settle()
    expect(nav.open).toHaveBeenCalledWith('/setPassword', 'sk-1')
  })

  // The last row has code "200" but no status, and still counts as a refusal. Without a message
  // the fallback of the SMS path appears, which ends in "!" unlike that of the password path.
  it.each([
    [refused('验证码错误'), '验证码错误'],
    [refused(), '登录失败!'],
    [{ code: '200' }, '登录失败!'],
  ])('refusal %j toasts %s', async (answer, text) => {
    const c = await ready()
    wire.answer('user.login_mobileNew', answer)
    c.tapLogin()
    await settle()
    expect(toasts).toEqual([text])
    expect(user.getUserLoginInfoToNextRoute).not.toHaveBeenCalled()
  })
})

describe('sign-in by password', () => {
  async function ready(): Promise<LoginPageController> {
    const c = controller(true)
    c._loginMethodButtonShow(1)
    await registered(c)
    c.password = 'abcd1234'
    return c
  }

  it('goes on whatever the code, never to the security upgrade; the request is signed', async () => {
    const c = await ready()
    // The same "201" that leads to the upgrade dialog after an SMS sign-in is plain success here,
    // as loginByAccount looks at outcome.ok and not at the code.
    wire.answer('user.login_accountNew', ok('x', '成功', '201'))
    c.tapLogin()
    await settle()
    const fields = wire.last('user.login_accountNew')!.fields
    expect(fields).toMatchObject({ mobile: '13800000001', password: 'abcd1234' })
    expect(fields.sign).toBe(expectedSign(fields))
    expect(user.getUserLoginInfoToNextRoute).toHaveBeenCalledOnce()
    expect(topDialog()).toBeUndefined()
  })

  it('a refusal without message toasts "登录失败"; after a transport failure only the client speaks', async () => {
    const c = await ready()
    // The two answers are used in order, one per tap. After the second, toastRefusal stays silent,
    // so the network text comes from the request layer and must appear once.
    wire.answer('user.login_accountNew', refused(''), down())
    c.tapLogin()
    await settle()
    c.tapLogin()
    await settle()
    expect(toasts).toEqual(['登录失败', '错误码：-1\n错误信息：网络不可用'])
  })

  // The text carried by UserNotLoaded decides the toast: null means the user has already been
  // told, so nothing is added.
  it.each([
    ['a refused user reload', new UserNotLoaded('账号已冻结'), ['账号已冻结']],
    ['one without message', new UserNotLoaded('登录失败'), ['登录失败']],
    ['one after a transport failure (already told)', new UserNotLoaded(null), []],
  ])('accepted, but %s: the page stays and says %j', async (_, failure, shown) => {
    const c = await ready()
    wire.answer('user.login_accountNew', ok('x'))
    user.getUserLoginInfoToNextRoute.mockRejectedValueOnce(failure)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    c.tapLogin()
    await settle()
    expect(toasts).toEqual(shown)
    expect(nav.calls).toEqual([])
  })

  it('taps while a sign-in runs (a slow user reload) do nothing; once it ended a tap signs in again', async () => {
    const c = await ready()
    wire.answer('user.login_accountNew', ok('x'), ok('y'))
    let reloaded!: () => void
    // Holds the reload open after the request was answered. tapLogin awaits finishSignIn, so it
    // must stay busy for this phase too.
    user.getUserLoginInfoToNextRoute.mockImplementationOnce(() => new Promise<undefined>((r) => (reloaded = () => r(undefined))))
    // The first of the five taps starts the sign-in and the other four are dropped. The later tap
    // covers the time after the answer, when just the reload is pending.
    for (let i = 0; i < 5; i++) void c.tapLogin()
    await settle()
    void c.tapLogin()
    await settle()
    expect([wire.count('user.login_accountNew'), user.getUserLoginInfoToNextRoute.mock.calls.length, c.tapLogin.busy.value]).toEqual([1, 1, true])
    reloaded()
    await settle()
    expect(c.tapLogin.busy.value).toBe(false)
    // With the reload released, this tap uses the second queued answer and the mock's default
    // reload, bringing both counts to 2.
    await c.tapLogin()
    expect([wire.count('user.login_accountNew'), user.getUserLoginInfoToNextRoute.mock.calls.length]).toEqual([2, 2])
  })

  it('"忘记密码" opens "/forgetPass" with the phone and needBack false', async () => {
    const c = await ready()
    c.tapForgetPass()
    expect(nav.open).toHaveBeenCalledWith('/forgetPass', { phone: '13800000001', needBack: false })
  })
})
