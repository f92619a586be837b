import { back, openPath } from '@/framework/navigator'
import { portal } from '@/utils/http/request'
import { vaguePhone } from '@/utils/tools/vague'
import { showMyToast } from '@/widgets/my_toast'
import { AccountCodeForm, submitForm } from './account_form'

/** The identity check: an SMS code (type "5") to the account's phone, then on to the next page. */
export class CheckUserInfoPageController extends AccountCodeForm {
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
  start(args: unknown): void {
    if (typeof args === 'string') this.nextRoute = args
    else if (typeof args === 'object' && args !== null && typeof (args as { id?: unknown }).id === 'string') {
      const id = (args as { id: string }).id
      this.nextRoute = id === '' || id.startsWith('/') ? id : '/' + id
    }
  }

  async getSmsCode(): Promise<void> {
    if (this.sms.running) return
    await this.sendCode('5', 'accepted')
  }

  async checkUserInfo(): Promise<void> {
    const problem = this.check()
    if (problem) return showMyToast(problem)
    const data = { mobile: this.mobile, vcode: this.code }
    if (!(await submitForm(portal('user.verify_mobile'), { data }, '用户身份验证失败'))) return
    // without a page to go on to, the check ends here
    if (this.nextRoute) void openPath(this.nextRoute)
    else back()
  }
}
