import { randomInt, randomBytes } from 'node:crypto'
import type { Ctx } from './sandbox'
import { defineSlice, fixture, type SandboxState, type Session } from './state'
import { vehiclesOf } from './vehicles'

// Accounts, the sign-in token pairs and SMS codes.
// Slices: accounts (Account[], seeded from fixtures/accounts.json; areas add theirs with
// sb.extendSeed(accountsSlice, …)) and loginTokens (TokenPair[], the seeded accounts' pairs).
// SMS codes live in state.sms (read by /__sandbox/sms).

export interface TokenPair {
  accountId: string
  access_token: string
  refresh_token: string
}

export interface Account {
  id: string
  mobile: string
  /** null: the account has no sign-in password */
  password: string | null
  nickname: string
  name: string
  avatar: string
  email: string
  /** "1" male, "0" female */
  sex: string
  unionid: string
  app_openid: string
  mini_openid: string
  /** the fixture's token pair, seeded into loginTokens */
  tokens?: { access_token: string; refresh_token: string }
  /** recorded by "mob.push_info" */
  pushId?: string
}

/** SMS codes stay valid this long and are used once. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000

export const accountsSlice = defineSlice<Account[]>('accounts', () => fixture<Account[]>('accounts'))

export const loginTokensSlice = defineSlice<TokenPair[]>('loginTokens', (state) =>
  accounts(state)
    .filter((a) => a.tokens)
    .map((a) => ({ accountId: a.id, access_token: a.tokens!.access_token, refresh_token: a.tokens!.refresh_token })),
)

export function accounts(state: SandboxState): Account[] {
  return accountsSlice.of(state)
}

export function loginTokens(state: SandboxState): TokenPair[] {
  return loginTokensSlice.of(state)
}

export function isMobile(text: string | undefined): boolean {
  return /^1\d{10}$/.test(text ?? '')
}

export function findAccountByMobile(state: SandboxState, mobile: string | undefined): Account | undefined {
  if (!mobile) return undefined
  return accounts(state).find((a) => a.mobile === mobile)
}

export function findAccountById(state: SandboxState, id: string | undefined): Account | undefined {
  if (!id) return undefined
  return accounts(state).find((a) => a.id === id)
}

export function findAccountByUnionid(state: SandboxState, unionid: string | undefined): Account | undefined {
  if (!unionid) return undefined
  return accounts(state).find((a) => a.unionid === unionid)
}

/** The account of the request's live session, or null. */
export function accountOf(ctx: Ctx): Account | null {
  return (ctx.session && findAccountById(ctx.state, ctx.session.accountId)) || null
}

/** The account's token pair, made when it has none. */
export function tokenPairOf(state: SandboxState, accountId: string): TokenPair {
  const list = loginTokens(state)
  let pair = list.find((t) => t.accountId === accountId)
  if (!pair) {
    pair = { accountId, access_token: 'at-' + randomBytes(12).toString('hex'), refresh_token: 'rt-' + randomBytes(12).toString('hex') }
    list.push(pair)
  }
  return pair
}

/** Forgets the account's token pair (sign-out): stored tokens no longer sign in. */
export function revokeTokens(state: SandboxState, accountId: string): void {
  const list = loginTokens(state)
  for (let i = list.length - 1; i >= 0; i--) if (list[i].accountId === accountId) list.splice(i, 1)
}

/** Starts a session (cookie) for the account; the session carries the account's token pair. */
export function startSession(ctx: Ctx, account: Account): Session {
  const session = ctx.signIn(account.id)
  const pair = tokenPairOf(ctx.state, account.id)
  session.accessToken = pair.access_token
  session.refreshToken = pair.refresh_token
  return session
}

/** The user record of "user.get". */
export function userRecord(state: SandboxState, account: Account): Record<string, unknown> {
  const pair = tokenPairOf(state, account.id)
  return {
    id: account.id,
    mobile: account.mobile,
    vehicle_count: vehiclesOf(state, account.id).length,
    nickname: account.nickname,
    mini_openid: account.mini_openid,
    app_openid: account.app_openid,
    unionid: account.unionid,
    name: account.name,
    avatar: account.avatar,
    email: account.email,
    sex: account.sex,
    has_password: account.password !== null && account.password !== '',
    access_token: pair.access_token,
    refresh_token: pair.refresh_token,
  }
}

/** Issues a 6-digit code for the phone and message type; earlier codes of that pair stop working. */
export function issueSmsCode(state: SandboxState, mobile: string, msgType: string, backCard?: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.sms = state.sms.filter((s) => !(s.mobile === mobile && s.msgType === msgType))
  state.sms.push({ mobile, msgType, code, at: Date.now(), ...(backCard ? { backCard } : {}) })
  return code
}

/** Wrong tries after which a sent code is dropped. */
export const SMS_CODE_MAX_WRONG = 5

/** Checks (and uses up) a code sent to the phone for the message type; five wrong tries drop it. */
export function checkSmsCode(state: SandboxState, mobile: string | undefined, msgType: string, code: string | undefined): boolean {
  if (!mobile) return false
  const i = state.sms.findIndex((s) => s.mobile === mobile && s.msgType === msgType)
  if (i < 0) return false
  const sent = state.sms[i]
  if (!code || sent.code !== code) {
    sent.wrong = (sent.wrong ?? 0) + 1
    if (sent.wrong >= SMS_CODE_MAX_WRONG) state.sms.splice(i, 1)
    return false
  }
  state.sms.splice(i, 1)
  return Date.now() - sent.at <= SMS_CODE_TTL_MS
}
