import { readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { randomBytes } from 'node:crypto'

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')

/** A fresh deep copy of sandbox/fixtures/<name>.json. */
export function fixture<T = unknown>(name: string): T {
  const file = join(fixturesDir, `${name}.json`)
  return JSON.parse(readFileSync(file, 'utf8')) as T
}

export function fixtureFile(relative: string): Buffer | null {
  const file = join(fixturesDir, relative)
  return existsSync(file) ? readFileSync(file) : null
}

export interface Session {
  id: string
  accountId: string
  /** token sent back as "AuthorizationHX" */
  token: string
  accessToken: string
  refreshToken: string
  expired: boolean
}

export type FailureKind = 's002' | 'false' | 'http' | 'delay' | 'malformed'

export interface Failure {
  kind: FailureKind
  status?: number
  statusText?: string
  message?: string
  code?: string
  ms?: number
  /** how many calls it applies to; default 1 */
  times?: number
}

export interface LoggedRequest {
  at: number
  method: string
  path: string
  action: string
  headers: Record<string, string>
  fields: Record<string, string>
}

export interface SmsRecord {
  mobile: string
  code: string
  msgType: string
  at: number
}

export interface ImageRecord {
  type: string
  bytes: Buffer
}

/** Everything the stand-in site remembers; rebuilt from fixtures on reset. */
export class SandboxState {
  sessions = new Map<string, Session>()
  failures = new Map<string, Failure[]>()
  requests: LoggedRequest[] = []
  sms: SmsRecord[] = []
  images = new Map<string, ImageRecord>()
  /** per-domain data owned by the action files */
  data: Record<string, unknown> = {}

  newSession(accountId: string): Session {
    const s: Session = {
      id: randomBytes(12).toString('hex'),
      accountId,
      token: randomBytes(16).toString('hex'),
      accessToken: 'at-' + randomBytes(12).toString('hex'),
      refreshToken: 'rt-' + randomBytes(12).toString('hex'),
      expired: false,
    }
    this.sessions.set(s.id, s)
    return s
  }

  sessionByToken(token: string): Session | undefined {
    for (const s of this.sessions.values()) if (s.token === token || s.accessToken === token) return s
    return undefined
  }

  takeFailure(key: string): Failure | undefined {
    const list = this.failures.get(key)
    if (!list?.length) return undefined
    const f = list[0]
    f.times = (f.times ?? 1) - 1
    if (f.times <= 0) list.shift()
    return f
  }
}
