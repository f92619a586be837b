import { findOrNull } from '@/framework/container'
import { open } from '@/framework/navigator'
import { singleFlight } from '@/framework/single_flight'
import { showLoading, toast } from '@/framework/toast'
import { DeviceService } from '@/services/device_service'
import { deviceFields } from '@/services/user_service'
import { VersionService } from '@/services/version_service'
import { WeiXinService } from '@/services/weixin_service'
import { portal, request } from '@/utils/http/request'
import { getSign } from '@/utils/sign/sign_utils'
import { confirm } from '@/widgets/dialog/confirm_dialog'
import { finishSignIn, showSecurityUpgradeDialog, TextResult, toastRefusal } from './login_common'
import { RegisteredCheckForm } from './registered_check_form'

/** A registered check that got no answer. */
export const CHECK_FAILED_TEXT = '手机号校验失败，请稍后重试'

/** 0 by SMS code, 1 by password, 2 by WeChat. */
export type LoginMethod = 0 | 1 | 2

/** The sign-in page: SMS code, password or WeChat. */
export class LoginPageController extends RegisteredCheckForm {
  weiXinService: WeiXinService | null = findOrNull(WeiXinService)
  deviceService: DeviceService = findOrNull(DeviceService) ?? this.userService.deviceService
  versionService: VersionService | null = findOrNull(VersionService)

  slogan = 'ZorviETC ，伴你出行'
  loginMethod: LoginMethod = 0
  password = ''

  onInit(): void {
    this._loginMethodButtonShow(this.inReview ? 0 : 2)
  }

  /** While the app is in review WeChat sign-in is hidden. */
  get inReview(): boolean {
    return this.versionService?.inReview ?? false
  }

  /** The entries of the method row: every method but the current one. */
  get otherMethods(): LoginMethod[] {
    return ([0, 1, 2] as LoginMethod[]).filter((m) => m !== this.loginMethod && !(m === 2 && this.inReview))
  }

  /** WeChat is always enabled; the others need a legal phone and a full code or 8 password characters. */
  get canLogin(): boolean {
    if (this.loginMethod === 2) return true
    if (!this.checkMobile) return false
    return this.loginMethod === 0 ? this.code.length === 6 : this.password.length >= 8
  }

  _loginMethodButtonShow(method: LoginMethod): void {
    this.loginMethod = method
  }

  /** An unregistered number opens the unregistered dialog at once. */
  protected override registeredChecked(exists: boolean): void {
    if (!exists) void this.unRegisterDialog()
  }

  /**
   * Before an action for a number not known as registered: the unregistered dialog, or after a
   * check that got no answer, that word and a new check (a registered user is never told "不存在").
   */
  private stopUnregistered(): boolean {
    if (this.userExists) return false
    if (this.checkFailed) {
      toast(CHECK_FAILED_TEXT)
      void this.checkMobileHasRegisted(this.phone)
    } else void this.unRegisterDialog()
    return true
  }

  async unRegisterDialog(): Promise<void> {
    const answer = await confirm({ title: '提示', content: '用户不存在,是否前往注册', confirmText: '去注册', cancelText: '取消' })
    if (answer === 'confirm') void open('/register', this.phone)
  }

  /** The code button: the countdown starts at the tap, the field is cleared, the code is sent without waiting. */
  tapGetCode(): void {
    if (!this.checkMobile || this.sms.running) return
    if (this.stopUnregistered()) return
    this.getCode()
    this.code = ''
  }

  getCode(): void {
    void this.sendCode('2', 'tap')
  }

  /** "登录": taps do nothing until the sign-in has ended (the user reloaded and the target opened). */
  readonly tapLogin = singleFlight(async function (this: LoginPageController): Promise<void> {
    if (!this.canLogin) return
    if (this.loginMethod === 2) return this.weiXinService?.authorized()
    if (this.stopUnregistered()) return
    if (this.loginMethod === 0) await this.loginByVcode()
    else await this.loginByAccount()
  })

  tapForgetPass(): void {
    if (!this.checkMobile) return
    if (this.stopUnregistered()) return
    void open('/forgetPass', { phone: this.phone, needBack: false })
  }

  /** The device identity, in the one form of every sign-in. */
  private imsiFields(): { imsi_code: string; imsi_type: string } {
    return deviceFields(this.deviceService)
  }

  async loginByVcode(): Promise<void> {
    const fields = getSign({ mobile: this.phone, vcode: this.code, ...this.imsiFields() })
    showLoading()
    const outcome = await request(portal('user.login_mobileNew'), { data: fields, record: TextResult })
    if (outcome.ok && outcome.code === '200') return finishSignIn()
    if (outcome.ok) return showSecurityUpgradeDialog(outcome.record.data)
    toastRefusal(outcome, '登录失败!')
  }

  async loginByAccount(): Promise<void> {
    showLoading()
    const fields = getSign({ mobile: this.phone, password: this.password, ...this.imsiFields() })
    const outcome = await request(portal('user.login_accountNew'), { data: fields })
    if (outcome.ok) return finishSignIn()
    toastRefusal(outcome, '登录失败')
  }
}
