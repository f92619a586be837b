import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// What crosses the wire is recorded by a fake HTTP client; answers come from `wire.answer`.
const wire = vi.hoisted(() => ({
  calls: [] as Array<{ method: string; path: string; data?: Record<string, unknown> }>,
  answer: (_method: string, _path: string): unknown => ({ status: true }),
}))
vi.mock('@/utils/http/http', () => {
  const run = async (method: string, path: string, opts: { data?: Record<string, unknown> } = {}) => {
    wire.calls.push({ method, path, data: opts.data ? { ...opts.data } : undefined })
    const a = wire.answer(method, path)
    if (a instanceof Error) throw a
    return a
  }
  return { http: () => ({ get: (p: string, o?: object) => run('GET', p, o), post: (p: string, o?: object) => run('POST', p, o) }) }
})
const stored = vi.hoisted(() => new Map<string, string>())
vi.mock('@/utils/storage/storage', () => ({
  storgeGetString: async (k: string) => stored.get(k),
  storgeSetString: async (k: string, v: string) => void stored.set(k, v),
  storgeRemoveString: async (k: string) => void stored.delete(k),
}))
const seen = vi.hoisted(() => ({ toasts: [] as string[], loading: 0, nav: [] as string[], sheets: 0, push: [] as string[] }))
vi.mock('@/framework/toast', () => ({
  toast: (t: string) => seen.toasts.push(t),
  showLoading: () => seen.loading++,
}))
vi.mock('@/framework/navigator', () => ({
  open: (name: string, args?: unknown) => {
    seen.nav.push(args === undefined ? `open ${name}` : `open ${name} ${JSON.stringify(args)}`)
    return Promise.resolve()
  },
  back: () => seen.nav.push('back'),
  backUntil: (name: string) => seen.nav.push(`backUntil ${name}`),
}))
vi.mock('@/framework/overlays', () => ({ openBottomSheet: () => (seen.sheets++, { result: Promise.resolve(), close: () => undefined }) }))
vi.mock('@/platform/push', () => ({
  push: {
    getRegistrationId: async () => (seen.push.push('getRegistrationId'), { res: 'rid-1' }),
    setAlias: async (alias: string) => void seen.push.push(`setAlias ${alias}`),
  },
}))

import { create, put, resetContainer } from '@/framework/container'
import { settings } from '@/config/settings'
import { UserService } from './user_service'
import { DeviceService } from './device_service'
import { YiqingService } from './yiqing_service'
import { ImsiInfoModel } from '@/models/service_models/imsi_info_model'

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
const cars = [car('v1', '京A12345', '是'), car('v2', '京B23456', '否'), car('v3', '京AD12345', '是')]

/** The portal's answers by action. */
let answers: Record<string, unknown>
const resid = (path: string) => /resid=([\w.]+)/.exec(path)?.[1] ?? path

function service(): UserService {
  return create(UserService)
}

async function signedIn(list = cars): Promise<UserService> {
  answers['vehicle.signMsgNew'] = { status: true, message: 'ok', data: list }
  const s = service()
  await s.getUserInfo()
  wire.calls = []
  return s
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.useFakeTimers()
  resetContainer()
  stored.clear()
  wire.calls = []
  Object.assign(seen, { toasts: [], loading: 0, nav: [], sheets: 0, push: [] })
  answers = {
    'user.auto_login': { status: true, code: '200' },
    'user.get': { status: true, code: '200', data: user() },
    'vehicle.signMsgNew': { status: true, message: 'ok', data: cars },
    'mob.push_info': { status: true },
    'user.logout': { status: true },
    'sms.send_vcode': { status: true },
    'vehicle.updateSignOpen': { status: true },
  }
  wire.answer = (_m, path) => answers[resid(path)]
  const device = create(DeviceService)
  device.imsiInfo = new ImsiInfoModel('dev-1', 'android')
  put(DeviceService, device)
  put(YiqingService, create(YiqingService))
})
afterEach(() => vi.useRealTimers())

