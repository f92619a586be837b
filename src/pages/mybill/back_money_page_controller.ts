import { findOrNull } from '@/framework/container'
import { backUntil } from '@/framework/navigator'
import { requireArgs } from '@/framework/require_args'
import { closeLoading, showLoading } from '@/framework/toast'
import { tellSubmit } from '@/utils/tools/outcome_text'
import { EtcBillBackmoneyResultModel, EtcBillModel } from '@/models/pages_models/bill_models'
import { request } from '@/utils/http/request'
import { confirm } from '@/widgets/dialog/confirm_dialog'
import { MyBillPageController } from './my_bill_page_controller'

export const REFUND_PATH = 'comxact/save.jspx?resid=FONW6Y18CN'
export const REASON_MAX = 200

/** The refund request of one bill, for the vehicle chosen on the bills page below. */
export class BackMoneyPageController {
  billInfo: EtcBillModel = new EtcBillModel()
  reason = ''
  billPage: MyBillPageController | null = findOrNull(MyBillPageController)
  ready = false

  /** Takes the bill of the route; without it, or without the bills page below, the page goes back. */
  start(args: unknown): boolean {
    const bill = requireArgs(args, (a) => a instanceof EtcBillModel && this.billPage !== null && a)
    if (!bill) return false
    this.billInfo = bill
    this.ready = true
    return true
  }

  get canSubmit(): boolean {
    return this.ready && this.reason !== ''
  }

  async refundFee(): Promise<void> {
    if (!this.canSubmit || !this.billPage) return
    const data = {
      vehicleId: this.billPage.carId,
      transId: this.billInfo.id ?? '',
      remark: this.reason,
      refundType: this.billInfo.biz_type ?? '',
    }
    showLoading()
    const answer = await request(REFUND_PATH, { data, record: EtcBillBackmoneyResultModel })
    closeLoading()
    if (answer.ok) {
      await confirm({ title: '提示', content: '退款申请成功', cancel: false, blocking: true })
      backUntil('/mybill')
      return
    }
    // a refusal without a message, or an answer that does not read, still ends in a word
    tellSubmit(answer)
  }
}
