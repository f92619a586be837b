import { find, findOrNull } from '@/framework/container'
import { back } from '@/framework/navigator'
import { requireArgs } from '@/framework/require_args'
import { showLoading, toast } from '@/framework/toast'
import { BankCardInfoModel } from '@/models/main_models/bank_card_info_model'
import { sendVcode, UserService } from '@/services/user_service'
import { portal, refusalText, request } from '@/utils/http/request'
import { vagueBankCard } from '@/utils/tools/vague'
import { PhoneCodeForm } from '@/widgets/countdown/phone_code_form'
import { CARD_BOUND } from './add_bank_card_page_controller'
import { CardPackagePageController } from './card_package_page_controller'

/** The card the bank has checked, from the route's { params }; null when it does not read. */
function cardOfArgs(args: unknown): BankCardInfoModel | null {
  const params = typeof args === 'object' && args !== null ? (args as { params?: unknown }).params : undefined
  try {
    return BankCardInfoModel.fromJson(params)
  } catch {
    return null
  }
}

/** Adding a bank card, step two: a code to the bank phone binds the card. */
export class AddBankCardCheckPageController extends PhoneCodeForm {
  bankCardInfoModel?: BankCardInfoModel
  userService = find(UserService)

  constructor() {
    super(sendVcode)
  }

  /** Takes the card of the add page; without it the page goes back (false). */
  start(args: unknown): boolean {
    const card = requireArgs(args, cardOfArgs)
    if (!card) return false
    this.bankCardInfoModel = card
    return true
  }

  get canBind(): boolean {
    return this.code.length === 6
  }

  /** The code goes with the masked card, never the whole number. False when no answer came. */
  async getCode(mobile: string): Promise<boolean> {
    const card = this.bankCardInfoModel
    if (!card) return false
    return this.sendCode('9', 'answered', { to: mobile, backCard: vagueBankCard(card.bankcard), clearCode: true })
  }

  async addBinkCard(): Promise<void> {
    const card = this.bankCardInfoModel
    if (!card || !this.canBind) return
    showLoading()
    const answer = await request(portal('contract.signBankcardNew'), {
      method: 'GET',
      data: { idcard: card.idcard, name: card.name, mobile: card.mobile, bankcard: card.bankcard, vcode: this.code },
    })
    if (answer.kind === 'transport') return
    if (!answer.ok) return toast(refusalText(answer, '绑定失败')!)
    toast('添加成功')
    await this.userService.getMyCarList()
    void findOrNull(CardPackagePageController)?.refresh()
    back(CARD_BOUND)
  }
}
