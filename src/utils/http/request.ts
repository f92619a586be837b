import { CommonResultModel } from '@/models/common_models/common_result_model'
import { readEnvelope } from '@/models/common_models/envelope'
import { http, type FieldMap, type RequestOptions } from './http'

// The one road from a request to its answer: send, decode with a record's fromJson, and hand the
// caller a small typed outcome. Transport failures have been told to the user by the client.

export interface Decoder<R> {
  fromJson(json: unknown): R
}

export interface Ok<R> {
  ok: true
  kind: 'ok'
  record: R
  code?: string
  message?: string
}
/** The backend answered with `status` false. */
export interface Refused {
  ok: false
  kind: 'refused'
  code?: string
  message?: string
  /** the refusal's payload, when it carries one */
  data: unknown
}
/** No answer (already told to the user), or one that does not read as the record. */
export interface Failed {
  ok: false
  kind: 'transport' | 'unreadable'
  error: unknown
  code?: undefined
  message?: undefined
}
export type Outcome<R> = Ok<R> | Refused | Failed

export interface RequestSpec<R> {
  method?: 'GET' | 'POST'
  /** form fields (a GET sends them as the query) or a multipart form */
  data?: FieldMap | FormData
  /** a JSON body instead of form fields */
  json?: unknown
  /** query fields of a POST */
  query?: FieldMap
  options?: RequestOptions
  /** the record of the answer; CommonResultModel when not given */
  record?: Decoder<R>
  /**
   * How `status` is read before the record: 'strict' (default) and 'converting' refuse an answer
   * whose status is false; 'none' leaves the answer whole to the record (outside services).
   */
  envelope?: 'strict' | 'converting' | 'none'
  /** the answer is JSON sent as a text (another content type) */
  jsonText?: boolean
}

/** The portal path of an action ("user.get" → "portal.php?resid=user.get"). */
export function portal(action: string): string {
  return 'portal.php?resid=' + action
}

/** The raw answer, or a transport failure (already told to the user). */
export async function send(path: string, spec: Omit<RequestSpec<unknown>, 'record' | 'envelope' | 'jsonText'> = {}): Promise<{ ok: true; json: unknown } | Failed> {
  try {
    const client = http()
    const json =
      spec.method === 'GET'
        ? await client.get(path, { data: spec.data instanceof FormData ? undefined : spec.data, options: spec.options })
        : await client.post(path, { data: spec.data, json: spec.json, options: spec.options, queryParameters: spec.query })
    return { ok: true, json }
  } catch (error) {
    return { ok: false, kind: 'transport', error }
  }
}

/** Reads an answer already received the way `request` does. */
export function decode<R>(json: unknown, spec: Pick<RequestSpec<R>, 'record' | 'envelope' | 'jsonText'> = {}): Outcome<R> {
  const record = (spec.record ?? CommonResultModel) as Decoder<R>
  try {
    if (spec.jsonText && typeof json === 'string') json = JSON.parse(json)
    if ((spec.envelope ?? 'strict') === 'none') return { ok: true, kind: 'ok', record: record.fromJson(json) }
    const e = readEnvelope(json, 'answer', spec.envelope === 'converting' ? 'converting' : 'strict')
    if (!e.status) return { ok: false, kind: 'refused', code: e.code, message: e.message, data: e.data }
    return { ok: true, kind: 'ok', record: record.fromJson(json), code: e.code, message: e.message }
  } catch (error) {
    console.warn('unreadable answer', error instanceof Error ? error.message : error)
    return { ok: false, kind: 'unreadable', error }
  }
}

/** Sends a request and reads its answer. */
export async function request<R = CommonResultModel>(path: string, spec: RequestSpec<R> = {}): Promise<Outcome<R>> {
  const sent = await send(path, spec)
  return sent.ok ? decode(sent.json, spec) : sent
}

/** What to tell the user of a failed outcome: the answer's message or `fallback`; null after a transport failure. */
export function refusalText(outcome: Outcome<unknown>, fallback: string): string | null {
  if (outcome.ok || outcome.kind === 'transport') return null
  return outcome.message || fallback
}
