/*
 * Loads the uninvoiced parking bills of a vehicle and date range and keeps the user's ticks
 * together with their count and exact sum. The vehicle and dates are stored first and read when
 * the request is built, so a choice must be assigned before the load is started. Starting a load
 * clears the ticks, which keeps the selection tied to the rows on screen. The invoice form later
 * reads the ticked ids straight from this controller.
 */
import Decimal from 'decimal.js'
import { find } from '@/framework/container'
import { open } from '@/framework/navigator'
import { toast } from '@/framework/toast'
import type { PickerItemModel } from '@/models/common_models/picker_item_model'
import { EtcInvoiceMakeResultListModel, type EtcInvoiceMakeModel } from '@/models/pages_models/invoice_models'
import { UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'
import { LoadState } from '@/widgets/load_state/load_state'
import { dayText, momentText, parseMoment } from '@/pages/mybill/bill_dates'

const DATE_ORDER_TEXT = '结束时间不能小于开始时间'

/** a + b (or a − b) exactly on the shortest decimal texts, back to the nearest double */
function decimalSum(a: number, b: number, sign: 1 | -1 = 1): number {
  const x = new Decimal(String(a))
  const y = new Decimal(String(b))
  return (sign === 1 ? x.plus(y) : x.minus(y)).toNumber()
}

/**
 * Compares calendar days and ignores the time: 10 March 09:00 and 10 March 01:00 count as equal in
 * both directions. Text order matches date order because the day is written as yyyy-MM-dd.
 */
const sameOrBefore = (a: Date, b: Date) => dayText(a) <= dayText(b)

/** The parking bills of one verified vehicle that have no invoice yet, to tick for an invoice. */
export class MakeInvoicePageController {
  userService: UserService = find(UserService)
  carId = ''
  carPlate = ''
  carPickerList: PickerItemModel<string>[] = []
  readonly maxDateText = momentText(new Date())
  readonly maxDate = parseMoment(this.maxDateText)
  pickerDate = new Date()
  startTime: Date | null = null
  endTime: Date | null = null
  allCheck = false
  invoiceListResultModel: EtcInvoiceMakeResultListModel | null = null
  /** the bills of the chosen vehicle and dates; a later load drops an earlier one's answer */
  readonly bills = new LoadState(
    () => request(portal('order.no_invoice_list'), { method: 'GET', data: this.fields(), record: EtcInvoiceMakeResultListModel }),
    (r) => {
      this.invoiceListResultModel = r
      return r.data
    },
    { isEmpty: (rows: EtcInvoiceMakeModel[]) => rows.length === 0 },
  )
  selectCount = 0
  selectMoney = 0
  selectList: string[] = []

  onInit(): void {
    // The options are copied into an own array, so the service's list is not touched.
    this.carPickerList.push(...this.userService.bindCarPickerList)
    const first = this.carPickerList[0]
    // With no vehicle the id stays empty, and the load below is still started.
    if (first) {
      this.carPlate = first.label
      this.carId = first.value
    }
    void this.billDetailList()
  }

  private fields() {
    return {
      id: this.carId,
      sdate: this.startTime ? dayText(this.startTime) : '',
      edate: this.endTime ? dayText(this.endTime) : '',
      biz_type: 1,
    }
  }

  get invoiceList(): EtcInvoiceMakeModel[] {
    return this.bills.value ?? []
  }

  get isLoading(): boolean {
    return this.bills.loading
  }

  /**
   * Loads the bills, unticked. Over shown rows (a pull) a failure keeps them; another vehicle or
   * date (`fresh`) drops the old rows first, so a failure is never shown as the old choice's rows.
   */
  async billDetailList(fresh = false): Promise<boolean> {
    // Must come before the load: it unticks the rows now shown, and a failed pull keeps exactly
    // those rows.
    this._selectAllInvoice(false)
    return fresh ? this.bills.load() : this.bills.reload()
  }

  selectSingleInvoice(item: EtcInvoiceMakeModel, value: boolean): void {
    // Setting the same value twice would otherwise count the bill and its fee a second time.
    if (item.isChecked === value) return
    item.isChecked = value
    if (value) {
      this.selectCount += 1
      this.selectMoney = decimalSum(this.selectMoney, item.fee)
      if (!this.selectList.includes(item.trans_id)) this.selectList.push(item.trans_id)
      // Ticking the last open row by hand turns "全选" on; unticking one turns it off again below.
      if (this.selectList.length === this.invoiceList.length) this.allCheck = true
    } else {
      this.selectCount -= 1
      this.selectMoney = decimalSum(this.selectMoney, item.fee, -1)
      const at = this.selectList.indexOf(item.trans_id)
      if (at >= 0) this.selectList.splice(at, 1)
      if (this.selectList.length < this.invoiceList.length) this.allCheck = false
    }
  }

  _selectAllInvoice(value: boolean): void {
    this.allCheck = value
    if (value) {
      // Summed from zero, not added to selectMoney, so rows ticked earlier are not counted twice.
      // The conversion to a double happens once, after the loop.
      let sum = new Decimal(0)
      for (const row of this.invoiceList) {
        row.isChecked = true
        sum = sum.plus(new Decimal(String(row.fee)))
        // Ids already present keep their place: with 'b' ticked first, ticking all gives ['b',
        // 'a'].
        if (!this.selectList.includes(row.trans_id)) this.selectList.push(row.trans_id)
      }
      this.selectCount = this.invoiceList.length
      this.selectMoney = sum.toNumber()
    } else {
      for (const row of this.invoiceList) {
        row.isChecked = false
        const at = this.selectList.indexOf(row.trans_id)
        if (at >= 0) this.selectList.splice(at, 1)
      }
      // Empties the array in place, including ids that belong to no row of the current list.
      this.selectList.splice(0)
      this.selectCount = 0
      this.selectMoney = 0
    }
  }

  chooseCar(item: PickerItemModel<string>): void {
    this.carId = item.value
    this.carPlate = item.label
    void this.billDetailList(true)
  }

  turnDate(date: Date): void {
    this.pickerDate = date
  }

  chooseStart(date: Date): void {
    // A refused date leaves startTime and the shown rows as they were, and no request is sent.
    if (this.endTime && !sameOrBefore(date, this.endTime)) {
      toast(DATE_ORDER_TEXT)
      return
    }
    this.startTime = date
    void this.billDetailList(true)
  }

  chooseEnd(date: Date): void {
    if (this.startTime && !sameOrBefore(this.startTime, date)) {
      toast(DATE_ORDER_TEXT)
      return
    }
    this.endTime = date
    void this.billDetailList(true)
  }

  get canGoOn(): boolean {
    return this.selectList.length > 0
  }

  async next(): Promise<void> {
    if (!this.canGoOn) return
    await open('/invoiceDetail')
  }
}
