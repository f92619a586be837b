/*
 * Drives UserService against a scripted portal, from start-up sign-in through vehicle lists,
 * sign-out and SMS codes to the route guard. A test sets answers by action name, calls the
 * service, then compares the requests in wire.sent, the strings in stored and the calls logged in
 * seen. The last two are shared by the whole file, so beforeEach empties them and installs
 * accepting answers, which a test overrides only for the actions it is about. Timers are fake:
 * delayed work such as push binding happens only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are lifted above the imports, so what their factories close over is made with
 * vi.hoisted to exist by then.
 */
const stored = vi.hoisted(() => new Map<string, string>())
vi.mock('@/utils/storage/storage', () => ({
  storgeGetString: async (k: string) => stored.get(k),
  storgeSetString: async (k: string, v: string) => void stored.set(k, v),
  storgeRemoveString: async (k: string) => void stored.delete(k),
}))
/**
 * The mocks look up seen.nav and seen.push at call time, so a test may assign a fresh array to
 * forget earlier calls. Copying the arrays out of the object would break that.
 */
const seen = vi.hoisted(() => ({ nav: [] as string[], push: [] as string[] }))
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', () => ({
  open: (name: string, args?: unknown) => {
    seen.nav.push(args === undefined ? `open ${name}` : `open ${name} ${JSON.stringify(args)}`)
    return Promise.resolve()
  },
  // Logged in the same words as open, so the expectations below hold whichever of the two the
  // service uses. Arguments are written as JSON, which is why a string argument appears in quotes.
  openPath: (name: string, args?: unknown) => (seen.nav.push(args === undefined ? `open ${name}` : `open ${name} ${JSON.stringify(args)}`), Promise.resolve()),
  back: () => seen.nav.push('back'),
  backUntil: (name: string) => seen.nav.push(`backUntil ${name}`),
}))
vi.mock('@/platform/push', () => ({
  push: {
    getRegistrationId: async () => (seen.push.push('getRegistrationId'), { res: 'rid-1' }),
    setAlias: async (alias: string) => void seen.push.push(`setAlias ${alias}`),
  },
}))

import { create, put, resetContainer } from '@/framework/container'
import { overlays } from '@/framework/overlays'
import { down, httpError, loading, ok, refused, setUp, toasts, wire } from '@/test_kit'
import { CAR_LIST_STALE_TEXT, USER_NOT_LOADED_TEXT, UserNotLoaded, UserService } from './user_service'
import { getSign } from '@/utils/sign/sign_utils'
import UnbindCarSheet from './widgets/unbind_car_sheet.vue'
import { DeviceService } from './device_service'
import { YiqingService } from './yiqing_service'
import { ImsiInfoModel } from '@/models/service_models/imsi_info_model'

/**
 * The overrides are spread last, so a test can spoil a single field, as user({ mobile: 1 }) does.
 * The tokens sit inside the user answer, which lets the storage tests check where they end up.
 */
const user = (over: Record<string, unknown> = {}) => ({
  id: 'u1',
  mobile: '13800000002',
  vehicle_count: 2,
  has_password: true,
  access_token: 'at-new',
  refresh_token: 'rt-new',
  nickname: 'n',
  ...over,
})
/**
 * The id is woven into the phone, owner and name, so a picker row can be traced to its vehicle:
 * 'v1' gives '1380000v1' and 'nv1'. A verify of '是' makes the vehicle count as verified.
 */
const car = (id: string, plate: string, verify: string) => ({
  mobile_enc: '1380000' + id,
  plate_color: '0',
  verify,
  main: '是',
  car_user: 'o' + id,
  id,
  plate,
  contracted_date: '',
  status: '已签约',
  is_open: '1',
  card_id: '',
  name: 'n' + id,
  bankcard: { bankid: '', bind_date: '', bankcard: '' },
})
/**
 * An unverified vehicle stands between two verified ones, to show both filtering and order. The
 * verified plates have 7 and 8 characters, because only the shorter kind is masked.
 */
