// For unit tests: a stand-in for the HTTP client that records each request and answers from a
// script. Use with vi.mock('@/utils/http/http', () => import('@/utils/http/scripted_http')).

export interface SentRequest {
  method: 'GET' | 'POST'
  path: string
  data: unknown
}

export const wire = {
  calls: [] as SentRequest[],
  /** answers in order; an Error is thrown, a function is called for its (awaited) answer */
  answers: [] as unknown[],
}

async function answer(method: SentRequest['method'], path: string, opts: { data?: unknown } = {}): Promise<unknown> {
  wire.calls.push({ method, path, data: opts.data })
  const a = wire.answers.shift()
  if (a instanceof Error) throw a
  if (typeof a === 'function') return (a as () => Promise<unknown>)()
  return a
}

export function http() {
  return {
    get: (path: string, opts?: { data?: unknown }) => answer('GET', path, opts),
    post: (path: string, opts?: { data?: unknown }) => answer('POST', path, opts),
  }
}
