// A transport over fetch for tests that run in Node, which has no XMLHttpRequest.
import { addressOf, HttpError, type Adapter } from '@/utils/http/transport'

/** Sends through fetch; a time-out aborts the request. */
export const fetchAdapter: Adapter = async (request) => {
  const abort = new AbortController()
  let timedOut = false
  const timer = request.timeout > 0 ? setTimeout(() => ((timedOut = true), abort.abort()), request.timeout) : undefined
  try {
    const res = await fetch(addressOf(request), {
      method: request.method,
      headers: request.headers,
      body: request.method === 'GET' ? undefined : request.data,
      credentials: request.withCredentials ? 'include' : 'same-origin',
      signal: abort.signal,
    })
    const headers: Record<string, string> = {}
    res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
    return { status: res.status, statusText: res.statusText, headers, body: await res.text() }
  } catch (e) {
    if (timedOut) throw new HttpError(`timeout of ${request.timeout}ms exceeded`, 'ETIMEDOUT', request)
    throw new HttpError(e instanceof Error ? e.message : 'Network Error', 'ERR_NETWORK', request)
  } finally {
    clearTimeout(timer)
  }
}
