import { find } from '@/framework/container'
import { back, open } from '@/framework/navigator'
import { closeAllToasts, showLoading } from '@/framework/toast'
import { CommonResultModel } from '@/models/common_models/common_result_model'
import { UserService } from '@/services/user_service'
import { http } from '@/utils/http/http'
import { isChinaPhoneLegal } from '@/utils/tools/regexp'
import { vaguePhone } from '@/utils/tools/vague'
import { SmsCountdown } from '@/widgets/countdown/sms_countdown'
import { showMyToast } from '@/widgets/my_toast'
import { sendSmsCode } from './sms_code'

/** The identity check: an SMS code (type "5") to the account's phone, then on to the next page. */
export class CheckUserInfoPageController {
  nextRoute = ''
  mobile = ''
  maskedMobile = ''
  code = ''
  sms = new SmsCountdown()
  userService: UserService = find(UserService)

  get countdown(): number {
    return this.sms.countdown
  }

  onInit(): void {
    const mobile = this.userService.userInfo.mobile ?? ''
    this.mobile = mobile
    this.maskedMobile = vaguePhone(mobile)
  }

  /**
   * The route argument names the page to open after the check: a text, or the "id" text of a
   * map (what links and menu records carry, with or without the leading "/"). Else none.
   */
  setArgs(args: unknown): void {
    if (typeof args === 'string') this.nextRoute = args
    else if (typeof args === 'object' && args !== null && typeof (args as { id?: unknown }).id === 'string') {
      const id = (args as { id: string }).id
      this.nextRoute = id === '' || id.startsWith('/') ? id : '/' + id
    }
  }

  onClose(): void {
    this.sms.stop()
  }

  async getSmsCode(): Promise<void> {
    if (this.sms.running) return
    await sendSmsCode({ mobile: this.mobile, msgType: '5' }, this.sms)
  }

  /** The first failed check, or null. */
  check(): string | null {
    if (this.mobile === '') return '请输入新手机号'
    if (this.code === '') return '请输入验证码'
    if (!isChinaPhoneLegal(this.mobile)) return '手机号输入有误'
    return null
  }

  async checkUserInfo(): Promise<void> {
    const problem = this.check()
    if (problem) return showMyToast(problem)
    showLoading()
    let json: unknown
    try {
      json = await http().post('portal.php?resid=user.verify_mobile', { data: { mobile: this.mobile, vcode: this.code } })
    } catch {
      return
    }
    closeAllToasts()
    let answer: CommonResultModel
    try {
      answer = CommonResultModel.fromJson(json)
    } catch {
      return showMyToast('用户身份验证失败')
    }
    if (!answer.status) return showMyToast(answer.message || '用户身份验证失败')
    // without a page to go on to, the check ends here
    if (this.nextRoute) void open(this.nextRoute)
    else back()
  }
}