const cars = [car('v1', '京A12345', '是'), car('v2', '京B23456', '否'), car('v3', '京AD12345', '是')]

/** The portal answers every action with these unless a test says otherwise. */
const answers = (given: Record<string, unknown>) => Object.entries(given).forEach(([action, a]) => wire.always(action, a))
/**
 * Counts the unbound-vehicle sheets alone, so other overlays do not disturb the guard tests.
 */
const sheets = () => overlays.filter((o) => o.component === UnbindCarSheet).length
/** The client's own toast for an HTTP 503. */
const SERVER_DOWN = '错误码：503\n错误信息：服务器挂了'

function service(): UserService {
  return create(UserService)
}

/**
 * Signs in by loading the user directly, with no stored tokens, which also fills the vehicle
 * lists. The request record is emptied last, so wire.sent[0] is the first request of the test
 * itself.
 */
async function signedIn(list = cars): Promise<UserService> {
  answers({ 'vehicle.signMsgNew': ok(list, 'ok') })
  const s = service()
  await s.getUserInfo()
  wire.sent.length = 0
  return s
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Must come before a service starts its delayed work, or the 3 s push binding would run on the
  // real clock.
  vi.useFakeTimers()
  setUp()
  stored.clear()
  Object.assign(seen, { nav: [], push: [] })
  answers({
    'user.auto_login': ok(),
    'user.get': ok(user()),
    'vehicle.signMsgNew': ok(cars, 'ok'),
    'mob.push_info': ok(),
    'user.logout': ok(),
    'sms.send_vcode': ok(),
    'vehicle.updateSignOpen': ok(),
  })
  // Gives the device a fixed identity; the auto_login request is later expected to carry 'dev-1'
  // and 'android'.
  const device = create(DeviceService)
  device.imsiInfo = new ImsiInfoModel('dev-1', 'android')
  put(DeviceService, device)
  put(YiqingService, create(YiqingService))
})
// Fake timers are global, so they are undone here even when a test fails half-way.
afterEach(() => vi.useRealTimers())

