/*
 * Signs users in through WeChat and opens its support chat, or a call dialog when WeChat is
 * absent. onInit registers the app and subscribes to answers; authorized sends a request under a
 * new state, and onResponse takes the matching answer, trades its code for an access token, reads
 * the user record and hands the ids to wechatAuthLogin. The portal's answer code then picks the
 * next step. Pending state, avatar and nickname travel between these steps in fields.
 */
import { showSecurityUpgradeDialog } from './widgets/security_upgrade_dialog'
import { findOrNull } from '@/framework/container'
import { replace } from '@/framework/navigator'
import { showLoading, toast } from '@/framework/toast'
import { settings } from '@/config/settings'
import { WxAccessTokenModel } from '@/models/service_models/wx_accesstoken_model'
import { WxUserInfoModel } from '@/models/service_models/wx_userinfo_model'
import { wechat, type WxResponse } from '@/platform/wechat'
import { portal, request, type Decoder } from '@/utils/http/request'
import { getSign } from '@/utils/sign/sign_utils'
import { storgeSetString } from '@/utils/storage/storage'
import { DeviceService } from './device_service'
import { SystemService } from './system_service'
import { deviceFields, UserService } from './user_service'

const WEIXIN_HEADERS = { resource: 'weixin' }

/** A fresh, unpredictable state for an authorisation request. */
function newAuthState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  // Padding keeps two digits per byte, so byte 10 gives "0a" and not "a", and 16 bytes make 32
  // characters.
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** An OAuth answer as JSON, whether the client handed it over as text or already decoded. */
function oauthJson(body: unknown): unknown {
  if (typeof body !== 'string') return body
  return JSON.parse(body)
}

/** WeChat's OAuth answers are no portal envelope: the record reads the whole answer. */
function oauthRecord<R>(record: Decoder<R>): Decoder<R> {
  return { fromJson: (body) => record.fromJson(oauthJson(body)) }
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
    // Without registration no listener is added, and a second start must not add another beside
    // the one already held.
    if (!this.registered || this.unsubscribe) return
    this.unsubscribe = wechat.onResponse((r) => {
      const key = JSON.stringify(r)
      // An answer whose JSON equals the one just before it is dropped; a repeat after a different
      // answer gets through.
      if (key === this.lastResponse) return
      this.lastResponse = key
      void this.onResponse(r)
    })
  }

  async authorized(): Promise<void> {
    let installed = false
    try {
      // Asked afresh at each sign-in, so WeChat installed after start is noticed; contactService
      // uses the value start stored.
      installed = await wechat.isInstalled()
    } catch {
      installed = false
    }
    if (!installed) {
      toast('ZorviETC:未安装微信，授权登录失败')
      return
    }
    const state = newAuthState()
    // Kept before sendAuth is called, so even an early answer finds the state it is compared with.
    this.authState = state
    await wechat.sendAuth('snsapi_userinfo', state)
  }

  /** Handles one answer of WeChat; only authorisation answers matter. */
  async onResponse(r: WxResponse): Promise<void> {
    if (r.type !== 'auth') return
    // The undefined test matters when nothing is pending: an answer without a state would
    // otherwise count as equal.
    if (this.authState === undefined || this.authState !== r.state) return
    // A state serves one answer; a second answer carrying it stops at the check above.
    this.authState = undefined
    this.authCode = r.code
    if (!this.authCode) {
      toast('ZorviETC:未登录微信，授权登录失败')
      return
    }
    const tokenAnswer = await request(settings.weixinApiBase + 'sns/oauth2/access_token', {
      method: 'GET',
      data: { appid: settings.weixinAppId, secret: settings.weixinSecret, code: this.authCode, grant_type: 'authorization_code' },
      options: { headers: WEIXIN_HEADERS },
      record: oauthRecord(WxAccessTokenModel),
      envelope: 'none',
    })
    if (!tokenAnswer.ok) {
      // a transport failure was shown by the client
      if (tokenAnswer.kind === 'unreadable') toast('ZorviETC:未能获得微信授权信息')
      return
    }
    const token = tokenAnswer.record
    const infoAnswer = await request(settings.weixinApiBase + 'sns/userinfo', {
      method: 'GET',
      data: { access_token: token.access_token, openid: token.openid, lang: 'zh_CN' },
      options: { headers: WEIXIN_HEADERS },
      record: oauthRecord(WxUserInfoModel),
      envelope: 'none',
    })
    if (!infoAnswer.ok) return
    const info = infoAnswer.record
    if (info.headimgurl === undefined) return
    // Fields are taken one by one: a record with a picture but no nickname changes avatar, keeps
    // the old nickname and ends without signing in.
    this.avatar = info.headimgurl
    if (info.nickname === undefined) return
    this.nickname = info.nickname
    if (info.openid === undefined || info.unionid === undefined) return
    await this.wechatAuthLogin(info.openid, info.unionid)
  }

  async wechatAuthLogin(openid: string, unionid: string): Promise<void> {
    const fields: Record<string, unknown> = getSign({ unionid, ...deviceFields(this.deviceService) })
    // Nickname and avatar are added after getSign has run, so they are not among the fields it was
    // given.
    fields.nickname = this.nickname
    fields.avatar = this.avatar
    showLoading()
    const answer = await request(portal('user.login_weixinNew'), { data: fields })
    if (answer.ok) {
      const data = answer.record.data
      if (answer.code === '200') {
        // The write is awaited before the user service goes on. Data that is not text is
        // converted: 123 becomes "123", null becomes empty text.
        await storgeSetString('token', typeof data === 'string' ? data : String(data ?? ''))
        await findOrNull(UserService)?.getUserLoginInfoToNextRoute()
      } else {
        // An accepted answer with another code stores no token; its data goes to the dialog
        // instead.
        void showSecurityUpgradeDialog(data)
      }
      return
    }
    // a transport failure was shown by the client; an unreadable answer ends it quietly
    if (answer.kind !== 'refused') return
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
    // Clearing the field afterwards lets a later start subscribe again.
    this.unsubscribe?.()
    this.unsubscribe = null
  }
}
