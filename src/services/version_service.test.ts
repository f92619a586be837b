/*
 * Checks the version comparison, the timing of the update prompt and the update dialog against a
 * fake platform, a fake update library and a scripted backend. The mocks read one shared `fake`
 * object, so a test sets the platform or installed version there and reads back the recorded
 * calls. `publish` fixes what the backend answers, and must come before the check that should see
 * it. Prompt tests first run `init`, because the prompt depends on the flag that the version check
 * sets, and then step fake timers through the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because `vi.mock` factories run before the module's ordinary constants exist; a plain
 * `const` would not be initialised when they need it.
 */
const fake = vi.hoisted(() => ({
  platform: 'web' as 'web' | 'ios' | 'android',
  installed: '1.2.0',
  calls: [] as string[],
  errorHandler: null as null | ((r: { code?: number } | null) => void),
  canLaunch: true,
  toasts: [] as string[],
}))
vi.mock('@/platform/app_shell', () => ({ isAndroid: () => fake.platform === 'android', isIOS: () => fake.platform === 'ios' }))
vi.mock('@/platform/updater', () => ({
  updater: {
    installedVersionName: async () => fake.installed,
    init: async (o: { timeout: number; isWifiOnly: boolean; isAutoMode: boolean }) =>
      void fake.calls.push(`init timeout=${o.timeout} wifiOnly=${o.isWifiOnly} auto=${o.isAutoMode}`),
    // Keeps the service's handler so that a test can raise a library error by hand.
    setErrorHandler: (h: (r: { code?: number } | null) => void) => (fake.errorHandler = h),
    checkUpdate: async (o: { url: string; themeColor: string; topImageRes: string }) =>
      void fake.calls.push(`check ${o.url} ${o.themeColor} ${o.topImageRes}`),
  },
}))
vi.mock('@/platform/launcher', () => ({
  canLaunchUrl: async () => fake.canLaunch,
  launchUrl: async (u: string) => (fake.calls.push(`launch ${u}`), true),
}))
vi.mock('@/widgets/my_toast', () => ({ showMyToast: (t: string) => fake.toasts.push(t) }))
// The doubles are imported inside the factory, since this file's own imports are not ready when it
// runs.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { create } from '@/framework/container'
import { overlays } from '@/framework/overlays'
import { down, ok, refused, setUp, textBody, wire } from '@/test_kit'
import { settings } from '@/config/settings'
import { VersionService } from './version_service'
import VersionUpdateDialog from './widgets/version_update_dialog.vue'

// "ios.version" answers with data and status only
const published = (ios_version: string, update_status = 1, modify_content: string[] = ['一', '二', '三']) => ({
  status: true,
  data: [{ id: '1', ios_version, version_info: '', update_time: '', update_status, modify_content }],
})
/** What "ios.version" answers from now on. */
const publish = (answer: unknown) => wire.always('ios.version', answer)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Assigns into the same object, because the mocks hold a reference to it; the arrays are fresh,
  // so no call or toast carries over.
  Object.assign(fake, { platform: 'web', installed: '1.2.0', calls: [], errorHandler: null, canLaunch: true, toasts: [] })
  setUp()
})
afterEach(() => vi.useRealTimers())

