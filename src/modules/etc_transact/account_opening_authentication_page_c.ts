import { settings } from '@/config/settings'
import { requireArgs } from '@/framework/require_args'
import { PickerItemModel, showSinglePicker } from '@/widgets/bottom_picker/pickers'
import { AccountOpeningauthenticationModels } from './account_opening_authentication_models'
import { showAreaPicker } from './area_picker'
import { START_FROM_INTRO } from './vehicle_information_page_c'

/**
 * "/accountOpeningAuthenticationPage": the account holder's and the debit card's data. It is
 * kept in memory while the page lives; nothing is sent or stored.
 */
export class AccountOpeningAuthenticationPageC {
  idCardFrontImage = ''
  idCardBackImage = ''
  mobile = ''
  name = ''
  idCard = ''
  mailingAddress = ''
  area = ''
  bankCardNumber = ''
  bankIdName = ''
  bankIdCardNumber = ''
  reservedIphone = ''
  idCardFrontMessages: string[] = []
  idCardBackMessages: string[] = []
  models = new AccountOpeningauthenticationModels()
  /** the bank chosen in the bank row ("" until one is) */
  bankName = ''

  /** The route argument: the vehicle step's record. Without it the page is left with a notice. */
  start(args: unknown): boolean {
    const models = requireArgs(args, (a) => a instanceof AccountOpeningauthenticationModels && a, START_FROM_INTRO)
    if (!models) return false
    this.models = models
    return true
  }

  /** "ETC开户人信息与车主信息一致": the holder's photos, name, ID number and phone from the record. */
  accountOpeningAssignment(): void {
    this.idCardFrontImage = this.models.idCardFrontImage ?? ''
    this.idCardBackImage = this.models.idCardBackImage ?? ''
    this.name = this.models.name
    this.idCard = this.models.idNumber
    this.mobile = this.models.phone ?? ''
  }

  /** "扣费银行卡户主信息与办理人信息一致": the card holder from the record (not from the rows above). */
  bankAssignment(): void {
    this.bankIdName = this.models.name
    this.bankIdCardNumber = this.models.idNumber
    this.reservedIphone = this.models.phone ?? ''
  }

  /** The region picker; a confirmed choice sets the region, anything else leaves it. */
  async getResult(): Promise<void> {
    const names = await showAreaPicker(settings.areaPickerStartCode)
    if (names) this.area = names.join('')
  }

  /** The bank row: one picker over the debit and the credit card banks. */
  chooseBank(): void {
    const names = [...new Set([...settings.debitCardBankNames, ...settings.creditCardBankNames])]
    const items = names.map((n) => new PickerItemModel({ label: n, value: n }))
    showSinglePicker(items, (item) => (this.bankName = item.value), this.bankName || undefined, '选择银行')
  }

  /** "提交": no submission is defined; nothing is checked, sent or opened. */
  submit(): void {}
}
