import axios, { type AxiosInstance, type AxiosRequestConfig, type RawAxiosRequestHeaders } from 'axios'
import { settings } from '@/config/settings'
import { AuthInterceptor } from './auth'
import { HttpLog } from './log'
import { ResponseInterceptors } from './response'

export type FieldMap = Record<string, unknown>

export interface RequestOptions {
  /** Headers that replace the defaults of the same name ("resource", say). */
  headers?: RawAxiosRequestHeaders
  contentType?: string
  /** A time-out other than the default 60 s, in ms. */
  timeout?: number
}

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

function decodeBody(data: unknown, headers: Record<string, unknown>): unknown {
  if (typeof data !== 'string') return data
  const type = String(headers['content-type'] ?? '')
  if (!type.includes('json')) return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

/** The one HTTP client of the app. */
export class Http {
  private static _instance: Http | null = null
  readonly dio: AxiosInstance

  private constructor() {
    this.dio = axios.create({
      baseURL: settings.siteRoot,
      timeout: 60000,
      withCredentials: true,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', resource: 'system' },
      responseType: 'text',
      transformResponse: [(data, headers) => decodeBody(data, headers as unknown as Record<string, unknown>)],
      validateStatus: (s) => s >= 200 && s < 300,
    })
    this.dio.interceptors.request.use(AuthInterceptor)
    this.dio.interceptors.response.use(ResponseInterceptors, HttpLog)
  }

  static instance(): Http {
    return (Http._instance ??= new Http())
  }

  private config(options?: RequestOptions): AxiosRequestConfig {
    const headers: RawAxiosRequestHeaders = { ...(options?.headers ?? {}) }
    if (options?.contentType) headers['Content-Type'] = options.contentType
    return { headers, timeout: options?.timeout }
  }

  async get<T = unknown>(path: string, opts: { data?: FieldMap; options?: RequestOptions } = {}): Promise<T> {
    const res = await this.dio.get(path, { ...this.config(opts.options), params: opts.data })
    return res.data as T
  }

  async post<T = unknown>(
    path: string,
    opts: { data?: FieldMap | FormData; json?: unknown; options?: RequestOptions; queryParameters?: FieldMap } = {},
  ): Promise<T> {
    const config = this.config(opts.options)
    let body: unknown = opts.data
    if (opts.json !== undefined) {
      ;(config.headers as RawAxiosRequestHeaders)['Content-Type'] = 'application/json;charset=utf-8'
      body = JSON.stringify(opts.json)
    } else if (opts.data instanceof FormData) {
      // the browser writes the multipart boundary itself
      ;(config.headers as RawAxiosRequestHeaders)['Content-Type'] = undefined as unknown as string
    } else {
      // a POST without fields still carries the form content type
      body = formEncode(opts.data ?? {})
    }
    const res = await this.dio.post(path, body, { ...config, params: opts.queryParameters })
    return res.data as T
  }
}

/** The shared client. */
export const http = (): Http => Http.instance()