describe('checkVersion', () => {
  // `inReview` needs both iOS and an installed version above the published one: 1.3.0 over 1.2.0
  // sets it on iOS but not on Android. "1.3" reads as 1.3.0 and so counts as equal, and 1.3.0-beta
  // sorts below 1.3.0, so neither is new.
  it.each([
    // platform, installed, published, result, hasNewVersion, inReview
    ['web', '1.2.0', '1.3.0', true, true, false],
    ['ios', '1.3.0', '1.2.0', false, false, true],
    ['android', '1.3.0', '1.2.0', false, false, false],
    ['web', '1.3.0', '1.3.0', false, false, false],
    ['ios', '1.3.0', '1.3', false, false, false],
    ['web', '1.3.0', '1.3.0-beta', false, false, false],
  ] as const)('%s, installed %s, published %s', async (platform, installed, server, result, hasNew, inReview) => {
    Object.assign(fake, { platform, installed })
    publish(published(server, 2, ['a']))
    const s = create(VersionService)
    await expect(s.checkVersion()).resolves.toBe(result)
    expect([s.hasNewVersion, s.inReview]).toEqual([hasNew, inReview])
    expect(s.localVersion.toString()).toBe(installed)
    expect(s.serverVersion.toString()).toBe(server === "1.3" ? "1.3.0" : server)
    // The force flag and the notes are taken over before the versions are compared, so they are
    // set even when the result is false.
    expect([s.forceUpdate, s.modifyContent]).toEqual([true, ['a']])
    expect(wire.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET portal.php?resid=ios.version'])
  })

  // The first check fills the fields from 1.3.0. Each of these answers then makes the second check
  // return before it assigns any published field, so the earlier values remain.
  it.each([
    ['refused', { ...refused(), data: [] }],
    ['empty list', ok([])],
    ['not a record', 'oops'],
    ['not JSON', textBody('<html>')],
    ['unreadable version text', published('latest')],
    ['transport failure', down()],
  ])('%s: false, fields unchanged, flags stay once set; init still yields the service', async (_, answer) => {
    publish(published('1.3.0'))
    const s = create(VersionService)
    await s.checkVersion()
    publish(answer)
    await expect(s.checkVersion()).resolves.toBe(false)
    expect(s.hasNewVersion).toBe(true)
    expect(s.serverVersion.toString()).toBe('1.3.0')
    expect(s.modifyContent).toEqual(['一', '二', '三'])
    await expect(create(VersionService).init()).resolves.toBeInstanceOf(VersionService)
  })

  // "dev" fails to parse and the check returns before its request, leaving the initial 1.0.0.
  it('an unreadable installed version: false, localVersion kept, nothing asked', async () => {
    fake.installed = 'dev'
    const s = create(VersionService)
    await expect(s.checkVersion()).resolves.toBe(false)
    expect(s.localVersion.toString()).toBe('1.0.0')
    expect(wire.sent).toEqual([])
  })

  // The return value speaks for this check alone; `checkVersion` sets the flag but does not clear
  // it.
  it('a later check without a new version leaves hasNewVersion true', async () => {
    const s = create(VersionService)
    publish(published('1.3.0'))
    await s.checkVersion()
    publish(published('1.2.0'))
    await expect(s.checkVersion()).resolves.toBe(false)
    expect(s.hasNewVersion).toBe(true)
  })
})


describe('update prompt', () => {
  it('Android: the library is set up and checks the endpoint 500 ms later', async () => {
    fake.platform = 'android'
    publish(published('1.3.0'))
    const s = await create(VersionService).init()
    fake.calls = []
    await s.initUpdate()
    expect(fake.calls).toEqual(['init timeout=25000 wifiOnly=false auto=false'])
    // Stops 1 ms short of the delay, so a prompt that comes too early fails here.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // The expected address is the fallback built from `siteRoot`, used while
    // `settings.updateCheckUrl` is empty.
    expect(fake.calls[1]).toBe(`check ${settings.siteRoot}appVersionService/version/checkVersion #46B0FE bg_update_top`)
    expect(overlays).toHaveLength(0)
  })

  // Published 1.2.0 equals the installed version, so the timer fires and returns without a dialog.
  // After 1.3.0 is read, the same call opens one.
  it.each(['web', 'ios'] as const)('%s: no library; the dialog opens 500 ms later, and only with a new version', async (platform) => {
    fake.platform = platform
    publish(published('1.2.0'))
    const s = await create(VersionService).init()
    await s.initUpdate()
    await vi.advanceTimersByTimeAsync(500)
    expect(overlays).toHaveLength(0)

    publish(published('1.3.0'))
    await s.checkVersion()
    fake.calls = []
    await s.initUpdate()
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.calls).toEqual([])
    expect(overlays).toHaveLength(1)
  })

  // `undefined` stands for a null report. It and the unlisted 9999 both end in the general text.
  it.each([
    [2004, '无最新版本'],
    [4002, '取消下载'],
    [9999, '检查更新失败'],
    [undefined, '检查更新失败'],
  ])('library error %s shows the info toast "%s"', async (code, text) => {
    // The platform is still web here: library setup is skipped, but the error handler is
    // registered on every platform.
    await create(VersionService).initAndroidUpdate()
    fake.errorHandler!(code === undefined ? null : { code })
    expect(fake.toasts).toEqual([text])
  })
})

describe('update dialog', () => {
  // Calls the prompt directly, without the delay, and mounts the dialog with the props the service
  // passed, so a click on the update button runs the service's own callback.
  async function dialog(update_status: number, notes: string[]) {
    publish(published('1.3', update_status, notes))
    const s = await create(VersionService).init()
    s.iosCheckUpdate()
    const entry = overlays[overlays.length - 1]
    return { entry, wrapper: mount(VersionUpdateDialog, { props: entry.props as never }) }
  }

  it('recommended: texts in order, "取消" closes, "去更新" closes and opens the App Store page', async () => {
    const { entry, wrapper } = await dialog(1, ['一', '二', '三'])
    expect(entry.options).toMatchObject({ closeOnClickOutside: true, closeOnBack: true })
    expect(wrapper.findAll('.texts > div').map((d) => d.text())).toEqual(['是否升级到1.3.0版本?', '更新建议:推荐更新', '一', '二', '三'])
    await wrapper.find('button.update').trigger('click')
    // The callback awaits `canLaunchUrl` before launching; advancing by 0 ms lets those promises
    // settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(overlays).toHaveLength(0)
    expect(fake.calls.at(-1)).toBe(`launch ${settings.appStoreUrl}`)

    const again = await dialog(1, [])
    expect(again.wrapper.findAll('.texts > div').map((d) => d.text())).toEqual(['是否升级到1.3.0版本?', '更新建议:推荐更新'])
    await again.wrapper.find('button.cancel').trigger('click')
    expect(overlays).toHaveLength(0)
  })

  // Status 2 makes the update forced: the callback skips closing the dialog but still launches the
  // store page.
  it('forced: no "取消", outside taps and the back key refused, stays open after "去更新"', async () => {
    const { entry, wrapper } = await dialog(2, ['a'])
    expect(entry.options).toMatchObject({ closeOnClickOutside: false, closeOnBack: false })
    expect(wrapper.text()).toContain('更新建议:必须更新')
    expect(wrapper.find('button.cancel').exists()).toBe(false)
    await wrapper.find('button.update').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(overlays).toHaveLength(1)
    expect(fake.calls.at(-1)).toBe(`launch ${settings.appStoreUrl}`)
  })

  // A recommended dialog closes before the launch check, so it is gone even though no page opened.
  it('an App Store page that cannot open: nothing more happens', async () => {
    fake.canLaunch = false
    const { wrapper } = await dialog(1, [])
    fake.calls = []
    await wrapper.find('button.update').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.calls).toEqual([])
    expect(overlays).toHaveLength(0)
  })
})
