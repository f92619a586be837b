import { singleFlight } from '@/framework/single_flight'
import { showLoading, toast } from '@/framework/toast'
import { portal, request } from '@/utils/http/request'
import { showSecurityUpgradeDialog, TextResult, toastRefusal } from '@/pages/login/login_common'
import { RegisteredCheckForm } from '@/pages/login/registered_check_form'

/** Registration of a mainland mobile number confirmed by an SMS code. */
export class RegisterPageController extends RegisteredCheckForm {
  agreed = false

  /** Takes the number handed over by the sign-in page. */
  start(args: unknown): void {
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
    this.getCode()
    this.code = ''
  }

  /** The countdown starts before the code is sent and runs whatever the sending brings. */
  getCode(): void {
    void this.sendCode('1', 'tap')
  }

  /** "注册": taps while the registration is under way do nothing. */
  readonly tapRegister = singleFlight(async function (this: RegisterPageController): Promise<void> {
    if (!this.canRegister) return
    if (this.userExists) return toast('ZorviETC:用户已存在,请前往登录')
    await this.register()
  })

  async register(): Promise<void> {
    showLoading()
    const outcome = await request(portal('user.registerNew'), { data: { mobile: this.phone, vcode: this.code }, record: TextResult })
    if (outcome.ok) return showSecurityUpgradeDialog(outcome.record.data)
    toastRefusal(outcome, '注册失败')
  }
}
