/*
 * Drives the hand-offs to the wallet and to mini programs through the real dialog code, with
 * launcher, WeChat and platform replaced by doubles. A test opens a question, presses a button on
 * the top dialog, lets pending promises settle, and then checks what was launched, which toasts
 * appeared and that no overlay is left. `seen` collects the launches, while `can`, `platform`,
 * `guard` and `wx` decide how the doubles answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const seen = vi.hoisted(() => ({ launched: [] as string[], programs: [] as unknown[] }))
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
/**
 * Holds the set inside an object so that beforeEach can swap in a new set and the mock still reads
 * the current one.
 */
const can = vi.hoisted(() => ({ urls: new Set<string>() }))
vi.mock('@/platform/launcher', () => ({
  canLaunchUrl: async (u: string) => can.urls.has(u),
  launchUrl: async (u: string) => (seen.launched.push(u), true),
}))
const platform = vi.hoisted(() => ({ name: 'web' }))
vi.mock('@/platform/app_shell', () => ({ isAndroid: () => platform.name === 'android', isIOS: () => platform.name === 'ios' }))
vi.mock('@/platform/wechat', () => ({ wechat: { launchMiniProgram: async (p: unknown) => (seen.programs.push(p), true) } }))

import { put } from '@/framework/container'
import { overlays } from '@/framework/overlays'
import { settle, setUp, toasts, topDialog } from '@/test_kit'
import { Config } from '@/config/config'
import { UserService } from './user_service'
import { WeiXinService } from './weixin_service'
import { OtherAppService } from './other_app_service'

let guard: { signedIn: boolean; callBack?: () => void; args: unknown[] }
let wx: { installed: boolean }
let service: OtherAppService

beforeEach(() => {
  setUp()
  Object.assign(seen, { launched: [], programs: [] })
  can.urls = new Set()
  platform.name = 'web'
  guard = { signedIn: true, args: [] }
  wx = { installed: true }
  put(WeiXinService, wx as unknown as WeiXinService)
  put(UserService, {
    beforeRoute: (...args: unknown[]) => {
      guard.args = args
      // Keeps the callback from the third argument, so a test can play the moment after sign-in by
      // calling it.
      guard.callBack = (args[2] as { callBack?: () => void }).callBack
      return guard.signedIn
    },
  } as unknown as UserService)
  // Built only after both `put` calls, because the service looks up its two dependencies in field
  // initialisers.
  service = new OtherAppService()
})

const last = () => topDialog()!
/** Presses the button of the dialog on top and lets what follows run. */
const press = async (button: 'confirm' | 'cancel') => {
  // The button only resolves the dialog; the action runs in later promise turns, hence the settle.
  last()[button]()
  await settle()
}
const confirm = () => press('confirm')

describe('UnionPay coupons', () => {
  it('signed in: the coupon dialog at once; confirm opens the wallet link', async () => {
    can.urls.add(Config.yunPayMiniProgramUrl)
    service.openYunPayApp()
    // The first flag is the vehicle check and the second the sign-in check: coupons need an
    // account but no vehicle.
    expect(guard.args.slice(0, 2)).toEqual([false, true])
    expect(last().props).toMatchObject({ title: '活动提示', content: '领取停车优惠券需要跳转至《云闪付App-ZorviETC小程序》，是否前往？', confirmText: '立即前往' })
    await confirm()
    expect(overlays).toHaveLength(0)
    expect(seen.launched).toEqual([Config.yunPayMiniProgramUrl])
    // The inner address is percent-encoded; a bare "#" in it would start the outer link's fragment
    // and cut the parameter short.
    expect(Config.yunPayMiniProgramUrl).toBe('upwallet://applet?encryptAppId=d2o7z94e0d6o1385&toLink=' + encodeURIComponent('https://sandbox.invalid/#/home'))
  })

  it('signed out: no dialog until the guard runs the callback after sign-in', () => {
    guard.signedIn = false
    service.openYunPayApp()
    expect(overlays).toHaveLength(0)
    guard.callBack!()
    expect(last().props.title).toBe('活动提示')
  })

  // The wallet link itself is not openable in these rows. On the web the download page is
  // openable, yet nothing launches, because the service tests the platform first and falls back to
  // the toast.
  it.each([
    ['android', true, ['https://sandbox.invalid/unionpay'], []],
    ['android', false, [], ['手机未安装云闪付APP，不能使用停车享优惠功能']],
    ['web', true, [], ['手机未安装云闪付APP，不能使用停车享优惠功能']],
  ])('wallet missing on %s (download page openable: %s)', async (name, openable, launched, shown) => {
    platform.name = name
    // Awaiting the call here would hang, since it resolves only after the dialog is answered; the
    // promise is kept and awaited after the press.
    if (openable) can.urls.add('https://sandbox.invalid/unionpay')
    // the call ends with the dialog's answer
    const done = service.openUrl('upwallet://x')
    // The dialog appears only after the asynchronous canLaunchUrl check, so it is not on top until
    // this settles.
    await settle()
    expect(last().props).toMatchObject({ title: '提示', content: '手机未安装云闪付APP，不能使用停车享优惠功能', confirmText: '前往安装' })
    await confirm()
    await done
    expect(seen.launched).toEqual(launched)
    expect(toasts).toEqual(shown)
    expect(overlays).toHaveLength(0)
  })

  it('wallet missing, "取消" or the back key: nothing opens, nothing shown', async () => {
    platform.name = 'android'
    can.urls.add('https://sandbox.invalid/unionpay')
    // Closing without an answer must count like cancel: the service goes on only for "confirm".
    // The download page is openable here, so a wrong step would show up as a launch.
    for (const leave of [() => press('cancel'), async () => (last().close(), await settle())]) {
      const done = service.openUrl('upwallet://x')
      await settle()
      await leave()
      await done
      expect([overlays.length, seen.launched, toasts]).toEqual([0, [], []])
    }
  })
})

describe('mini programs', () => {
  it('invoice: the release version of the invoice mini program; WeChat missing: the toast after closing', async () => {
    service.openPiaogen()
    expect(last().props).toMatchObject({ title: '开票提示', content: '开具高速ETC业务发票需要跳转至《票根小程序》，是否前往？' })
    await confirm()
    expect(seen.programs).toEqual([{ username: 'zi_1d7i1v94756o', path: 'pages/index', miniProgramType: 0 }])
    // The installed flag is read after the confirmation, so the question still appears without
    // WeChat and the toast follows once the dialog has closed.
    wx.installed = false
    service.openPiaogen()
    await confirm()
    expect(overlays).toHaveLength(0)
    expect(toasts).toEqual(['未安装微信App,不能跳转至票根小程序'])
  })

  it('any mini program by id and page; cancel changes nothing', async () => {
    service.openMiniProgram('gh_1', '机场服务', 'pages/a')
    expect(last().content).toBe('即将打开“机场服务”小程序，是否前往？')
    await press('cancel')
    expect([overlays.length, seen.programs]).toEqual([0, []])
    service.openMiniProgram('gh_1', '机场服务', 'pages/a')
    await confirm()
    // Exactly one entry after two questions: the cancelled one added nothing.
    expect(seen.programs).toEqual([{ username: 'gh_1', path: 'pages/a', miniProgramType: 0 }])
    wx.installed = false
    service.openMiniProgram('gh_1', '机场服务', 'pages/a')
    await confirm()
    expect(toasts).toEqual(['未安装微信App,不能跳转至小程序'])
  })
})
