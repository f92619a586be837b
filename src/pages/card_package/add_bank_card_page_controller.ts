import { find } from '@/framework/container'
import { back, open } from '@/framework/navigator'
import { showLoading, toast } from '@/framework/toast'
import { BankCardInfoModel } from '@/models/main_models/bank_card_info_model'
import { UserService } from '@/services/user_service'
import { portal, refusalText, request } from '@/utils/http/request'
import { isBankCard, isChinaPhoneLegal, isIdCard } from '@/utils/tools/regexp'

/** What the check page hands back once the card is bound. */
export const CARD_BOUND = 'bound'

/** Adding a bank card, step one: the four elements, checked by the bank. */
export class AddBankCardPageController {
  bankCard = ''
  idCard = ''
  name = ''
  phone = ''
  userService = find(UserService)

  get canBind(): boolean {
    return this.bankCard !== '' && this.idCard !== '' && this.name !== '' && this.phone !== ''
  }

  fillUserPhone(): void {
    this.phone = this.userService.userInfo.mobile
  }

  async checkBindCard(): Promise<void> {
    const problem =
      (!isBankCard(this.bankCard) && '银行卡号格式输入有误') ||
      (!isChinaPhoneLegal(this.phone) && '手机号格式输入有误') ||
      (!isIdCard(this.idCard) && '身份证号格式输入有误') ||
      ''
    if (problem) return toast(problem)
    const card = new BankCardInfoModel(this.name, this.idCard, this.phone, this.bankCard)
    const params = { idcard: card.idcard, name: card.name, mobile: card.mobile, bankcard: card.bankcard }
    showLoading()
    const answer = await request(portal('contract.unionRequest'), { method: 'GET', data: params })
    if (answer.kind === 'transport') return
    if (!answer.ok) return toast(refusalText(answer, '银行卡信息校验失败,请修改后重试')!)
    // bound: this page closes too, back to the page that opened it
    if ((await open('/bindBankCardCheck', { params })) === CARD_BOUND) back()
  }
}
