import type { AxiosResponse } from 'axios'
import { findOrNull } from '@/framework/container'
import { closeLoading, toast } from '@/framework/toast'
import { backUntil, open } from '@/framework/navigator'
import { SystemService } from '@/services/system_service'
import { UserService } from '@/services/user_service'

let timeoutPending = false

/** Expired session: tell the user, back to the tab shell, signed out, sign-in page. */
function sessionTimeOut(): void {
  timeoutPending = false
  toast('ZorviETC:系统登录超时,请重新登录', { position: 'middle' })
  backUntil('/tabs')
  findOrNull(UserService)?.clearSignedIn()
  void open('/login')
}

/** Answer check for statuses 200 and 201. */
export function ResponseInterceptors(response: AxiosResponse): AxiosResponse {
  if (response.status !== 200 && response.status !== 201) return response
  if (findOrNull(SystemService)?.closeLoadingOnResponse) closeLoading()
  const body = response.data as Record<string, unknown> | null
  const resource = response.config.headers?.get?.('resource') ?? response.config.headers?.['resource']
  if (
    resource === 'system' &&
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    body.status === false &&
    body.code === 'S002' &&
    !timeoutPending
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
