import { randomInt, randomBytes } from 'node:crypto'
import type { Ctx } from './sandbox'
import { fixture, type SandboxState, type Session } from './state'

// The accounts slice: accounts, their vehicles, the sign-in token pairs and SMS codes.
// Slices: state.data.accounts (Account[]), state.data.vehicles (Vehicle[]),
// state.data.loginTokens (TokenPair[]). SMS codes live in state.sms (read by /__sandbox/sms).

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

export interface Bankcard {
  bankid: string
  bind_date: string
  bankcard: string
}

/** A vehicle as "vehicle.signMsgNew" lists it, plus its owner account. */
export interface Vehicle {
  accountId: string
  id: string
  plate: string
  plate_color: string
  verify: string
  main: string
  car_user: string
  mobile_enc: string
  contracted_date: string
  status: string
  is_open: string
  card_id: string
  name: string
  bankcard: Bankcard
  check_status?: string
  check_reason?: string
}

/** SMS codes stay valid this long and are used once. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000

const extraAccounts: Account[] = []

/** Accounts an action file adds to the fixture; seeded (as fresh copies) on every reset. */
export function addSeedAccounts(list: Account[]): void {
  extraAccounts.push(...list)
}

export function seedAccounts(state: SandboxState): void {
  const accounts = [...fixture<Account[]>('accounts'), ...extraAccounts.map((a) => structuredClone(a))]
  state.data.accounts = accounts
  state.data.vehicles = fixture<Vehicle[]>('vehicles')
  state.data.loginTokens = accounts
    .filter((a) => a.tokens)
    .map((a) => ({ accountId: a.id, access_token: a.tokens!.access_token, refresh_token: a.tokens!.refresh_token }))
}

function ensure(state: SandboxState): void {
  if (!Array.isArray(state.data.accounts)) seedAccounts(state)
}

export function accounts(state: SandboxState): Account[] {
  ensure(state)
  return state.data.accounts as Account[]
}

export function vehicles(state: SandboxState): Vehicle[] {
  ensure(state)
  return state.data.vehicles as Vehicle[]
}

export function loginTokens(state: SandboxState): TokenPair[] {
  ensure(state)
  return state.data.loginTokens as TokenPair[]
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

/** The account's vehicles, in list order. */
export function vehiclesOf(state: SandboxState, accountId: string): Vehicle[] {
  return vehicles(state).filter((v) => v.accountId === accountId)
}

/** A vehicle of the account, or undefined (another account's vehicle is not found). */
export function vehicleOf(state: SandboxState, accountId: string, vehicleId: string | undefined): Vehicle | undefined {
  return vehiclesOf(state, accountId).find((v) => v.id === vehicleId)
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

/** A vehicle as the list answer gives it (without the owner account). */
export function vehicleRecord(v: Vehicle): Record<string, unknown> {
  const { accountId: _owner, ...rest } = v
  return rest
}

/** Issues a 6-digit code for the phone and message type; earlier codes of that pair stop working. */
export function issueSmsCode(state: SandboxState, mobile: string, msgType: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.sms = state.sms.filter((s) => !(s.mobile === mobile && s.msgType === msgType))
  state.sms.push({ mobile, msgType, code, at: Date.now() })
  return code
}

/** Checks (and uses up) a code sent to the phone for the message type. */
export function checkSmsCode(state: SandboxState, mobile: string | undefined, msgType: string, code: string | undefined): boolean {
  if (!mobile || !code) return false
  const i = state.sms.findIndex((s) => s.mobile === mobile && s.msgType === msgType && s.code === code)
  if (i < 0) return false
  const sent = state.sms[i]
  state.sms.splice(i, 1)
  return Date.now() - sent.at <= SMS_CODE_TTL_MS
}
