import { beforeEach, describe, expect, it, vi } from 'vitest'

const wire = vi.hoisted(() => ({
  calls: [] as Array<{ method: string; path: string; data?: Record<string, unknown>; headers?: unknown }>,
  answer: (_method: string, _path: string): unknown => ({ status: false }),
}))
vi.mock('@/utils/http/http', () => {
  const run = async (method: string, path: string, o: { data?: Record<string, unknown>; options?: { headers?: unknown } } = {}) => {
    wire.calls.push({ method, path, data: o.data ? { ...o.data } : undefined, headers: o.options?.headers })
    const a = wire.answer(method, path)
    if (a instanceof Error) throw a
    return a
  }
  return { http: () => ({ get: (p: string, o?: object) => run('GET', p, o), post: (p: string, o?: object) => run('POST', p, o) }) }
})
const stored = vi.hoisted(() => new Map<string, string>())
vi.mock('@/utils/storage/storage', () => ({ storgeSetString: async (k: string, v: string) => void stored.set(k, v) }))
const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[], dialogs: [] as Array<{ props: Record<string, unknown>; options: unknown; closed: boolean }>, phone: [] as string[], order: [] as string[] }))
vi.mock('@/framework/toast', () => ({ toast: (t: string) => seen.toasts.push(t), showLoading: () => undefined }))
vi.mock('@/framework/navigator', () => ({
  open: async (n: string, a?: unknown) => void seen.nav.push(`open ${n} ${JSON.stringify(a)}`),
  replace: async (n: string, a?: unknown) => void seen.nav.push(`replace ${n} ${JSON.stringify(a)}`),
}))
vi.mock('@/widgets/dialog/confirm_dialog', () => ({
  showComfirmDialog: (props: Record<string, unknown>, options: unknown) => {
    const d = { props, options, closed: false }
    seen.dialogs.push(d)
    return { close: () => (d.closed = true), result: Promise.resolve() }
  },
}))
const sdk = vi.hoisted(() => ({ installed: true, registered: true as boolean | Error, sent: [] as Array<[string, string]>, opened: [] as unknown[], listener: null as null | ((r: unknown) => void) }))
vi.mock('@/platform/wechat', () => ({
  wechat: {
    registerApi: async () => {
      if (sdk.registered instanceof Error) throw sdk.registered
      return sdk.registered
    },
    isInstalled: async () => sdk.installed,
    sendAuth: async (scope: string, state: string) => (sdk.sent.push([scope, state]), true),
    openCustomerServiceChat: async (corpId: string, url: string) => (sdk.opened.push({ corpId, url }), true),
    onResponse: (l: (r: unknown) => void) => ((sdk.listener = l), () => (sdk.listener = null)),
  },
}))

import { create, put, resetContainer } from '@/framework/container'
import { SystemService } from './system_service'
import { UserService } from './user_service'
import { DeviceService } from './device_service'
import { ImsiInfoModel } from '@/models/service_models/imsi_info_model'
import { WeiXinService } from './weixin_service'

const user = { openid: 'o-1', unionid: 'u-1', nickname: '新朋友', headimgurl: 'https://a/h.png' }
let service: WeiXinService

async function started(): Promise<WeiXinService> {
  const s = put(WeiXinService, await create(WeiXinService).init())
  await vi.waitFor(() => expect(sdk.listener !== null || !sdk.registered || sdk.registered instanceof Error).toBe(true))
  await Promise.resolve()
  return s
}

