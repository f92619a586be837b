import { Raw, type Ctx, type Sandbox, type SignedInCtx } from '../core/sandbox'
import { defineSlice, fixtureFile, type SandboxState } from '../core/state'
import { ok, refuse } from '../core/answers'
import { PASSWORD_RULE } from '../core/account_kit'
import { accounts, checkSmsCode, findAccountByMobile, isMobile, revokeTokens, type Account } from '../core/accounts'
import { dropVehiclesOf } from '../core/vehicles'
import { pictureProblem, storeUpload } from '../core/uploads'

// Account safety and profile: change / reset password, identity check, change phone,
// cancellation, avatar upload and the profile fields. Everything acts on the signed-in account.
// Slice accountSafe: identity checks passed, by session id (used up by the next reset of the
// password or change of phone).

const email = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
/** An identity check stays good this long. */
export const IDENTITY_CHECK_TTL_MS = 10 * 60 * 1000

export interface AccountSafeSlice {
  verified: Record<string, { accountId: string; at: number }>
}

const accountSafeSlice = defineSlice<AccountSafeSlice>('accountSafe', () => ({ verified: {} }))
const slice = (state: SandboxState) => accountSafeSlice.of(state)

/** This session passed the identity check for the account a short while ago. */
function hasIdentityCheck(ctx: SignedInCtx, account: Account): boolean {
  const entry = slice(ctx.state).verified[ctx.session.id]
  return !!entry && entry.accountId === account.id && Date.now() - entry.at <= IDENTITY_CHECK_TTL_MS
}

function useIdentityCheck(ctx: SignedInCtx): void {
  delete slice(ctx.state).verified[ctx.session.id]
}

/** Ends every session of the account. */
function endSessions(state: SandboxState, accountId: string): void {
  for (const [id, s] of state.sessions) if (s.accountId === accountId) state.sessions.delete(id)
}

function siteOrigin(ctx: Ctx): string {
  return `${ctx.req.protocol}://${ctx.req.headers.host ?? '127.0.0.1'}`
}

export default function register(sb: Sandbox): void {
  sb.slice(accountSafeSlice)

  // GET: password and new_password as query fields
  sb.signedInPortal('user.change_password', (ctx, account) => {
    const { password: old, new_password: next } = ctx.fields
    if (!account.password || old !== account.password) return refuse('旧密码错误')
    if (!PASSWORD_RULE.test(next ?? '')) return refuse('新密码格式错误')
    if (next === old) return refuse('新密码不能与旧密码相同')
    account.password = next
    return ok(undefined, '密码修改成功')
  })

  // the identity check: a code of type "5" sent to the account's own phone
  sb.signedInPortal('user.verify_mobile', (ctx, account) => {
    const { mobile, vcode } = ctx.fields
    if (mobile !== account.mobile) return refuse('手机号与当前账号不符')
    if (!checkSmsCode(ctx.state, mobile, '5', vcode)) return refuse('验证码错误或已失效')
    slice(ctx.state).verified[ctx.session.id] = { accountId: account.id, at: Date.now() }
    return ok(undefined, '身份验证成功')
  })

  // GET: the new password as a query field; needs a passed identity check
  sb.signedInPortal('user.reset_password', (ctx, account) => {
    const next = ctx.fields.password ?? ''
    if (!hasIdentityCheck(ctx, account)) return refuse('请先完成身份验证', '403')
    if (!PASSWORD_RULE.test(next)) return refuse('密码格式错误')
    useIdentityCheck(ctx)
    account.password = next
    return ok(undefined, '密码设置成功')
  })

  // the new phone is confirmed by a code sent to it without a message type
  sb.signedInPortal('user.change_mobile', (ctx, account) => {
    const { mobile, vcode } = ctx.fields
    if (!hasIdentityCheck(ctx, account)) return refuse('请先完成身份验证', '403')
    if (!isMobile(mobile)) return refuse('手机号码格式不正确', '400')
    if (mobile === account.mobile) return refuse('新手机号不能与原手机号相同')
    if (findAccountByMobile(ctx.state, mobile)) return refuse('该手机号已被其他账号绑定')
    if (!checkSmsCode(ctx.state, mobile, '', vcode)) return refuse('验证码错误或已失效')
    useIdentityCheck(ctx)
    account.mobile = mobile!
    return ok(undefined, '手机号更换成功')
  })

  // GET without fields: the account, its vehicles, tokens and sessions go
  sb.signedInPortal('user.unregister', (ctx, account) => {
    const list = accounts(ctx.state)
    list.splice(list.indexOf(account), 1)
    dropVehiclesOf(ctx.state, account.id)
    revokeTokens(ctx.state, account.id)
    endSessions(ctx.state, account.id)
    ctx.signOut()
    return ok(undefined, '注销成功')
  })

  // multipart {name, Filedata}; answered as text (the client decodes it as JSON)
  sb.signedInPortal('upload.head_img', (ctx, account) => {
    const text = (answer: unknown) => new Raw(JSON.stringify(answer), 'text/html;charset=utf-8')
    const file = ctx.files.find((f) => f.field === 'Filedata')
    if (!file || !file.bytes.length) return text(refuse('未收到图片', '400'))
    if (ctx.fields.name !== file.filename) return text(refuse('文件名不一致', '400'))
    // the bytes must be the picture the form claims, as for upload.image
    const problem = pictureProblem(file)
    if (problem) return text(refuse(problem, '400'))
    const id = storeUpload(ctx.state, 'head-', file.bytes)
    account.avatar = `${siteOrigin(ctx)}/etc/appendix/image.jspx?id=${id}`
    return text(ok(undefined, id))
  })

  // profile fields; any of sex, nickName, email
  sb.signedInPortal('user.complete', (ctx, account) => {
    const { sex, nickName, email: mail } = ctx.fields
    if (sex === undefined && nickName === undefined && mail === undefined) return refuse('没有要修改的信息', '400')
    if (sex !== undefined && sex !== '0' && sex !== '1') return refuse('性别参数错误', '400')
    if (nickName !== undefined && (nickName === '' || Array.from(nickName).length > 50)) return refuse('昵称长度不正确', '400')
    if (mail !== undefined && !email.test(mail)) return refuse('邮箱格式不正确', '400')
    if (sex !== undefined) account.sex = sex
    if (nickName !== undefined) account.nickname = nickName
    if (mail !== undefined) account.email = mail
    return ok(undefined, '修改成功')
  })

  // the privacy policy page of the operator's site
  sb.route('GET', '/etc/etc_user_privacy.html', 'etc_user_privacy', () => {
    return new Raw(fixtureFile('html/etc_user_privacy.html') ?? '', 'text/html;charset=utf-8')
  })
}
