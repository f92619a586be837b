import { find } from '@/framework/container'
import { UserService } from '@/services/user_service'
import { portal } from '@/utils/http/request'
import { PhoneCodeForm } from '@/widgets/countdown/phone_code_form'
import { sendVcode } from './login_common'

/**
 * The sign-in and registration form: asks on every change of the phone whether the number is
 * registered. A failed request keeps `userExists`.
 */
export class RegisteredCheckForm extends PhoneCodeForm {
  userService: UserService = find(UserService)
  userExists = false

  constructor() {
    super(sendVcode)
  }

  setPhone(text: string): void {
    this.phone = text
    void this.checkMobileHasRegisted(text)
  }

  async checkMobileHasRegisted(mobile: string): Promise<boolean> {
    const exists = await this.checkWhileTyping(mobile, portal('user.isExistUser'), { data: { mobile } })
    if (exists === null) return false
    this.userExists = exists
    this.registeredChecked(exists)
    return exists
  }

  /** What the page shows once the check has answered. */
  protected registeredChecked(_exists: boolean): void {}
}
