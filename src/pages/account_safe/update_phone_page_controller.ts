import { find } from '@/framework/container'
import { closeAllToasts, showLoading } from '@/framework/toast'
import { CommonResultModel } from '@/models/common_models/common_result_model'
import { UserService } from '@/services/user_service'
import { http } from '@/utils/http/http'
import { isChinaPhoneLegal } from '@/utils/tools/regexp'
import { SmsCountdown } from '@/widgets/countdown/sms_countdown'
import { showMyToast } from '@/widgets/my_toast'
import { signOutAndSignIn } from './reset_pass_page_controller'
import { sendSmsCode } from './sms_code'

/** Binding a new phone to the account, confirmed by a code sent to the new number. */
export class UpdatePhonePageController {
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

  async getSmsCode(): Promise<void> {
    if (this.sms.running) return
    if (this.mobile === '') return showMyToast('请输入新手机号')
    if (!isChinaPhoneLegal(this.mobile)) return showMyToast('手机号输入有误')
    // this request carries no message type
    await sendSmsCode({ mobile: this.mobile }, this.sms)
  }

  /** The first failed check, or null. */
  check(): string | null {
    if (this.mobile === '') return '请输入新手机号'
    if (this.code === '') return '请输入验证码'
    if (!isChinaPhoneLegal(this.mobile)) return '手机号输入有误'
    return null
  }

  async updateUserPhone(): Promise<void> {
    const problem = this.check()
    if (problem) return showMyToast(problem)
    showLoading()
    let json: unknown
    try {
      json = await http().post('portal.php?resid=user.change_mobile', { data: { mobile: this.mobile, vcode: this.code } })
    } catch {
      return
    }
    closeAllToasts()
    let answer: CommonResultModel
    try {
      answer = CommonResultModel.fromJson(json)
    } catch {
      return showMyToast('更改绑定手机号失败')
    }
    if (!answer.status) return showMyToast(answer.message || '更改绑定手机号失败')
    signOutAndSignIn(this.userService, '新手机号绑定成功')
  }
}
