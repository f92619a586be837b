import { randomBytes } from 'node:crypto'
import { Raw, SIGN_REFUSED, type Ctx, type Sandbox } from '../core/sandbox'
import { defineSlice, fixture, type SandboxState } from '../core/state'
import { ok, refuse } from '../core/answers'
import { accountsSlice, findAccountByUnionid, startSession, type Account } from '../core/accounts'
import { issueSecretKey, needsPassword } from '../core/account_kit'
import { signatureProblem } from '../core/sign'
import { WEIXIN_APPID, WEIXIN_SECRET } from '../core/config'

// WeChat: the SDK stand-in the client calls in a browser (under /__sandbox/wechat/), WeChat's
// OAuth web API (under /weixin/) and the backend's WeChat sign-in.
// Slice wechat: what the phone's WeChat does (installed, the user signed in to
// WeChat, how the next authorisation is answered), the codes and tokens handed out, and every
// hand-off the client made. Tests set it with POST /__sandbox/wechat/control.

export interface WechatUser {
  key: string
  openid: string
  unionid: string
  nickname: string
  headimgurl: string
  sex: number
  province: string
  city: string
  country: string
}

/**
 * How WeChat answers the next authorisation: ok (a code), cancel (no code), foreign (a code
 * for another state), twice (a code, then a second response with another code).
 */
export type AuthMode = 'ok' | 'cancel' | 'foreign' | 'twice'

export interface WechatSlice {
  installed: boolean
  registered: boolean
  /** key of the WeChat user of wechat_users.json */
  user: string
  authMode: AuthMode
  /** the OAuth answers' content type: WeChat's own text/plain, or JSON */
  oauthAs: 'text' | 'json'
  /** the user-info answer lacks this key (to test a partial answer) */
  dropUserField: string | null
  codes: Record<string, string>
  tokens: Record<string, string>
  handoffs: Array<{ kind: string; at: number; detail: Record<string, unknown> }>
}

export const wechatSlice = defineSlice<WechatSlice>('wechat', () => ({
  installed: true,
  registered: true,
  user: 'member',
  authMode: 'ok',
  oauthAs: 'text',
  dropUserField: null,
  codes: {},
  tokens: {},
  handoffs: [],
}))

const slice = (state: SandboxState) => wechatSlice.of(state)

function users(): WechatUser[] {
  return fixture<WechatUser[]>('wechat_users')
}

// the signed-up WeChat user with a password: a plain sign-in
const MEMBER: Account = {
  id: 'u1005',
  mobile: '13800000005',
  password: 'abcd1234',
  nickname: '老用户',
  name: '钱五',
  avatar: '',
  email: '',
  sex: '1',
  unionid: 'union-sandbox-u1005',
  app_openid: 'openid-sandbox-u1005',
  mini_openid: '',
  tokens: { access_token: 'at-u1005-sandbox', refresh_token: 'rt-u1005-sandbox' },
}

function oauthAnswer(s: WechatSlice, body: Record<string, unknown>): Raw {
  return new Raw(JSON.stringify(body), s.oauthAs === 'json' ? 'application/json;charset=utf-8' : 'text/plain', 200)
}

function token(prefix: string): string {
  return prefix + randomBytes(12).toString('hex')
}

