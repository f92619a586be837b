/*
 * Recomputes the MD5 digest of a request's fields and compares it with the received sign, after
 * checking format and age.
 */
import { createHash } from 'node:crypto'
import { SIGN_APPID, SIGN_APP_SECRET } from './config'

/** The site's own check of a signed request: the same digest over the fields it received. */
export function expectedSign(fields: Record<string, string>): string {
  const signing = new Map<string, string>([
    ['appid', SIGN_APPID],
    ['app_secret', SIGN_APP_SECRET],
    ['timestamp', fields.timestamp ?? ''],
  ])
  for (const [k, v] of Object.entries(fields)) if (k !== 'sign') signing.set(k, v)
  // Sorts the joined texts, not the keys: a=z and ab=c give "abc" before "az".
  const parts = [...signing].map(([k, v]) => k + v).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return createHash('md5').update(parts.join(''), 'utf8').digest('hex')
}

export function signatureProblem(fields: Record<string, string>, now = Date.now()): string | null {
  if (!/^[0-9a-f]{32}$/.test(fields.sign ?? '')) return 'sign missing'
  if (!/^\d{13}$/.test(fields.timestamp ?? '')) return 'timestamp missing'
  // Counts in both directions: 600000 ms before or after now passes, 600001 does not.
  if (Math.abs(now - Number(fields.timestamp)) > 10 * 60 * 1000) return 'timestamp too old'
  if (expectedSign(fields) !== fields.sign) return 'sign mismatch'
  return null
}
