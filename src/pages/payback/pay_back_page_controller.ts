import Decimal from 'decimal.js'
import { find } from '@/framework/container'
import { toast } from '@/framework/toast'
import { PayBackResultListModel, type PayBackModel } from '@/models/pages_models/bill_models'
import { UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'

/** The unpaid bills of every verified vehicle, to tick and add up. */
export class PayBackPageController {
  userService: UserService = find(UserService)
  payBackList: PayBackModel[] = []
  isLoading = true

  onInit(): void {
    void this.fetchPayBackList()
  }

  async fetchPayBackList(): Promise<void> {
    this.isLoading = true
    const ids = this.userService.bindCarPickerList.map((item) => item.value).join(',')
    const answer = await request(portal('order.queryPress'), { data: { ids }, record: PayBackResultListModel })
    // every end, a failed one too, leaves the loading view ("无数据" when nothing came)
    this.isLoading = false
    if (answer.ok) this.payBackList = answer.record.data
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
