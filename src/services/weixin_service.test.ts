/*
 * Drives the WeChat sign-in and customer-service chat from end to end, with the SDK, storage,
 * navigation and backend replaced by recording doubles. A sign-in runs from `authorized`, which
 * sends a state to the SDK, through the captured listener, which delivers the answer, to two OAuth
 * requests and the backend sign-in. Tests choose the outcome through `sdk`, `oauth` and `wire`,
 * then read `seen`, `toasts` and `wire.sent`. The listener starts work that nobody awaits, so
 * `settle` has to run before results are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const stored = vi.hoisted(() => new Map<string, string>())
vi.mock('@/utils/storage/storage', () => ({
  storgeGetString: async (k: string) => stored.get(k),
  storgeSetString: async (k: string, v: string) => void stored.set(k, v),
}))
const seen = vi.hoisted(() => ({ nav: [] as string[], phone: [] as string[], order: [] as string[] }))
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', () => ({
  open: async (n: string, a?: unknown) => void seen.nav.push(`open ${n} ${JSON.stringify(a)}`),
  replace: async (n: string, a?: unknown) => void seen.nav.push(`replace ${n} ${JSON.stringify(a)}`),
}))
/**
 * An Error in `registered` makes `registerApi` throw, while false makes it answer false, so both
 * kinds of failed registration can be played.
 */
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
    // Returns an unsubscribe function that sets the listener back to null, so a non-null listener
    // means that the service is still subscribed.
    onResponse: (l: (r: unknown) => void) => ((sdk.listener = l), () => (sdk.listener = null)),
  },
}))

import { create, put, resetContainer } from '@/framework/container'
import { overlays } from '@/framework/overlays'
import { settings } from '@/config/settings'
import { down, ok, refused, settle, setUp, textBody, toasts, topDialog, wire } from '@/test_kit'
import { SystemService } from './system_service'
import { UserService } from './user_service'
import { DeviceService } from './device_service'
import { ImsiInfoModel } from '@/models/service_models/imsi_info_model'
import { WeiXinService } from './weixin_service'

const user = { openid: 'o-1', unionid: 'u-1', nickname: '新朋友', headimgurl: 'https://a/h.png' }
// WeChat's OAuth answers come as text, outside the portal
const TOKEN = settings.weixinApiBase + 'sns/oauth2/access_token'
const USERINFO = settings.weixinApiBase + 'sns/userinfo'
const oauth = (token: unknown, info: unknown) => wire.always(TOKEN, token).always(USERINFO, info)
let service: WeiXinService

async function started(): Promise<WeiXinService> {
  const s = put(WeiXinService, await create(WeiXinService).init())
  await settle()
  // A listener must exist unless registration was refused or threw; this catches a broken start
  // before a test calls `sdk.listener!`.
  expect(sdk.listener !== null || !sdk.registered || sdk.registered instanceof Error).toBe(true)
  return s
}

/**
 * Without a `state` the answer repeats the one last sent, as a genuine answer would. Passing
 * undefined as `code` yields "c-1" through the default, so the test for a missing code calls the
 * listener itself.
 */
async function signInWith(state?: string, code: string | undefined = 'c-1') {
  await service.authorized()
  sdk.listener!({ type: 'auth', errCode: 0, code, state: state ?? sdk.sent.at(-1)![1] })
  await settle()
}

beforeEach(async () => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  stored.clear()
  Object.assign(sdk, { installed: true, registered: true, sent: [], opened: [], listener: null })
  Object.assign(seen, { nav: [], phone: [], order: [] })
  oauth(textBody(JSON.stringify({ access_token: 'at', openid: user.openid, unionid: user.unionid })), textBody(JSON.stringify(user)))
  wire.always('user.login_weixinNew', ok('tok-1'))
  const device = create(DeviceService)
  // These two values must come back as `imsi_code` and `imsi_type` in the backend sign-in request.
  device.imsiInfo = new ImsiInfoModel('dev-1', 'android')
  put(DeviceService, device)
  put(SystemService, { openCallPhoneDialog: (phone: string, title: string) => seen.phone.push(`${phone} ${title}`) } as unknown as SystemService)
  // Records the stored token at the moment of the call. "next token=tok-1" therefore proves that
  // the token was written before the next step began; a later write would give "next
  // token=undefined".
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
    // Drops the container filled by `beforeEach`, so that a second service can start from nothing;
    // the phone sheet's double has to be put in again.
    resetContainer()
    put(SystemService, { openCallPhoneDialog: (phone: string, title: string) => seen.phone.push(`${phone} ${title}`) } as unknown as SystemService)
    sdk.registered = new Error('universal link')
    // Clears the listener left by the service from `beforeEach`, which would otherwise make the
    // null check below fail.
    sdk.listener = null
    const s = put(WeiXinService, await create(WeiXinService).init())
    await settle()
    expect([s.registered, s.installed, sdk.listener]).toEqual([false, false, null])
    expect(console.warn).toHaveBeenCalledWith('WeChat registration failed', sdk.registered)
    await s.contactService()
    expect(seen.phone).toEqual(['0000-00000000 在线客服'])
  })
})

