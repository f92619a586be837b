import type { Sandbox } from './sandbox'
import { expectedSign } from './sign'

// For the sandbox's own unit tests: portal requests sent as the app sends them.

export type Fields = Record<string, string>

/** The header the app sends with every request; portal and record calls need it. */
export const CLIENT_HEADERS = { resource: 'system' }

export interface PortalAnswer {
  status: boolean
  code?: string
  message?: string
  data?: unknown
  datax?: unknown
}

/** The fields with a fresh timestamp and their signature. */
export function signed(fields: Fields): Fields {
  const out = { ...fields, timestamp: String(Date.now()) }
  return { ...out, sign: expectedSign(out) }
}

export interface PortalOptions {
  /** the fields go in the query instead of a form body */
  get?: boolean
  signed?: boolean
  cookie?: string
  headers?: Record<string, string>
}

/** One request to portal.php; its answer and the session cookie it set, if any. */
export async function portal(sb: Sandbox, action: string, fields: Fields = {}, opts: PortalOptions = {}): Promise<{ json: PortalAnswer; cookie?: string }> {
  const body = new URLSearchParams(opts.signed ? signed(fields) : fields).toString()
  const res = await sb.app.inject({
    method: opts.get ? 'GET' : 'POST',
    url: `/etc/portal.php?resid=${action}` + (opts.get && body ? '&' + body : ''),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...CLIENT_HEADERS, ...(opts.cookie ? { cookie: opts.cookie } : {}), ...opts.headers },
    payload: opts.get ? undefined : body,
  })
  const c = res.cookies.find((x) => x.name === 'JSESSIONID')
  return { json: JSON.parse(res.body) as PortalAnswer, cookie: c && `JSESSIONID=${c.value}` }
}

/** The stored tokens of account u100<n>. */
export const tokens = (n: number) => ({ access_token: `at-u100${n}-sandbox`, refresh_token: `rt-u100${n}-sandbox` })

/** Signs account u100<n> in with its stored tokens; the session cookie. */
export async function signInWithTokens(sb: Sandbox, n: number): Promise<string> {
  const { json, cookie } = await portal(sb, 'user.auto_login', { ...tokens(n), imsi_code: 'dev', imsi_type: 'android' }, { signed: true })
  if (!json.status || !cookie) throw new Error(`u100${n} not signed in: ${JSON.stringify(json)}`)
  return cookie
}
