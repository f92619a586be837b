import { showLoading, toast } from '@/framework/toast'
import { http } from '@/utils/http/http'
import { getSign } from '@/utils/sign/sign_utils'
import { isPassword } from '@/utils/tools/regexp'
import { answerOf, finishSignIn, setupArgs } from './login_common'
import { PhoneCodeForm } from './phone_code_form'

/** A new password for the account of a known phone, proved by an SMS code; it signs the user in. */
export class ForgetPassPageController extends PhoneCodeForm {
  newPass = ''
  newPassTemp = ''
  /** after success only close this page (opened from the change-password page) */
  needBack = false

  onInit(args: unknown = setupArgs()): void {
    if (!args || typeof args !== 'object') return
    const map = args as Record<string, unknown>
    if (typeof map.phone === 'string') this.phone = map.phone
    this.needBack = map.needBack === true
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
