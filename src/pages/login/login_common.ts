import { getCurrentInstance } from 'vue'
import { find } from '@/framework/container'
import { usePageArgs } from '@/framework/page_context'
import { CommonResultModel, isText } from '@/models/common_models/common_result_model'
import { UserService } from '@/services/user_service'

/** The route argument of the page being set up (controllers are made in the page's setup). */
export function setupArgs(): unknown {
  return getCurrentInstance() ? usePageArgs() : undefined
}

/**
 * Runs a request and reads its answer with a text `data`. Null when the request failed in
 * transport (the HTTP client has told the user). An unreadable answer counts as a refusal
 * without message, so the caller shows its fallback text.
 */
export async function answerOf(send: () => Promise<unknown>): Promise<CommonResultModel<string> | null> {
  let json: unknown
  try {
    json = await send()
  } catch {
    return null
  }
  try {
    return CommonResultModel.fromJson(json, isText)
  } catch (e) {
    console.warn('unreadable answer', e instanceof Error ? e.message : e)
    return new CommonResultModel<string>()
  }
}

/** The common end of a sign-in: reload the user and go on. On failure the page stays. */
export async function finishSignIn(): Promise<void> {
  try {
    await find(UserService).getUserLoginInfoToNextRoute()
  } catch (e) {
    console.warn('user not reloaded after sign-in', e instanceof Error ? e.message : e)
  }
}

export { showSecurityUpgradeDialog } from '@/services/widgets/security_upgrade_dialog'
