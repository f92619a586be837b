import { requireArgs } from '@/framework/require_args'
import { EtcInvoiceBillResultListModel, MyInvoiceModel, type EtcInvoiceBillModel } from '@/models/pages_models/invoice_models'
import { portal, request } from '@/utils/http/request'
import { showMyToast } from '@/widgets/my_toast'

/** The invoice of the route argument; without one the page says so and goes back. */
export const invoiceArg = (args: unknown): MyInvoiceModel | undefined => requireArgs(args, (a) => a instanceof MyInvoiceModel && a)

/** An issued invoice with the bills it covers. */
export class MyInvoiceDetailPageController {
  makeoutInvoice = new MyInvoiceModel()
  invoiceListResultModel: EtcInvoiceBillResultListModel | null = null
  isLoading = false
  billList: EtcInvoiceBillModel[] = []

  start(args: unknown): void {
    const invoice = invoiceArg(args)
    if (!invoice) return
    this.makeoutInvoice = invoice
    void this.makeoutBillsList()
  }

  _showMsgDialog(message: string): void {
    showMyToast(message)
  }

  async makeoutBillsList(): Promise<void> {
    if (this.makeoutInvoice.invoiceSerialNum === '') {
      this._showMsgDialog('发票流水号不能空')
      return
    }
    this.isLoading = true
    const answer = await request(portal('invoice.bills'), {
      method: 'GET',
      data: { invoiceSerialNum: this.makeoutInvoice.invoiceSerialNum },
      record: EtcInvoiceBillResultListModel,
    })
    this.isLoading = false
    if (!answer.ok) return
    this.invoiceListResultModel = answer.record
    if (answer.record.status && answer.record.data) this.billList = answer.record.data
  }
}
