import { beforeEach, describe, expect, it, vi } from 'vitest'

const seen = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as Array<{ props: Record<string, unknown>; closed: boolean }>, launched: [] as string[], programs: [] as unknown[] }))
vi.mock('@/framework/toast', () => ({ toast: (t: string) => seen.toasts.push(t) }))
vi.mock('@/widgets/dialog/confirm_dialog', () => ({
  showComfirmDialog: (props: Record<string, unknown>) => {
    const d = { props, closed: false }
    seen.dialogs.push(d)
    return { close: () => (d.closed = true), result: Promise.resolve() }
  },
}))
const can = vi.hoisted(() => ({ urls: new Set<string>() }))
vi.mock('@/platform/launcher', () => ({
  canLaunchUrl: async (u: string) => can.urls.has(u),
  launchUrl: async (u: string) => (seen.launched.push(u), true),
}))
const platform = vi.hoisted(() => ({ name: 'web' }))
vi.mock('@/platform/app_shell', () => ({ isAndroid: () => platform.name === 'android', isIOS: () => platform.name === 'ios' }))
vi.mock('@/platform/wechat', () => ({ wechat: { launchMiniProgram: async (p: unknown) => (seen.programs.push(p), true) } }))

import { put, resetContainer } from '@/framework/container'
import { Config } from '@/config/config'
import { UserService } from './user_service'
import { WeiXinService } from './weixin_service'
import { OtherAppService } from './other_app_service'

let guard: { signedIn: boolean; callBack?: () => void; args: unknown[] }
let wx: { installed: boolean }
let service: OtherAppService

beforeEach(() => {
  resetContainer()
  Object.assign(seen, { toasts: [], dialogs: [], launched: [], programs: [] })
  can.urls = new Set()
  platform.name = 'web'
  guard = { signedIn: true, args: [] }
  wx = { installed: true }
  put(WeiXinService, wx as unknown as WeiXinService)
  put(UserService, {
    beforeRoute: (...args: unknown[]) => {
      guard.args = args
      guard.callBack = (args[2] as { callBack?: () => void }).callBack
      return guard.signedIn
    },
  } as unknown as UserService)
  service = new OtherAppService()
})

const last = () => seen.dialogs.at(-1)!
const confirm = async () => {
  await (last().props.onConfirm as () => unknown)()
  await new Promise((r) => setTimeout(r, 0))
}

describe('UnionPay coupons', () => {
  it('signed in: the coupon dialog at once; confirm opens the wallet link', async () => {
    can.urls.add(Config.yunPayMiniProgramUrl)
    service.openYunPayApp()
    expect(guard.args.slice(0, 2)).toEqual([false, true])
    expect(last().props).toMatchObject({ title: '活动提示', content: '领取停车优惠券需要跳转至《云闪付App-ZorviETC小程序》，是否前往？', confirmText: '立即前往' })
    await confirm()
    expect(seen.dialogs[0].closed).toBe(true)
    expect(seen.launched).toEqual([Config.yunPayMiniProgramUrl])
    expect(Config.yunPayMiniProgramUrl).toBe('upwallet://applet?encryptAppId=d2o7z94e0d6o1385&toLink=' + encodeURIComponent('https://sandbox.invalid/#/home'))
  })

  it('signed out: no dialog until the guard runs the callback after sign-in', () => {
    guard.signedIn = false
    service.openYunPayApp()
    expect(seen.dialogs).toEqual([])
    guard.callBack!()
    expect(last().props.title).toBe('活动提示')
  })

  it.each([
    ['android', true, ['https://sandbox.invalid/unionpay'], []],
    ['android', false, [], ['手机未安装云闪付APP，不能使用停车享优惠功能']],
    ['web', true, [], ['手机未安装云闪付APP，不能使用停车享优惠功能']],
  ])('wallet missing on %s (download page openable: %s)', async (name, openable, launched, toasts) => {
    platform.name = name
    if (openable) can.urls.add('https://sandbox.invalid/unionpay')
    await service.openUrl('upwallet://x')
    expect(last().props).toMatchObject({ title: '提示', content: '手机未安装云闪付APP，不能使用停车享优惠功能', confirmText: '前往安装' })
    await confirm()
    expect(seen.launched).toEqual(launched)
    expect(seen.toasts).toEqual(toasts)
    expect(last().closed).toBe(true)
  })
})

describe('mini programs', () => {
  it('invoice: the release version of the invoice mini program; WeChat missing: the toast after closing', async () => {
    service.openPiaogen()
    expect(last().props).toMatchObject({ title: '开票提示', content: '开具高速ETC业务发票需要跳转至《票根小程序》，是否前往？' })
    await confirm()
    expect(seen.programs).toEqual([{ username: 'zi_1d7i1v94756o', path: 'pages/index', miniProgramType: 0 }])
    wx.installed = false
    service.openPiaogen()
    await confirm()
    expect(last().closed).toBe(true)
    expect(seen.toasts).toEqual(['未安装微信App,不能跳转至票根小程序'])
  })

  it('any mini program by id and page; cancel changes nothing', async () => {
    service.openMiniProgram('gh_1', '机场服务', 'pages/a')
    expect(last().props.content).toBe('即将打开“机场服务”小程序，是否前往？')
    ;(last().props.onCancel as () => void)()
    expect([last().closed, seen.programs]).toEqual([true, []])
    service.openMiniProgram('gh_1', '机场服务', 'pages/a')
    await confirm()
    expect(seen.programs).toEqual([{ username: 'gh_1', path: 'pages/a', miniProgramType: 0 }])
    wx.installed = false
    service.openMiniProgram('gh_1', '机场服务', 'pages/a')
    await confirm()
    expect(seen.toasts).toEqual(['未安装微信App,不能跳转至小程序'])
  })
})
