import { markRaw } from 'vue'
import { find } from '@/framework/container'
import { open } from '@/framework/navigator'
import type { PickerItemModel } from '@/models/common_models/picker_item_model'
import { MyInvoiceResultListModel, type MyInvoiceModel } from '@/models/pages_models/invoice_models'
import { UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'
import { PagedList } from '@/widgets/paged_list/paged_list'
import { monthText, momentText, parseMoment } from '@/pages/mybill/bill_dates'

/** The four tabs in their order: chip text and tab type (0: every business). */
export const INVOICE_TABS = [
  { title: '全部', type: 0 },
  { title: '停车', type: 1 },
  { title: '洗车', type: 2 },
  { title: '加油', type: 3 },
] as const

export const INVOICE_ROWS = 5

/** One page of a plate's invoices of one month; null when nothing usable came. */
export async function fetchInvoices(plates: string, month: string, type: number, page: number, rows = INVOICE_ROWS): Promise<MyInvoiceModel[] | null> {
  const data: Record<string, string | number> = { plates, month }
  if (type !== 0) data.businessType = String(type)
  data.page = String(page)
  data.rows = String(rows)
  const answer = await request(portal('invoice.list'), { data, record: MyInvoiceResultListModel })
  if (!answer.ok || !answer.record.data) return null
  return answer.record.data
}

/** The issued invoices of one verified vehicle for one month, in four business tabs. */
export class MyInvoicePageController {
  userService: UserService = find(UserService)
  tabIndex = 0
  carId = ''
  carPlate = ''
  carList: PickerItemModel<string>[] = []
  readonly maxDateText = momentText(new Date())
  readonly maxDate = parseMoment(this.maxDateText)
  pickerDate = new Date()
  selectedMonth = new Date()
  /** grows on every change of vehicle or month: the tabs are built anew */
  pageview = 0
  private readonly built = markRaw(new Map<string, PagedList<MyInvoiceModel>>())

  onInit(): void {
    this.carList = [...this.userService.bindCarPickerList]
    const first = this.carList[0]
    if (first) {
      this.carPlate = first.label
      this.carId = first.value
    }
  }

  /** The full plate of the chosen vehicle (the option's label is masked). */
  get fullPlate(): string {
    return this.userService.myCarList.find((car) => car.id === this.carId)?.plate ?? this.carPlate
  }

  listOf(index: number): PagedList<MyInvoiceModel> {
    const key = `${this.pageview}:${index}`
    const held = this.built.get(key)
    if (held) return held
    const plates = this.fullPlate
    const month = monthText(this.selectedMonth)
    const type = INVOICE_TABS[index].type
    const list = new PagedList<MyInvoiceModel>((page, rows) => fetchInvoices(plates, month, type, page, rows), INVOICE_ROWS)
    this.built.set(key, list)
    return list
  }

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

  turnMonth(date: Date): void {
    this.pickerDate = date
  }

  chooseMonth(date: Date): void {
    const same = monthText(date) === monthText(this.selectedMonth)
    this.selectedMonth = date
    if (!same) this.rebuild()
  }

  async openDetail(invoice: MyInvoiceModel): Promise<void> {
    await open('/makeoutInvoiceDetail', invoice)
  }

  async openPreview(invoice: MyInvoiceModel): Promise<void> {
    await open('/invoicePreview', invoice)
  }
}
