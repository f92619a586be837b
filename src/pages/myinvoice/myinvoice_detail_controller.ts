import { requireArgs } from '@/framework/require_args'
import { EtcInvoiceBillResultListModel, MyInvoiceModel, type EtcInvoiceBillModel } from '@/models/pages_models/invoice_models'
import { portal, request } from '@/utils/http/request'
import { showMyToast } from '@/widgets/my_toast'
import { toast } from '@/framework/toast'
import { LoadState } from '@/widgets/load_state/load_state'
import type { Outcome } from '@/utils/http/request'

/** The invoice of the route argument; without one the page says so and goes back. */
export const invoiceArg = (args: unknown): MyInvoiceModel | undefined => requireArgs(args, (a) => a instanceof MyInvoiceModel && a)

/** An issued invoice with the bills it covers. */
export class MyInvoiceDetailPageController {
  makeoutInvoice = new MyInvoiceModel()
  invoiceListResultModel: EtcInvoiceBillResultListModel | null = null
  /** the invoice's bills; a refused reload keeps the shown ones and says so */
  readonly bills = new LoadState(
    () => this.askBills(),
    (r) => {
      this.invoiceListResultModel = r
      // no data: the load failed
      return r.data as EtcInvoiceBillModel[]
    },
    { isEmpty: (rows: EtcInvoiceBillModel[]) => rows.length === 0 },
  )
  /** the last answer to the bills (what a failed pull says) */
  private lastAnswer: Outcome<EtcInvoiceBillResultListModel> | null = null

  start(args: unknown): void {
    const invoice = invoiceArg(args)
    if (!invoice) return
    this.makeoutInvoice = invoice
    void this.makeoutBillsList()
  }

  _showMsgDialog(message: string): void {
    showMyToast(message)
  }

  get billList(): EtcInvoiceBillModel[] {
    return this.bills.value ?? []
  }

  get isLoading(): boolean {
    return this.bills.loading
  }

  private async askBills(): Promise<Outcome<EtcInvoiceBillResultListModel>> {
    this.lastAnswer = await request(portal('invoice.bills'), {
      method: 'GET',
      data: { invoiceSerialNum: this.makeoutInvoice.invoiceSerialNum },
      record: EtcInvoiceBillResultListModel,
    })
    return this.lastAnswer
  }

  /** Loads the bills (again over shown ones, as a pull does); false when nothing new came. */
  async makeoutBillsList(): Promise<boolean> {
    if (this.makeoutInvoice.invoiceSerialNum === '') {
      this._showMsgDialog('发票流水号不能空')
      this.bills.clear()
      this.bills.phase = 'empty'
      return false
    }
    const shown = this.bills.phase === 'loaded'
    const loaded = await this.bills.reload()
    // a refused pull over shown bills says why (a transport failure was told by the client)
    const answer = this.lastAnswer
    if (!loaded && shown && this.bills.reloadFailText && answer?.kind !== 'transport') {
      toast((answer?.kind === 'refused' && answer.message) || '刷新失败')
    }
    return loaded
  }
}
