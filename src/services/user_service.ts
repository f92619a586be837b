import { find, findOrNull } from '@/framework/container'
import { back, backUntil, open, openPath } from '@/framework/navigator'
import { openBottomSheet } from '@/framework/overlays'
import { showLoading, toast } from '@/framework/toast'
import { settings } from '@/config/settings'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { LoginInfoModel } from '@/models/service_models/login_info_model'
import { MyCarModel, MyCarResultListModel } from '@/models/service_models/mycar_list_model'
import { UserInfoModel, UserInfoResultModel } from '@/models/service_models/user_info_model'
import { push } from '@/platform/push'
import { portal, refusalText, request, send, type Outcome } from '@/utils/http/request'
import { getSign } from '@/utils/sign/sign_utils'
import { storgeGetString, storgeRemoveString, storgeSetString } from '@/utils/storage/storage'
import { vaguePlate } from '@/utils/tools/vague'
import { RESULT_UNKNOWN_TEXT } from '@/utils/tools/outcome_text'
import type { SendCode } from '@/widgets/countdown/phone_code_form'
import { DeviceService } from './device_service'
import { YiqingService } from './yiqing_service'
import { runSignOutHooks } from './sign_out_hooks'
import UnbindCarSheet from './widgets/unbind_car_sheet.vue'

export type RouteQuery = Record<string, unknown>

export interface BeforeRouteOptions {
  callBack?: () => void
  query?: RouteQuery
  routePath?: string
}

/** True when accepted, false when refused; a failure to get or read the answer is thrown. */
function accepted(answer: Outcome<unknown>): boolean {
  if (!answer.ok && answer.kind !== 'refused') throw answer.error
  return answer.ok
}

/** The tokens live only in the encrypted "logininfo", never in the stored user record. */
const tokenKeys = ['access_token', 'refresh_token']

function withoutTokens<T extends Record<string, unknown>>(json: T): Omit<T, 'access_token' | 'refresh_token'> {
  const rest: Record<string, unknown> = { ...json }
  for (const k of tokenKeys) delete rest[k]
  return rest as Omit<T, 'access_token' | 'refresh_token'>
}

/** The device identity of every sign-in request; an absent identifier travels (and is signed) as "". */
export function deviceFields(device: DeviceService): { imsi_code: string; imsi_type: string } {
  const imsi = device.imsiInfo
  return { imsi_code: imsi.imsiCode ?? '', imsi_type: imsi.imsiType }
}

/** "user.get" gave no user: `text` is what to tell the user (null: the client already has). */
export class UserNotLoaded extends Error {
  constructor(readonly text: string | null) {
    super(text ?? 'user.get failed')
  }
}

/** The user a refused answer still carries, or null. */
function userOf(data: unknown): UserInfoModel | null {
  if (data === undefined || data === null) return null
  try {
    return UserInfoModel.fromJson(data)
  } catch {
    return null
  }
}

/** An automatic sign-in whose user did not load. */
export const USER_NOT_LOADED_TEXT = '用户信息加载失败，请下拉刷新重试'

/** Delay of the push binding after the user is loaded. */
const PUSH_BIND_DELAY = 3000

/** The vehicle list did not reload after a change: what is shown may be old. */
export const CAR_LIST_STALE_TEXT = '车辆状态刷新失败，请稍后查看'

/** The sign-in session: signed-in flag, user record, tokens, vehicles and the route guard. */
export class UserService {
  /** Device identity for sign-in requests; an unknown identity until the device service exists. */
  deviceService: DeviceService = findOrNull(DeviceService) ?? new DeviceService()
  isLogin = false
  routePath = '/tabs'
  query: RouteQuery = {}
  needBack = false
  checkBindCar = false
  callBack?: () => void
  userInfo: UserInfoModel = UserInfoModel.empty()
  loginInfo: LoginInfoModel = new LoginInfoModel()
  myCarList: MyCarModel[] = []
  /** the last vehicle list load failed (the lists are as before) */
  myCarListFailed = false
  bindCarPickerList: PickerItemModel<string>[] = []

  async init(): Promise<this> {
    await this.rewriteStoredUserInfo()
    await this.getLoginInfoData()
    return this
  }

