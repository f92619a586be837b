/*
 * Runs HomePageController against doubles for its services, the navigator, toasts, permissions and
 * the location bubble, and checks which steps it takes and in what order. The service fakes push
 * words into one shared log, while the user fake records the arguments of its route guard, so a
 * test compares arrays instead of watching a screen. The state is emptied before each test;
 * controller() then registers the fakes and builds the controller under test. Tests of delayed
 * work switch to fake timers before the timer is set, and the hook after each test switches back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The service modules become empty classes that serve as container keys. The controller and this
// test import the same mocked class, so what is put under it here is what find returns there.
vi.mock('@/services/map_service', () => ({ MapService: class {} }))
vi.mock('@/services/mob_push_service', () => ({ MobPushService: class {} }))
vi.mock('@/services/other_app_service', () => ({ OtherAppService: class {} }))
vi.mock('@/services/system_service', () => ({ SystemService: class {} }))
vi.mock('@/services/user_service', () => ({ UserService: class {} }))
vi.mock('@/services/version_service', () => ({ VersionService: class {} }))
vi.mock('@/services/weixin_service', () => ({ WeiXinService: class {} }))
/**
 * The vi.mock factories run before ordinary declarations of this module, so the state they close
 * over is created with vi.hoisted. It is an object because currentRoute reads the name at call
 * time, which lets a test move to another page midway.
 */
const route = vi.hoisted(() => ({ name: '/tabs' }))
vi.mock('@/framework/navigator', async () => ({ ...(await import('@/test_kit/doubles')).navigatorModule, currentRoute: () => route.name }))
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
/**
 * settings counts the calls that open the app settings; camera is the answer the next permission
 * request gives.
 */
const device = vi.hoisted(() => ({ settings: 0, camera: 'granted' }))
vi.mock('@/platform/permissions', () => ({
  permissions: { request: async () => device.camera, openAppSettings: async () => void device.settings++ },
}))
/**
 * Keeps the tap handler of each hint shown: the length tells how many appeared, and calling an
 * entry plays the tap.
 */
const bubble = vi.hoisted(() => ({ shown: [] as Array<() => void> }))
vi.mock('./location_bubble', () => ({ showLocationBubble: (_el: HTMLElement, onTap: () => void) => bubble.shown.push(onTap) }))

import { down, loading, nav, ok, refused, settle, setUp, toasts, wire } from '@/test_kit'
import { put } from '@/framework/container'
import { MapService } from '@/services/map_service'
import { MobPushService } from '@/services/mob_push_service'
import { OtherAppService } from '@/services/other_app_service'
import { SystemService } from '@/services/system_service'
import { UserService } from '@/services/user_service'
import { VersionService } from '@/services/version_service'
import { WeiXinService } from '@/services/weixin_service'
import { HomePageController, REFRESH_HINT_DELAY, type HomeTile } from './home_page_controller'

/**
 * Words pushed by the fakes as they are called, so comparing the whole array checks both the steps
 * and their order.
 */
const log: string[] = []
/**
 * One tuple per beforeRoute call: vehicle binding required, sign-in required, target route.
 */
const guard: Array<[boolean, boolean, string | undefined]> = []
/**
 * Read when the fakes are called, so a test may set it before or after building the controller. It
 * answers both the request for the location permission and the later check.
 */
let permitted = false
let notificationAnswer = true

const fakes = {
  map: {
    // The comma expression logs first and then yields the current answer, here and in the
    // notification fake.
    requestLocationPermission: async () => (log.push('requestLocation'), permitted),
    startGetLoacationAndGetWeatherInfo: async () => void log.push('startLocation'),
    checkLocationPermission: async () => permitted,
    checkLocationPermissionAndToPermissionPage: async () => void log.push('toPermissionPage'),
    getWeatherInfo: async () => void log.push('weather'),
  },
  push: {
    notificationGranted: false as boolean,
    requestNotificationPermission: async () => (log.push('askNotification'), notificationAnswer),
  },
  version: { initUpdate: async () => void log.push('initUpdate') },
  system: {
    getSwpierPicList: async () => void log.push('banners'),
    openCallPhoneDialog: (phone: string, title: string) => void log.push(`phone ${phone} ${title}`),
  },
  other: {
    openYunPayApp: async () => void log.push('yunPay'),
    openPiaogen: async () => void log.push('piaogen'),
  },
  user: {
    routePath: '/somewhere',
    isLogin: true,
    myCarList: [] as unknown[],
    // Records the call and navigates nowhere, so for guarded routes the evidence is in guard and
    // not in nav.calls.
    beforeRoute: (bind: boolean, login: boolean, opts: { routePath?: string }) => (guard.push([bind, login, opts.routePath]), true),
    getMyCarList: async () => void log.push('cars'),
  },
}

