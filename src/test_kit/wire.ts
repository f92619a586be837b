// A stand-in of the operator's site for unit tests. It takes the place of the HTTP client's
// transport, so each request runs the real interceptors and the one request helper, and it
// answers by action ("user.get" for portal.php?resid=user.get, the path otherwise).
import { Http } from '@/utils/http/http'
import { header, HttpError, type Adapter, type HttpRequest, type RawAnswer } from '@/utils/http/transport'

export interface WireRequest {
  method: 'GET' | 'POST'
  /** the path as the client wrote it, site root dropped */
  path: string
  action: string
  /** form fields, query fields of a GET, or the text fields of a multipart form */
  fields: Record<string, string>
  /** the query fields alone (a GET's fields, a POST's query) */
  query: Record<string, string>
  /** the files of a multipart form */
  files: Record<string, File>
  /** a JSON body */
  json?: unknown
  headers: Record<string, string>
}

const kind = Symbol('wire answer')
interface Special {
  [kind]: 'http' | 'down' | 'text'
  status?: number
  text?: string
}

/** A scripted answer: a JSON value, a special answer, or a function of the request (may be async). */
export type Answer = unknown

/** HTTP error status (the client tells "服务器挂了" for 503 …). */
export const httpError = (status: number): Special => ({ [kind]: 'http', status })
/** No connection. */
export const down = (): Special => ({ [kind]: 'down' })
/** A body that is not JSON. */
export const textBody = (text: string): Special => ({ [kind]: 'text', text })

export const ok = (data?: unknown, message = '成功', code = '200') => ({ status: true, code, message, ...(data === undefined ? {} : { data }) })
export const refused = (message?: string, code = '500') => ({ status: false, code, ...(message === undefined ? {} : { message }) })

function actionOf(path: string): string {
  const resid = /[?&]resid=([^&]+)/.exec(path)
  if (resid) return decodeURIComponent(resid[1])
  return path.split('?')[0]
}

function fieldsOf(config: HttpRequest): Pick<WireRequest, 'fields' | 'query' | 'files' | 'json'> {
  const query: Record<string, string> = {}
  const files: Record<string, File> = {}
  let json: unknown
  for (const [k, v] of Object.entries((config.params ?? {}) as Record<string, unknown>)) query[k] = v === undefined || v === null ? '' : String(v)
  const fields: Record<string, string> = { ...query }
  const data: unknown = config.data
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    data.forEach((v, k) => {
      if (typeof v === 'string') fields[k] = v
      else files[k] = v as File
    })
  } else if (typeof data === 'string' && data !== '') {
    const type = header(config.headers, 'Content-Type') ?? ''
    if (type.includes('json')) json = JSON.parse(data)
    else for (const [k, v] of new URLSearchParams(data)) fields[k] = v
  }
  return { fields, query, files, json }
}

class Wire {
  readonly sent: WireRequest[] = []
  private readonly queued = new Map<string, Answer[]>()
  private readonly lasting = new Map<string, Answer>()

  /** Answers for the next requests of an action, in order. */
  answer(action: string, ...answers: Answer[]): this {
    this.queued.set(action, [...(this.queued.get(action) ?? []), ...answers])
    return this
  }
  /** An answer for every request of an action once the queued ones are used. */
  always(action: string, answer: Answer): this {
    this.lasting.set(action, answer)
    return this
  }
  actions(): string[] {
    return this.sent.map((r) => r.action)
  }
  last(action: string): WireRequest | undefined {
    return [...this.sent].reverse().find((r) => r.action === action)
  }
  count(action: string): number {
    return this.sent.filter((r) => r.action === action).length
  }
  reset(): void {
    this.sent.length = 0
    this.queued.clear()
    this.lasting.clear()
  }

  readonly adapter: Adapter = async (config) => {
    const url = config.url ?? ''
    const root = config.baseURL ?? ''
    const path = root && url.startsWith(root) ? url.slice(root.length) : url
    const req: WireRequest = {
      method: config.method,
      path,
      action: actionOf(path),
      ...fieldsOf(config),
      headers: { ...config.headers },
    }
    this.sent.push(req)
    const queue = this.queued.get(req.action)
    let next: Answer = queue?.length ? queue.shift() : this.lasting.get(req.action)
    if (next === undefined) throw new HttpError(`no answer scripted for ${req.action}`, 'ERR_NETWORK', config)
    if (typeof next === 'function') next = await (next as (r: WireRequest) => unknown)(req)
    else next = await next
    return respond(config, next)
  }
}

function respond(config: HttpRequest, answer: unknown): RawAnswer {
  const special = typeof answer === 'object' && answer !== null && kind in answer ? (answer as Special) : null
  if (answer instanceof Error || special?.[kind] === 'down') throw new HttpError('Network Error', 'ERR_NETWORK', config)
  const status = special?.[kind] === 'http' ? special.status! : 200
  const isText = special?.[kind] === 'text'
  const body = isText ? special!.text! : JSON.stringify(answer)
  return { status, statusText: String(status), headers: { 'content-type': isText ? 'text/plain' : 'application/json;charset=utf-8' }, body }
}

export const wire = new Wire()

/** Puts the wire under the client (once per test file; the kit's setUp does it). */
export function useWire(): Wire {
  Http.instance().adapter = wire.adapter
  return wire
}