  /** Restores the stored tokens and starts the automatic sign-in. */
  async getLoginInfoData(): Promise<void> {
    const text = await storgeGetString('logininfo')
    if (text === undefined) return
    let tokens: LoginInfoModel
    try {
      tokens = LoginInfoModel.fromJson(JSON.parse(text))
    } catch (e) {
      // an unreadable record cannot sign in; start signed out
      console.warn('stored logininfo is unreadable', e)
      return
    }
    this.loginInfo = tokens
    this.autoLogin(tokens.access_token, tokens.refresh_token).catch((e) => console.warn('automatic sign-in failed', e))
  }

  async autoLogin(accessToken: string, refreshToken: string): Promise<void> {
    const fields = getSign({ access_token: accessToken, refresh_token: refreshToken, ...deviceFields(this.deviceService) })
    if (accepted(await request(settings.siteRoot + portal('user.auto_login'), { data: fields }))) await this.getUserLoginInfo(true)
  }

  /**
   * Starts reloading the user without waiting for it. With `tell` (the automatic sign-in), a user
   * that does not come is said: the client stays signed out (a transport failure was told already).
   */
  async getUserLoginInfo(tell = false): Promise<void> {
    this.getUserInfo().catch((e) => {
      console.warn('user reload failed', e)
      if (tell && e instanceof UserNotLoaded && e.text !== null) toast(USER_NOT_LOADED_TEXT)
    })
  }

  /** Loads the user, stores the records, loads the vehicles; binds push 3 s later. */
  async getUserInfo(): Promise<void> {
    const answer = await request(portal('user.get'), { record: UserInfoResultModel })
    // the status is not tested: an answer that carries a user signs it in
    const user = answer.ok ? answer.record.data : answer.kind === 'refused' ? userOf(answer.data) : null
    if (!user) throw new UserNotLoaded(refusalText(answer, '登录失败'))
    await this.setUserInfoData(user)
    await this.setLoginInfoData(new LoginInfoModel(user.access_token, user.refresh_token))
    await this.getMyCarList()
    setTimeout(() => {
      this.bindPush().catch((e) => console.warn('push binding failed', e))
    }, PUSH_BIND_DELAY)
  }

  /** Reports the push registration id and binds the user id as alias. */
  private async bindPush(): Promise<void> {
    const { res } = await push.getRegistrationId()
    await push.setAlias(this.userInfo.id)
    // the answer is not read; only a failed request counts
    const sent = await send(portal('mob.push_info'), { data: { pushId: res } })
    if (!sent.ok) throw sent.error
  }

  async setUserInfoData(user: UserInfoModel): Promise<void> {
    this.isLogin = true
    this.userInfo = user
    await storgeSetString('userinfo', JSON.stringify(withoutTokens(user.toJson())))
  }

