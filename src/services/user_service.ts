import { findOrNull } from '@/framework/container'
import { back, backUntil, open } from '@/framework/navigator'
import { openBottomSheet } from '@/framework/overlays'
import { showLoading, toast } from '@/framework/toast'
import { settings } from '@/config/settings'
import { CommonResultModel } from '@/models/common_models/common_result_model'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { LoginInfoModel } from '@/models/service_models/login_info_model'
import { MyCarModel, MyCarResultListModel } from '@/models/service_models/mycar_list_model'
import { UserInfoModel, UserInfoResultModel } from '@/models/service_models/user_info_model'
import { push } from '@/platform/push'
import { http } from '@/utils/http/http'
import { getSign } from '@/utils/sign/sign_utils'
import { storgeGetString, storgeRemoveString, storgeSetString } from '@/utils/storage/storage'
import { vaguePlate } from '@/utils/tools/vague'
import { DeviceService } from './device_service'
import { YiqingService } from './yiqing_service'
import UnbindCarSheet from './widgets/unbind_car_sheet.vue'

export type RouteQuery = Record<string, unknown>

export interface BeforeRouteOptions {
  callBack?: () => void
  query?: RouteQuery
  routePath?: string
}

/** Delay of the push binding after the user is loaded. */
export const PUSH_BIND_DELAY = 3000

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
  bindCarPickerList: PickerItemModel<string>[] = []

  async init(): Promise<this> {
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
    const imsi = this.deviceService.imsiInfo
    const fields = getSign({
      access_token: accessToken,
      refresh_token: refreshToken,
      imsi_code: imsi.imsiCode ?? null,
      imsi_type: imsi.imsiType,
    })
    const json = await http().post(settings.siteRoot + 'portal.php?resid=user.auto_login', { data: fields })
    const answer = CommonResultModel.fromJson(json)
    if (answer.status) await this.getUserLoginInfo()
  }

  /** Starts reloading the user without waiting for it. */
  async getUserLoginInfo(): Promise<void> {
    this.getUserInfo().catch((e) => console.warn('user reload failed', e))
  }

  /** Loads the user, stores the records, loads the vehicles; binds push 3 s later. */
  async getUserInfo(): Promise<void> {
    const json = await http().post('portal.php?resid=user.get')
    const answer = UserInfoResultModel.fromJson(json)
    if (!answer.status) {
      // a refused answer does not sign anyone in, whatever it carries
      throw new Error(answer.message || 'user.get refused')
    }
    await this.setUserInfoData(answer.data)
    await this.setLoginInfoData(new LoginInfoModel(answer.data.access_token, answer.data.refresh_token))
    await this.getMyCarList()
    setTimeout(() => {
      this.bindPush().catch((e) => console.warn('push binding failed', e))
    }, PUSH_BIND_DELAY)
  }

  /** Reports the push registration id and binds the user id as alias. */
  private async bindPush(): Promise<void> {
    const { res } = await push.getRegistrationId()
    await push.setAlias(this.userInfo.id)
    await http().post('portal.php?resid=mob.push_info', { data: { pushId: res } })
  }

  async setUserInfoData(user: UserInfoModel): Promise<void> {
    this.isLogin = true
    this.userInfo = user
    await storgeSetString('userinfo', JSON.stringify(user.toJson()))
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
  }

  /** Clears the signed-in flag and the vehicle lists (session time-out, account cancellation). */
  clearSignedIn(): void {
    this.isLogin = false
    this.myCarList = []
    this.bindCarPickerList = []
  }

  /** Signs out at the backend, then locally. */
  async userLogout(): Promise<void> {
    const json = await http().get(settings.siteRoot + 'portal.php?resid=user.logout')
    const answer = CommonResultModel.fromJson(json)
    if (answer.status) void this.removeUserInfoData()
    const yiqing = findOrNull(YiqingService)
    if (yiqing) yiqing.showYiqing = false
  }

  /** Asks for an SMS code; true when the backend accepted. */
  async getVcode(msgType: string, mobile: string, opts: { msg?: string } = {}): Promise<boolean> {
    showLoading()
    const json = await http().post('portal.php?resid=sms.send_vcode', {
      data: { mobile, msgType, backCard: opts.msg ?? null },
    })
    const answer = CommonResultModel.fromJson(json)
    if (answer.status) {
      toast('ZorviETC:验证码发送成功')
      return true
    }
    toast('ZorviETC:验证码发送失败，请重试!')
    return false
  }

  /** Reloads the account's vehicles and the verified-vehicle picker. */
  async getMyCarList(): Promise<void> {
    try {
      const json = await http().get('portal.php?resid=vehicle.signMsgNew', { data: { status: '', verify: '' } })
      const answer = MyCarResultListModel.fromJson(json)
      if (!answer.status) return
      this.myCarList = answer.data
      this.getCarBindNum()
    } catch (e) {
      console.warn('vehicle list not loaded', e)
    }
  }

  /** One picker entry per verified vehicle, in the backend's order. */
  getCarBindNum(): void {
    this.bindCarPickerList = this.myCarList
      .filter((car) => car.verify === '是')
      .map((car) => new PickerItemModel<string>({ label: vaguePlate(car.plate), value: car.id, mobileEnc: car.mobile_enc, name: car.name }))
  }

  /** Switches a vehicle's deduction on or off. */
  async updateSginOpen(isOpen: boolean, vehicleId: string): Promise<void> {
    try {
      showLoading()
      const json = await http().post('portal.php?resid=vehicle.updateSignOpen', {
        data: { vehicleId, isOpen: isOpen ? '1' : '0' },
      })
      if (CommonResultModel.fromJson(json).status) void this.getMyCarList()
    } catch (e) {
      console.warn('deduction switch not changed', e)
    }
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
      if (opts.query) void open(opts.routePath, this.query)
      else void open(opts.routePath)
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
      else void open(this.routePath, this.query)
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
