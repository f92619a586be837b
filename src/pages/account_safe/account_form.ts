import { find } from '@/framework/container'
import { closeAllToasts, showLoading } from '@/framework/toast'
import { CommonResultModel } from '@/models/common_models/common_result_model'
import { UserService } from '@/services/user_service'
import { isChinaPhoneLegal } from '@/utils/tools/regexp'
import { SmsCountdown } from '@/widgets/countdown/sms_countdown'
import { showMyToast } from '@/widgets/my_toast'

/** The mobile, the SMS code and its countdown of the identity-check and change-phone pages. */
export class MobileCodeForm {
  mobile = ''
  code = ''
  sms = new SmsCountdown()
  userService: UserService = find(UserService)

  get countdown(): number {
    return this.sms.countdown
  }

  onClose(): void {
    this.sms.stop()
  }

  /** The first failed check, or null. */
  check(): string | null {
    if (this.mobile === '') return '请输入新手机号'
    if (this.code === '') return '请输入验证码'
    if (!isChinaPhoneLegal(this.mobile)) return '手机号输入有误'
    return null
  }
}

/**
 * Sends a form under the loading overlay; on the answer all toasts close. True when it is
 * accepted. A refusal or an unreadable answer shows the message box with the answer's message
 * or `fallback`; after a transport failure the client has shown the error.
 */
export async function submitForm(send: () => Promise<unknown>, fallback: string): Promise<boolean> {
  showLoading()
  let json: unknown
  try {
    json = await send()
  } catch {
    return false
  }
  closeAllToasts()
  let answer: CommonResultModel
  try {
    answer = CommonResultModel.fromJson(json)
  } catch {
    showMyToast(fallback)
    return false
  }
  if (!answer.status) showMyToast(answer.message || fallback)
  return answer.status
}
