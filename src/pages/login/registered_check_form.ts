import { find } from '@/framework/container'
import { UserService } from '@/services/user_service'
import { portal } from '@/utils/http/request'
import { PhoneCodeForm } from '@/widgets/countdown/phone_code_form'
import { sendVcode } from './login_common'

/**
 * The sign-in and registration form: asks on every change of the phone whether the number is
 * registered. A failed request keeps `userExists` and sets `checkFailed` until a check answers.
 */
export class RegisteredCheckForm extends PhoneCodeForm {
  userService: UserService = find(UserService)
  userExists = false
  /** the last check got no readable answer: whether the number is registered is not known */
  checkFailed = false

  constructor() {
    super(sendVcode)
  }

  setPhone(text: string): void {
    this.phone = text
    void this.checkMobileHasRegisted(text)
  }

  async checkMobileHasRegisted(mobile: string): Promise<boolean> {
    // an answer that does not read says nothing of the number, as no answer at all
    const exists = await this.checkWhileTyping(mobile, portal('user.isExistUser'), { data: { mobile } }, 'failures')
    if (exists === null) return false
    this.checkFailed = exists === 'failed'
    if (exists === 'failed') return false
    this.userExists = exists
    this.registeredChecked(exists)
    return exists
  }

  /** What the page shows once the check has answered. */
  protected registeredChecked(_exists: boolean): void {}
}
