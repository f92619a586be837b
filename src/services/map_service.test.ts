/*
 * Drives MapService through location fixes, weather and epidemic requests, and the trip to the app
 * settings and back. The platform is replaced by hoisted state objects: a test sets the
 * permission, hands fixes to the captured listener and reads the counters. Fake timers control the
 * delay before the requests. The settings flows also need the app controller, which holds the mark
 * that says what to resume when the app returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
const seen = vi.hoisted(() => ({ notices: [] as string[], settings: 0 }))
/**
 * Holds the bottom notice's open callback, so a test can press its button without rendering the
 * notice.
 */
const notice = vi.hoisted(() => ({ open: null as null | (() => void) }))
vi.mock('./widgets/location_notices', () => ({
  showTopLocationNotice: () => seen.notices.push('top'),
  showBottomLocationNotice: (h: { onOpen: () => void }) => {
    seen.notices.push('bottom')
    notice.open = h.onOpen
  },
}))
/**
 * Both values are read at call time, so changing status in the middle of a test acts as a
 * permission granted in the settings.
 */
const perm = vi.hoisted(() => ({ status: 'prompt', answer: 'denied' }))
vi.mock('@/platform/permissions', () => ({
  permissions: {
    status: async () => perm.status,
    request: async () => perm.answer,
    openAppSettings: async () => void seen.settings++,
  },
}))
// the location client: tests hand results to the listener
const loc = vi.hoisted(() => ({ listener: null as null | ((m: Record<string, unknown>) => void), starts: 0, stops: 0, options: [] as unknown[] }))
// Never delivers a fix by itself: starting and stopping only count, and a test calls the captured
// listener. Unsubscribing sets that listener to null.
vi.mock('@/platform/location', () => ({
  LocationClient: class {
    updatePrivacyShow() {}
    updatePrivacyAgree() {}
    setApiKey() {}
    setLocationOption(o: unknown) {
      loc.options.push(o)
    }
    onLocationChanged(l: (m: Record<string, unknown>) => void) {
      loc.listener = l
      return () => (loc.listener = null)
    }
    startLocation() {
      loc.starts++
    }
    stopLocation() {
      loc.stops++
    }
    destroy() {}
    async requestAccuracyAuthorization() {
      return 0
    }
  },
}))

import { create, put } from '@/framework/container'
import { closeAllToasts } from '@/framework/toast'
import { MyAppController } from '@/app/my_app_controller'
import { httpError, ok, refused, settle, setUp, textBody, toasts, wire } from '@/test_kit'
import { SystemService } from '@/services/system_service'
import { MapService, WEATHER_DELAY, weatherCity } from './map_service'
import { EnterAppType } from './settings_return'

const weather = (city: string) => ({ status: true, datax: { date: '2024-05-20', trafficIndex: '1.6', highest: city } })
/**
 * The bare data is separate from its accepted envelope, so the epidemic cases can put the same
 * data under a refused or differently typed status.
 */
const summaryData = (risk: string) => ({ provinceConfirmedNum: '1', riskLevel: risk, highDangerNum: '0', confirmedNum: '0', updateTime: 't', provinceName: 'p', newlyAdded: 0, midDangerNum: '0' })
const summary = (risk: string) => ok(summaryData(risk), '')
/** The client's own toast for an HTTP 503. */
const SERVER_DOWN = '错误码：503\n错误信息：服务器挂了'
const fix = (city: string, adCode: string) => ({ latitude: 31.23, longitude: 121.47, city, district: '黄浦区', adCode })

let service: MapService
let app: MyAppController
/** What the car-park tab is told: each location start for the map. */
let mapStarts: number

beforeEach(async () => {
  // The fake clock is installed before the service is created, so its timers move only when a test
  // advances them.
  vi.useFakeTimers()
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Default answers for tests that do not care about the content; a case with its own answer
  // overrides them.
  wire.always('weather.today', weather('x')).always('epidemic.today_info', summary('2'))
  Object.assign(seen, { notices: [], settings: 0 })
  Object.assign(loc, { starts: 0, stops: 0, options: [] })
  Object.assign(perm, { status: 'prompt', answer: 'denied' })
  put(SystemService, { closeLoadingOnResponse: false } as unknown as SystemService)
  app = put(MyAppController, create(MyAppController))
  service = put(MapService, await create(MapService).init())
  // Each test has a new service, so the count restarts and the listener is registered again on
  // that service.
  mapStarts = 0
  service.onMapLocationStarted(() => mapStarts++)
})
afterEach(() => vi.useRealTimers())