describe('sign-in', () => {
  it('not installed: the toast and no request', async () => {
    // Changed after the service has started with `installed` true, so the toast shows that
    // `authorized` asks the SDK again instead of relying on that field.
    sdk.installed = false
    await service.authorized()
    expect(toasts).toEqual(['ZorviETC:未安装微信，授权登录失败'])
    expect(sdk.sent).toEqual([])
  })

  // `authState` holds only the latest state, so a second request replaces the first one's.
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
    const [token, info, login] = wire.sent
    expect(token).toMatchObject({ method: 'GET', path: expect.stringMatching(/\/weixin\/sns\/oauth2\/access_token$/), headers: { resource: 'weixin' } })
    // Compared as entries, which fixes the order of the fields as well as their values.
    expect(Object.entries(token.fields)).toEqual([
      ['appid', 'wx0000sandbox0000'],
      ['secret', 'sandbox-weixin-secret'],
      ['code', 'c-1'],
      ['grant_type', 'authorization_code'],
    ])
    expect(info.fields).toEqual({ access_token: 'at', openid: 'o-1', lang: 'zh_CN' })
    expect(info.headers.resource).toBe('weixin')
    expect([login.method, login.path, login.headers.resource]).toEqual(['POST', 'portal.php?resid=user.login_weixinNew', 'system'])
    // The signature is checked by shape only, and fields not named here are ignored. `headimgurl`
    // from the user answer travels as `avatar`.
    expect(login.fields).toMatchObject({ unionid: 'u-1', imsi_code: 'dev-1', imsi_type: 'android', sign: expect.stringMatching(/^[0-9a-f]{32}$/), nickname: '新朋友', avatar: 'https://a/h.png' })
    expect(seen.order).toEqual(['next token=tok-1'])
  })

  // The token answer has no `unionid` here, yet the sign-in request still goes out: the one in the
  // user answer is enough.
  it('reads both OAuth answers when they arrive already decoded', async () => {
    oauth({ access_token: 'at', openid: user.openid }, user)
    await signInWith()
    expect(wire.sent.map((c) => c.path.split('/').pop())).toEqual(['access_token', 'userinfo', 'portal.php?resid=user.login_weixinNew'])
    expect(seen.order).toEqual(['next token=tok-1'])
  })

  // Both cases end silently, without a request or a toast. The second repeats the state that was
  // already accepted, which shows that a state works once.
  it.each([
    ['another state', () => signInWith('forged')],
    ['a second answer after one was accepted', async () => {
      await signInWith()
      // Empties the record of the first, accepted sign-in, so that only requests caused by the
      // second answer would show.
      wire.sent.length = 0
      sdk.listener!({ type: 'auth', errCode: 0, code: 'c-2', state: sdk.sent.at(-1)![1] })
      await settle()
    }],
  ])('ignores %s', async (_name, run) => {
    await run()
    expect(wire.sent).toEqual([])
    expect(toasts).toEqual([])
  })

  it('no code (cancelled in WeChat): the toast and no request', async () => {
    await service.authorized()
    // The state matches, so the answer is not ignored as a foreign one; it is the missing code
    // that leads to the toast.
    sdk.listener!({ type: 'auth', errCode: -2, state: sdk.sent.at(-1)![1] })
    await settle()
    expect(toasts).toEqual(['ZorviETC:未登录微信，授权登录失败'])
    expect(wire.sent).toEqual([])
  })

  // The rows follow the order in which the fields are taken: avatar, nickname, `unionid`. Without
  // a nickname the avatar is already kept; without `headimgurl` nothing is.
  it.each([
    ['headimgurl', '', ''],
    ['nickname', 'https://a/h.png', ''],
    ['unionid', 'https://a/h.png', '新朋友'],
  ])('a user answer without %s ends quietly, keeping what came before it', async (key, avatar, nick) => {
    const partial: Record<string, unknown> = { ...user }
    delete partial[key]
    // The token answer omits `unionid` too, so in the third row there is none from either source.
    oauth(textBody(JSON.stringify({ access_token: 'at', openid: 'o-1' })), textBody(JSON.stringify(partial)))
    await signInWith()
    expect(wire.count('user.login_weixinNew')).toBe(0)
    expect([service.avatar, service.nickname]).toEqual([avatar, nick])
    expect(toasts).toEqual([])
  })

  // The last column counts requests: 1 means the user was not asked for, 2 means it was asked for
  // but no backend sign-in followed.
  it.each([
    ['an unreadable token answer: "未能获得微信授权信息"', textBody('not json'), textBody('{}'), ['ZorviETC:未能获得微信授权信息'], 1],
    ['no answer to the code exchange: only the client\'s toast', down(), textBody('{}'), ['错误码：-1\n错误信息：网络不可用'], 1],
    ['an unreadable user answer ends quietly', textBody('{"access_token":"at","openid":"o-1"}'), textBody('<html>'), [], 2],
  ])('%s', async (_, token, info, shown, requests) => {
    oauth(token, info)
    await signInWith()
    expect(toasts).toEqual(shown)
    expect(wire.sent).toHaveLength(requests)
  })
})