describe('start-up sign-in', () => {
  it('without stored tokens: no request, signed out', async () => {
    const s = await service().init()
    expect(wire.sent).toEqual([])
    expect(s.isLogin).toBe(false)
  })

  // Three ways to be unusable: no JSON at all, a missing refresh_token, and an access_token that
  // is not a string. All timers are run so that a delayed request would be noticed as well.
  it.each(['not json', '{"access_token":"a"}', '{"access_token":1,"refresh_token":"r"}'])('an unreadable stored record (%s) starts signed out', async (text) => {
    stored.set('logininfo', text)
    const s = await service().init()
    await vi.runAllTimersAsync()
    expect(wire.sent).toEqual([])
    expect(s.isLogin).toBe(false)
  })

  it('signs in from stored tokens: signed auto_login, user.get, vehicles, then push binding 3 s later', async () => {
    stored.set('logininfo', '{"access_token":"at-old","refresh_token":"rt-old"}')
    const s = await service().init()
    expect(s.loginInfo.access_token).toBe('at-old')
    // Advancing by 0 ms lets the pending requests settle without reaching the push timer.
    await vi.advanceTimersByTimeAsync(0)
    const [auto, get, list] = wire.sent
    expect([auto.method, auto.path]).toEqual(['POST', 'portal.php?resid=user.auto_login'])
    // The comparison covers the order of the fields as well as their names.
    expect(Object.keys(auto.fields)).toEqual(['access_token', 'refresh_token', 'imsi_code', 'imsi_type', 'sign', 'timestamp'])
    expect(auto.fields).toMatchObject({ access_token: 'at-old', refresh_token: 'rt-old', imsi_code: 'dev-1', imsi_type: 'android' })
    expect(auto.fields.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(auto.fields.timestamp).toMatch(/^\d{13}$/)
    expect([get.method, get.action, get.fields]).toEqual(['POST', 'user.get', {}])
    expect([list.method, list.action, list.fields]).toEqual(['GET', 'vehicle.signMsgNew', { status: '', verify: '' }])
    expect(s.isLogin).toBe(true)
    expect(s.userInfo.id).toBe('u1')
    expect(JSON.parse(stored.get('userinfo')!)).toMatchObject({ id: 'u1', nickname: 'n', email: null })
    // The user.get answer contains the new tokens, but they belong in 'logininfo' only; the user
    // record must be written without them.
    expect(stored.get('userinfo')).not.toMatch(/at-new|rt-new|_token/)
    expect(JSON.parse(stored.get('logininfo')!)).toEqual({ access_token: 'at-new', refresh_token: 'rt-new' })

    // Pins the delay from both sides: nothing is bound at 2999 ms, and the one further millisecond
    // triggers it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(wire.actions()).not.toContain('mob.push_info')
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.push).toEqual(['getRegistrationId', 'setAlias u1'])
    const bind = wire.sent.at(-1)!
    expect([bind.method, bind.path, bind.fields]).toEqual(['POST', 'portal.php?resid=mob.push_info', { pushId: 'rid-1' }])
  })

  // No 'logininfo' is stored in these cases, so no sign-in rewrites the user record and a change
  // can come only from init itself.
  it.each([
    ['a record with tokens loses them', '{"id":"u1","access_token":"at","refresh_token":"rt","mobile":"1"}', '{"id":"u1","mobile":"1"}'],
    ['a record without tokens stays', '{"id":"u1"}', '{"id":"u1"}'],
    ['unreadable text stays', 'not json', 'not json'],
  ])('the stored user record at start: %s', async (_, before, after) => {
    stored.set('userinfo', before)
    await service().init()
    expect(stored.get('userinfo')).toBe(after)
  })

  it('refused tokens: stays signed out and keeps the stored tokens for the next start', async () => {
    stored.set('logininfo', '{"access_token":"at-old","refresh_token":"rt-old"}')
    answers({ 'user.auto_login': refused('x', '401') })
    const s = await service().init()
    // Running all timers also proves that no push binding was left scheduled after the refusal.
    await vi.runAllTimersAsync()
    expect(wire.actions()).toEqual(['user.auto_login'])
    expect(s.isLogin).toBe(false)
    expect(stored.get('logininfo')).toContain('at-old')
  })

  it.each([
    ['a transport failure', httpError(503)],
    ['an unreadable answer', { code: '200' }],
  ])('%s of the automatic sign-in is logged, nothing more is asked', async (_, answer) => {
    stored.set('logininfo', '{"access_token":"at-old","refresh_token":"rt-old"}')
    answers({ 'user.auto_login': answer })
    // The console spy may still hold calls from before this point; clearing it ties the assertion
    // to this start.
    vi.mocked(console.warn).mockClear()
    const s = await service().init()
    await vi.runAllTimersAsync()
    expect(wire.actions()).toEqual(['user.auto_login'])
    expect(console.warn).toHaveBeenCalledWith('automatic sign-in failed', expect.anything())
    expect(s.isLogin).toBe(false)
  })

  it.each([
    ['a refusal', refused('无此用户'), [USER_NOT_LOADED_TEXT]],
    ['an answer without a user', ok(), [USER_NOT_LOADED_TEXT]],
    ['a transport failure (told by the client)', httpError(503), []],
  ])('accepted tokens, then %s of user.get: signed out, and said so', async (_, answer, said) => {
    stored.set('logininfo', '{"access_token":"at-old","refresh_token":"rt-old"}')
    answers({ 'user.get': answer })
    const s = await service().init()
    await vi.runAllTimersAsync()
    expect(s.isLogin).toBe(false)
    // The client's own toast for the 503 is filtered out. What matters is that
    // USER_NOT_LOADED_TEXT is not added to it, since the user has already been told.
    expect(toasts.filter((t) => t === USER_NOT_LOADED_TEXT)).toEqual(said)
  })

  it('a device without identifier sends and signs imsi_code as an empty text', async () => {
    stored.set('logininfo', '{"access_token":"a","refresh_token":"r"}')
    const device = create(DeviceService)
    device.imsiInfo = new ImsiInfoModel(undefined, 'ios')
    // Drops the services registered in beforeEach, so the device without an identifier is the one
    // the service finds.
    resetContainer()
    put(DeviceService, device)
    await service().init()
    await vi.advanceTimersByTimeAsync(0)
    const sent = wire.sent[0].fields
    expect(sent).toMatchObject({ imsi_code: '', imsi_type: 'ios' })
    // The signature is recomputed from the fields as sent, with the same timestamp. It matches
    // only if the empty imsi_code was signed in the form it was sent, not left out or signed as
    // undefined.
    const { sign, timestamp, ...fields } = sent
    expect(getSign(fields, Number(timestamp)).sign).toBe(sign)
  })
})