describe('start-up sign-in', () => {
  it('without stored tokens: no request, signed out', async () => {
    const s = await service().init()
    expect(wire.calls).toEqual([])
    expect(s.isLogin).toBe(false)
  })

  it.each(['not json', '{"access_token":"a"}', '{"access_token":1,"refresh_token":"r"}'])('an unreadable stored record (%s) starts signed out', async (text) => {
    stored.set('logininfo', text)
    const s = await service().init()
    await vi.runAllTimersAsync()
    expect(wire.calls).toEqual([])
    expect(s.isLogin).toBe(false)
  })

  it('signs in from stored tokens: signed auto_login, user.get, vehicles, then push binding 3 s later', async () => {
    stored.set('logininfo', '{"access_token":"at-old","refresh_token":"rt-old"}')
    const s = await service().init()
    expect(s.loginInfo.access_token).toBe('at-old')
    await vi.advanceTimersByTimeAsync(0)
    const [auto, get, list] = wire.calls
    expect(auto.method).toBe('POST')
    expect(auto.path).toBe(settings.siteRoot + 'portal.php?resid=user.auto_login')
    expect(Object.keys(auto.data!)).toEqual(['access_token', 'refresh_token', 'imsi_code', 'imsi_type', 'sign', 'timestamp'])
    expect(auto.data).toMatchObject({ access_token: 'at-old', refresh_token: 'rt-old', imsi_code: 'dev-1', imsi_type: 'android' })
    expect(auto.data!.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(auto.data!.timestamp).toMatch(/^\d{13}$/)
    expect([get.method, resid(get.path), get.data]).toEqual(['POST', 'user.get', undefined])
    expect([list.method, resid(list.path), list.data]).toEqual(['GET', 'vehicle.signMsgNew', { status: '', verify: '' }])
    expect(s.isLogin).toBe(true)
    expect(s.userInfo.id).toBe('u1')
    expect(JSON.parse(stored.get('userinfo')!)).toMatchObject({ id: 'u1', nickname: 'n', email: null })
    expect(JSON.parse(stored.get('logininfo')!)).toEqual({ access_token: 'at-new', refresh_token: 'rt-new' })

    await vi.advanceTimersByTimeAsync(2999)
    expect(wire.calls.map((c) => resid(c.path))).not.toContain('mob.push_info')
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.push).toEqual(['getRegistrationId', 'setAlias u1'])
    expect(wire.calls.at(-1)).toEqual({ method: 'POST', path: 'portal.php?resid=mob.push_info', data: { pushId: 'rid-1' } })
  })

  it('refused tokens: stays signed out and keeps the stored tokens for the next start', async () => {
    stored.set('logininfo', '{"access_token":"at-old","refresh_token":"rt-old"}')
    answers['user.auto_login'] = { status: false, code: '401', message: 'x' }
    const s = await service().init()
    await vi.runAllTimersAsync()
    expect(wire.calls.map((c) => resid(c.path))).toEqual(['user.auto_login'])
    expect(s.isLogin).toBe(false)
    expect(stored.get('logininfo')).toContain('at-old')
  })

  it('a device without identifier sends imsi_code null', async () => {
    stored.set('logininfo', '{"access_token":"a","refresh_token":"r"}')
    const device = create(DeviceService)
    device.imsiInfo = new ImsiInfoModel(undefined, 'ios')
    resetContainer()
    put(DeviceService, device)
    await service().init()
    expect(wire.calls[0].data).toMatchObject({ imsi_code: null, imsi_type: 'ios' })
  })
})

describe('user reload', () => {
  it.each([
    ['status false with a full user', { status: false, message: 'no', data: user() }],
    ['no user object', { status: true }],
    ['a user with a wrong type', { status: true, data: user({ vehicle_count: '1' }) }],
  ])('%s: not signed in, sign-in page stays, target kept', async (_, answer) => {
    answers['user.get'] = answer
    const s = service()
    s.beforeRoute(false, true, { routePath: '/mybill' })
    seen.nav = []
    await expect(s.getUserLoginInfoToNextRoute()).rejects.toThrow()
    expect(s.isLogin).toBe(false)
    expect(seen.nav).toEqual([])
    expect(s.routePath).toBe('/mybill')
    expect(stored.has('userinfo')).toBe(false)
  })

  it('verified vehicles fill the picker in list order, 7-character plates masked', async () => {
    const s = await signedIn()
    expect(s.myCarList.map((c) => c.id)).toEqual(['v1', 'v2', 'v3'])
    expect(s.bindCarPickerList.map((p) => ({ ...p }))).toEqual([
      { label: '京A**345', value: 'v1', mobileEnc: '1380000v1', name: 'nv1' },
      { label: '京AD12345', value: 'v3', mobileEnc: '1380000v3', name: 'nv3' },
    ])
  })

  it.each([
    ['refused', { status: false, message: 'no', data: [] }],
    ['unreadable item', { status: true, message: 'ok', data: [{ id: 'x' }] }],
    ['transport failure', new Error('net')],
  ])('vehicle list %s: both lists keep their contents', async (_, answer) => {
    const s = await signedIn()
    answers['vehicle.signMsgNew'] = answer
    await expect(s.getMyCarList()).resolves.toBeUndefined()
    expect(s.myCarList).toHaveLength(3)
    expect(s.bindCarPickerList).toHaveLength(2)
  })
})

