/*
 * Runs loadService against stubbed services to check what it registers, in which order it starts
 * them, and how it carries on after a failure or without consent. The stubs sit on the prototypes,
 * because the loader creates its own instances. Unless a test replaces it, SystemService's stub
 * sets the consent flag that lets the loader go past its first service. The last test uses the
 * HTTP hooks that loadService installs, so it must load before it sends a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// vi.mock is hoisted above the imports, so the factory fetches its double with a dynamic import
// instead of using an imported binding.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { find, isRegistered, ready, type Type } from '@/framework/container'
import { nav, settle, setUp, wire } from '@/test_kit'
import { request } from '@/utils/http/request'
import { SystemService } from '@/services/system_service'
import { UmengService } from '@/services/umeng_service'
import { UserService } from '@/services/user_service'
import { MobPushService } from '@/services/mob_push_service'
import { DeviceService } from '@/services/device_service'
import { YiqingService } from '@/services/yiqing_service'
import { SchemeService } from '@/services/scheme_service'
import { VersionService } from '@/services/version_service'
import { WeiXinService } from '@/services/weixin_service'
import { MapService } from '@/services/map_service'
import { BaiduService } from '@/services/baidu_service'
import { OtherAppService } from '@/services/other_app_service'
import { loadService } from './load_service'

/**
 * The order counts: the order test takes SystemService from index 0 and the five services that
 * follow it from indexes 1 to 5, as the loader starts them.
 */
const services = [SystemService, MobPushService, DeviceService, YiqingService, UserService, SchemeService, WeiXinService, MapService, BaiduService, OtherAppService, UmengService, VersionService]
let errors: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  setUp()
  // each service's own start-up is tested with it; here only the loader's road
  for (const type of services) {
    // A plain function, not an arrow, so that this is the instance being started and the flag
    // lands on the object the loader reads afterwards.
    vi.spyOn(type.prototype, 'init').mockImplementation(async function (this: InstanceType<typeof type>) {
      if (this instanceof SystemService) this.hasLogined = true
      return this as never
    })
  }
  vi.spyOn(SystemService.prototype, 'getSwpierPicList').mockResolvedValue(undefined)
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // the phone stand-ins a registered service talks to
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')))
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('the service loader', () => {
  it.each<Type<{ init(): Promise<unknown> }>>([DeviceService, UserService, MapService, VersionService])('registers %o whose start-up throws, and goes on', async (broken) => {
    // Replaces the stub for one type only. SystemService is not among the cases, since a failed
    // init there would leave the consent flag unset and end the load early.
    vi.mocked(broken.prototype.init).mockRejectedValue(new Error('no network'))
    await loadService()
    // Comparing a filtered list with an empty one makes a failure print the missing services.
    expect(services.filter((t) => !isRegistered(t))).toEqual([])
    expect(find(broken)).toBeInstanceOf(broken as abstract new () => object)
    expect(errors).toHaveBeenCalledWith(`start-up of ${broken.name} failed`, expect.any(Error))
  })

  it('every service is found at once; the starts the first screen does not need wait for the paint, in order', async () => {
    const order: string[] = []
    for (const type of services) {
      vi.mocked(type.prototype.init).mockImplementation(async function (this: InstanceType<typeof type>) {
        order.push(type.name)
        if (this instanceof SystemService) this.hasLogined = true
        return this as never
      })
    }
    vi.mocked(SystemService.prototype.getSwpierPicList).mockImplementation(async () => void order.push('banners'))
    vi.spyOn(SystemService.prototype, 'loadSounds').mockImplementation(async () => void order.push('sounds'))
    // Holds the resolver of the later promise, so the test decides when the paint happens.
    let paint: () => void = () => undefined
    let registered = false
    let umengReady = false
    const done = loadService({ consented: () => void order.push('consented'), registered: () => (registered = true), later: new Promise<void>((r) => (paint = r)) })
    // UmengService is only reserved before the paint, so ready stays pending until its own start
    // has run and put completes it.
    void ready(UmengService).then(() => (umengReady = true))
    await settle()
    const names = services.map((t) => t.name)
    // Slice 1 to 6 gives MobPush, Device, Yiqing, User and Scheme. WeiXinService comes next in the
    // loader's list but is not marked first, so MapService follows directly.
    const first = [names[0], 'consented', ...names.slice(1, 6), 'MapService', 'banners', 'VersionService']
    expect([registered, services.filter((t) => !isRegistered(t)), order, umengReady]).toEqual([true, [], first, false])
    paint()
    await done
    expect(order).toEqual([...first, 'sounds', 'WeiXinService', 'BaiduService', 'OtherAppService', 'UmengService'])
    expect(umengReady).toBe(true)
  })

  it('without consent only the system service starts, and the first page is not the tab shell', async () => {
    // This init leaves hasLogined untouched, so the loader calls registered and returns before it
    // creates any other service.
    vi.mocked(SystemService.prototype.init).mockImplementation(async function (this: SystemService) {
      return this
    })
    const consented = vi.fn()
    const registered = vi.fn()
    await loadService({ consented, registered })
    expect([consented.mock.calls.length, registered.mock.calls.length, services.filter((t) => isRegistered(t))]).toEqual([0, 1, [SystemService]])
  })

  it('goes on when the banners fail', async () => {
    vi.mocked(SystemService.prototype.getSwpierPicList).mockRejectedValue(new Error('down'))
    await loadService()
    expect(isRegistered(VersionService)).toBe(true)
  })

  it('an S002 answer starts the session time-out only while a user is signed in', async () => {
    // Fakes setTimeout alone, so the other timer functions stay real while the test steps over the
    // delay before the sign-out.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await loadService()
      wire.always('weather.today', { status: false, code: 'S002', message: '登录超时,请重新登录' })
      expect((await request('portal.php?resid=weather.today')).ok).toBe(false)
      vi.advanceTimersByTime(1000)
      // Nobody is signed in yet, so the same answer that signs the user out below must cause no
      // navigation here.
      expect(nav.calls).toEqual([])

      find(UserService).isLogin = true
      await request('portal.php?resid=weather.today')
      vi.advanceTimersByTime(1000)
      expect(nav.calls).toEqual(['backUntil /tabs', 'open /login'])
      expect(find(UserService).isLogin).toBe(false)
    } finally {
      // The shared afterEach restores mocks and globals but not timers, so they are put back here
      // even when an expectation fails.
      vi.useRealTimers()
    }
  })
})
