import { find } from '@/framework/container'
import { showLoading, toast } from '@/framework/toast'
import { UserService } from '@/services/user_service'
import { http } from '@/utils/http/http'
import { getSign } from '@/utils/sign/sign_utils'
import { isChinaPhoneLegal, isPassword } from '@/utils/tools/regexp'
import { SmsCountdown } from '@/widgets/countdown/sms_countdown'
import { answerOf, finishSignIn, setupArgs } from './login_common'

/** A new password for the account of a known phone, proved by an SMS code; it signs the user in. */
export class ForgetPassPageController {
  userService: UserService = find(UserService)
  phone = ''
  code = ''
  newPass = ''
  newPassTemp = ''
  /** after success only close this page (opened from the change-password page) */
  needBack = false
  sms = new SmsCountdown()

  onInit(args: unknown = setupArgs()): void {
    if (!args || typeof args !== 'object') return
    const map = args as Record<string, unknown>
    if (typeof map.phone === 'string') this.phone = map.phone
    this.needBack = map.needBack === true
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

  get canSave(): boolean {
    return this.code.length === 6 && this.newPass.length >= 8 && this.newPassTemp.length >= 8
  }

  tapGetCode(): void {
    if (!this.checkMobile || this.sms.running) return
    this.getCode(this.phone)
    this.code = ''
  }

  /** The countdown starts at the tap and runs whatever the sending brings. */
  getCode(mobile: string): void {
    this.sms.start(60)
    void this.userService.getVcode('8', mobile).catch(() => undefined)
  }

  async updatePass(): Promise<void> {
    if (!this.canSave) return
    if (!isPassword(this.newPass)) return toast('新密码格式输入有误')
    if (this.newPass !== this.newPassTemp) return toast('两次输入密码不一致')
    const fields = getSign({ mobile: this.phone, password: this.newPass, vcode: this.code })
    showLoading()
    // the operator's site takes these as query fields; the address is never logged or shown
    const answer = await answerOf(() => http().get('portal.php?resid=user.missPasswordNew', { data: fields }))
    if (!answer) return
    if (!answer.status) return toast(answer.message || '登录失败')
    this.userService.needBack = this.needBack
    await finishSignIn()
  }
}
