// What the client hands its transport, what comes back, and the transport of browsers and web
// views (XMLHttpRequest). Tests put another in its place (Http.instance().adapter).

export type FieldMap = Record<string, unknown>

export interface HttpRequest {
  method: 'GET' | 'POST'
  /** the path as the caller wrote it, or a whole address */
  url: string
  baseURL: string
  /** query fields (null and undefined ones are left out of the address) */
  params?: FieldMap
  /** an encoded body or a multipart form */
  data?: string | FormData
  headers: Record<string, string>
  /** ms; 0 waits for ever */
  timeout: number
  /** cookies of the site go with the request and are kept from its answer */
  withCredentials: boolean
}

/** An answer as it arrived; header names in lower case. */
export interface RawAnswer {
  status: number
  statusText: string
  headers: Record<string, string>
  body: string
}

export interface HttpResponse extends Omit<RawAnswer, 'body'> {
  data: unknown
  config: HttpRequest
}

export type Adapter = (request: HttpRequest) => Promise<RawAnswer>

export type HttpErrorCode = 'ERR_CANCELED' | 'ETIMEDOUT' | 'ERR_NETWORK' | 'ERR_BAD_RESPONSE'

/** A request that got no answer, or an answer whose status is outside 200 to 299. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

/** A header's value whatever the case of its name. */
export function header(headers: Record<string, string> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : headers![key]
}

/** Sets (or, with undefined, removes) a header, replacing one of the same name in another case. */
export function setHeader(headers: Record<string, string>, name: string, value: string | undefined): void {
  for (const k of Object.keys(headers)) if (k.toLowerCase() === name.toLowerCase()) delete headers[k]
  if (value !== undefined) headers[name] = value
}

/** The address a request goes to: the base joined with the path, then the query fields after "?" or "&". */
export function addressOf(request: HttpRequest): string {
  const { url, baseURL } = request
  let address = /^https?:/i.test(url) || !baseURL ? url : `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
  const query = new URLSearchParams()
  for (const [k, v] of Object.entries(request.params ?? {})) if (v !== undefined && v !== null) query.append(k, String(v))
  const text = query.toString()
  if (text) address += (address.includes('?') ? '&' : '?') + text
  return address
}

function headersOf(text: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of text.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return headers
}

/** Sends through XMLHttpRequest, the transport of browsers and web views. */
export const xhrAdapter: Adapter = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(request.method, addressOf(request), true)
    xhr.timeout = request.timeout
    xhr.withCredentials = request.withCredentials
    for (const [k, v] of Object.entries(request.headers)) xhr.setRequestHeader(k, v)
    xhr.onload = () => resolve({ status: xhr.status, statusText: xhr.statusText, headers: headersOf(xhr.getAllResponseHeaders()), body: xhr.responseText })
    xhr.onerror = () => reject(new HttpError('Network Error', 'ERR_NETWORK', request))
    xhr.ontimeout = () => reject(new HttpError(`timeout of ${request.timeout}ms exceeded`, 'ETIMEDOUT', request))
    xhr.onabort = () => reject(new HttpError('Request aborted', 'ERR_CANCELED', request))
    xhr.send(request.method === 'GET' ? null : (request.data ?? null))
  })
