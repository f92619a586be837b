import { back, open } from '@/framework/navigator'
import { http } from '@/utils/http/http'
import { vaguePhone } from '@/utils/tools/vague'
import { showMyToast } from '@/widgets/my_toast'
import { MobileCodeForm, submitForm } from './account_form'
import { sendSmsCode } from './sms_code'

/** The identity check: an SMS code (type "5") to the account's phone, then on to the next page. */
export class CheckUserInfoPageController extends MobileCodeForm {
  nextRoute = ''
  maskedMobile = ''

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

  async getSmsCode(): Promise<void> {
    if (this.sms.running) return
    await sendSmsCode({ mobile: this.mobile, msgType: '5' }, this.sms)
  }

  async checkUserInfo(): Promise<void> {
    const problem = this.check()
    if (problem) return showMyToast(problem)
    const send = () => http().post('portal.php?resid=user.verify_mobile', { data: { mobile: this.mobile, vcode: this.code } })
    if (!(await submitForm(send, '用户身份验证失败'))) return
    // without a page to go on to, the check ends here
    if (this.nextRoute) void open(this.nextRoute)
    else back()
  }
}
