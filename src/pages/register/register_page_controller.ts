import { find } from '@/framework/container'
import { showLoading, toast } from '@/framework/toast'
import { UserService } from '@/services/user_service'
import { http } from '@/utils/http/http'
import { isChinaPhoneLegal } from '@/utils/tools/regexp'
import { SmsCountdown } from '@/widgets/countdown/sms_countdown'
import { answerOf, setupArgs, showSecurityUpgradeDialog } from '@/pages/login/login_common'

/** Registration of a mainland mobile number confirmed by an SMS code. */
export class RegisterPageController {
  userService: UserService = find(UserService)
  phone = ''
  code = ''
  agreed = false
  userExists = false
  checkingUser = false
  sms = new SmsCountdown()

  /** Takes the number handed over by the sign-in page. */
  onInit(args: unknown = setupArgs()): void {
    if (typeof args === 'string') this.phone = args
  }

  onClose(): void {
    this.sms.stop()
  }

  get countdown(): number {
    return this.sms.countdown
  }

  get checkMobile(): boolean {
    return isChinaPhoneLegal(this.phone)
  }

  get canRegister(): boolean {
    return this.code.length === 6 && this.checkMobile && this.agreed
  }

  setPhone(text: string): void {
    this.phone = text
    void this.checkMobileHasRegisted(text)
  }

  async checkMobileHasRegisted(mobile: string): Promise<boolean> {
    if (!isChinaPhoneLegal(mobile) || this.checkingUser) return false
    this.checkingUser = true
    const answer = await answerOf(() => http().post('portal.php?resid=user.isExistUser', { data: { mobile } }))
    this.checkingUser = false
    if (!answer) return false
    this.userExists = answer.status
    if (answer.status) toast('ZorviETC:该用户已存在,请前往登录')
    return answer.status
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
