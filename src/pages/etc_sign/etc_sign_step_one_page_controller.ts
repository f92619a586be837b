import { find, findOrNull } from '@/framework/container'
import { open } from '@/framework/navigator'
import { openDialog } from '@/framework/overlays'
import { showLoading, toast } from '@/framework/toast'
import { EtcAuthenInfoResultModel, type EtcAuthenInfoModel } from '@/models/service_models/etc_authen_info_model'
import { sendVcode, UserService } from '@/services/user_service'
import { WeiXinService } from '@/services/weixin_service'
import { portal, request } from '@/utils/http/request'
import { isCarNo, isChinaPhoneLegal } from '@/utils/tools/regexp'
import { PhoneCodeForm } from '@/widgets/countdown/phone_code_form'
import AuthenInfoDialog from './authen_info_dialog.vue'
import { defaultPlateColor, showSignFailure } from './sign_common'
import type { SignStepThreeArgs } from './etc_sign_step_three_page_controller'

/** How the authentication dialog was left: step three, the agreement, or neither. */
export type AuthenInfoAnswer = 'confirm' | 'agreement' | undefined

/** Step one of signing: the plate and its owner are looked up in the issuance records. */
export class EtcSignStepOnePageController extends PhoneCodeForm {
  userService = find(UserService)
  weiXinService = findOrNull(WeiXinService)
  plate = ''
  name = ''
  isNewEnergy = false
  /** step three gets the issuance record's bank card (ticked in the dialog) */
  useIssuanceBank = true
  isCarPageIn = false
  /** the route is gone: nothing more opens from here */
  closed = false

  constructor() {
    super(sendVcode)
  }

  /** Any argument means the page was opened from my vehicles. */
  start(args: unknown): void {
    this.isCarPageIn = args !== undefined && args !== null
  }

  onClose(): void {
    this.closed = true
    super.onClose()
  }

  get canGoOn(): boolean {
    return [...this.plate].length >= 7 && this.code.length >= 6 && this.phone.length >= 11
  }

  fillUserPhone(): void {
    this.phone = this.userService.userInfo.mobile
  }

  /** Sends the code of signing; the countdown starts once the site answered. False when no answer came. */
  getCode(): Promise<boolean> {
    return this.sendCode('3', 'answered', { check: () => (this.checkMobile ? null : '输入的手机号格式错误'), clearCode: true })
  }

  /** The first failing check, toasted; true when the form may be sent. */
  _validateForm(): boolean {
    const problem =
      (this.plate === '' && '请输入车牌号') ||
      (this.name === '' && '请输入姓名') ||
      (this.phone === '' && '请输入手机号') ||
      (this.code === '' && '请输入验证码') ||
      (!isCarNo(this.plate) && '车牌号输入有误') ||
      (!isChinaPhoneLegal(this.phone) && '手机号输入有误') ||
      ''
    if (problem) toast(problem)
    return !problem
  }

  async getAuthenInfo(): Promise<void> {
    if (!this._validateForm()) return
    showLoading()
    const answer = await request(portal('vehicle.sign_info'), {
      method: 'GET',
      data: { plate: this.plate, name: this.name, mobile: this.phone, vcode: this.code },
      record: EtcAuthenInfoResultModel,
    })
    if (answer.kind === 'transport') return
    const record = answer.ok ? answer.record.data?.[0] : undefined
    if (!record) return showSignFailure(answer.ok ? undefined : answer.message)
    await this.showAuthenInfo(record)
  }

  /**
   * The dialog "认证结果". Dialogs stand above every page, so it makes way for step three or the
   * agreement and stands again, as it was left, when the user comes back.
   */
  async showAuthenInfo(record: EtcAuthenInfoModel): Promise<void> {
    this.useIssuanceBank = true
    while (!this.closed) {
      const dialog = openDialog<AuthenInfoAnswer>(AuthenInfoDialog, { c: this, record }, { closeOnClickOutside: true, closeOnBack: true })
      const answer = await dialog.result
      if (this.closed) return
      if (answer === 'confirm') await this.nextStep(record)
      else if (answer === 'agreement') await open('/etcMessageSafe')
      else return
    }
  }

  stepThreeArgs(record: EtcAuthenInfoModel): SignStepThreeArgs {
    const fallback = defaultPlateColor(this.plate)
    // only a matched record's card, and only while the box is ticked
    const bank = record.plateStatus === '1' && this.useIssuanceBank
    return {
      name: this.name,
      plate: this.plate,
      phone: this.phone,
      plateColor: record.plateColorName || fallback.name,
      plateColorValue: record.plateColor || fallback.value,
      plateStatus: record.plateStatus ?? '',
      bankName: bank ? (record.userName ?? '') : '',
      bankNumber: bank ? (record.cardNo ?? '') : '',
      bankMobile: bank ? (record.monile ?? '') : '',
      bankIdCard: bank ? (record.certsn ?? '') : '',
      isCarPageIn: this.isCarPageIn,
    }
  }

  async nextStep(record: EtcAuthenInfoModel): Promise<void> {
    await open('/etcsignStepThree', this.stepThreeArgs(record))
  }
}
