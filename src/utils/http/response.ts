import { header, type HttpResponse } from './transport'
import { closeLoading, toast } from '@/framework/toast'
import { backUntil, open } from '@/framework/navigator'

/** What the client asks of the services above it; the loader installs them. */
export interface HttpHooks {
  /** whether an answer closes the loading overlay (true once the root view runs) */
  closeLoadingOnResponse: () => boolean
  /** the session has expired: forget the signed-in user */
  sessionExpired: () => void
  /** whether a user is signed in; signed out, an S002 answer is a plain refusal */
  signedIn: () => boolean
}

const hooks: HttpHooks = { closeLoadingOnResponse: () => false, sessionExpired: () => undefined, signedIn: () => true }

export function installHttpHooks(given: Partial<HttpHooks>): void {
  Object.assign(hooks, given)
}

let timeoutPending = false

/** Expired session: tell the user, back to the tab shell, signed out, sign-in page. */
function sessionTimeOut(): void {
  timeoutPending = false
  toast('ZorviETC:系统登录超时,请重新登录', { position: 'middle' })
  backUntil('/tabs')
  hooks.sessionExpired()
  void open('/login')
}

/** Answer check for statuses 200 and 201. */
export function ResponseInterceptors(response: HttpResponse): HttpResponse {
  if (response.status !== 200 && response.status !== 201) return response
  if (hooks.closeLoadingOnResponse()) closeLoading()
  const body = response.data as Record<string, unknown> | null
  const resource = header(response.config.headers, 'resource')
  if (
    resource === 'system' &&
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    body.status === false &&
    body.code === 'S002' &&
    !timeoutPending &&
    hooks.signedIn()
  ) {
    // several expired answers in a row lead to one sign-in page
    timeoutPending = true
    setTimeout(sessionTimeOut, 500)
  }
  return response
}

export function resetSessionTimeOut(): void {
  timeoutPending = false
}
