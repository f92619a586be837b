import { find } from '@/framework/container'
import { requireArgs } from '@/framework/require_args'
import { showLoading, toast } from '@/framework/toast'
import { UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'
import { getSign } from '@/utils/sign/sign_utils'
import { isPassword } from '@/utils/tools/regexp'
import { PhoneCodeForm } from '@/widgets/countdown/phone_code_form'
import { finishSignIn, sendVcode, toastRefusal } from './login_common'

/** A new password for the account of a known phone, proved by an SMS code; it signs the user in. */
export class ForgetPassPageController extends PhoneCodeForm {
  userService: UserService = find(UserService)
  newPass = ''
  newPassTemp = ''
  /** after success only close this page (opened from the change-password page) */
  needBack = false

  constructor() {
    super(sendVcode)
  }

  /** Takes the phone of the opening page (it cannot be typed here); without one the page goes back (false). */
  start(args: unknown): boolean {
    const map = requireArgs(args, (a) => {
      const m = typeof a === 'object' && a !== null ? (a as Record<string, unknown>) : {}
      return typeof m.phone === 'string' && m.phone !== '' && m
    })
    if (!map) return false
    this.phone = map.phone as string
    this.needBack = map.needBack === true
    return true
  }

  get canSave(): boolean {
    return this.code.length === 6 && this.newPass.length >= 8 && this.newPassTemp.length >= 8
  }

  tapGetCode(): void {
    if (!this.checkMobile || this.sms.running) return
    this.getCode()
    this.code = ''
  }

  /** The countdown starts at the tap and runs whatever the sending brings. */
  getCode(): void {
    void this.sendCode('8', 'tap')
  }

  async updatePass(): Promise<void> {
    if (!this.canSave) return
    if (!isPassword(this.newPass)) return toast('新密码格式输入有误')
    if (this.newPass !== this.newPassTemp) return toast('两次输入密码不一致')
    const fields = getSign({ mobile: this.phone, password: this.newPass, vcode: this.code })
    showLoading()
    // the operator's site takes these as query fields; the address is never logged or shown
    const outcome = await request(portal('user.missPasswordNew'), { method: 'GET', data: fields })
    if (!outcome.ok) return toastRefusal(outcome, '登录失败')
    this.userService.needBack = this.needBack
    await finishSignIn()
  }
}
