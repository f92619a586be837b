import { find } from '@/framework/container'
import { closeAllToasts, showLoading } from '@/framework/toast'
import type { CommonResultModel } from '@/models/common_models/common_result_model'
import { UserService } from '@/services/user_service'
import { refusalText, request, type RequestSpec } from '@/utils/http/request'
import { isChinaPhoneLegal } from '@/utils/tools/regexp'
import { PhoneCodeForm } from '@/widgets/countdown/phone_code_form'
import { showMyToast } from '@/widgets/my_toast'
import { sendSmsCode } from './sms_code'

/** The identity-check and change-phone forms: the phone form, its number called `mobile`. */
export class AccountCodeForm extends PhoneCodeForm {
  userService: UserService = find(UserService)

  constructor() {
    super(sendSmsCode)
  }

  get mobile(): string {
    return this.phone
  }

  set mobile(text: string) {
    this.phone = text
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
export async function submitForm(path: string, spec: RequestSpec<CommonResultModel>, fallback: string): Promise<boolean> {
  showLoading()
  const outcome = await request(path, spec)
  if (outcome.kind === 'transport') return false
  closeAllToasts()
  const text = refusalText(outcome, fallback)
  if (text !== null) showMyToast(text)
  return outcome.ok
}
