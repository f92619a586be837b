import { showSecurityUpgradeDialog } from './widgets/security_upgrade_dialog'
import { findOrNull } from '@/framework/container'
import { replace } from '@/framework/navigator'
import { showLoading, toast } from '@/framework/toast'
import { settings } from '@/config/settings'
import { CommonResultModel } from '@/models/common_models/common_result_model'
import { WxAccessTokenModel } from '@/models/service_models/wx_accesstoken_model'
import { WxUserInfoModel } from '@/models/service_models/wx_userinfo_model'
import { wechat, type WxResponse } from '@/platform/wechat'
import { http } from '@/utils/http/http'
import { getSign } from '@/utils/sign/sign_utils'
import { storgeSetString } from '@/utils/storage/storage'
import { DeviceService } from './device_service'
import { SystemService } from './system_service'
import { UserService } from './user_service'

const WEIXIN_HEADERS = { resource: 'weixin' }

/** A fresh, unpredictable state for an authorisation request. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** An OAuth answer as JSON, whether the client handed it over as text or already decoded. */
function oauthJson(body: unknown): unknown {
  if (typeof body !== 'string') return body
  return JSON.parse(body)
}

/** WeChat: app registration, sign-in and the customer-service chat. */
export class WeiXinService {
  deviceService: DeviceService = findOrNull(DeviceService) ?? new DeviceService()
  authCode?: string = undefined
  registered = false
  installed = false
  authState?: string = undefined
  avatar = ''
  nickname = ''
  private lastResponse: string | null = null
  private unsubscribe: (() => void) | null = null

  async init(): Promise<this> {
    return this
  }

  onInit(): void {
    void this.start()
  }

  private async start(): Promise<void> {
    try {
      this.registered = await wechat.registerApi({
        appId: settings.weixinAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: settings.weixinUniversalLink,
      })
    } catch (e) {
      console.warn('WeChat registration failed', e)
      return
    }
    try {
      this.installed = await wechat.isInstalled()
    } catch {
      this.installed = false
    }
    if (!this.registered || this.unsubscribe) return
    this.unsubscribe = wechat.onResponse((r) => {
      const key = JSON.stringify(r)
      if (key === this.lastResponse) return
      this.lastResponse = key
      void this.onResponse(r)
    })
  }

  async authorized(): Promise<void> {
    let installed = false
    try {
      installed = await wechat.isInstalled()
    } catch {
      installed = false
    }
    if (!installed) {
      toast('ZorviETC:未安装微信，授权登录失败')
      return
    }
    const state = newAuthState()
    this.authState = state
    await wechat.sendAuth('snsapi_userinfo', state)
  }

  /** Handles one answer of WeChat; only authorisation answers matter. */
  async onResponse(r: WxResponse): Promise<void> {
    if (r.type !== 'auth') return
    if (this.authState === undefined || this.authState !== r.state) return
    this.authState = undefined
    this.authCode = r.code
    if (!this.authCode) {
      toast('ZorviETC:未登录微信，授权登录失败')
      return
    }
    let tokenBody: unknown
    try {
      tokenBody = await http().get(settings.weixinApiBase + 'sns/oauth2/access_token', {
        data: { appid: settings.weixinAppId, secret: settings.weixinSecret, code: this.authCode, grant_type: 'authorization_code' },
        options: { headers: WEIXIN_HEADERS },
      })
    } catch {
      return
    }
    let token: WxAccessTokenModel
    try {
      token = WxAccessTokenModel.fromJson(oauthJson(tokenBody))
    } catch {
      toast('ZorviETC:未能获得微信授权信息')
      return
    }
    let infoBody: unknown
    try {
      infoBody = await http().get(settings.weixinApiBase + 'sns/userinfo', {
        data: { access_token: token.access_token, openid: token.openid, lang: 'zh_CN' },
        options: { headers: WEIXIN_HEADERS },
      })
    } catch {
      return
    }
    let info: WxUserInfoModel
    try {
      info = WxUserInfoModel.fromJson(oauthJson(infoBody))
    } catch {
      return
    }
    if (info.headimgurl === undefined) return
    this.avatar = info.headimgurl
    if (info.nickname === undefined) return
    this.nickname = info.nickname
    if (info.openid === undefined || info.unionid === undefined) return
    await this.wechatAuthLogin(info.openid, info.unionid)
  }

  async wechatAuthLogin(openid: string, unionid: string): Promise<void> {
    const imsi = this.deviceService.imsiInfo
    const fields: Record<string, unknown> = getSign({ unionid, imsi_code: imsi.imsiCode ?? '', imsi_type: imsi.imsiType })
    fields.nickname = this.nickname
    fields.avatar = this.avatar
    showLoading()
    let answer: CommonResultModel
    try {
      answer = CommonResultModel.fromJson(await http().post('portal.php?resid=user.login_weixinNew', { data: fields }))
    } catch {
      return
    }
    if (answer.status) {
      if (answer.code === '200') {
        await storgeSetString('token', typeof answer.data === 'string' ? answer.data : String(answer.data ?? ''))
        await findOrNull(UserService)?.getUserLoginInfoToNextRoute()
      } else {
        showSecurityUpgradeDialog(answer.data)
      }
      return
    }
    if (answer.code === '203') {
      void replace('/bindMobile', { unionid, app_openid: openid, nickname: this.nickname, avatar: this.avatar })
      return
    }
    toast(answer.message || '登录失败')
  }

  async contactService(): Promise<void> {
    if (this.installed) {
      await wechat.openCustomerServiceChat(settings.weixinCorpId, settings.weixinKfUrl)
      return
    }
    findOrNull(SystemService)?.openCallPhoneDialog(settings.hotline, '在线客服')
  }

  onClose(): void {
    this.unsubscribe?.()
    this.unsubscribe = null
  }
}