describe('user reload', () => {
  it('status false with a full user: the user is signed in (the status is not tested)', async () => {
    // The later data key replaces whatever data the refusal carries, giving a failed status next
    // to a complete user.
    answers({ 'user.get': { ...refused('no'), data: user() } })
    const s = service()
    await s.getUserInfo()
    expect([s.isLogin, s.userInfo.id]).toEqual([true, 'u1'])
    expect(JSON.parse(stored.get('logininfo')!)).toEqual({ access_token: 'at-new', refresh_token: 'rt-new' })
  })

  // The last column is the text carried by the error; null means the HTTP client has already shown
  // one. The portal's own message is used where there is one, with '登录失败' as the fallback.
  it.each([
    ['a refusal without user', refused('账号已冻结'), '账号已冻结'],
    ['a refusal without message', { status: false, data: user({ mobile: 1 }) }, '登录失败'],
    ['no user object', ok(), '登录失败'],
    ['a user with a wrong type', ok(user({ vehicle_count: '1' })), '登录失败'],
    ['a transport failure (already told)', httpError(503), null],
  ])('%s: not signed in, sign-in page stays, target kept, tells %j', async (_, answer, text) => {
    answers({ 'user.get': answer })
    const s = service()
    // The service is still signed out, so this entry is refused and its target remembered. That
    // also opens the sign-in page, hence the log is emptied before the part under test.
    s.beforeRoute(false, true, { routePath: '/mybill' })
    seen.nav = []
    // Turns the rejection into a value so that both its class and its text can be checked.
    const failure = await s.getUserLoginInfoToNextRoute().catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(UserNotLoaded)
    expect((failure as UserNotLoaded).text).toBe(text)
    expect(s.isLogin).toBe(false)
    expect(seen.nav).toEqual([])
    expect(s.routePath).toBe('/mybill')
    expect(stored.has('userinfo')).toBe(false)
  })

  it('verified vehicles fill the picker in list order, 7-character plates masked', async () => {
    const s = await signedIn()
    expect(s.myCarList.map((c) => c.id)).toEqual(['v1', 'v2', 'v3'])
    // The mask keeps the first two and last three characters: '京A12345' becomes '京A**345'. The
    // 8-character '京AD12345' is left whole, and the unverified v2 is absent.
    expect(s.bindCarPickerList.map((p) => ({ ...p }))).toEqual([
      { label: '京A**345', value: 'v1', mobileEnc: '1380000v1', name: 'nv1' },
      { label: '京AD12345', value: 'v3', mobileEnc: '1380000v3', name: 'nv3' },
    ])
  })

  // A true status is not enough, as the third case shows: an answer lacking its message is not
  // taken over either. In each case the call resolves rather than rejects, so callers see old data
  // and not an error.
  it.each([
    ['refused', { ...refused('no'), data: [] }],
    ['unreadable item', ok([{ id: 'x' }], 'ok')],
    ['without its message', { status: true, data: [] }],
    ['transport failure', down()],
  ])('vehicle list %s: both lists keep their contents', async (_, answer) => {
    const s = await signedIn()
    answers({ 'vehicle.signMsgNew': answer })
    await expect(s.getMyCarList()).resolves.toBeUndefined()
    expect(s.myCarList).toHaveLength(3)
    expect(s.bindCarPickerList).toHaveLength(2)
  })
})

