import type { Sandbox } from '../core/sandbox'
import {
  accountOf,
  findAccountByMobile,
  isMobile,
  issueSmsCode,
  loginTokens,
  findAccountById,
  revokeTokens,
  seedAccounts,
  startSession,
  userRecord,
} from '../core/accounts'

// The session: automatic sign-in, the user record, sign-out and SMS codes.
export default function register(sb: Sandbox): void {
  sb.onReset(seedAccounts)

  // signed; the stored token pair signs the device in again
  sb.portal(
    'user.auto_login',
    (ctx) => {
      const { access_token, refresh_token } = ctx.fields
      const pair = loginTokens(ctx.state).find((t) => t.access_token === access_token && t.refresh_token === refresh_token)
      const account = pair && findAccountById(ctx.state, pair.accountId)
      if (!account) return { status: false, code: '401', message: '登录已失效,请重新登录' }
      startSession(ctx, account)
      return { status: true, code: '200', message: '登录成功' }
    },
    { signed: true },
  )

  sb.portal(
    'user.get',
    (ctx) => {
      const account = accountOf(ctx)!
      return { code: '200', status: true, message: '成功', data: userRecord(ctx.state, account) }
    },
    { login: true },
  )

  sb.portal(
    'user.logout',
    (ctx) => {
      const account = accountOf(ctx)!
      revokeTokens(ctx.state, account.id)
      ctx.signOut()
      return { status: true, code: '200', message: '退出成功' }
    },
    { login: true },
  )

  // msgType "2" (sign-in) and "8" (forgotten password) need a registered phone
  sb.portal('sms.send_vcode', (ctx) => {
    const mobile = ctx.fields.mobile ?? ''
    const msgType = ctx.fields.msgType ?? ''
    if (!isMobile(mobile)) return { status: false, code: '400', message: '手机号码格式不正确' }
    if ((msgType === '2' || msgType === '8') && !findAccountByMobile(ctx.state, mobile)) {
      return { status: false, code: '404', message: '用户不存在' }
    }
    issueSmsCode(ctx.state, mobile, msgType)
    return { status: true, code: '200', message: '发送成功' }
  })
}