describe('sign-out', () => {
  it('accepted: removes the three stored keys, empties the user and both vehicle lists', async () => {
    const s = await signedIn()
    stored.set('token', 't')
    const yiqing = create(YiqingService)
    resetContainer()
    put(YiqingService, yiqing)
    yiqing.showYiqing = true
    await s.userLogout()
    await vi.runAllTimersAsync()
    expect(wire.calls[0]).toMatchObject({ method: 'GET', path: settings.siteRoot + 'portal.php?resid=user.logout' })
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
    answers['user.logout'] = new Error('net')
    await expect(s.userLogout()).rejects.toThrow()
    expect(yiqing.showYiqing).toBe(true)
    answers['user.logout'] = { status: false, message: 'no' }
    await s.userLogout()
    expect(s.isLogin).toBe(true)
    expect(stored.has('logininfo')).toBe(true)
    expect(yiqing.showYiqing).toBe(false)
  })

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
  it.each([
    ['9', '13800000002', { msg: '6222****0123' }, { status: true }, '6222****0123', true, 'ZorviETC:验证码发送成功'],
    ['2', '13800000001', {}, { status: true }, null, true, 'ZorviETC:验证码发送成功'],
    ['2', '13800000001', {}, { status: false, message: 'x' }, null, false, 'ZorviETC:验证码发送失败，请重试!'],
  ])('getVcode(%s, %s, %o)', async (msgType, mobile, opts, answer, backCard, result, text) => {
    answers['sms.send_vcode'] = answer
    await expect(service().getVcode(msgType, mobile, opts)).resolves.toBe(result)
    expect(wire.calls).toEqual([{ method: 'POST', path: 'portal.php?resid=sms.send_vcode', data: { mobile, msgType, backCard } }])
    expect(Object.keys(wire.calls[0].data!)).toEqual(['mobile', 'msgType', 'backCard'])
    expect(seen.loading).toBe(1)
    expect(seen.toasts).toEqual([text])
  })

  it('getVcode: a transport failure fails the call without its own toast', async () => {
    answers['sms.send_vcode'] = new Error('net')
    await expect(service().getVcode('2', '13800000001')).rejects.toThrow()
    expect(seen.toasts).toEqual([])
  })

  it.each([
    [true, '1', { status: true }, true],
    [false, '0', { status: true }, true],
    [true, '1', { status: false }, false],
    [true, '1', new Error('net'), false],
  ])('updateSginOpen(%s) sends isOpen %s; reloads the list only when accepted', async (isOpen, sent, answer, reloads) => {
    const s = await signedIn()
    answers['vehicle.updateSignOpen'] = answer
    await expect(s.updateSginOpen(isOpen, 'v1')).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(0)
    expect(wire.calls[0]).toEqual({ method: 'POST', path: 'portal.php?resid=vehicle.updateSignOpen', data: { vehicleId: 'v1', isOpen: sent } })
    expect(wire.calls.some((c) => resid(c.path) === 'vehicle.signMsgNew')).toBe(reloads)
    expect(seen.toasts).toEqual([])
  })
})

describe('route guard', () => {
  const verified = [car('v1', '京A12345', '是')]
  const unverified = [car('v2', '京B23456', '否')]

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
  ] as const)('%s', async (state, checkBindCar, checkLogin, opts, result, nav, sheets) => {
    const s = state.startsWith('signed out') ? service() : await signedIn(state.startsWith('no verified') ? unverified : verified)
    seen.nav = []
    expect(s.beforeRoute(checkBindCar, checkLogin, { ...opts })).toBe(result)
    expect(seen.nav).toEqual(nav)
    expect(seen.sheets).toBe(sheets)
    expect(s.query).toEqual('query' in opts ? opts.query : {})
    if (!state.startsWith('signed out')) expect(s.routePath).toBe('/tabs')
  })

  it.each([
    ['verified vehicle', verified, ['backUntil /tabs', 'open /mybill {"id":"12"}'], 0],
    ['no verified vehicle', unverified, ['backUntil /tabs'], 1],
  ])('after sign-in with a %s the remembered target opens with its query, or the sheet shows', async (_, list, nav, sheets) => {
    const s = service()
    s.beforeRoute(true, true, { routePath: '/mybill', query: { id: '12' } })
    answers['vehicle.signMsgNew'] = { status: true, message: 'ok', data: list }
    seen.nav = []
    await s.getUserLoginInfoToNextRoute()
    expect(seen.nav).toEqual(nav)
    expect(seen.sheets).toBe(sheets)
    expect([s.routePath, s.checkBindCar, s.callBack]).toEqual(['/tabs', false, undefined])
  })

  it('a remembered callBack runs after sign-in instead of a route', async () => {
    const s = service()
    const action = vi.fn()
    s.beforeRoute(false, true, { callBack: action })
    expect(s.routePath).toBe('')
    seen.nav = []
    await s.getUserLoginInfoToNextRoute()
    expect(action).toHaveBeenCalledOnce()
    expect(seen.nav).toEqual(['backUntil /tabs'])
    expect([s.routePath, s.callBack]).toEqual(['/tabs', undefined])
  })

  it('no target: only back to the tabs; needBack: one page back, target kept', async () => {
    const s = service()
    await s.getUserLoginInfoToNextRoute()
    expect(seen.nav).toEqual(['backUntil /tabs'])

    s.clearSignedIn()
    s.beforeRoute(false, true, { routePath: '/mybill' })
    s.needBack = true
    seen.nav = []
    s.toNextRoute()
    expect(seen.nav).toEqual(['back'])
    expect([s.needBack, s.routePath]).toEqual([false, '/mybill'])
  })

  it('a second refused entry replaces the remembered target', async () => {
    const s = service()
    s.beforeRoute(true, true, { routePath: '/a', query: { id: '1' } })
    s.beforeRoute(false, true, { routePath: '/b' })
    seen.nav = []
    await s.getUserLoginInfoToNextRoute()
    expect(seen.nav).toEqual(['backUntil /tabs', 'open /b {}'])
  })
})
