import { find, findOrNull } from '@/framework/container'
import { back } from '@/framework/navigator'
import { closeAllToasts, showLoading, toast } from '@/framework/toast'
import type { PickerItemModel } from '@/models/common_models/picker_item_model'
import { UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'
import { tellSubmit } from '@/utils/tools/outcome_text'
import { showMyToast } from '@/widgets/my_toast'
import { OneClickRenewListPageController } from './one_click_renew_list_page_controller'

/** A request for a new on-board unit for one of the account's verified vehicles. */
export class OneClickRenewAddPageController {
  userService: UserService = find(UserService)
  listController: OneClickRenewListPageController | null = findOrNull(OneClickRenewListPageController)
  vehicleId = ''
  address = ''
  remark = ''
  plate = ''
  phone = ''
  applicant = ''

  /** Starts on the first verified vehicle; false when the account has none. */
  onInit(): void {
    const first = this.userService.bindCarPickerList[0]
    if (first) this.chooseCar(first)
  }

  get hasCar(): boolean {
    return this.vehicleId !== ''
  }

  chooseCar(item: PickerItemModel<string>): void {
    this.vehicleId = item.value
    this.plate = item.label
    this.phone = item.mobileEnc ?? ''
    this.applicant = item.name ?? ''
  }

  _validateForm(): boolean {
    if (this.address === '') {
      showMyToast('请填写联系地址')
      return false
    }
    return true
  }

  /** "提交": success closes the form and reloads the list; otherwise the form keeps its content. */
  async submitForm(): Promise<void> {
    if (!this._validateForm()) return
    showLoading()
    const outcome = await request(portal('vehicle.insertNewObuReq'), { data: { vehicleId: this.vehicleId, remark: this.remark, address: this.address } })
    if (outcome.kind === 'transport') return
    closeAllToasts()
    if (outcome.ok && outcome.message) toast(outcome.message)
    // a refusal without a message, or one that does not read, still ends in a word
    if (!tellSubmit(outcome)) return
    void this.listController?.fetchOrderList()
    back()
  }
}
