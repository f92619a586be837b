import type { Sandbox } from '../core/sandbox'
import { ok, refuse } from '../core/answers'
import {
  accountsSlice,
  findAccountById,
  findAccountByMobile,
  isMobile,
  issueSmsCode,
  loginTokens,
  loginTokensSlice,
  revokeTokens,
  startSession,
  userRecord,
} from '../core/accounts'

// The session: automatic sign-in, the user record, sign-out and SMS codes.
// Slices accounts and loginTokens (sandbox/core/accounts.ts).
export default function register(sb: Sandbox): void {
  sb.slice(accountsSlice, loginTokensSlice)

  // signed; the stored token pair signs the device in again
  sb.portal(
    'user.auto_login',
    (ctx) => {
      const { access_token, refresh_token } = ctx.fields
      const pair = loginTokens(ctx.state).find((t) => t.access_token === access_token && t.refresh_token === refresh_token)
      const account = pair && findAccountById(ctx.state, pair.accountId)
      if (!account) return refuse('登录已失效,请重新登录', '401')
      startSession(ctx, account)
      return ok(undefined, '登录成功')
    },
    { signed: true },
  )

  sb.signedInPortal('user.get', (ctx, account) => ok(userRecord(ctx.state, account)))

  sb.signedInPortal('user.logout', (ctx, account) => {
    revokeTokens(ctx.state, account.id)
    ctx.signOut()
    return ok(undefined, '退出成功')
  })

  // msgType "2" (sign-in) and "8" (forgotten password) need a registered phone
  sb.portal('sms.send_vcode', (ctx) => {
    const mobile = ctx.fields.mobile ?? ''
    const msgType = ctx.fields.msgType ?? ''
    if (!isMobile(mobile)) return refuse('手机号码格式不正确', '400')
    if ((msgType === '2' || msgType === '8') && !findAccountByMobile(ctx.state, mobile)) return refuse('用户不存在', '404')
    // a bank-card check code is bound to the masked card it was sent for
    issueSmsCode(ctx.state, mobile, msgType, msgType === '9' ? ctx.fields.backCard : undefined)
    return ok(undefined, '发送成功')
  })
}
