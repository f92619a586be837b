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
  /** how many calls it applies to (default 1), or every call until cleared or reset */
  times?: number | 'always'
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
  /** wrong codes tried against this one */
  wrong?: number
  /** the masked card a bank-card check code (type 9) was sent for */
  backCard?: string
}

export interface ImageRecord {
  type: string
  bytes: Buffer
}

/**
 * A typed part of state.data, owned by one area: its name (also the name of
 * GET /__sandbox/state/<name>) and how a reset makes it.
 */
export interface Slice<T> {
  readonly name: string
  readonly fresh: (state: SandboxState) => T
  /** the slice of this state, made when absent */
  of(state: SandboxState): T
}

export function defineSlice<T>(name: string, fresh: (state: SandboxState) => T): Slice<T> {
  const slice: Slice<T> = { name, fresh, of: (state) => state.slice(slice) }
  return slice
}

type SeedStep = (value: unknown, state: SandboxState) => void

/** Everything the stand-in site remembers; rebuilt from fixtures on reset. */
export class SandboxState {
  sessions = new Map<string, Session>()
  failures = new Map<string, Failure[]>()
  requests: LoggedRequest[] = []
  sms: SmsRecord[] = []
  images = new Map<string, ImageRecord>()
  /** per-area data, by slice name */
  data: Record<string, unknown> = {}
  private slices = new Map<string, Slice<unknown>>()
  private seedSteps = new Map<string, SeedStep[]>()

  /** Makes the slice on every reset (and on first use). */
  register(slice: Slice<unknown>): void {
    this.slices.set(slice.name, slice)
  }

  /** Adds to a slice each time it is made: another area's seed records. */
  extendSeed<T>(slice: Slice<T>, step: (value: T, state: SandboxState) => void): void {
    const steps = this.seedSteps.get(slice.name) ?? []
    steps.push(step as SeedStep)
    this.seedSteps.set(slice.name, steps)
  }

  /** The slice's value, made (and extended) when absent. */
  slice<T>(slice: Slice<T>): T {
    if (!Object.prototype.hasOwnProperty.call(this.data, slice.name)) {
      this.slices.set(slice.name, slice as Slice<unknown>)
      const value = slice.fresh(this)
      this.data[slice.name] = value
      for (const step of this.seedSteps.get(slice.name) ?? []) step(value, this)
    }
    return this.data[slice.name] as T
  }

  /** The value of a slice by name (a registered slice is made when absent); undefined when unknown. */
  sliceNamed(name: string): unknown {
    const known = this.slices.get(name)
    return known ? this.slice(known) : this.data[name]
  }

  /** Drops every slice and makes the registered ones again. */
  reseed(): void {
    this.data = {}
    for (const slice of this.slices.values()) this.slice(slice)
  }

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

  /** The failure for this call of the action, if one is queued; a counted one is used up. */
  takeFailure(key: string): Failure | undefined {
    const list = this.failures.get(key)
    if (!list?.length) return undefined
    const f = list[0]
    if (f.times === 'always') return f
    f.times = (f.times ?? 1) - 1
    if (f.times <= 0) list.shift()
    if (!list.length) this.failures.delete(key)
    return f
  }
}