/**
 * The services go in before the controller because its onInit looks them up by class and builds
 * the tiles. The header element is needed too: without one toastGetLocation returns before showing
 * a hint.
 */
function controller(): HomePageController {
  put(MapService, fakes.map as unknown as MapService)
  put(MobPushService, fakes.push as unknown as MobPushService)
  put(VersionService, fakes.version as unknown as VersionService)
  put(SystemService, fakes.system as unknown as SystemService)
  put(UserService, fakes.user as unknown as UserService)
  put(WeiXinService, {} as WeiXinService)
  put(OtherAppService, fakes.other as unknown as OtherAppService)
  const c = put(HomePageController, new HomePageController())
  c.setHeader(document.createElement('div'))
  return c
}

/**
 * A news banner that requires nothing, with single fields replaced by the caller. The cast to
 * never lets this partial object pass where a full NewsModel is expected.
 */
const banner = (over: Record<string, string>) =>
  ({ id: 'b1', _content_type: '新闻', _is_confirm: '否', _is_login: '否', app_link: '', ...over }) as never

// log and guard are emptied in place because the fakes close over these very arrays. fakes is also
// one object for all tests, so the fields that tests change are put back here.
beforeEach(() => {
  setUp()
  log.length = 0
  guard.length = 0
  route.name = '/tabs'
  bubble.shown = []
  Object.assign(device, { settings: 0, camera: 'granted' })
  permitted = false
  notificationAnswer = true
  fakes.push.notificationGranted = false
  fakes.user.myCarList = []
  fakes.user.isLogin = true
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('HomePageController', () => {
  // The offset is divided by 100 and clamped: -20 would give -0.2 and becomes 0, 50 gives 0.5, and
  // 250 would give 2.5 and becomes 1.
  it.each([
    [-20, 0],
    [0, 0],
    [50, 0.5],
    [100, 1],
    [250, 1],
  ])('scroll offset %d gives title-bar opacity %d', (px, opacity) => {
    const c = controller()
    c.scrollViewDidScrolled(px)
    expect(c.titleBarOpacity).toBe(opacity)
  })

  // The location start is not awaited by the controller, yet its word comes second because the
  // fake logs as soon as it is called. The granted answer is stored on the push service, which is
  // why the second run does not ask again.
  it('first show, permission granted: location starts, notifications asked once, then the update check', async () => {
    permitted = true
    const c = controller()
    expect(await c.initService()).toBe(true)
    expect(log).toEqual(['requestLocation', 'startLocation', 'askNotification', 'initUpdate'])
    expect(fakes.push.notificationGranted).toBe(true)
    log.length = 0
    await c.initService()
    expect(log).not.toContain('askNotification')
    // With location permitted the hint returns at its first check, although the route and the
    // header would allow it.
    await c.toastGetLocation()
    expect(bubble.shown).toHaveLength(0)
  })

  // permitted stays false from the reset, so the route alone decides between the two hint calls.
  it('permission missing: no location; the hint only while the tab shell is on top; its tap goes to the settings', async () => {
    const c = controller()
    expect(await c.initService()).toBe(false)
    expect(log).not.toContain('startLocation')
    route.name = '/feedback'
    await c.toastGetLocation()
    expect(bubble.shown).toHaveLength(0)
    route.name = '/tabs'
    await c.toastGetLocation()
    expect(bubble.shown).toHaveLength(1)
    bubble.shown[0]()
    expect(log).toContain('toPermissionPage')
  })

  it.each([
    [true, ['weather', 'banners', 'cars']],
    [false, ['weather', 'banners']],
  ])('pull-to-refresh signed in %s: target reset, weather, banners, the vehicles of a user in order; the hint 2.5 s later', async (signedIn, steps) => {
    // Faked before refresh, since refresh itself sets the hint's timer. The steps are plain
    // promises and finish without the clock being moved.
    vi.useFakeTimers()
    fakes.user.isLogin = signedIn
    const c = controller()
    await c.refresh()
    expect(fakes.user.routePath).toBe('/tabs')
    expect(log).toEqual(steps)
    expect(c.swiperVersion).toBe(1)
    expect(c.refreshing).toBe(false)
    // One millisecond before the delay nothing may show; the next one fires the timer, and the
    // async advance also lets the awaited permission check finish.
    await vi.advanceTimersByTimeAsync(REFRESH_HINT_DELAY - 1)
    expect(bubble.shown).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(bubble.shown).toHaveLength(1)
  })

  // The error leaves the try block at the banner step, so the vehicles, the swiper version and the
  // hint's timer are skipped; the finally block still clears refreshing.
  it('a failed refresh step stops the sequence but the refresh still ends', async () => {
    const c = controller()
    // The reset before each test does not cover this method, so the last line of the test puts the
    // logging one back for the tests that follow.
    fakes.system.getSwpierPicList = async () => {
      throw new Error('net')
    }
    await c.refresh()
    expect(log).toEqual(['weather'])
    expect(c.refreshing).toBe(false)
    expect(c.swiperVersion).toBe(0)
    fakes.system.getSwpierPicList = async () => void log.push('banners')
  })

  // Of the five answers just the first, a success with a full record, opens the page. A refusal, a
  // success without data, a record holding nothing but an id and a transport failure all leave the
  // user where they are.
  it.each([
    [ok({ news_type: '1', _news_type: '资讯', main_image: 'm', id: 'b1', title: 't', publish_date: 1, _publish_date: '2026-12-01', new_region: 'r' }), true],
    [refused('无'), false],
    [{ status: true }, false],
    [ok({ id: 'b1' }), false],
    [down(), false],
  ])('a news banner opens "/newsDetail" only with a detail (%#)', async (answer, opens) => {
    const c = controller()
    wire.answer('IDKK9KY9YV', answer)
    await c.tapBanner(banner({}))
    // Holds in all cases: the request goes out once with the banner's id as rowid, whatever comes
    // back.
    expect(wire.sent.map((r) => [r.method, r.path, r.fields])).toEqual([['POST', 'comxact/load.jspx?resid=IDKK9KY9YV', { rowid: 'b1' }]])
    expect(loading.shown).toBe(1)
    expect(nav.calls).toEqual(opens ? ['open /newsDetail'] : [])
    // The second argument of open is the loaded detail, which the article page receives instead of
    // an id to load again.
    if (opens) expect((nav.open.mock.calls[0][1] as { id: string }).id).toBe('b1')
  })

  // '是' becomes true and anything else false. _is_confirm fills the vehicle slot and _is_login the
  // sign-in slot; mixed pairs are included so that swapping the two would fail. No article is
  // requested.
  it.each([
    [{ _is_confirm: '是', _is_login: '是' }, [true, true, '/x']],
    [{ _is_confirm: '否', _is_login: '是' }, [false, true, '/x']],
    [{ _is_confirm: '是', _is_login: '否' }, [true, false, '/x']],
  ])('an activity banner %j goes through the guard', async (flags, call) => {
    const c = controller()
    await c.tapBanner(banner({ _content_type: '活动', app_link: '/x', ...flags }))
    expect(guard).toEqual([call])
    expect(wire.sent).toEqual([])
  })

  it('any other banner kind does nothing', async () => {
    const c = controller()
    await c.tapBanner(banner({ _content_type: '其他' }))
    expect([guard, wire.sent, nav.calls]).toEqual([[], [], []])
  })

  // The limit needs both two or more vehicles and a signed-in user. Two vehicles while signed out
  // therefore go to the guard, which is told that sign-in is required.
  it.each([
    [2, true, 'limit'],
    [3, true, 'limit'],
    [1, true, 'guard'],
    [2, false, 'guard'],
  ])('ETC签约 with %d vehicles, signed in %s: %s', async (cars, signedIn, outcome) => {
    vi.useFakeTimers()
    const c = controller()
    fakes.user.myCarList = Array.from({ length: cars }, () => ({}))
    fakes.user.isLogin = signedIn
    // checkBindCar is passed as true, yet the guard is expected to get false: openEtcSign
    // overrides the tile's own value.
    c.openEtcSign({ checkBindCar: true, checkLogin: true, openDialog: false, routePath: '/etcsignStepOne' })
    if (outcome === 'limit') {
      expect(toasts).toEqual(['签约车辆已达到上限!'])
      expect(guard).toEqual([])
      // The toast comes at once and the vehicle page 1000 ms later, checked on both sides of that
      // moment.
      await vi.advanceTimersByTimeAsync(999)
      expect(nav.calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(nav.calls).toEqual(['open /mycar'])
    } else {
      expect(guard).toEqual([[false, true, '/etcsignStepOne']])
      expect(toasts).toEqual([])
    }
  })

  // The first scan has the permission and reaches the guard. The second is denied, so the guard
  // still holds one entry at the end, and the settings open only when the 2000 ms are over.
  it('scan: the camera permission first; refused, the notice and the settings 2 s later', async () => {
    vi.useFakeTimers()
    const c = controller()
    await c.scan()
    expect(guard).toEqual([[false, true, '/qrcode']])
    device.camera = 'denied'
    await c.scan()
    expect(toasts).toEqual(['请允许拍照权限,并重试!'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(device.settings).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(device.settings).toBe(1)
    expect(guard).toHaveLength(1)
  })

  // a tap as the tile gives it: callback with its values, else callback2
  async function tapEach(tiles: HomeTile[]): Promise<Array<[string, unknown]>> {
    const out: Array<[string, unknown]> = []
    for (const t of tiles) {
      // Emptied for each tile, so the first entry read below belongs to this tap.
      guard.length = 0
      log.length = 0
      if (t.callback) t.callback({ routePath: t.routePath, openDialog: false, checkBindCar: t.checkBindCar ?? false, checkLogin: t.checkLogin ?? false })
      else t.callback2?.()
      // Some actions reach their target after an await: scan asks for the camera permission before
      // it calls the guard.
      await settle()
      // A guard call wins; without one the tile ran an action of its own, and its first log word
      // stands for it.
      out.push([t.title, guard.length ? guard[0] : log[0]])
    }
    return out
  }

  // '码上优惠' has no routePath of its own; its '/qrcode' comes from scan. 'ETC签约' passes the limit
  // because the vehicle list is empty after the reset.
  it('"出行服务": each tile goes through the guard with its own requirements or runs its action', async () => {
    const c = controller()
    expect(await tapEach(c.travelTiles)).toEqual([
      ['车展购票', [false, true, '/CarShowPage']],
      ['发票开具', [true, true, '/myinvoice']],
      ['我的发票', [true, true, '/makeoutInvoice']],
      ['油价走势', [false, false, '/oilPriceTrend']],
      ['ETC签约', [false, true, '/etcsignStepOne']],
      ['停车享优惠', 'yunPay'],
      ['补缴欠款', [true, true, '/payback']],
      ['码上优惠', [false, true, '/qrcode']],
      ['机场服务', [false, false, '/airportServicesMenu']],
    ])
  })

  // Tiles that leave checkLogin and checkBindCar out are expected to reach the guard with false
  // for both, the same as 'ETC申请', which states them.
  it('"高速服务": routes open without requirements; rescue dials 12328, the invoice tile opens the mini program', async () => {
    const c = controller()
    expect(await tapEach(c.highwayTiles)).toEqual([
      ['发行网点', [false, false, '/distributeNetwork']],
      ['收费标准', [false, false, '/feeStandard']],
      ['车辆救援', 'phone 12328 车辆救援电话'],
      ['路费计算', [false, false, '/highWayCount']],
      ['高速发票', 'piaogen'],
      ['ETC申请', [false, false, '/transactPage']],
    ])
  })
})