export default function register(sb: Sandbox): void {
  sb.slice(wechatSlice)
  sb.extendSeed(accountsSlice, (list) => list.push(structuredClone(MEMBER)))

  sb.app.post('/__sandbox/wechat/control', async (req) => {
    const s = slice(sb.state)
    const body = (req.body ?? {}) as Partial<WechatSlice>
    for (const key of ['installed', 'registered', 'user', 'authMode', 'oauthAs', 'dropUserField'] as const) {
      if (body[key] !== undefined) (s as unknown as Record<string, unknown>)[key] = body[key]
    }
    return { ok: true }
  })

  const record = (ctx: Ctx, kind: string) => {
    const detail = (ctx.req.body ?? {}) as Record<string, unknown>
    slice(ctx.state).handoffs.push({ kind, at: Date.now(), detail })
  }

  // ---- the SDK on the phone ----
  sb.route('POST', '/__sandbox/wechat/register', 'wechat.register', (ctx) => {
    record(ctx, 'register')
    return { registered: slice(ctx.state).registered }
  })
  sb.route('GET', '/__sandbox/wechat/installed', 'wechat.installed', (ctx) => ({ installed: slice(ctx.state).installed }))
  sb.route('POST', '/__sandbox/wechat/auth', 'wechat.auth', (ctx) => {
    record(ctx, 'auth')
    const s = slice(ctx.state)
    if (!s.installed) return { responses: [] }
    const state = String((ctx.req.body as { state?: unknown } | undefined)?.state ?? '')
    const issue = () => {
      const code = token('code-')
      s.codes[code] = s.user
      return code
    }
    switch (s.authMode) {
      case 'cancel':
        return { responses: [{ errCode: -2, errStr: '用户取消', state }] }
      case 'foreign':
        return { responses: [{ errCode: 0, code: issue(), state: 'not-' + state }] }
      case 'twice':
        return { responses: [{ errCode: 0, code: issue(), state }, { errCode: 0, code: issue(), state }] }
      default:
        return { responses: [{ errCode: 0, code: issue(), state }] }
    }
  })
  sb.route('POST', '/__sandbox/wechat/open', 'wechat.open', (ctx) => {
    const kind = String((ctx.req.body as { kind?: unknown } | undefined)?.kind ?? '')
    record(ctx, kind)
    return { ok: slice(ctx.state).installed }
  })

  // ---- WeChat's OAuth web API ----
  sb.route('GET', '/weixin/sns/oauth2/access_token', 'weixin.access_token', (ctx) => {
    const s = slice(ctx.state)
    const { appid, secret, code, grant_type } = ctx.fields
    if (appid !== WEIXIN_APPID || secret !== WEIXIN_SECRET) return oauthAnswer(s, { errcode: 40125, errmsg: 'invalid appsecret' })
    if (grant_type !== 'authorization_code') return oauthAnswer(s, { errcode: 40002, errmsg: 'invalid grant_type' })
    const key = code ? s.codes[code] : undefined
    const user = users().find((u) => u.key === key)
    if (!user) return oauthAnswer(s, { errcode: 40029, errmsg: 'invalid code' })
    // a code is good once
    delete s.codes[code]
    const access = token('wxat-')
    s.tokens[access] = user.key
    return oauthAnswer(s, { access_token: access, expires_in: 7200, refresh_token: token('wxrt-'), openid: user.openid, scope: 'snsapi_userinfo', unionid: user.unionid })
  })
  sb.route('GET', '/weixin/sns/userinfo', 'weixin.userinfo', (ctx) => {
    const s = slice(ctx.state)
    const { access_token, openid } = ctx.fields
    const user = users().find((u) => u.key === s.tokens[access_token ?? ''])
    if (!user) return oauthAnswer(s, { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' })
    if (user.openid !== openid) return oauthAnswer(s, { errcode: 40003, errmsg: 'invalid openid' })
    const info: Record<string, unknown> = {
      openid: user.openid,
      nickname: user.nickname,
      sex: user.sex,
      province: user.province,
      city: user.city,
      country: user.country,
      headimgurl: user.headimgurl,
      privilege: [],
      unionid: user.unionid,
    }
    if (s.dropUserField) delete info[s.dropUserField]
    return oauthAnswer(s, info)
  })

  // ---- the backend's WeChat sign-in ----
  // signed over unionid, imsi_code and imsi_type; nickname and avatar ride along unsigned
  sb.portal('user.login_weixinNew', (ctx) => {
    const { nickname, avatar, ...signed } = ctx.fields
    void nickname
    void avatar
    if (signatureProblem(signed)) return SIGN_REFUSED
    const account = findAccountByUnionid(ctx.state, signed.unionid)
    if (!account) return refuse('请绑定手机号', '203')
    // the security upgrade: the key with which the first password is set
    if (needsPassword(account)) return ok(issueSecretKey(ctx.state, account), { code: '201', message: '请设置登录密码' })
    const session = startSession(ctx, account)
    return ok(session.token, '登录成功')
  })
}