describe('backend sign-in answers', () => {
  // These tests call `wechatAuthLogin` directly and skip the OAuth steps that normally fill both
  // fields, so they are set by hand.
  beforeEach(() => {
    service.nickname = '新朋友'
    service.avatar = 'https://a/h.png'
  })

  it('true with another code: the blocking dialog, whose button opens "/setPassword" with the data', async () => {
    wire.always('user.login_weixinNew', ok('sk-1', '成功', '201'))
    await service.wechatAuthLogin('o-1', 'u-1')
    const d = topDialog()!
    expect(d.props).toMatchObject({ title: '系统安全升级', content: '为保证您的账号安全，请设置登录密码。', confirmText: '我知道了' })
    // With no cancel handler and both closing options off, the button is the way on; navigation
    // waits for it.
    expect(d.props.onCancel).toBeUndefined()
    expect(d.options).toMatchObject({ closeOnBack: false, closeOnClickOutside: false })
    expect(seen.nav).toEqual([])
    d.confirm()
    await settle()
    expect(overlays).toHaveLength(0)
    expect(seen.nav).toEqual(['open /setPassword "sk-1"'])
    // The data of this answer goes to the password page and is not stored as a session token.
    expect(stored.has('token')).toBe(false)
  })

  // Columns are the answer, the navigation and the toasts. Code 203 hands the WeChat identity to
  // the binding page; other refusals show their own text or "登录失败". An answer without a status
  // does neither.
  it.each([
    [refused(undefined, '203'), ['replace /bindMobile {"unionid":"u-1","app_openid":"o-1","nickname":"新朋友","avatar":"https://a/h.png"}'], []],
    [refused('账号已冻结'), [], ['账号已冻结']],
    [refused(), [], ['登录失败']],
    [{ code: '200', data: 'x' }, [], []],
  ])('%j', async (answer, nav, shown) => {
    wire.always('user.login_weixinNew', answer)
    await service.wechatAuthLogin('o-1', 'u-1')
    expect(seen.nav).toEqual(nav)
    expect(toasts).toEqual(shown)
    expect(stored.has('token')).toBe(false)
  })
})

describe('customer service', () => {
  it('installed: the WeChat chat with the configured ids; not installed: the phone sheet', async () => {
    await service.contactService()
    expect(sdk.opened).toEqual([{ corpId: 'ww0000sandbox', url: 'https://work.weixin.qq.com/kfid/sandbox' }])
    // Only the service's field changes while the SDK still reports WeChat as installed, so the
    // chat goes by the field, unlike `authorized`.
    service.installed = false
    await service.contactService()
    expect(seen.phone).toEqual(['0000-00000000 在线客服'])
  })
})
