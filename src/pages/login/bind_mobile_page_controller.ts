import { h, type Component } from 'vue'
import { requireArgs } from '@/framework/require_args'
import { singleFlight } from '@/framework/single_flight'
import { showLoading } from '@/framework/toast'
import { portal, request } from '@/utils/http/request'
import { PhoneCodeForm } from '@/widgets/countdown/phone_code_form'
import { confirm } from '@/widgets/dialog/confirm_dialog'
import { finishSignIn, sendVcode, showSecurityUpgradeDialog, TextResult, toastRefusal } from './login_common'
import WexinInfo from './widgets/wexin_info.vue'

/** The WeChat identity of the user being signed in. */
export interface WeixinInfo {
  unionid: string
  app_openid: string
  nickname: string
  avatar: string
}

const KEYS = ['unionid', 'app_openid', 'nickname', 'avatar'] as const

/** Binding a phone number to a WeChat identity, which signs the user in. */
export class BindMobilePageController extends PhoneCodeForm {
  agreed = false
  weixinInfo: WeixinInfo | null = null
  /** the user confirmed taking the number from another WeChat account */
  bindsign = false
  canBind = false

  constructor() {
    super(sendVcode)
  }

  /** Takes the WeChat identity; without one the page goes back (false). */
  start(args: unknown): boolean {
    const map = requireArgs(args, (a) => typeof a === 'object' && a !== null && (a as Record<string, unknown>))
    if (!map) return false
    const info = {} as WeixinInfo
    for (const k of KEYS) info[k] = typeof map[k] === 'string' ? (map[k] as string) : ''
    this.weixinInfo = info
    return true
  }

  get canSubmit(): boolean {
    return this.code.length === 6 && this.checkMobile && this.agreed
  }

  private get mayBind(): boolean {
    return this.canBind || this.bindsign
  }

  setPhone(text: string): void {
    this.phone = text
    void this.checkMobileCanBind(text)
  }

  /** May this WeChat identity take the number? A refusal opens the rebind dialog at once. */
  async checkMobileCanBind(mobile: string): Promise<boolean> {
    const data = { mobile, unionid: this.weixinInfo?.unionid ?? '' }
    const free = await this.checkWhileTyping(mobile, portal('user.WeixinBindMobile'), { data })
    if (free === null) return false
    this.canBind = free
    if (free) return true
    this.bindsign = false
    void this.rebindDialog()
    return false
  }

  /** "账号安全提示" with the WeChat identity; "确定" sets bindsign. True when confirmed. */
  async rebindDialog(): Promise<boolean> {
    const answer = await confirm({
      title: '账号安全提示',
      content: '此手机号已绑定其它微信号,要解除之前的微信号绑定关系并绑定当前微信号吗?',
      contentWidget: this.renderWexinInfo(),
      cancelText: '取消',
      confirmText: '确定',
      blocking: true,
    })
    if (answer !== 'confirm') return false
    this.bindsign = true
    return true
  }

  renderWexinInfo(): Component {
    const info = this.weixinInfo
    return () => h(WexinInfo, { avatar: info?.avatar ?? '', nickname: info?.nickname ?? '' })
  }

  /** The code button; `focusCode` moves the focus to the code input once the code is sent. */
  tapGetCode(focusCode: () => void): void {
    if (!this.checkMobile || this.sms.running) return
    if (this.mayBind) void this.getCode().then((sent) => sent && focusCode())
    else void this.afterRebind(() => this.getCode())
  }

  /** Runs `then` once the rebind dialog is confirmed. */
  private async afterRebind(then: () => Promise<unknown>): Promise<void> {
    if (await this.rebindDialog()) await then()
  }

  /** Sends the code and waits for it; then the countdown and the cleared field. False when the request failed. */
  async getCode(): Promise<boolean> {
    if (!(await this.sendCode('1', 'answered'))) return false
    this.code = ''
    return true
  }

  /** "绑定": taps while the binding is under way do nothing. */
  readonly tapBind = singleFlight(async function (this: BindMobilePageController): Promise<void> {
    if (!this.canSubmit) return
    if (this.mayBind) await this.register()
    else await this.afterRebind(() => this.register())
  })

  async register(): Promise<void> {
    const info = this.weixinInfo
    const data = {
      mobile: this.phone,
      vcode: this.code,
      unionid: info?.unionid ?? '',
      app_openid: info?.app_openid ?? '',
      nickname: info?.nickname ?? '',
      avatar: info?.avatar ?? '',
      bindsign: String(this.bindsign),
    }
    showLoading()
    const outcome = await request(portal('user.bind_mobile_appNew'), { data, record: TextResult })
    if (outcome.ok && outcome.code === '200') return finishSignIn()
    if (outcome.ok) return showSecurityUpgradeDialog(outcome.record.data)
    toastRefusal(outcome, '绑定失败')
  }
}
