import { find } from '@/framework/container'
import { open } from '@/framework/navigator'
import { showLoading, toast } from '@/framework/toast'
import { CardPackageListResultModel, type BankCardModel } from '@/models/pages_models/card_package_models'
import { UserService } from '@/services/user_service'
import { portal, refusalText, request } from '@/utils/http/request'
import { confirm } from '@/widgets/dialog/confirm_dialog'
import { PagedList, pageRows, type PageFailed } from '@/widgets/paged_list/paged_list'
import { openDialog } from '@/framework/overlays'
import BoundCarsDialog from './bound_cars_dialog.vue'

/** The wallet: the account's bank cards, each with the signed vehicles that pay with it. */
export class CardPackagePageController {
  rows = 99
  /** the first page only: no further page is ever asked */
  list = new PagedList<BankCardModel>((page, rows) => this.getBillListData(page, rows), this.rows, { lastPage: 1 })
  userService = find(UserService)

  get cardList(): BankCardModel[] {
    return this.list.items
  }

  /** One page of cards, or its failure with the answer's message. */
  async getBillListData(page: number, rows: number): Promise<BankCardModel[] | PageFailed> {
    const answer = await request(portal('contract.bankcardList'), { data: { page, rows }, record: CardPackageListResultModel })
    return pageRows(answer, (r) => r.data)
  }

  /** The list anew, as a pull does; true when the site accepted. */
  refresh(): Promise<boolean> {
    return this.list.refresh()
  }

  /** The list is refreshed by the check page after a binding. */
  async addBankCard(): Promise<void> {
    await open('/addBankCard')
  }

  async askDelete(card: BankCardModel): Promise<void> {
    if (card.isBound) {
      await confirm({ title: '银行卡无法删除', content: '该银行卡已绑定车辆，不能删除！', confirmText: '知道了', cancel: false })
      return
    }
    if ((await confirm({ title: '删除银行卡', content: '确认要删除该银行卡?' })) === 'confirm') await this.deleteBankCard(card.bankid)
  }

  /** The card leaves the list by its id once the site deleted it. */
  async deleteBankCard(bankid: string): Promise<void> {
    showLoading()
    const answer = await request(portal('contract.unsignBankcardNew'), { data: { bankcard_id: bankid } })
    if (answer.kind === 'transport') return
    if (!answer.ok) return toast(refusalText(answer, '删除银行卡失败')!)
    this.list.items = this.cardList.filter((c) => c.bankid !== bankid)
    toast('删除成功')
  }

  async askBoundCars(card: BankCardModel): Promise<void> {
    for (const car of card.carList) car.ticked = car.bound
    if (card.carList.length === 0) {
      const answer = await confirm({ title: '您还没有签约ETC车辆', content: '您还未签约ETC车辆,不能执行绑定操作', confirmText: '去签约', closeOnClickOutside: true })
      if (answer !== 'confirm') return
      await open('/mycar')
      await this.refresh()
      return
    }
    const dialog = openDialog<'confirm'>(BoundCarsDialog, { card }, { closeOnClickOutside: false, closeOnBack: true })
    if ((await dialog.result) !== 'confirm') return
    const ids = card.carList.filter((c) => c.ticked && !c.bound).map((c) => c.vehicleid)
    if (ids.length) await this.setDefaultCar(card.bankid, ids.join(','))
  }

  async setDefaultCar(bankid: string, vehicleIds: string): Promise<void> {
    showLoading()
    const answer = await request(portal('contract.switchPayBankcardNew'), { method: 'GET', data: { bankcard_id: bankid, vehicle_id: vehicleIds } })
    if (answer.kind === 'transport') return
    if (!answer.ok) return toast(refusalText(answer, '设置绑定车辆失败')!)
    void this.userService.getMyCarList()
    toast('设置绑定车辆成功')
    await this.refresh()
  }
}
