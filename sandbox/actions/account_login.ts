import { randomBytes } from 'node:crypto'
import type { Ctx, Sandbox } from '../core/sandbox'
import { fixture, type SandboxState } from '../core/state'
import { ok, refuse } from '../core/answers'
import { accountLoginSlice, dropSecretKey, issueSecretKey, needsPassword, PASSWORD_RULE, secretKeyAccount } from '../core/account_kit'
import {
  accounts,
  accountsSlice,
  checkSmsCode,
  findAccountById,
  findAccountByMobile,
  isMobile,
  startSession,
  type Account,
} from '../core/accounts'

// Sign-in, registration, phone binding after WeChat sign-in, forgotten and first password.
// Slice accountLogin: the set-password keys handed out when an account has no password yet
// (after registration, or a sign-in by code or binding of such an account).

/** Signs the account in: session cookie, the session token as data. */
function signedIn(ctx: Ctx, account: Account, message: string) {
  const session = startSession(ctx, account)
  return ok(session.token, message)
}

/** Signed in when the account has a password; otherwise the security-upgrade answer with a key. */
function signInOrUpgrade(ctx: Ctx, account: Account) {
  if (needsPassword(account)) return ok(issueSecretKey(ctx.state, account), { code: '201', message: '请设置登录密码' })
  return signedIn(ctx, account, '登录成功')
}

function newAccount(state: SandboxState, mobile: string, extra: Partial<Account> = {}): Account {
  const account: Account = {
    id: 'u' + randomBytes(6).toString('hex'),
    mobile,
    password: null,
    nickname: '',
    name: '',
    avatar: '',
    email: '',
    sex: '1',
    unionid: '',
    app_openid: '',
    mini_openid: '',
    ...extra,
  }
  accounts(state).push(account)
  return account
}

export default function register(sb: Sandbox): void {
  sb.slice(accountLoginSlice)
  sb.extendSeed(accountsSlice, (list) => list.push(...fixture<Account[]>('accounts_login')))

  sb.portal('user.isExistUser', (ctx) => {
    const mobile = ctx.fields.mobile
    if (!isMobile(mobile)) return refuse('手机号码格式不正确', '400')
    if (findAccountByMobile(ctx.state, mobile)) return ok(undefined, '用户已存在')
    return refuse('用户不存在', '404')
  })

  // signed; the code was sent for sign-in (msgType "2")
  sb.portal(
    'user.login_mobileNew',
    (ctx) => {
      const { mobile, vcode } = ctx.fields
      const account = findAccountByMobile(ctx.state, mobile)
      if (!account) return refuse('用户不存在', '404')
      if (!checkSmsCode(ctx.state, mobile, '2', vcode)) return refuse('验证码错误或已失效', '400')
      return signInOrUpgrade(ctx, account)
    },
    { signed: true },
  )

  // signed
  sb.portal(
    'user.login_accountNew',
    (ctx) => {
      const { mobile, password: typed } = ctx.fields
      const account = findAccountByMobile(ctx.state, mobile)
      if (!account) return refuse('用户不存在', '404')
      if (needsPassword(account)) return refuse('该账号尚未设置密码,请使用验证码登录', '401')
      if (typed !== account.password) return refuse('手机号或密码错误', '401')
      return signedIn(ctx, account, '登录成功')
    },
    { signed: true },
  )

  // may this WeChat identity take the number? Not when another WeChat account holds it.
  sb.portal('user.WeixinBindMobile', (ctx) => {
    const { mobile, unionid } = ctx.fields
    if (!isMobile(mobile)) return refuse('手机号码格式不正确', '400')
    if (!unionid) return refuse('微信信息缺失', '400')
    const account = findAccountByMobile(ctx.state, mobile)
    if (account && account.unionid && account.unionid !== unionid) return refuse('此手机号已绑定其它微信号', '201')
    return ok(undefined, '可以绑定')
  })

  // the code was sent for binding (msgType "1"); bindsign "true" takes the number from another WeChat account
  sb.portal('user.bind_mobile_appNew', (ctx) => {
    const { mobile, vcode, unionid, app_openid, nickname, avatar, bindsign } = ctx.fields
    if (!isMobile(mobile)) return refuse('手机号码格式不正确', '400')
    if (!unionid) return refuse('微信信息缺失', '400')
    let account = findAccountByMobile(ctx.state, mobile)
    if (account && account.unionid && account.unionid !== unionid && bindsign !== 'true') {
      return refuse('此手机号已绑定其它微信号', '202')
    }
    if (!checkSmsCode(ctx.state, mobile, '1', vcode)) return refuse('验证码错误或已失效', '400')
    // one account per WeChat identity
    for (const other of accounts(ctx.state)) {
      if (other !== account && other.unionid === unionid) {
        other.unionid = ''
        other.app_openid = ''
      }
    }
    if (!account) {
      account = newAccount(ctx.state, mobile!, { nickname: nickname ?? '', avatar: avatar ?? '' })
    }
    account.unionid = unionid
    account.app_openid = app_openid ?? ''
    return signInOrUpgrade(ctx, account)
  })

  // GET, signed; the code was sent for a forgotten password (msgType "8")
  sb.portal(
    'user.missPasswordNew',
    (ctx) => {
      const { mobile, vcode, password: next } = ctx.fields
      const account = findAccountByMobile(ctx.state, mobile)
      if (!account) return refuse('用户不存在', '404')
      if (!PASSWORD_RULE.test(next ?? '')) return refuse('密码格式错误', '400')
      if (!checkSmsCode(ctx.state, mobile, '8', vcode)) return refuse('验证码错误或已失效', '400')
      account.password = next!
      return signedIn(ctx, account, '密码设置成功')
    },
    { signed: true },
  )

  // the code was sent for registration (msgType "1"); the new account sets its password next
  sb.portal('user.registerNew', (ctx) => {
    const { mobile, vcode } = ctx.fields
    if (!isMobile(mobile)) return refuse('手机号码格式不正确', '400')
    if (findAccountByMobile(ctx.state, mobile)) return refuse('用户已存在', '409')
    if (!checkSmsCode(ctx.state, mobile, '1', vcode)) return refuse('验证码错误或已失效', '400')
    const account = newAccount(ctx.state, mobile!)
    return ok(issueSecretKey(ctx.state, account), '注册成功')
  })

  // GET; the key of a security-upgrade answer and the first password; signs the account in
  sb.portal('user.set_passwordNew', (ctx) => {
    const { secretkey, password: next } = ctx.fields
    const account = findAccountById(ctx.state, secretKeyAccount(ctx.state, secretkey))
    if (!account) return refuse('设置密码已超时,请重新登录', '403')
    if (!PASSWORD_RULE.test(next ?? '')) return refuse('密码格式错误', '400')
    dropSecretKey(ctx.state, secretkey!)
    account.password = next!
    return signedIn(ctx, account, '密码设置成功')
  })
}
