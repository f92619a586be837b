import md5 from 'blueimp-md5'
import { settings } from '@/config/settings'

export type Fields = Record<string, unknown>

/** MD5 of the text's UTF-8 bytes as 32 lowercase hex digits. */
export function generateMd5(text: string): string {
  return md5(text).toLowerCase()
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  return String(value)
}

/**
 * Adds "sign" and "timestamp" to the request's fields (in place) and returns them.
 * The digest covers appid, app_secret, timestamp and every field as "key"+"value" strings, sorted.
 */
export function getSign<T extends Fields>(fields: T, now: number = Date.now(), appId = settings.signAppId, appSecret = settings.signAppSecret): T & { sign: string; timestamp: string } {
  const timestamp = String(Math.trunc(now))
  const signing = new Map<string, unknown>([
    ['appid', appId],
    ['app_secret', appSecret],
    ['timestamp', timestamp],
  ])
  for (const [k, v] of Object.entries(fields)) signing.set(k, k === 'timestamp' ? timestamp : v)
  const parts = [...signing].map(([k, v]) => k + textForm(v))
  parts.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  const out = fields as Fields
  out.sign = generateMd5(parts.join(''))
  out.timestamp = timestamp
  return out as T & { sign: string; timestamp: string }
}
