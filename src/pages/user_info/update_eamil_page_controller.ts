/*
 * Prefills the e-mail from the user record, checks the text, then leaves sending, reloading and
 * going back to saveProfileField.
 */
import { find } from '@/framework/container'
import { UserService } from '@/services/user_service'
import { isEmail } from '@/utils/tools/regexp'
import { showMyToast } from '@/widgets/my_toast'
import { saveProfileField } from './profile_field'

/** Setting the e-mail address. */
export class UpdateEmailPageController {
  userService: UserService = find(UserService)
  email = ''

  onInit(): void {
    this.email = this.userService.userInfo.email ?? ''
  }

  async updateEmail(): Promise<void> {
    // Both checks return before any request, so a rejected text stays in the field.
    if (this.email === '') return showMyToast('邮箱不能为空')
    if (!isEmail(this.email)) return showMyToast('请输入正常邮箱')
    await saveProfileField({ email: this.email })
  }
}