describe('sign-out', () => {
  it('accepted: removes the three stored keys, empties the user and both vehicle lists', async () => {
    const s = await signedIn()
    // Loading the user wrote 'userinfo' and 'logininfo'; the third key is planted by hand so that
    // its removal can be seen.
    stored.set('token', 't')
    const yiqing = create(YiqingService)
    // Swaps the registered instance for one the test holds, so the change to showYiqing can be
    // observed.
    resetContainer()
    put(YiqingService, yiqing)
    yiqing.showYiqing = true
    await s.userLogout()
    await vi.runAllTimersAsync()
    expect(wire.sent[0]).toMatchObject({ method: 'GET', path: 'portal.php?resid=user.logout' })
    expect([...stored.keys()]).toEqual([])
    expect(s.isLogin).toBe(false)
    expect(s.userInfo.toJson()).toMatchObject({ id: '', mobile: '', vehicle_count: 0, has_password: false })
    expect(s.loginInfo.toJson()).toEqual({ access_token: '', refresh_token: '' })
    expect([s.myCarList, s.bindCarPickerList]).toEqual([[], []])
    expect(yiqing.showYiqing).toBe(false)
  })

  it('refused: stays signed in, the health entry is hidden; a transport failure changes nothing', async () => {
    const s = await signedIn()
    const yiqing = create(YiqingService)
    resetContainer()
    put(YiqingService, yiqing)
    yiqing.showYiqing = true
    // The transport failure comes first because it must leave everything as it was; the refusal
    // can then start from the same signed-in state.
    answers({ 'user.logout': down() })
    await expect(s.userLogout()).rejects.toThrow()
    expect(yiqing.showYiqing).toBe(true)
    answers({ 'user.logout': refused('no') })
    await s.userLogout()
    expect(s.isLogin).toBe(true)
    expect(stored.has('logininfo')).toBe(true)
    // A refusal is still an answer, so the health entry goes although the user and tokens stay.
    expect(yiqing.showYiqing).toBe(false)
  })

  it('answered S002 (the session ran out): the stored sign-in goes as after an accepted one', async () => {
    const s = await signedIn()
    // The code makes the difference: a refusal without S002, as in the test above, leaves the user
    // signed in. Here the session is already over, so the local sign-in is cleared too.
    answers({ 'user.logout': refused('登录超时,请重新登录', 'S002') })
    await s.userLogout()
    await vi.runAllTimersAsync()
    expect([...stored.keys()]).toEqual([])
    expect(s.isLogin).toBe(false)
  })

  // Unlike a sign-out, this leaves storage alone, so the tokens are still there for a later init
  // to read.
  it('session time-out clears the flag and the vehicle lists, keeps the user and tokens', async () => {
    const s = await signedIn()
    s.clearSignedIn()
    expect(s.isLogin).toBe(false)
    expect([s.myCarList, s.bindCarPickerList]).toEqual([[], []])
    expect(s.userInfo.id).toBe('u1')
    expect(stored.has('logininfo')).toBe(true)
  })
})

