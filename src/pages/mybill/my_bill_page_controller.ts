import { markRaw } from 'vue'
import { find } from '@/framework/container'
import { open } from '@/framework/navigator'
import { toast } from '@/framework/toast'
import type { PickerItemModel } from '@/models/common_models/picker_item_model'
import { EtcBillListResultModel, type EtcBillModel } from '@/models/pages_models/bill_models'
import { OtherAppService } from '@/services/other_app_service'
import { UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'
import { PagedList } from '@/widgets/paged_list/paged_list'
import { monthText, momentText, parseMoment } from './bill_dates'

/** The four tabs in their order: chip text and business code. */
export const BILL_TABS = [
  { title: '高速', type: 4 },
  { title: '停车', type: 1 },
  { title: '洗车', type: 2 },
  { title: '加油', type: 3 },
] as const

export const BILL_ROWS = 10

/** One page of a vehicle's bills of one month and business; null when nothing usable came. */
export async function fetchBills(ids: string, month: string, bizType: number, page: number, rows = BILL_ROWS): Promise<EtcBillModel[] | null> {
  const answer = await request(portal('order.list'), {
    data: { ids, month, biz_type: bizType, page, rows, keyword: '' },
    record: EtcBillListResultModel,
  })
  if (!answer.ok || !answer.record.data) return null
  return answer.record.data
}

/** The bills of one verified vehicle for one month, in four business tabs. */
export class MyBillPageController {
  userService: UserService = find(UserService)
  tabIndex = 0
  carId = ''
  carPlate = ''
  carList: PickerItemModel<string>[] = []
  readonly maxDateText = momentText(new Date())
  readonly maxDate = parseMoment(this.maxDateText)
  /** where the month picker opens: follows every wheel turn */
  pickerDate = new Date()
  selectedMonth = new Date()
  /** grows on every change of vehicle or month: the tabs are built anew */
  pageview = 0
  /** the tab lists by build and tab, made when a tab is first shown (not reactive itself) */
  private readonly built = markRaw(new Map<string, PagedList<EtcBillModel>>())

  onInit(): void {
    this.carList = [...this.userService.bindCarPickerList]
    const first = this.carList[0]
    if (first) {
      this.carPlate = first.label
      this.carId = first.value
    }
  }

  /** The list of a tab, made (and so loaded) when the tab is first built. */
  listOf(index: number): PagedList<EtcBillModel> {
    const key = `${this.pageview}:${index}`
    const held = this.built.get(key)
    if (held) return held
    const ids = this.carId
    const month = monthText(this.selectedMonth)
    const type = BILL_TABS[index].type
    const list = new PagedList<EtcBillModel>((page, rows) => fetchBills(ids, month, type, page, rows), BILL_ROWS)
    this.built.set(key, list)
    return list
  }

  /** Whether the tab has been shown since the last build (its list exists). */
  isBuilt(index: number): boolean {
    return this.built.has(`${this.pageview}:${index}`)
  }

  private rebuild(): void {
    this.built.clear()
    this.pageview++
  }

  /** The vehicle picker's confirmation: a new id reloads (equal masked plates included). */
  chooseCar(item: PickerItemModel<string>): void {
    if (item.value === this.carId) return
    this.carId = item.value
    this.carPlate = item.label
    this.rebuild()
  }

  /** A wheel turn of the month picker. */
  turnMonth(date: Date): void {
    this.pickerDate = date
  }

  /** The month picker's confirmation: another month reloads. */
  chooseMonth(date: Date): void {
    // the bills are asked by month: another day of the same month changes nothing shown
    const same = monthText(date) === monthText(this.selectedMonth)
    this.selectedMonth = date
    if (!same) this.rebuild()
  }

  /** "去开票", by the tab on screen. */
  async goInvoice(): Promise<void> {
    switch (this.tabIndex) {
      case 0:
        find(OtherAppService).openPiaogen()
        return
      case 1:
        await open('/myinvoice')
        return
      case 2:
        toast('暂不支持开具洗车业务发票')
        return
      default:
        toast('暂不支持开具加油业务发票')
    }
  }

  async openRefund(bill: EtcBillModel): Promise<void> {
    await open('/backMoney', bill)
  }

  async openReport(): Promise<void> {
    await open('/billReport')
  }
}
