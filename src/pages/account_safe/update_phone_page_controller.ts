import { http } from '@/utils/http/http'
import { isChinaPhoneLegal } from '@/utils/tools/regexp'
import { showMyToast } from '@/widgets/my_toast'
import { MobileCodeForm, submitForm } from './account_form'
import { signOutAndSignIn } from './reset_pass_page_controller'
import { sendSmsCode } from './sms_code'

/** Binding a new phone to the account, confirmed by a code sent to the new number. */
export class UpdatePhonePageController extends MobileCodeForm {
  async getSmsCode(): Promise<void> {
    if (this.sms.running) return
    if (this.mobile === '') return showMyToast('请输入新手机号')
    if (!isChinaPhoneLegal(this.mobile)) return showMyToast('手机号输入有误')
    // this request carries no message type
    await sendSmsCode({ mobile: this.mobile }, this.sms)
  }

  async updateUserPhone(): Promise<void> {
    const problem = this.check()
    if (problem) return showMyToast(problem)
    const send = () => http().post('portal.php?resid=user.change_mobile', { data: { mobile: this.mobile, vcode: this.code } })
    if (!(await submitForm(send, '更改绑定手机号失败'))) return
    signOutAndSignIn(this.userService, '新手机号绑定成功')
  }
}
