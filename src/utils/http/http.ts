import { settings } from '@/config/settings'
import { AuthInterceptor } from './auth'
import { HttpLog } from './log'
import { ResponseInterceptors } from './response'
import { HttpError, xhrAdapter, setHeader, type Adapter, type FieldMap, type HttpRequest, type HttpResponse } from './transport'

export type { FieldMap } from './transport'

export interface RequestOptions {
  /** Headers that replace the defaults of the same name ("resource", say). */
  headers?: Record<string, string>
  contentType?: string
  /** A time-out other than the default 60 s, in ms. */
  timeout?: number
}

/** One interceptor: a request step, an answer step and a failure step, each optional. */
interface Interceptor {
  request?: (request: HttpRequest) => HttpRequest | Promise<HttpRequest>
  response?: (response: HttpResponse) => HttpResponse | Promise<HttpResponse>
  error?: (error: HttpError | Error) => unknown
}

// in this order for requests, answers and failures alike (the browser keeps the cookies)
const interceptors: Interceptor[] = [{ error: HttpLog }, { request: AuthInterceptor }, { response: ResponseInterceptors }]

const DEFAULT_HEADERS = { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', resource: 'system' }

/** A form body: "k=v" pairs; a null value is written as its bare key, without "=". */
export function formEncode(data: FieldMap): string {
  return Object.entries(data)
    .map(([k, v]) => {
      const key = new URLSearchParams({ [k]: '' }).toString().slice(0, -1)
      if (v === null) return key
      return new URLSearchParams({ [k]: v === undefined ? '' : String(v) }).toString()
    })
    .join('&')
}

function decodeBody(body: string, headers: Record<string, string>): unknown {
  if (!String(headers['content-type'] ?? '').includes('json')) return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

/** The one HTTP client of the app. */
export class Http {
  private static _instance: Http | null = null
  /** what sends a request (tests put a scripted site here) */
  adapter: Adapter = xhrAdapter

  private constructor() {}

  static instance(): Http {
    return (Http._instance ??= new Http())
  }

  private async send(method: HttpRequest['method'], url: string, options: RequestOptions | undefined, fill: (r: HttpRequest) => void): Promise<unknown> {
    let request: HttpRequest = { method, url, baseURL: settings.siteRoot, headers: { ...DEFAULT_HEADERS }, timeout: options?.timeout ?? 60000, withCredentials: true }
    for (const [k, v] of Object.entries(options?.headers ?? {})) setHeader(request.headers, k, v)
    if (options?.contentType) setHeader(request.headers, 'Content-Type', options.contentType)
    fill(request)
    let response: HttpResponse
    try {
      for (const i of interceptors) if (i.request) request = await i.request(request)
      const { body, ...raw } = await this.adapter(request)
      response = { ...raw, data: decodeBody(body, raw.headers), config: request }
      if (response.status < 200 || response.status >= 300) throw new HttpError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', request, response)
    } catch (e) {
      let error = e
      for (const i of interceptors) if (i.error) error = await Promise.resolve(i.error(error as HttpError | Error)).catch((next: unknown) => next)
      throw error
    }
    for (const i of interceptors) if (i.response) response = await i.response(response)
    return response.data
  }

  async get<T = unknown>(path: string, opts: { data?: FieldMap; options?: RequestOptions } = {}): Promise<T> {
    return (await this.send('GET', path, opts.options, (r) => (r.params = opts.data))) as T
  }

  async post<T = unknown>(
    path: string,
    opts: { data?: FieldMap | FormData; json?: unknown; options?: RequestOptions; queryParameters?: FieldMap } = {},
  ): Promise<T> {
    return (await this.send('POST', path, opts.options, (r) => {
      r.params = opts.queryParameters
      if (opts.json !== undefined) {
        setHeader(r.headers, 'Content-Type', 'application/json;charset=utf-8')
        r.data = JSON.stringify(opts.json)
      } else if (opts.data instanceof FormData) {
        // the browser writes the multipart boundary itself
        setHeader(r.headers, 'Content-Type', undefined)
        r.data = opts.data
      } else {
        // a POST without fields still carries the form content type
        r.data = formEncode(opts.data ?? {})
      }
    })) as T
  }
}

/** The shared client. */
export const http = (): Http => Http.instance()
