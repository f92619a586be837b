import { find } from '@/framework/container'
import { toast } from '@/framework/toast'
import { CommonResultModel, isText } from '@/models/common_models/common_result_model'
import { UserNotLoaded, UserService } from '@/services/user_service'
import { refusalText, type Outcome } from '@/utils/http/request'

/** The answer of the sign-in requests: the common one with a text `data` (a token or a key). */
export const TextResult = { fromJson: (json: unknown) => CommonResultModel.fromJson(json, isText) }

/** Codes of the sign-in pages go through the user service (its loading overlay and toasts). */
export { sendVcode } from '@/services/user_service'

/** Toasts the answer's message or `fallback`; nothing after a transport failure. */
export function toastRefusal(outcome: Outcome<unknown>, fallback: string): void {
  const text = refusalText(outcome, fallback)
  if (text !== null) toast(text)
}

/** The common end of a sign-in: reload the user and go on. On failure the page stays and says why. */
export async function finishSignIn(): Promise<void> {
  try {
    await find(UserService).getUserLoginInfoToNextRoute()
  } catch (e) {
    console.warn('user not reloaded after sign-in', e instanceof Error ? e.message : e)
    if (e instanceof UserNotLoaded) {
      if (e.text !== null) toast(e.text)
    } else toast('登录失败')
  }
}

export { showSecurityUpgradeDialog } from '@/services/widgets/security_upgrade_dialog'
