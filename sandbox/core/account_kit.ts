import { randomBytes } from 'node:crypto'
import { defineSlice, type SandboxState } from './state'
import type { Account } from './accounts'

// What the sign-in, WeChat and account-safety action files share.

/** The site's password rule: 8 or more letters and digits, neither all letters nor all digits. */
export const PASSWORD_RULE = /^(?![a-zA-Z]+$)(?![0-9]+$)[a-zA-Z0-9]{8,}$/

/** A set-password key stays good this long and is used once. */
export const SECRET_KEY_TTL_MS = 30 * 60 * 1000

export interface AccountLoginSlice {
  /** the set-password keys handed out while an account has no password yet */
  secretKeys: Record<string, { accountId: string; at: number }>
}

export const accountLoginSlice = defineSlice<AccountLoginSlice>('accountLogin', () => ({ secretKeys: {} }))

export function needsPassword(account: Account): boolean {
  return account.password === null || account.password === ''
}

/** A key with which the account sets its first password. */
export function issueSecretKey(state: SandboxState, account: Account): string {
  const key = 'sk-' + randomBytes(16).toString('hex')
  accountLoginSlice.of(state).secretKeys[key] = { accountId: account.id, at: Date.now() }
  return key
}

/** The account id of a set-password key still good. */
export function secretKeyAccount(state: SandboxState, key: string | undefined): string | undefined {
  const keys = accountLoginSlice.of(state).secretKeys
  const entry = key ? keys[key] : undefined
  if (!entry || Date.now() - entry.at > SECRET_KEY_TTL_MS) return undefined
  return entry.accountId
}

/** Forgets a used set-password key. */
export function dropSecretKey(state: SandboxState, key: string): void {
  delete accountLoginSlice.of(state).secretKeys[key]
}