const sent = (action: string) => wire.sent.filter((r) => r.action === action).map((r) => r.fields)
const closed = () => vi.mocked(closeAllToasts).mock.calls.length

describe('weather city', () => {
  // One 市 at the end is dropped, so 沙市市 gives 沙市. A 市 elsewhere stays, as in 市中区, and a missing
  // city gives an empty text.
  it.each([
    ['北京市', '北京'],
    ['恩施土家族苗族自治州', '恩施土家族苗族自治州'],
    ['市中区', '市中区'],
    ['沙市市', '沙市'],
    [undefined, ''],
  ])('%s → %s', (city, expected) => expect(weatherCity(city)).toBe(expected))
})

describe('location, weather and epidemic summary', () => {
  it('asks 500 ms after the start for the place held then, and again once the first usable fix arrives', async () => {
    await service.startGetLoacationAndGetWeatherInfo()
    expect(loc.starts).toBe(1)
    expect(loc.options[0]).toMatchObject({ onceLocation: false, interval: 10000, needAddress: true, distanceFilter: -1 })
    // Stopping one millisecond short of the delay proves that nothing is sent early; the next
    // millisecond triggers both requests.
    await vi.advanceTimersByTimeAsync(WEATHER_DELAY - 1)
    expect(wire.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // No fix has arrived yet, so the requests use the place the service starts with: 北京市 shortened
    // to 北京, and its area code unshortened.
    expect(sent('weather.today')).toEqual([{ city: '北京' }])
    expect(sent('epidemic.today_info')).toEqual([{ locationId: '110101' }])

    // Three unusable fixes: an error code, an empty city, and a latitude that is text. None may
    // stop the client or replace the held place.
    loc.listener!({ errorCode: 12, errorInfo: 'denied', city: '上海市' })
    loc.listener!({ ...fix('', '310101') })
    loc.listener!({ ...fix('上海市', '310101'), latitude: 'north' })
    expect(loc.stops).toBe(0)
    expect(service.locationResult.city).toBe('北京市')

    // The first usable fix replaces the place, stops the client and repeats both requests for the
    // new city and area code.
    loc.listener!(fix('上海市', '310101'))
    await vi.runAllTimersAsync()
    expect(service.locationResult).toMatchObject({ city: '上海市', adCode: '310101' })
    expect(loc.stops).toBe(1)
    expect(sent('weather.today')).toEqual([{ city: '北京' }, { city: '上海' }])
    expect(sent('epidemic.today_info')).toEqual([{ locationId: '110101' }, { locationId: '310101' }])
    // a later fix of another start does not ask twice
    loc.listener!(fix('杭州市', '330106'))
    await vi.runAllTimersAsync()
    expect(sent('weather.today')).toHaveLength(2)
  })

  it('a fix before the timer is used by the timer, without asking twice', async () => {
    await service.startGetLoacationAndGetWeatherInfo()
    // The fix arrives before the 500 ms are over, so the timer finds 上海市 already held and the
    // single weather request names it.
    loc.listener!(fix('上海市', '310101'))
    await vi.runAllTimersAsync()
    expect(sent('weather.today')).toEqual([{ city: '上海' }])
  })

  // The index changes from '-' only when datax has its date too. A refusal shows its message, or
  // an empty toast without one, but only if status is the boolean false: the text 'false' shows
  // nothing.
  it.each([
    [{ status: true, datax: { date: 'd', trafficIndex: '9' } }, '9', []],
    [{ status: true }, '-', []],
    [{ status: true, datax: { trafficIndex: '9' } }, '-', []],
    [{ status: false, message: '城市不支持' }, '-', ['城市不支持']],
    [{ status: false }, '-', ['']],
    [{ status: 'false', message: 'x' }, '-', []],
    [httpError(503), '-', [SERVER_DOWN]],
  ])('weather answer %j', async (answer, traffic, shown) => {
    wire.always('weather.today', answer)
    await service.getWeatherInfo()
    expect(service.weatherInfo.trafficIndex).toBe(traffic)
    expect(toasts).toEqual(shown)
  })

  // Both true and the text '1' count as accepted. Refused answers are ignored even when they carry
  // data, leaving the initial risk '1'; the only toast is the client's own for the HTTP error.
  it.each([
    [summary('3'), '3', []],
    [{ status: '1', message: '', data: summaryData('3') }, '3', []],
    [{ ...refused(''), data: summaryData('3') }, '1', []],
    [{ status: '0', message: '', data: summaryData('3') }, '1', []],
    [{ status: true, message: '' }, '1', []],
    [textBody('<html>'), '1', []],
    [httpError(503), '1', [SERVER_DOWN]],
  ])('epidemic answer %j → risk %s, no toast of its own', async (answer, risk, shown) => {
    wire.always('epidemic.today_info', answer)
    await service.getYiQIngDataByLocationId()
    expect(service.yiqingInfo.riskLevel).toBe(risk)
    expect(toasts).toEqual(shown)
  })
})

describe('location permission', () => {
  it('granted: true, nothing shown', async () => {
    perm.status = 'granted'
    expect(await service.requestLocationPermission()).toBe(true)
    expect(seen.notices).toEqual([])
  })

  // With status 'prompt' and answer 'denied', the top notice goes up before the question and
  // toasts are closed once. The mark is checked after the button's callback has run.
  it('refused: top notice while asking, then the bottom notice; "去开启" opens the settings and marks the return', async () => {
    expect(await service.requestLocationPermission()).toBe(false)
    expect(seen.notices).toEqual(['top', 'bottom'])
    expect(closed()).toBe(1)
    await notice.open!()
    expect(seen.settings).toBe(1)
    expect(app.enterAppType).toBe(EnterAppType.locationPermission)
  })

  it('asked and granted: true after the top notice', async () => {
    perm.answer = 'granted'
    expect(await service.requestLocationPermission()).toBe(true)
    expect(seen.notices).toEqual(['top'])
  })
})

describe('return from the settings', () => {
  // The mark is set when leaving for the settings and read on return. With the permission now
  // granted, location starts and the weather request follows after the usual delay; the map
  // listeners are not told in this flow.
  it('home flow: granted meanwhile restarts location and the requests; the mark returns to root', async () => {
    await service.checkLocationPermissionAndToPermissionPage()
    expect(app.enterAppType).toBe(EnterAppType.locationPermission)
    perm.status = 'granted'
    await app.onResumed()
    expect(app.enterAppType).toBe(EnterAppType.root)
    expect(loc.starts).toBe(1)
    await vi.advanceTimersByTimeAsync(WEATHER_DELAY)
    await settle()
    expect(sent('weather.today')).toHaveLength(1)
    expect(mapStarts).toBe(0)
  })

  // The first return resets the mark even though the permission is still refused. A grant seen on
  // the second return therefore starts nothing.
  it('home flow: not granted starts nothing, and a later return does nothing either', async () => {
    await service.checkLocationPermissionAndToPermissionPage()
    await app.onResumed()
    expect(app.enterAppType).toBe(EnterAppType.root)
    perm.status = 'granted'
    await app.onResumed()
    expect(loc.starts).toBe(0)
  })

  // The map flow has its own mark. Its listeners hear nothing while the permission is refused, and
  // are told once when the return finds it granted and location starts.
  it('map flow: granted meanwhile tells the car-park tab right after the start', async () => {
    await service.checkMapLocationPermissionAndToPermissionPage()
    expect(app.enterAppType).toBe(EnterAppType.locationMapPermission)
    expect(mapStarts).toBe(0)
    perm.status = 'granted'
    await app.onResumed()
    expect(loc.starts).toBe(1)
    expect(mapStarts).toBe(1)
    expect(closed()).toBe(1)
    expect(app.enterAppType).toBe(EnterAppType.root)
  })

  // Nothing has to be resumed later here, so the mark stays at root.
  it('map flow with the permission already granted: no settings, the car-park tab told at once', async () => {
    perm.status = 'granted'
    await service.checkMapLocationPermissionAndToPermissionPage()
    expect(seen.settings).toBe(0)
    expect(mapStarts).toBe(1)
    expect(app.enterAppType).toBe(EnterAppType.root)
  })

  it('a removed listener is not told any more', async () => {
    perm.status = 'granted'
    let told = 0
    const off = service.onMapLocationStarted(() => told++)
    await service.checkMapLocationPermissionAndToPermissionPage()
    off()
    await service.checkMapLocationPermissionAndToPermissionPage()
    // The removed listener heard only the first of the two starts, while the one registered before
    // each test heard both.
    expect([told, mapStarts]).toEqual([1, 2])
  })
})