  /** A user record stored with its tokens (by an earlier build) is rewritten without them. */
  async rewriteStoredUserInfo(): Promise<void> {
    const text = await storgeGetString('userinfo')
    if (text === undefined) return
    let json: unknown
    try {
      json = JSON.parse(text)
    } catch {
      return
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return
    if (!tokenKeys.some((k) => k in json)) return
    await storgeSetString('userinfo', JSON.stringify(withoutTokens(json as Record<string, unknown>)))
  }

  async setLoginInfoData(tokens: LoginInfoModel): Promise<void> {
    try {
      await storgeSetString('logininfo', JSON.stringify(tokens.toJson()))
    } catch (e) {
      console.warn('logininfo not stored', e)
    }
  }

  async removeLoginInfoData(): Promise<void> {
    await storgeRemoveString('logininfo')
    await storgeRemoveString('token')
    this.loginInfo = new LoginInfoModel()
  }

  /** Signs the client out locally. */
  async removeUserInfoData(): Promise<void> {
    await storgeRemoveString('userinfo')
    this.userInfo = UserInfoModel.empty()
    void this.removeLoginInfoData()
    this.clearSignedIn()
    void runSignOutHooks()
  }

  /** Clears the signed-in flag and the vehicle lists (session time-out, account cancellation). */
  clearSignedIn(): void {
    this.isLogin = false
    this.myCarList = []
    this.bindCarPickerList = []
  }

  /** Signs out at the backend, then locally. */
  async userLogout(): Promise<void> {
    const answer = await request(settings.siteRoot + portal('user.logout'), { method: 'GET' })
    // an expired session is signed out already: the stored sign-in goes as after an accepted sign-out
    if (accepted(answer) || answer.code === 'S002') void this.removeUserInfoData()
    const yiqing = findOrNull(YiqingService)
    if (yiqing) yiqing.showYiqing = false
  }

  /** Asks for an SMS code; true when the backend accepted. */
  async getVcode(msgType: string, mobile: string, opts: { msg?: string } = {}): Promise<boolean> {
    showLoading()
    const answer = await request(portal('sms.send_vcode'), { data: { mobile, msgType, backCard: opts.msg ?? null } })
    // an answer that does not read still ends in a word: a code may have gone out
    if (answer.kind === 'unreadable') toast(RESULT_UNKNOWN_TEXT)
    if (accepted(answer)) {
      toast('ZorviETC:验证码发送成功')
      return true
    }
    toast('ZorviETC:验证码发送失败，请重试!')
    return false
  }

  /** Reloads the account's vehicles and the verified-vehicle picker. */
  /** Reloads the vehicles; a failure keeps both lists and sets `myCarListFailed`. */
  async getMyCarList(): Promise<void> {
    const answer = await request(portal('vehicle.signMsgNew'), { method: 'GET', data: { status: '', verify: '' }, record: MyCarResultListModel })
    this.myCarListFailed = !answer.ok
    if (!answer.ok) {
      // both lists keep what they hold
      if (answer.kind !== 'refused') console.warn('vehicle list not loaded', answer.error)
      return
    }
    this.myCarList = answer.record.data
    this.getCarBindNum()
  }

  /** One picker entry per verified vehicle, in the backend's order. */
  getCarBindNum(): void {
    this.bindCarPickerList = this.myCarList
      .filter((car) => car.verify === '是')
      .map((car) => new PickerItemModel<string>({ label: vaguePlate(car.plate), value: car.id, mobileEnc: car.mobile_enc, name: car.name }))
  }

  /** Switches a vehicle's deduction on or off; the outcome goes back to the page, which tells it. */
  async updateSginOpen(isOpen: boolean, vehicleId: string): Promise<Outcome<unknown>> {
    showLoading()
    const answer = await request(portal('vehicle.updateSignOpen'), { data: { vehicleId, isOpen: isOpen ? '1' : '0' } })
    // the switch shows the listed state: a list that did not reload is said
    if (answer.ok) void this.getMyCarList().then(() => this.myCarListFailed && toast(CAR_LIST_STALE_TEXT))
    else if (answer.kind !== 'refused') console.warn('deduction switch not changed', answer.error)
    return answer
  }

  /**
   * The route guard. True: the user may pass (the route, when given, is open).
   * False: sent to sign in or shown the vehicle sheet.
   */
  beforeRoute(checkBindCar: boolean, checkLogin: boolean, opts: BeforeRouteOptions = {}): boolean {
    this.query = opts.query ?? {}
    if (checkLogin) {
      if (!this.isLogin) {
        this.routePath = opts.routePath ?? ''
        this.callBack = opts.callBack
        this.checkBindCar = checkBindCar
        void open('/login', opts.routePath)
        return false
      }
      if (checkBindCar && this.bindCarPickerList.length === 0) {
        this.openUnBindDialog()
        return false
      }
    }
    if (opts.routePath) {
      // a query given with the entry (a deep link's id) reaches the page
      if (opts.query) void openPath(opts.routePath, this.query)
      else void openPath(opts.routePath)
    }
    return true
  }

  /** The step after a successful sign-in: back to the tabs and on to the remembered target. */
  toNextRoute(): void {
    if (this.needBack) {
      back()
      this.needBack = false
      return
    }
    backUntil('/tabs')
    if (this.routePath === '/tabs') return
    let go = true
    if (this.checkBindCar) {
      if (this.bindCarPickerList.length === 0) {
        go = false
        this.openUnBindDialog()
      }
      this.checkBindCar = false
    }
    if (go) {
      if (this.routePath === '') this.callBack?.()
      else void openPath(this.routePath, this.query)
    }
    this.callBack = undefined
    this.routePath = '/tabs'
  }

  /** The common end of every successful sign-in. */
  async getUserLoginInfoToNextRoute(): Promise<void> {
    await this.getUserInfo()
    this.toNextRoute()
  }

  /** The sheet that offers the vehicle list to a user without a verified vehicle. */
  openUnBindDialog(): void {
    openBottomSheet(UnbindCarSheet, {})
  }
}

/** Codes through `getVcode` (its loading overlay and toasts) for the phone-and-code form. */
export const sendVcode: SendCode = (phone, msgType, backCard) => {
  const user = find(UserService)
  return backCard === undefined ? user.getVcode(msgType ?? '', phone) : user.getVcode(msgType ?? '', phone, { msg: backCard })
}
