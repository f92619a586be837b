import { find, findOrNull } from '@/framework/container'
import { open } from '@/framework/navigator'
import { requireArgs } from '@/framework/require_args'
import { showLoading, toast } from '@/framework/toast'
import { CardPackageListResultModel, type BankCardModel } from '@/models/pages_models/card_package_models'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { sendVcode, UserService } from '@/services/user_service'
import { WeiXinService } from '@/services/weixin_service'
import { portal, request } from '@/utils/http/request'
import { isBankCard, isChinaPhoneLegal, isIdCard } from '@/utils/tools/regexp'
import { renderCarCardColorItem } from '@/widgets/bottom_picker/pickers'
import { PhoneCodeForm } from '@/widgets/countdown/phone_code_form'
import { confirm } from '@/widgets/dialog/confirm_dialog'
import { showSignFailure, showSignSuccess } from './sign_common'

/** What step one hands step three; every value a text but the flag. */
export interface SignStepThreeArgs {
  plate: string
  name: string
  phone: string
  plateColor: string
  plateColorValue: string
  plateStatus: string
  bankName: string
  bankIdCard: string
  bankMobile: string
  bankNumber: string
  isCarPageIn: boolean
}

export enum ImportFromType {
  input = 'input',
  cardpackage = 'cardpackage',
}

/** The five plate colours offered here, in this order, each with its plate picture. */
export const SIGN_PLATE_COLORS: PickerItemModel<number>[] = (
  [
    ['黄色', 1],
    ['渐变绿色', 4],
    ['蓝色', 0],
    ['白色', 3],
    ['黄绿双拼色', 5],
  ] as const
).map(([label, value]) => new PickerItemModel<number>({ label, value, itemView: renderCarCardColorItem(`assets/images/carCardColor/${label}.png`, label) }))

const asText = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * Step three: the bank card, typed (with an SMS code to the bank phone, the form's phone) or from
 * the wallet, and the contract.
 */
export class EtcSignStepThreePageController extends PhoneCodeForm {
  plate = ''
  plateColorName = '蓝色'
  plateColorValue = 0
  ownerName = ''
  ownerPhone = ''
  bankName = ''
  bankIdCard = ''
  bankNumber = ''
  plateStatus = '4'
  importFromType = ImportFromType.input
  bankCardList: BankCardModel[] = []
  userService = find(UserService)
  weiXinService = findOrNull(WeiXinService)

  constructor() {
    super(sendVcode)
  }

  /** The phone registered at the bank. */
  get bankMobile(): string {
    return this.phone
  }

  set bankMobile(text: string) {
    this.phone = text
  }

  /** Reads step one's map; without a plate to sign the page goes back (false). */
  start(args: unknown): boolean {
    const a = requireArgs(args, (v) => (typeof v === 'object' && v !== null && asText((v as Record<string, unknown>).plate) ? (v as Record<string, unknown>) : null))
    if (!a) return false
    this.plate = asText(a.plate)
    this.ownerName = asText(a.name)
    this.ownerPhone = asText(a.phone)
    this.plateStatus = asText(a.plateStatus)
    this.bankName = asText(a.bankName)
    this.bankIdCard = asText(a.bankIdCard)
    this.bankMobile = asText(a.bankMobile)
    this.bankNumber = asText(a.bankNumber)
    const value = asText(a.plateColorValue)
    if (/^\d+$/.test(value)) {
      this.plateColorValue = Number(value)
      this.plateColorName = asText(a.plateColor)
    } else {
      // a code that is no number: the default by plate length
      const seven = [...this.plate].length === 7
      this.plateColorValue = seven ? 0 : 4
      this.plateColorName = seven ? '蓝色' : '渐变绿色'
    }
    void this.getBankCardListData()
    return true
  }

  choosePlateColor(option: PickerItemModel<number>): void {
    this.plateColorName = option.label
    this.plateColorValue = option.value
  }

  fillUserPhone(): void {
    this.bankMobile = this.userService.userInfo.mobile
  }

  /** The typed way may be sent: a 6-character code and the holder's data. */
  get canSignByInput(): boolean {
    return this.code.length === 6 && this.bankName !== '' && this.bankIdCard !== '' && this.bankMobile !== ''
  }

  get chosenCard(): BankCardModel | undefined {
    return this.bankCardList.find((c) => c.selected)
  }

  /** Sends the signing code to the bank phone; false when none was asked or no answer came. */
  getCode(): Promise<boolean> {
    return this.sendCode('3', 'answered', { check: () => (this.checkMobile ? null : '输入的手机号格式错误'), clearCode: true })
  }

  _validateForm(): boolean {
    const problem =
      (!isIdCard(this.bankIdCard) && '身份证号输入有误') ||
      (!isBankCard(this.bankNumber) && '银行卡号输入有误') ||
      (!isChinaPhoneLegal(this.bankMobile) && '预留手机号输入格式有误') ||
      ''
    if (problem) toast(problem)
    return !problem
  }

  async etcSign(): Promise<void> {
    if (!this._validateForm()) return
    showLoading()
    const answer = await request(portal('contract.register'), {
      method: 'GET',
      data: {
        plate: this.plate,
        plate_color: this.plateColorValue,
        mobile: this.bankMobile,
        name: this.bankName,
        idcard: this.bankIdCard,
        bankcard: this.bankNumber,
        plateStatus: this.plateStatus,
        vcode: this.code,
        veh_name: this.ownerName,
        veh_mobile: this.ownerPhone,
      },
    })
    await this.signed(answer.ok, answer.kind === 'transport', answer.message)
  }

  private async signed(ok: boolean, noAnswer: boolean, message: string | undefined): Promise<void> {
    if (noAnswer) return
    if (!ok) return showSignFailure(message)
    await this.userService.getMyCarList()
    await showSignSuccess()
  }

  // ---- the wallet's cards ----

  /** Reads the wallet afresh; true when the site accepted. */
  async getBankCardListData(): Promise<boolean> {
    this.bankCardList = []
    const answer = await request(portal('contract.bankcardList'), { data: { page: 1, rows: 99 }, record: CardPackageListResultModel })
    if (!answer.ok) return false
    this.bankCardList = answer.record.data
    return true
  }

  async addBankCard(): Promise<void> {
    await open('/addBankCard')
    await this.getBankCardListData()
  }

  /** Asks before a card is chosen; `withNumber`: the tile was tapped (its number is named). */
  async chooseCard(card: BankCardModel, withNumber: boolean): Promise<void> {
    if (card.selected) return
    const content = withNumber
      ? `要使用此银行卡${card.bankcard}开通《${this.plate}》车辆的ETC+服务吗?`
      : `要使用此银行卡开通《${this.plate}》车辆的ETC+服务吗?`
    if ((await confirm({ title: '绑卡说明', content })) !== 'confirm') return
    for (const c of this.bankCardList) c.selected = false
    card.selected = true
  }

  async etcSignFromCardPackage(): Promise<void> {
    const card = this.chosenCard
    if (!card) return
    showLoading()
    const answer = await request(portal('contract.registerByCard'), {
      method: 'GET',
      data: {
        plate: this.plate,
        plate_color: this.plateColorValue,
        plateStatus: this.plateStatus,
        veh_name: this.ownerName,
        veh_mobile: this.ownerPhone,
        bankcard_id: card.bankid,
      },
    })
    await this.signed(answer.ok, answer.kind === 'transport', answer.message)
  }
}
