import { portal } from '@/utils/http/request'
import { isChinaPhoneLegal } from '@/utils/tools/regexp'
import { showMyToast } from '@/widgets/my_toast'
import { AccountCodeForm, submitForm } from './account_form'
import { signOutAndSignIn } from './reset_pass_page_controller'

/** Binding a new phone to the account, confirmed by a code sent to the new number. */
export class UpdatePhonePageController extends AccountCodeForm {
  async getSmsCode(): Promise<void> {
    if (this.sms.running) return
    if (this.mobile === '') return showMyToast('请输入新手机号')
    if (!isChinaPhoneLegal(this.mobile)) return showMyToast('手机号输入有误')
    // this request carries no message type
    await this.sendCode(undefined, 'accepted')
  }

  async updateUserPhone(): Promise<void> {
    const problem = this.check()
    if (problem) return showMyToast(problem)
    const data = { mobile: this.mobile, vcode: this.code }
    if (!(await submitForm(portal('user.change_mobile'), { data }, '更改绑定手机号失败'))) return
    await signOutAndSignIn(this.userService, '新手机号绑定成功')
  }
}
