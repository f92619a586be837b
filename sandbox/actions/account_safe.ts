import { randomBytes } from 'node:crypto'
import { Raw, type Ctx, type Sandbox } from '../core/sandbox'
import { fixtureFile, type SandboxState } from '../core/state'
import { dataSlice, PASSWORD_RULE, refuse } from '../core/account_kit'
import { accountOf, accounts, checkSmsCode, findAccountByMobile, isMobile, revokeTokens, vehicles, type Account } from '../core/accounts'

// Account safety and profile: change / reset password, identity check, change phone,
// cancellation, avatar upload and the profile fields. Everything acts on the signed-in account.
// Slice state.data.accountSafe: identity checks passed, by session id (used up by the next
// reset of the password or change of phone).

const email = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
/** An identity check stays good this long. */
export const IDENTITY_CHECK_TTL_MS = 10 * 60 * 1000

interface AccountSafeSlice {
  verified: Record<string, { accountId: string; at: number }>
}

const freshSlice = (): AccountSafeSlice => ({ verified: {} })
const slice = (state: SandboxState) => dataSlice(state, 'accountSafe', freshSlice)

const ok = (message: string) => ({ status: true, code: '200', message })

/** This session passed the identity check for the account a short while ago. */
function hasIdentityCheck(ctx: Ctx, account: Account): boolean {
  const entry = slice(ctx.state).verified[ctx.session!.id]
  return !!entry && entry.accountId === account.id && Date.now() - entry.at <= IDENTITY_CHECK_TTL_MS
}

function useIdentityCheck(ctx: Ctx): void {
  delete slice(ctx.state).verified[ctx.session!.id]
}

/** Ends every session of the account. */
function endSessions(state: SandboxState, accountId: string): void {
  for (const [id, s] of state.sessions) if (s.accountId === accountId) state.sessions.delete(id)
}

function siteOrigin(ctx: Ctx): string {
  return `${ctx.req.protocol}://${ctx.req.headers.host ?? '127.0.0.1'}`
}

export default function register(sb: Sandbox): void {
  sb.onReset((s) => {
    s.data.accountSafe = freshSlice()
  })

  // GET: password and new_password as query fields
  sb.portal(
    'user.change_password',
    (ctx) => {
      const account = accountOf(ctx)!
      const { password: old, new_password: next } = ctx.fields
      if (!account.password || old !== account.password) return refuse('旧密码错误')
      if (!PASSWORD_RULE.test(next ?? '')) return refuse('新密码格式错误')
      if (next === old) return refuse('新密码不能与旧密码相同')
      account.password = next
      return ok('密码修改成功')
    },
    { login: true },
  )

  // the identity check: a code of type "5" sent to the account's own phone
  sb.portal(
    'user.verify_mobile',
    (ctx) => {
      const account = accountOf(ctx)!
      const { mobile, vcode } = ctx.fields
      if (mobile !== account.mobile) return refuse('手机号与当前账号不符')
      if (!checkSmsCode(ctx.state, mobile, '5', vcode)) return refuse('验证码错误或已失效')
      slice(ctx.state).verified[ctx.session!.id] = { accountId: account.id, at: Date.now() }
      return ok('身份验证成功')
    },
    { login: true },
  )

  // GET: the new password as a query field; needs a passed identity check
  sb.portal(
    'user.reset_password',
    (ctx) => {
      const account = accountOf(ctx)!
      const next = ctx.fields.password ?? ''
      if (!hasIdentityCheck(ctx, account)) return refuse('请先完成身份验证', '403')
      if (!PASSWORD_RULE.test(next)) return refuse('密码格式错误')
      useIdentityCheck(ctx)
      account.password = next
      return ok('密码设置成功')
    },
    { login: true },
  )

  // the new phone is confirmed by a code sent to it without a message type
  sb.portal(
    'user.change_mobile',
    (ctx) => {
      const account = accountOf(ctx)!
      const { mobile, vcode } = ctx.fields
      if (!hasIdentityCheck(ctx, account)) return refuse('请先完成身份验证', '403')
      if (!isMobile(mobile)) return refuse('手机号码格式不正确', '400')
      if (mobile === account.mobile) return refuse('新手机号不能与原手机号相同')
      if (findAccountByMobile(ctx.state, mobile)) return refuse('该手机号已被其他账号绑定')
      if (!checkSmsCode(ctx.state, mobile, '', vcode)) return refuse('验证码错误或已失效')
      useIdentityCheck(ctx)
      account.mobile = mobile!
      return ok('手机号更换成功')
    },
    { login: true },
  )

  // GET without fields: the account, its vehicles, tokens and sessions go
  sb.portal(
    'user.unregister',
    (ctx) => {
      const account = accountOf(ctx)!
      const list = accounts(ctx.state)
      list.splice(list.indexOf(account), 1)
      const cars = vehicles(ctx.state)
      for (let i = cars.length - 1; i >= 0; i--) if (cars[i].accountId === account.id) cars.splice(i, 1)
      revokeTokens(ctx.state, account.id)
      endSessions(ctx.state, account.id)
      ctx.signOut()
      return ok('注销成功')
    },
    { login: true },
  )

  // multipart {name, Filedata}; answered as text (the client decodes it as JSON)
  sb.portal(
    'upload.head_img',
    (ctx) => {
      const account = accountOf(ctx)!
      const text = (answer: unknown) => new Raw(JSON.stringify(answer), 'text/html;charset=utf-8')
      const file = ctx.files.find((f) => f.field === 'Filedata')
      if (!file || !file.bytes.length) return text(refuse('未收到图片', '400'))
      if (!/^image\/[\w.+-]+$/.test(file.mimetype)) return text(refuse('文件类型不支持', '400'))
      if (ctx.fields.name !== file.filename) return text(refuse('文件名不一致', '400'))
      const id = 'head-' + randomBytes(8).toString('hex')
      ctx.state.images.set(id, { type: file.mimetype === 'image/jpg' ? 'image/jpeg' : file.mimetype, bytes: file.bytes })
      account.avatar = `${siteOrigin(ctx)}/etc/appendix/image.jspx?id=${id}`
      return text({ status: true, code: '200', message: id })
    },
    { login: true },
  )

  // profile fields; any of sex, nickName, email
  sb.portal(
    'user.complete',
    (ctx) => {
      const account = accountOf(ctx)!
      const { sex, nickName, email: mail } = ctx.fields
      if (sex === undefined && nickName === undefined && mail === undefined) return refuse('没有要修改的信息', '400')
      if (sex !== undefined && sex !== '0' && sex !== '1') return refuse('性别参数错误', '400')
      if (nickName !== undefined && (nickName === '' || Array.from(nickName).length > 50)) return refuse('昵称长度不正确', '400')
      if (mail !== undefined && !email.test(mail)) return refuse('邮箱格式不正确', '400')
      if (sex !== undefined) account.sex = sex
      if (nickName !== undefined) account.nickname = nickName
      if (mail !== undefined) account.email = mail
      return ok('修改成功')
    },
    { login: true },
  )

  // the privacy policy page of the operator's site
  sb.route('GET', '/etc/etc_user_privacy.html', 'etc_user_privacy', () => {
    return new Raw(fixtureFile('html/etc_user_privacy.html') ?? '', 'text/html;charset=utf-8')
  })
}
