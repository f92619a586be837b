import { findOrNull } from '@/framework/container'
import { requireArgs } from '@/framework/require_args'
import { HighwayBillResultListModel, type HighwayChargeDetail } from '@/models/pages_models/highway_models'
import { portal, request, type Outcome } from '@/utils/http/request'
import { LoadState } from '@/widgets/load_state/load_state'
import { showMyToast } from '@/widgets/my_toast'
import { dayText, HighwayChargePageController } from './highway_charge_page_controller'

/** The toll records of the vehicle and range chosen on the query page below. */
export class ChargeDetailPageController {
  readonly query: HighwayChargePageController | null = findOrNull(HighwayChargePageController)
  /** the records: loading, loaded, none or failed (the answer's message where they would be) */
  readonly records = new LoadState(() => this.fetch(), (r): HighwayChargeDetail[] => r.data ?? [], { isEmpty: (list) => list.length === 0 })
  /** nothing was asked (no plate): the page shows "未查询到数据！" */
  blocked = false

  get chargeList(): HighwayChargeDetail[] {
    return this.records.value ?? []
  }
  get isLoading(): boolean {
    return !this.blocked && (this.records.phase === 'idle' || this.records.loading)
  }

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
    if (!this.query || !this._validBlankForm()) {
      this.blocked = true
      return
    }
    await this.records.load()
  }

  private async fetch(): Promise<Outcome<HighwayBillResultListModel>> {
    const q = this.query!
    const answer = await request(portal('order.list_highway'), {
      method: 'GET',
      data: { id: q.carId, sdate: dayText(q.startDate), edate: dayText(q.endDate) },
      record: HighwayBillResultListModel,
    })
    if (!answer.ok && answer.kind === 'refused') this._showMsgDialog('数据获取失败')
    return answer
  }
}
