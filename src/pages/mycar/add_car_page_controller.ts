import { find } from '@/framework/container'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { TEN_PLATE_COLORS } from '@/models/common_models/plate_colors'
import { sendVcode, UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'
import { isCarNo, isChinaPhoneLegal } from '@/utils/tools/regexp'
import { PhoneCodeForm, type CodeCheck } from '@/widgets/countdown/phone_code_form'
import { confirm } from '@/widgets/dialog/confirm_dialog'
import { showMyToast } from '@/widgets/my_toast'
import { landOnMyCar } from './mycar_nav'

/** The ten colour choices of this page (no pictures). */
export const plateColorItems = (): PickerItemModel<number>[] => TEN_PLATE_COLORS.map((c) => new PickerItemModel({ label: c.name, value: c.code }))

const noSpaces = (text: string) => text.replace(/\s/g, '')

/** Adding a vehicle to the account: plate, colour, the owner's phone and its SMS code. */
export class AddCarPageController extends PhoneCodeForm {
  userService: UserService = find(UserService)
  plate = ''
  plateColorName = '蓝色'
  plateColorValue = 0
  agreed = false

  constructor() {
    super(sendVcode)
  }

  onInit(): void {
    this.getUserPhone()
  }

  getUserPhone(): void {
    this.phone = this.userService.userInfo.mobile
  }

  setPlateColor(item: PickerItemModel<number>): void {
    this.plateColorName = item.label
    this.plateColorValue = item.value
  }

  _showPopMessage(text: string): void {
    showMyToast(text)
  }

  protected showProblem(text: string): void {
    this._showPopMessage(text)
  }

  /** The first failing local check before a code is asked for, or null. */
  validCarParam(): boolean {
    const problem =
      (this.plate === '' && '请输入车牌号') ||
      (this.plateColorName === '' && '请选择车牌颜色') ||
      (this.phone === '' && '请输入手机号') ||
      (!isCarNo(this.plate) && '车牌号输入有误') ||
      (!isChinaPhoneLegal(this.phone) && '手机号输入有误')
    if (problem) this._showPopMessage(problem)
    return !problem
  }

  /** Local checks, then the backend's: plate and phone belong together. Null when no answer came. */
  async validCarInfo(): Promise<boolean | null> {
    if (!this.validCarParam()) return false
    const data = { plate: this.plate, plate_color: this.plateColorValue, mobile: this.phone }
    const outcome = await request(portal('vehicle.verify_mobile'), { data })
    return outcome.kind === 'transport' ? null : outcome.ok
  }

  /** "获取验证码": checks, then the code of type 4 to the phone; the countdown runs whatever the sending brings. */
  async getSmsCode(): Promise<void> {
    await this.sendCode('4', 'tap', { check: () => this.checkBeforeCode() })
  }

  /** Spaces leave phone and plate; then the phone, then the vehicle locally and at the backend. */
  async checkBeforeCode(): Promise<CodeCheck> {
    this.phone = noSpaces(this.phone)
    this.plate = noSpaces(this.plate)
    if (this.phone === '') return '请输入手机号'
    if (!isChinaPhoneLegal(this.phone)) return '手机号输入有误'
    const valid = await this.validCarInfo()
    if (valid === null) return false
    return valid ? null : '车辆信息校验未通过'
  }

  /** The first failing check before saving, shown; true when the form may be sent. */
  _validateForm(): boolean {
    const problem =
      (this.plate === '' && '请输入车牌号') ||
      (this.plateColorName === '' && '请选择车牌颜色') ||
      (this.phone === '' && '请输入手机号') ||
      (this.code === '' && '请输入验证码') ||
      (!isCarNo(this.plate) && '车牌号输入有误') ||
      (!isChinaPhoneLegal(this.phone) && '手机号输入有误') ||
      (!this.agreed && '请确认勾选协议')
    if (problem) this._showPopMessage(problem)
    return !problem
  }

  /** "添加车辆": saves; success → the notice, the list reloaded and "/mycar". */
  async _addCar(): Promise<void> {
    if (!this._validateForm()) return
    const data = { plate: this.plate, plate_color: String(this.plateColorValue), mobile: this.phone, vcode: this.code }
    const outcome = await request('comxact/save.jspx?resid=IDKP20MUQK', { method: 'GET', data })
    if (outcome.kind === 'transport') return
    if (!outcome.ok) return this._showPopMessage('添加失败')
    // the back key does what "确定" does
    await confirm({ title: '提示', content: '车辆添加成功', cancel: false })
    void this.userService.getMyCarList()
    landOnMyCar()
  }
}
