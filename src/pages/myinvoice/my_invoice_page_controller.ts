import { open } from '@/framework/navigator'
import { MyInvoiceResultListModel, type MyInvoiceModel } from '@/models/pages_models/invoice_models'
import { portal, request } from '@/utils/http/request'
import { PageFailed, pageRows } from '@/widgets/paged_list/paged_list'
import { LOAD_FAILED_TEXT } from '@/utils/tools/outcome_text'
import { MonthlyVehicleTabsController } from '@/pages/mybill/monthly_tabs_controller'

/** The four tabs in their order: chip text and tab type (0: every business). */
export const INVOICE_TABS = [
  { title: '全部', type: 0 },
  { title: '停车', type: 1 },
  { title: '洗车', type: 2 },
  { title: '加油', type: 3 },
] as const

const INVOICE_ROWS = 5

/** One page of a plate's invoices of one month, or its failure with the answer's message. */
async function fetchInvoices(plates: string, month: string, type: number, page: number, rows = INVOICE_ROWS): Promise<MyInvoiceModel[] | PageFailed> {
  const data: Record<string, string | number> = { plates, month }
  if (type !== 0) data.businessType = String(type)
  data.page = String(page)
  data.rows = String(rows)
  const answer = await request(portal('invoice.list'), { data, record: MyInvoiceResultListModel })
  if (answer.ok && !answer.record.data) return new PageFailed(LOAD_FAILED_TEXT)
  return pageRows(answer, (r) => r.data!)
}

/** The issued invoices of one verified vehicle for one month, in four business tabs. */
export class MyInvoicePageController extends MonthlyVehicleTabsController<MyInvoiceModel> {
  protected readonly rows = INVOICE_ROWS

  /** The full plate of the chosen vehicle (the option's label is masked). */
  get fullPlate(): string {
    return this.userService.myCarList.find((car) => car.id === this.carId)?.plate ?? this.carPlate
  }

  protected pager(index: number, month: string) {
    const plates = this.fullPlate
    const type = INVOICE_TABS[index].type
    return (page: number, rows: number) => fetchInvoices(plates, month, type, page, rows)
  }

  async openDetail(invoice: MyInvoiceModel): Promise<void> {
    await open('/makeoutInvoiceDetail', invoice)
  }

  async openPreview(invoice: MyInvoiceModel): Promise<void> {
    await open('/invoicePreview', invoice)
  }
}
