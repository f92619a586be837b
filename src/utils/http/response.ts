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
  /** whether the page on top is a form that keeps itself when the session ends */
  formOnTop: () => boolean
  /** sign-in opens over the page on top (`on`): signing in goes back to it; false undoes it */
  signInOver: (on: boolean) => void
}

const hooks: HttpHooks = {
  closeLoadingOnResponse: () => false,
  sessionExpired: () => undefined,
  signedIn: () => true,
  formOnTop: () => false,
  signInOver: () => undefined,
}

export function installHttpHooks(given: Partial<HttpHooks>): void {
  Object.assign(hooks, given)
}

let timeoutPending = false

/**
 * Expired session: tell the user, back to the tab shell, signed out, sign-in page. Over a form
 * that keeps itself, sign-in opens on top and signing in comes back to it with what was typed;
 * leaving sign-in without signing in takes the road to the tab shell then.
 */
async function sessionTimeOut(): Promise<void> {
  timeoutPending = false
  toast('ZorviETC:系统登录超时,请重新登录', { position: 'middle' })
  if (!hooks.formOnTop()) {
    backUntil('/tabs')
    hooks.sessionExpired()
    void open('/login')
    return
  }
  hooks.sessionExpired()
  hooks.signInOver(true)
  await open('/login')
  if (hooks.signedIn()) return
  hooks.signInOver(false)
  backUntil('/tabs')
}

function scheduleTimeOut(): void {
  // several expired answers in a row lead to one sign-in page
  timeoutPending = true
  setTimeout(() => void sessionTimeOut(), 500)
}

/**
 * A call the user started (a tap, not a load) met an expired or absent session: the same road
 * to sign-in, also when signed out (where the answer check leaves S002 alone).
 */
export function sessionEndedForUser(): void {
  if (!timeoutPending) scheduleTimeOut()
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
  )
    scheduleTimeOut()
  return response
}

export function resetSessionTimeOut(): void {
  timeoutPending = false
}
