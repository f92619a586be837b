// Test doubles for the sign-in pages' unit tests: a scripted HTTP client, captured toasts and a
// recorded navigator. Imports nothing of the app, so vi.mock factories may load it.
import { vi } from 'vitest'

export interface SentRequest {
  method: 'GET' | 'POST'
  path: string
  data: Record<string, unknown>
}

type Scripted = unknown | Error | Promise<unknown>

/** Answers by action name ("user.isExistUser"); an Error rejects like a transport failure. */
export const wire = {
  sent: [] as SentRequest[],
  answers: new Map<string, Scripted[]>(),
  answer(action: string, ...list: Scripted[]): void {
    wire.answers.set(action, [...(wire.answers.get(action) ?? []), ...list])
  },
  actions(): string[] {
    return wire.sent.map((r) => r.path.replace('portal.php?resid=', ''))
  },
  last(action: string): SentRequest | undefined {
    return [...wire.sent].reverse().find((r) => r.path.endsWith('resid=' + action))
  },
  async send(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}): Promise<unknown> {
    wire.sent.push({ method, path, data: { ...data } })
    const action = path.replace('portal.php?resid=', '')
    const next = wire.answers.get(action)?.shift()
    if (next === undefined) throw new Error(`no answer scripted for ${action}`)
    const value = await next
    if (value instanceof Error) throw value
    return value
  },
}

export const httpModule = {
  http: () => ({
    get: (path: string, o: { data?: Record<string, unknown> } = {}) => wire.send('GET', path, o.data),
    post: (path: string, o: { data?: Record<string, unknown> } = {}) => wire.send('POST', path, o.data),
  }),
}

export const toasts: string[] = []
export const toastModule = {
  toast: (text: string) => void toasts.push(text),
  showLoading: vi.fn(),
  closeLoading: vi.fn(),
  closeAllToasts: vi.fn(),
}

export const nav = { open: vi.fn(), replace: vi.fn(), back: vi.fn(), backUntil: vi.fn() }
export const navigatorModule = { ...nav, currentRoute: () => undefined, topEntry: () => undefined }

