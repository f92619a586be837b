import { h, type Component } from 'vue'
import { showLoading, toast } from '@/framework/toast'
import { http } from '@/utils/http/http'
import { isChinaPhoneLegal } from '@/utils/tools/regexp'
import { showComfirmDialog } from '@/widgets/dialog/confirm_dialog'
import { answerOf, finishSignIn, setupArgs, showSecurityUpgradeDialog } from './login_common'
import { PhoneCodeForm } from './phone_code_form'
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
  checkingBind = false

  onInit(args: unknown = setupArgs()): void {
    if (!args || typeof args !== 'object') return
    const map = args as Record<string, unknown>
    const info = {} as WeixinInfo
    for (const k of KEYS) info[k] = typeof map[k] === 'string' ? (map[k] as string) : ''
    this.weixinInfo = info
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
    if (!isChinaPhoneLegal(mobile) || this.checkingBind) return false
    this.checkingBind = true
    const answer = await answerOf(() =>
      http().post('portal.php?resid=user.WeixinBindMobile', { data: { mobile, unionid: this.weixinInfo?.unionid ?? '' } }),
    )
    this.checkingBind = false
    if (!answer) return false
    if (answer.status) {
      this.canBind = true
      return true
    }
    this.canBind = false
    this.bindsign = false
    this.rebindDialog()
    return false
  }

  /** "账号安全提示" with the WeChat identity; "确定" sets bindsign, then runs `then`. */
  rebindDialog(then?: () => void): void {
    const dialog = showComfirmDialog(
      {
        title: '账号安全提示',
        content: '此手机号已绑定其它微信号,要解除之前的微信号绑定关系并绑定当前微信号吗?',
        contentWidget: this.renderWexinInfo(),
        cancelText: '取消',
        confirmText: '确定',
        onCancel: () => dialog.close(),
        onConfirm: () => {
          dialog.close()
          this.bindsign = true
          then?.()
        },
      },
      { closeOnClickOutside: false, closeOnBack: false },
    )
  }

  renderWexinInfo(): Component {
    const info = this.weixinInfo
    return () => h(WexinInfo, { avatar: info?.avatar ?? '', nickname: info?.nickname ?? '' })
  }

  /** The code button; `focusCode` moves the focus to the code input once the code is sent. */
  tapGetCode(focusCode: () => void): void {
    if (!this.checkMobile || this.sms.running) return
    if (this.mayBind) {
      void this.getCode(this.phone).then((sent) => sent && focusCode())
    } else {
      this.rebindDialog(() => void this.getCode(this.phone))
    }
  }

  /** Sends the code and waits for it; then the countdown and the cleared field. False when the request failed. */
  async getCode(mobile: string): Promise<boolean> {
    try {
      await this.userService.getVcode('1', mobile)
    } catch {
      return false
    }
    this.sms.start(60)
    this.code = ''
    return true
  }

  tapBind(): void {
    if (!this.canSubmit) return
    if (this.mayBind) void this.register()
    else this.rebindDialog(() => void this.register())
  }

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
    const answer = await answerOf(() => http().post('portal.php?resid=user.bind_mobile_appNew', { data }))
    if (!answer) return
    if (answer.status && answer.code === '200') return finishSignIn()
    if (answer.status) return showSecurityUpgradeDialog(answer.data)
    toast(answer.message || '绑定失败')
  }
}
