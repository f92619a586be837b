import { showLoading, toast } from '@/framework/toast'
import { http } from '@/utils/http/http'
import { answerOf, setupArgs, showSecurityUpgradeDialog } from '@/pages/login/login_common'
import { RegisteredCheckForm } from '@/pages/login/phone_code_form'

/** Registration of a mainland mobile number confirmed by an SMS code. */
export class RegisterPageController extends RegisteredCheckForm {
  agreed = false

  /** Takes the number handed over by the sign-in page. */
  onInit(args: unknown = setupArgs()): void {
    if (typeof args === 'string') this.phone = args
  }

  get canRegister(): boolean {
    return this.code.length === 6 && this.checkMobile && this.agreed
  }

  /** A registered number is reported; an unregistered one shows nothing. */
  protected override registeredChecked(exists: boolean): void {
    if (exists) toast('ZorviETC:该用户已存在,请前往登录')
  }

  tapGetCode(): void {
    if (!this.checkMobile || this.sms.running) return
    if (this.userExists) return toast('ZorviETC:该用户已存在,请前往登录')
    this.getCode(this.phone)
    this.code = ''
  }

  /** The countdown starts before the code is sent and runs whatever the sending brings. */
  getCode(mobile: string): void {
    this.sms.start(60)
    void this.userService.getVcode('1', mobile).catch(() => undefined)
  }

  tapRegister(): void {
    if (!this.canRegister) return
    if (this.userExists) return toast('ZorviETC:用户已存在,请前往登录')
    void this.register()
  }

  async register(): Promise<void> {
    showLoading()
    const answer = await answerOf(() =>
      http().post('portal.php?resid=user.registerNew', { data: { mobile: this.phone, vcode: this.code } }),
    )
    if (!answer) return
    if (answer.status) return showSecurityUpgradeDialog(answer.data)
    toast(answer.message || '注册失败')
  }
}