describe('SMS codes and the deduction switch', () => {
  // The msg option travels as backCard and becomes an empty text when left out. A refusal resolves
  // to false with its own toast; it does not reject.
  it.each([
    ['9', '13800000002', { msg: '6222****0123' }, ok(), '6222****0123', true, 'ZorviETC:验证码发送成功'],
    ['2', '13800000001', {}, ok(), '', true, 'ZorviETC:验证码发送成功'],
    ['2', '13800000001', {}, refused('x'), '', false, 'ZorviETC:验证码发送失败，请重试!'],
  ])('getVcode(%s, %s, %o)', async (msgType, mobile, opts, answer, backCard, result, text) => {
    answers({ 'sms.send_vcode': answer })
    await expect(service().getVcode(msgType, mobile, opts)).resolves.toBe(result)
    expect(wire.sent.map((r) => [r.method, r.path, r.fields])).toEqual([['POST', 'portal.php?resid=sms.send_vcode', { mobile, msgType, backCard }]])
    // toEqual on the object ignores key order, so the order of the sent fields is checked
    // separately.
    expect(Object.keys(wire.sent[0].fields)).toEqual(['mobile', 'msgType', 'backCard'])
    expect(loading.shown).toBe(1)
    expect(toasts).toEqual([text])
  })

  // Without a usable answer the call rejects instead of resolving to false, and exactly one toast
  // appears, so callers need not add another.
  it.each([
    ['a transport failure', httpError(503), [SERVER_DOWN]],
    // the site may have sent a code: the user is told the result is unknown
    ['an unreadable answer', { message: 'x' }, ['结果未知，请稍后查看']],
  ])('getVcode: %s fails the call with one word', async (_, answer, shown) => {
    answers({ 'sms.send_vcode': answer })
    await expect(service().getVcode('2', '13800000001')).rejects.toThrow()
    expect(toasts).toEqual(shown)
  })

  // The boolean is sent as text, true as '1' and false as '0'. The reloads column serves twice: as
  // the expected ok of the outcome and as whether the vehicle list is fetched again.
  it.each([
    [true, '1', ok(), true, []],
    [false, '0', ok(), true, []],
    [true, '1', refused(), false, []],
    [true, '1', httpError(503), false, [SERVER_DOWN]],
  ])('updateSginOpen(%s) sends isOpen %s; reloads the list only when accepted, no toast of its own', async (isOpen, sent, answer, reloads, shown) => {
    const s = await signedIn()
    answers({ 'vehicle.updateSignOpen': answer })
    // the outcome goes to the page, which tells it
    await expect(s.updateSginOpen(isOpen, 'v1')).resolves.toMatchObject({ ok: reloads })
    // Lets a reload still in progress after the call resolves reach the wire before requests are
    // counted.
    await vi.advanceTimersByTimeAsync(0)
    const [change] = wire.sent
    expect([change.method, change.path, change.fields]).toEqual(['POST', 'portal.php?resid=vehicle.updateSignOpen', { vehicleId: 'v1', isOpen: sent }])
    expect(wire.count('vehicle.signMsgNew') > 0).toBe(reloads)
    expect(toasts).toEqual(shown)
  })
})

describe('the deduction switch after its change', () => {
  // The change itself is accepted in both cases. If only the reload is refused, the list on screen
  // may no longer match the portal, and the user is told so.
  it.each([
    ['a refused reload', refused('忙'), [CAR_LIST_STALE_TEXT]],
    ['a reload', ok([]), []],
  ])('%s: %j', async (_, reload, shown) => {
    const s = await signedIn()
    answers({ 'vehicle.updateSignOpen': ok(), 'vehicle.signMsgNew': reload })
    await s.updateSginOpen(true, 'v1')
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual(shown)
  })
})

