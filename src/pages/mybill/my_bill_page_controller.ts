import { find } from '@/framework/container'
import { open } from '@/framework/navigator'
import { toast } from '@/framework/toast'
import { EtcBillListResultModel, type EtcBillModel } from '@/models/pages_models/bill_models'
import { OtherAppService } from '@/services/other_app_service'
import { portal, request } from '@/utils/http/request'
import { PageFailed, pageRows } from '@/widgets/paged_list/paged_list'
import { LOAD_FAILED_TEXT } from '@/utils/tools/outcome_text'
import { MonthlyVehicleTabsController } from './monthly_tabs_controller'

/** The four tabs in their order: chip text and business code. */
export const BILL_TABS = [
  { title: '高速', type: 4 },
  { title: '停车', type: 1 },
  { title: '洗车', type: 2 },
  { title: '加油', type: 3 },
] as const

export const BILL_ROWS = 10

/** One page of a vehicle's bills of one month and business, or its failure with the answer's message. */
export async function fetchBills(ids: string, month: string, bizType: number, page: number, rows = BILL_ROWS): Promise<EtcBillModel[] | PageFailed> {
  const answer = await request(portal('order.list'), {
    data: { ids, month, biz_type: bizType, page, rows, keyword: '' },
    record: EtcBillListResultModel,
  })
  if (answer.ok && !answer.record.data) return new PageFailed(LOAD_FAILED_TEXT)
  return pageRows(answer, (r) => r.data!)
}

/** The bills of one verified vehicle for one month, in four business tabs. */
export class MyBillPageController extends MonthlyVehicleTabsController<EtcBillModel> {
  protected readonly rows = BILL_ROWS

  protected pager(index: number, month: string) {
    const ids = this.carId
    const type = BILL_TABS[index].type
    return (page: number, rows: number) => fetchBills(ids, month, type, page, rows)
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
