/*
 * Collects the buyer's data for an invoice, checks it and sends it together with the bills ticked
 * on the choice page. That page's controller is looked up at construction and stays the owner of
 * the ticks; they are copied at the moment of issuing. The invoice type is derived next, then the
 * checks run, and only then is the request sent. Success reloads the choice page's bills and goes
 * back, while a refusal is shown over the form.
 */
import { findOrNull, find } from '@/framework/container'
import { backUntil } from '@/framework/navigator'
import { requireArgs } from '@/framework/require_args'
import { closeAllToasts, closeLoading, showLoading } from '@/framework/toast'
import { UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'
import { tellSubmit } from '@/utils/tools/outcome_text'
import { isBankCard, isEmail } from '@/utils/tools/regexp'
import { confirm } from '@/widgets/dialog/confirm_dialog'
import { showMyToast } from '@/widgets/my_toast'
import { MakeInvoicePageController } from './make_invoice_page_controller'

/** The invoice title, remark and e-mail for the bills ticked on the page below; issues the invoice. */
export class MakeInvoiceDetailPageController {
  userService: UserService = find(UserService)
  makeInvoiceController: MakeInvoicePageController | null = findOrNull(MakeInvoicePageController)
  titleType: 1 | 2 = 1
  selectList: string[] = []
  showMore = false
  buyerName = ''
  buyerTaxNum = ''
  email = ''
  buyerAddress = ''
  buyerTel = ''
  buyerAccount = ''
  buyerAccountAddr = ''
  remark = ''
  mobile = ''
  invoiceType = ''

  onInit(): void {
    this.mobile = this.userService.userInfo.mobile
  }

  /** Without the bill-choice page below, the page goes back (false). */
  start(): boolean {
    return requireArgs(this.makeInvoiceController) !== undefined
  }

  get company(): boolean {
    return this.titleType === 2
  }

  _showMsgDialog(message: string): void {
    showMyToast(message)
  }

  /**
   * The second block overwrites what the first one found, so for type "01" a missing company field
   * wins: with both e-mail and address empty, the address message is shown.
   */
  _validBlankForm(): boolean {
    let message = ''
    if (this.buyerName === '') message = '公司名称必填'
    else if (this.selectList.length === 0) message = '账单流水号必填'
    else if (this.email === '') message = '公司邮箱必填'
    if (this.invoiceType === '01') {
      if (this.buyerAddress === '') message = '公司地址必填'
      else if (this.buyerTel === '') message = '公司电话必填'
      else if (this.buyerAccount === '') message = '公司开户行账号必填'
      else if (this.buyerAccountAddr === '') message = '公司开户行地址必填'
    }
    if (message) this._showMsgDialog(message)
    return message === ''
  }

  _validPass(): boolean {
    // the account's own mobile is not checked again here: the site has it already
    let message = ''
    if (this.invoiceType === '01' && !isBankCard(this.buyerAccount)) message = '开户行卡号输入有误'
    // Checked last so that it replaces the bank message: with account "123" and e-mail "ab" only
    // the e-mail text appears.
    if (!isEmail(this.email)) message = '邮箱输入有误'
    if (message) this._showMsgDialog(message)
    return message === ''
  }

  async invoiceIssue(): Promise<void> {
    const below = this.makeInvoiceController
    if (!below) return
    // Both values must be set before the checks, which read them from the fields. Copying the
    // array keeps this list unchanged when the page below clears its own in place.
    this.selectList = [...below.selectList]
    this.invoiceType = this.titleType === 1 ? '02' : '01'
    if (!this._validBlankForm() || !this._validPass()) return
    // a personal invoice carries no company data, whatever was typed before
    const co = this.invoiceType === '01'
    // The ticked ids travel as one text: ['a', 'b'] becomes "a,b".
    const data = {
      transId: this.selectList.join(','),
      invoiceType: this.invoiceType,
      buyerName: this.buyerName,
      buyerTaxNum: co ? this.buyerTaxNum : '',
      buyerTel: co ? this.buyerTel : '',
      buyerAddress: co ? this.buyerAddress : '',
      buyerAccount: co ? this.buyerAccount : '',
      buyerAccountAddr: co ? this.buyerAccountAddr : '',
      email: this.email,
      userId: this.mobile,
      businessType: '1',
      remark: this.remark,
    }
    showLoading()
    const answer = await request(portal('invoice.makeout'), { data })
    closeLoading()
    if (answer.ok) {
      closeAllToasts()
      await confirm({ title: '提示', content: '开票成功', cancel: false, blocking: true })
      // Not awaited, so going back does not wait for the reload; it also clears the ticks of the
      // bills just invoiced.
      void below.billDetailList()
      backUntil('/myinvoice')
      return
    }
    // A transport failure ends here with no message from this method; the typed form stays as it
    // is.
    if (answer.kind === 'transport') return
    closeAllToasts()
    tellSubmit(answer, { fallback: '开票失败', show: (text) => this._showMsgDialog(text) })
  }
}