describe('route guard', () => {
  const verified = [car('v1', '京A12345', '是')]
  const unverified = [car('v2', '京B23456', '否')]

  // With checkLogin false a signed-out user passes even though checkBindCar is true. A signed-in
  // user without a verified vehicle is stopped by the sheet, and only if checkBindCar asks for
  // one.
  it.each([
    // state, checkBindCar, checkLogin, options, result, navigation, sheet
    ['signed out', false, true, { routePath: '/mybill' }, false, ['open /login "/mybill"'], 0],
    ['signed out, no route', false, true, {}, false, ['open /login'], 0],
    ['signed out, no sign-in needed', true, false, { routePath: '/mybill' }, true, ['open /mybill'], 0],
    ['no verified vehicle', true, true, { routePath: '/mybill' }, false, [], 1],
    ['no verified vehicle, vehicle not needed', false, true, { routePath: '/mybill' }, true, ['open /mybill'], 0],
    ['verified vehicle', true, true, { routePath: '/mybill' }, true, ['open /mybill'], 0],
    ['verified vehicle, query', true, true, { routePath: '/news', query: { id: '12' } }, true, ['open /news {"id":"12"}'], 0],
    ['verified vehicle, callBack only', true, true, { callBack: () => undefined }, true, [], 0],
  ] as const)('%s', async (state, checkBindCar, checkLogin, opts, result, nav, count) => {
    // The state label selects the setup by its opening words: 'signed out', 'no verified', or
    // anything else for a verified vehicle. Rewording a label can therefore change what its row
    // tests.
    const s = state.startsWith('signed out') ? service() : await signedIn(state.startsWith('no verified') ? unverified : verified)
    seen.nav = []
    expect(s.beforeRoute(checkBindCar, checkLogin, { ...opts })).toBe(result)
    expect(seen.nav).toEqual(nav)
    expect(sheets()).toBe(count)
    expect(s.query).toEqual('query' in opts ? opts.query : {})
    // Only an entry refused for lack of sign-in is remembered; for a signed-in user the target
    // stays '/tabs', even when the sheet stopped the entry.
    if (!state.startsWith('signed out')) expect(s.routePath).toBe('/tabs')
  })

  it.each([
    ['verified vehicle', verified, ['backUntil /tabs', 'open /mybill {"id":"12"}'], 0],
    ['no verified vehicle', unverified, ['backUntil /tabs'], 1],
  ])('after sign-in with a %s the remembered target opens with its query, or the sheet shows', async (_, list, nav, count) => {
    const s = service()
    // The vehicle requirement is remembered with the route and checked after sign-in against the
    // list loaded then, which the next answer decides.
    s.beforeRoute(true, true, { routePath: '/mybill', query: { id: '12' } })
    answers({ 'vehicle.signMsgNew': ok(list, 'ok') })
    seen.nav = []
    await s.getUserLoginInfoToNextRoute()
    expect(seen.nav).toEqual(nav)
    expect(sheets()).toBe(count)
    // The remembered target is used up in both cases, so an entry stopped by the sheet does not
    // reopen at a later sign-in.
    expect([s.routePath, s.checkBindCar, s.callBack]).toEqual(['/tabs', false, undefined])
  })

  it('a remembered callBack runs after sign-in instead of a route', async () => {
    const s = service()
    const action = vi.fn()
    s.beforeRoute(false, true, { callBack: action })
    expect(s.routePath).toBe('')
    seen.nav = []
    await s.getUserLoginInfoToNextRoute()
    // Being called once covers both moments: not at the refused entry, and a single time after
    // sign-in.
    expect(action).toHaveBeenCalledOnce()
    expect(seen.nav).toEqual(['backUntil /tabs'])
    expect([s.routePath, s.callBack]).toEqual(['/tabs', undefined])
  })

  it('no target: only back to the tabs; needBack: one page back, target kept', async () => {
    const s = service()
    await s.getUserLoginInfoToNextRoute()
    expect(seen.nav).toEqual(['backUntil /tabs'])

    // The first half signed the user in. Without this the next entry would open at once and no
    // target would be remembered.
    s.clearSignedIn()
    s.beforeRoute(false, true, { routePath: '/mybill' })
    s.needBack = true
    seen.nav = []
    s.toNextRoute()
    expect(seen.nav).toEqual(['back'])
    // needBack works for one return only, while the target outlives it and can still be followed
    // later.
    expect([s.needBack, s.routePath]).toEqual([false, '/mybill'])
  })

  it('a second refused entry replaces the remembered target', async () => {
    const s = service()
    s.beforeRoute(true, true, { routePath: '/a', query: { id: '1' } })
    s.beforeRoute(false, true, { routePath: '/b' })
    seen.nav = []
    await s.getUserLoginInfoToNextRoute()
    // Nothing of the first entry survives: its id would otherwise show in the query. A remembered
    // route is opened with an empty object when it has no query, whereas a direct entry passes no
    // argument.
    expect(seen.nav).toEqual(['backUntil /tabs', 'open /b {}'])
  })
})
