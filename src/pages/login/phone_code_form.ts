import { find } from '@/framework/container'
import { UserService } from '@/services/user_service'
import { http } from '@/utils/http/http'
import { isChinaPhoneLegal } from '@/utils/tools/regexp'
import { SmsCountdown } from '@/widgets/countdown/sms_countdown'
import { answerOf } from './login_common'

/** The phone, the SMS code and its countdown of the sign-in, registration, binding and forgotten-password forms. */
export class PhoneCodeForm {
  userService: UserService = find(UserService)
  phone = ''
  code = ''
  sms = new SmsCountdown()

  onClose(): void {
    this.sms.stop()
  }

  get countdown(): number {
    return this.sms.countdown
  }

  get checkMobile(): boolean {
    return isChinaPhoneLegal(this.phone)
  }
}

/**
 * A phone form that asks on every change whether the number is registered. At most one check
 * runs at a time; a change made meanwhile gets none. A failed request keeps `userExists`.
 */
export class RegisteredCheckForm extends PhoneCodeForm {
  userExists = false
  checkingUser = false

  setPhone(text: string): void {
    this.phone = text
    void this.checkMobileHasRegisted(text)
  }

  async checkMobileHasRegisted(mobile: string): Promise<boolean> {
    if (!isChinaPhoneLegal(mobile) || this.checkingUser) return false
    this.checkingUser = true
    const answer = await answerOf(() => http().post('portal.php?resid=user.isExistUser', { data: { mobile } }))
    this.checkingUser = false
    if (!answer) return false
    this.userExists = answer.status
    this.registeredChecked(answer.status)
    return answer.status
  }

  /** What the page shows once the check has answered. */
  protected registeredChecked(_exists: boolean): void {}
}
