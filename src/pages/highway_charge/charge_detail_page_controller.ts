import { findOrNull } from '@/framework/container'
import { requireArgs } from '@/framework/require_args'
import { HighwayBillResultListModel, type HighwayChargeDetail } from '@/models/pages_models/highway_models'
import { portal, request } from '@/utils/http/request'
import { showMyToast } from '@/widgets/my_toast'
import { dayText, HighwayChargePageController } from './highway_charge_page_controller'

/** The toll records of the vehicle and range chosen on the query page below. */
export class ChargeDetailPageController {
  readonly query: HighwayChargePageController | null = findOrNull(HighwayChargePageController)
  chargeList: HighwayChargeDetail[] = []
  isLoading = true

  /** Without the query page below, the page goes back. */
  async start(): Promise<void> {
    if (!requireArgs(this.query)) return
    await this.loadHighwayChargeListData()
  }

  _validBlankForm(): boolean {
    if (this.query && this.query.carPlate !== '') return true
    this._showMsgDialog('车牌号不能空')
    return false
  }

  _showMsgDialog(text: string): void {
    showMyToast(text)
  }

  async loadHighwayChargeListData(): Promise<void> {
    const q = this.query
    if (!q || !this._validBlankForm()) {
      this.isLoading = false
      return
    }
    this.isLoading = true
    const answer = await request(portal('order.list_highway'), {
      method: 'GET',
      data: { id: q.carId, sdate: dayText(q.startDate), edate: dayText(q.endDate) },
      record: HighwayBillResultListModel,
    })
    this.isLoading = false
    if (answer.ok) this.chargeList = answer.record.data ?? []
    else if (answer.kind === 'refused') this._showMsgDialog('数据获取失败')
  }
}
