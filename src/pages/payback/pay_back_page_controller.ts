import Decimal from 'decimal.js'
import { find } from '@/framework/container'
import { toast } from '@/framework/toast'
import { PayBackResultListModel, type PayBackModel } from '@/models/pages_models/bill_models'
import { UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'
import { LoadState } from '@/widgets/load_state/load_state'

/** The unpaid bills of every verified vehicle, to tick and add up. */
export class PayBackPageController {
  userService: UserService = find(UserService)
  /** the unpaid bills: a failed load shows its text where they would be, not "无数据" */
  readonly bills = new LoadState(
    () => request(portal('order.queryPress'), { data: { ids: this.ids() }, record: PayBackResultListModel }),
    (r) => r.data,
    { isEmpty: (rows: PayBackModel[]) => rows.length === 0 },
  )

  onInit(): void {
    void this.fetchPayBackList()
  }

  private ids(): string {
    return this.userService.bindCarPickerList.map((item) => item.value).join(',')
  }

  get payBackList(): PayBackModel[] {
    return this.bills.value ?? []
  }

  get isLoading(): boolean {
    return this.bills.phase === 'idle' || this.bills.loading
  }

  async fetchPayBackList(): Promise<void> {
    await this.bills.load()
  }

  get selectList(): string[] {
    return this.payBackList.filter((b) => b.selected).map((b) => b.transId)
  }

  get selectCount(): string {
    return String(this.payBackList.filter((b) => b.selected).length)
  }

  /** The ticked fees added in list order, each step kept at 2 decimals (halves away from zero). */
  get selectMoney(): string {
    let sum = new Decimal('0.00')
    for (const b of this.payBackList) {
      if (b.selected) sum = sum.plus(new Decimal(String(b.fee))).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
    }
    return sum.toFixed(2)
  }

  get allCheck(): boolean {
    return this.payBackList.length > 0 && this.payBackList.every((b) => b.selected)
  }

  selectSingle(bill: PayBackModel, value: boolean): void {
    bill.selected = value
  }

  selectAll(list: PayBackModel[], value: boolean): void {
    for (const b of list) b.selected = value
  }

  /** "补缴": no settlement action exists yet. */
  payBack(): void {
    if (this.selectList.length === 0) return
    toast('暂不支持在线补缴,请联系在线客服')
  }
}