async function signInWith(state?: string, code: string | undefined = 'c-1') {
  await service.authorized()
  sdk.listener!({ type: 'auth', errCode: 0, code, state: state ?? sdk.sent.at(-1)![1] })
  await vi.waitFor(() => undefined)
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(async () => {
  resetContainer()
  stored.clear()
  Object.assign(sdk, { installed: true, registered: true, sent: [], opened: [], listener: null })
  Object.assign(seen, { toasts: [], nav: [], dialogs: [], phone: [], order: [] })
  wire.calls = []
  wire.answer = (_m, path) => {
    if (path.endsWith('sns/oauth2/access_token')) return JSON.stringify({ access_token: 'at', openid: user.openid, unionid: user.unionid })
    if (path.endsWith('sns/userinfo')) return JSON.stringify(user)
    return { status: true, code: '200', data: 'tok-1' }
  }
  const device = create(DeviceService)
  device.imsiInfo = new ImsiInfoModel('dev-1', 'android')
  put(DeviceService, device)
  put(SystemService, { openCallPhoneDialog: (phone: string, title: string) => seen.phone.push(`${phone} ${title}`) } as unknown as SystemService)
  put(UserService, { getUserLoginInfoToNextRoute: async () => void seen.order.push(`next token=${stored.get('token')}`) } as unknown as UserService)
  service = await started()
})

describe('start', () => {
  it('registers, learns whether WeChat is installed and listens', () => {
    expect(service.registered).toBe(true)
    expect(service.installed).toBe(true)
    expect(sdk.listener).not.toBeNull()
  })

  it('a registration error leaves both flags false and the chat falls back to the phone sheet', async () => {
    resetContainer()
    put(SystemService, { openCallPhoneDialog: (phone: string, title: string) => seen.phone.push(`${phone} ${title}`) } as unknown as SystemService)
    sdk.registered = new Error('universal link')
    sdk.listener = null
    const s = put(WeiXinService, await create(WeiXinService).init())
    await new Promise((r) => setTimeout(r, 0))
    expect([s.registered, s.installed, sdk.listener]).toEqual([false, false, null])
    await s.contactService()
    expect(seen.phone).toEqual(['0000-00000000 在线客服'])
  })
})

describe('sign-in', () => {
  it('not installed: the toast and no request', async () => {
    sdk.installed = false
    await service.authorized()
    expect(seen.toasts).toEqual(['ZorviETC:未安装微信，授权登录失败'])
    expect(sdk.sent).toEqual([])
  })

  it('sends a fresh unpredictable state each time', async () => {
    await service.authorized()
    await service.authorized()
    const [[scope, a], [, b]] = sdk.sent
    expect(scope).toBe('snsapi_userinfo')
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(a).not.toBe(b)
    expect(service.authState).toBe(b)
  })

  it('exchanges the code with the secret from the settings, reads the user, signs in and stores the token before going on', async () => {
    await signInWith()
    const [token, info, login] = wire.calls
    expect(token).toMatchObject({ method: 'GET', path: expect.stringMatching(/\/weixin\/sns\/oauth2\/access_token$/), headers: { resource: 'weixin' } })
    expect(Object.entries(token.data!)).toEqual([
      ['appid', 'wx0000sandbox0000'],
      ['secret', 'sandbox-weixin-secret'],
      ['code', 'c-1'],
      ['grant_type', 'authorization_code'],
    ])
    expect(info.data).toEqual({ access_token: 'at', openid: 'o-1', lang: 'zh_CN' })
    expect(login.path).toBe('portal.php?resid=user.login_weixinNew')
    expect(login.data).toMatchObject({ unionid: 'u-1', imsi_code: 'dev-1', imsi_type: 'android', sign: expect.stringMatching(/^[0-9a-f]{32}$/), nickname: '新朋友', avatar: 'https://a/h.png' })
    expect(seen.order).toEqual(['next token=tok-1'])
  })

  it('reads both OAuth answers when they arrive already decoded', async () => {
    wire.answer = (_m, path) => {
      if (path.endsWith('sns/oauth2/access_token')) return { access_token: 'at', openid: user.openid }
      if (path.endsWith('sns/userinfo')) return user
      return { status: true, code: '200', data: 'tok-1' }
    }
    await signInWith()
    expect(wire.calls.map((c) => c.path.split('/').pop())).toEqual(['access_token', 'userinfo', 'portal.php?resid=user.login_weixinNew'])
  })

  it.each([
    ['another state', () => signInWith('forged')],
    ['a second answer after one was accepted', async () => {
      await signInWith()
      wire.calls = []
      sdk.listener!({ type: 'auth', errCode: 0, code: 'c-2', state: sdk.sent.at(-1)![1] })
      await new Promise((r) => setTimeout(r, 0))
    }],
  ])('ignores %s', async (_name, run) => {
    await run()
    expect(wire.calls).toEqual([])
    expect(seen.toasts).toEqual([])
  })

  it('no code (cancelled in WeChat): the toast and no request', async () => {
    await service.authorized()
    sdk.listener!({ type: 'auth', errCode: -2, state: sdk.sent.at(-1)![1] })
    await new Promise((r) => setTimeout(r, 0))
    expect(seen.toasts).toEqual(['ZorviETC:未登录微信，授权登录失败'])
    expect(wire.calls).toEqual([])
  })

  it.each([
    ['headimgurl', '', ''],
    ['nickname', 'https://a/h.png', ''],
    ['unionid', 'https://a/h.png', '新朋友'],
  ])('a user answer without %s ends quietly, keeping what came before it', async (key, avatar, nick) => {
    const partial: Record<string, unknown> = { ...user }
    delete partial[key]
    wire.answer = (_m, path) => (path.endsWith('access_token') ? JSON.stringify({ access_token: 'at', openid: 'o-1' }) : path.endsWith('userinfo') ? JSON.stringify(partial) : { status: true, code: '200', data: 't' })
    await signInWith()
    expect(wire.calls.filter((c) => c.path.includes('login_weixinNew'))).toEqual([])
    expect([service.avatar, service.nickname]).toEqual([avatar, nick])
    expect(seen.toasts).toEqual([])
  })

  it('an unreadable token answer: "未能获得微信授权信息"', async () => {
    wire.answer = () => 'not json'
    await signInWith()
    expect(seen.toasts).toEqual(['ZorviETC:未能获得微信授权信息'])
  })
})

describe('backend sign-in answers', () => {
  beforeEach(() => {
    service.nickname = '新朋友'
    service.avatar = 'https://a/h.png'
  })

  it('true with another code: the blocking dialog, whose button opens "/setPassword" with the data', async () => {
    wire.answer = () => ({ status: true, code: '201', data: 'sk-1' })
    await service.wechatAuthLogin('o-1', 'u-1')
    const [d] = seen.dialogs
    expect(d.props).toMatchObject({ title: '系统安全升级', content: '为保证您的账号安全，请设置登录密码。', confirmText: '我知道了' })
    expect(d.props.onCancel).toBeUndefined()
    expect(d.options).toEqual({ closeOnBack: false, closeOnClickOutside: false })
    ;(d.props.onConfirm as () => void)()
    expect(d.closed).toBe(true)
    expect(seen.nav).toEqual(['open /setPassword "sk-1"'])
    expect(stored.has('token')).toBe(false)
  })

  it.each([
    [{ status: false, code: '203' }, ['replace /bindMobile {"unionid":"u-1","app_openid":"o-1","nickname":"新朋友","avatar":"https://a/h.png"}'], []],
    [{ status: false, code: '500', message: '账号已冻结' }, [], ['账号已冻结']],
    [{ status: false, code: '500' }, [], ['登录失败']],
  ])('%j', async (answer, nav, toasts) => {
    wire.answer = () => answer
    await service.wechatAuthLogin('o-1', 'u-1')
    expect(seen.nav).toEqual(nav)
    expect(seen.toasts).toEqual(toasts)
  })
})

describe('customer service', () => {
  it('installed: the WeChat chat with the configured ids; not installed: the phone sheet', async () => {
    await service.contactService()
    expect(sdk.opened).toEqual([{ corpId: 'ww0000sandbox', url: 'https://work.weixin.qq.com/kfid/sandbox' }])
    service.installed = false
    await service.contactService()
    expect(seen.phone).toEqual(['0000-00000000 在线客服'])
  })
})
