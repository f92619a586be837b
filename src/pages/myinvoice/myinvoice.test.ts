/*
 * Tests the way from choosing uninvoiced bills to issuing an invoice for them. The first group
 * covers ticking, date limits and late or failing answers; the second puts the form on top of a
 * loaded choice and checks its messages, the fields it sends and what follows success or refusal.
 * The form finds the choice through the container, so the choice must be created first. Answers
 * are queued on a scripted wire before the action that consumes them, and toasts and navigation
 * are recorded by doubles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, nav, ok, refused, setUp, settle, toasts, topDialog, wire } from '@/test_kit'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)

import { reactive } from 'vue'
import { create, put } from '@/framework/container'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { UserInfoModel } from '@/models/service_models/user_info_model'
import { UserService } from '@/services/user_service'
import { MakeInvoicePageController } from './make_invoice_page_controller'
import { MakeInvoiceDetailPageController } from './make_invoice_detail_page_controller'

/**
 * A bill as the server sends it, with the fee as a number; trans_id is the value that ends up in
 * selectList and in the issued invoice.
 */
const bill = (trans_id: string, fee: number) => ({ out_time: '2025-03-02 08:15:00', vehicle_plate: '京A12345', fee, pay_type: '停车缴费', trans_id, order_name: '示例停车场' })
const list = (...rows: unknown[]) => ({ ...ok(rows), datax: rows.length })

/**
 * The user service must be in the container before the controller is created, because the
 * controller looks it up in a field initialiser. The first load begins with the controller, so its
 * answer has to be queued before this call.
 */
function startChoice(mobile = '13800014000'): MakeInvoicePageController {
  const user = new UserService()
  user.bindCarPickerList = ['v1', 'v2'].map((value) => new PickerItemModel<string>({ label: '京A**345', value }))
  user.userInfo = Object.assign(UserInfoModel.empty(), { mobile })
  put(UserService, user)
  return put(MakeInvoicePageController, reactive(create(MakeInvoicePageController)) as MakeInvoicePageController)
}
const startForm = () => put(MakeInvoiceDetailPageController, reactive(create(MakeInvoiceDetailPageController)) as MakeInvoiceDetailPageController)

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('choosing bills to invoice', () => {
  it('loads the first vehicle with empty dates; ticks sum exactly and drive "全选"', async () => {
    // The null entry is skipped in reading, so two rows remain and ticking both is enough to set
    // allCheck.
    wire.answer('order.no_invoice_list', list(bill('a', 0.1), null, bill('b', 0.2)))
    const c = startChoice()
    await settle()
    expect(wire.sent.map((r) => [r.method, r.fields])).toEqual([['GET', { id: 'v1', sdate: '', edate: '', biz_type: '1' }]])
    const [a, b] = c.invoiceList
    c.selectSingleInvoice(a, true)
    c.selectSingleInvoice(b, true)
    // Compared as exactly 0.3; plain addition of 0.1 and 0.2 would miss it.
    expect([c.selectCount, c.selectMoney, c.allCheck, c.selectList]).toEqual([2, 0.3, true, ['a', 'b']])
    c.selectSingleInvoice(a, false)
    expect([c.selectCount, c.selectMoney, c.allCheck, c.selectList]).toEqual([1, 0.2, false, ['b']])
    c._selectAllInvoice(true)
    // 'b' was still ticked, so 'a' is appended after it and the sum is built anew, not added to
    // 0.2.
    expect([c.selectCount, c.selectMoney, c.selectList]).toEqual([2, 0.3, ['b', 'a']])
    c._selectAllInvoice(false)
    expect([c.selectCount, c.selectMoney, c.selectList, a.isChecked, b.isChecked]).toEqual([0, 0, [], false, false])
  })

  it('reads a bare integer fee as a real; an unreadable or refused answer keeps the rows, unticked, and ends loading', async () => {
    // One answer for the first load and three failing ones for the pulls: a numeric trans_id that
    // cannot be read, a refusal and a dead connection.
    wire.answer('order.no_invoice_list', list(bill('a', 5)), list({ ...bill('b', 1.5), trans_id: 7 }), refused('x'), down())
    const c = startChoice()
    await settle()
    expect(c.invoiceList.map((r) => r.fee)).toEqual([5])
    for (let i = 0; i < 3; i++) {
      // All rows are ticked before each pull, so the zero count afterwards shows that the pull
      // itself cleared them.
      c._selectAllInvoice(true)
      await c.billDetailList()
      expect([c.invoiceList.length, c.selectCount, c.allCheck, c.isLoading]).toEqual([1, 0, false, false])
    }
  })

  it('another vehicle whose bills fail drops the old rows and says so', async () => {
    wire.answer('order.no_invoice_list', list(bill('a', 1)), refused('维护中'))
    const c = startChoice()
    await settle()
    c.chooseCar(c.carPickerList[1])
    // Checked before settling: the old rows must vanish with the choice itself, not when the
    // failing answer arrives.
    expect(c.invoiceList).toEqual([])
    await settle()
    expect([c.invoiceList, c.bills.phase, c.bills.failText, c.selectCount]).toEqual([[], 'failed', '维护中', 0])
  })

  it('refuses an end before the start (and a start after the end); equal days pass and reload', async () => {
    wire.always('order.no_invoice_list', list())
    const c = startChoice()
    await settle()
    c.chooseStart(new Date(2025, 2, 10, 9))
    c.chooseEnd(new Date(2025, 2, 9, 23))
    expect(toasts).toEqual(['结束时间不能小于开始时间'])
    // 01:00 lies before the chosen 09:00 start but on the same day, so it is accepted.
    c.chooseEnd(new Date(2025, 2, 10, 1))
    c.chooseStart(new Date(2025, 2, 11))
    expect(toasts).toEqual(['结束时间不能小于开始时间', '结束时间不能小于开始时间'])
    await settle()
    expect(wire.sent.at(-1)?.fields).toMatchObject({ sdate: '2025-03-10', edate: '2025-03-10' })
    // The first load, the accepted start and the accepted end make three requests; the two refused
    // dates add none.
    expect(wire.sent).toHaveLength(3)
  })

  it('drops an earlier answer arriving after a later one (the other vehicle of the same masked plate)', async () => {
    let release: (v: unknown) => void = () => undefined
    // The first vehicle's answer is a promise held open through release, so the second vehicle's
    // answer can overtake it.
    wire.answer('order.no_invoice_list', () => new Promise((r) => (release = r)), list(bill('v2-bill', 1.0)))
    const c = startChoice()
    c.chooseCar(c.carPickerList[1])
    await settle()
    // The first vehicle's bills arrive last and must not replace the rows of v2.
    release(list(bill('v1-bill', 2.0)))
    await settle()
    expect([c.carId, c.invoiceList.map((r) => r.trans_id)]).toEqual(['v2', ['v2-bill']])
  })
})

describe('the invoice form', () => {
  // Builds the usual starting point: bills loaded, all ticked, then the form created over them. An
  // undefined mobile falls back to the default of startChoice.
  async function formOver(rows = [bill('a', 0.1), bill('b', 0.2)], mobile?: string) {
    wire.answer('order.no_invoice_list', list(...rows))
    const choice = startChoice(mobile)
    await settle()
    choice._selectAllInvoice(true)
    return { choice, form: startForm() }
  }

  // The rows also fix which message wins. The enterprise without its company block lacks an e-mail
  // too, yet the address is named; the e-mail 'x' is not judged while the bank address is blank.
  it.each([
    ['an empty form', {}, '公司名称必填'],
    ['no e-mail', { buyerName: '郑八' }, '公司邮箱必填'],
    ['an enterprise without its company block', { titleType: 2, buyerName: '某公司' }, '公司地址必填'],
    ['an enterprise without its bank address', { titleType: 2, buyerName: '某公司', email: 'x', buyerAddress: 'a', buyerTel: '1', buyerAccount: '6' }, '公司开户行地址必填'],
    ['a bad bank account', { titleType: 2, buyerName: '某公司', email: 'a@b.cn', buyerAddress: 'a', buyerTel: '1', buyerAccount: '123', buyerAccountAddr: 'b' }, '开户行卡号输入有误'],
    ['a bad e-mail with a bad account', { titleType: 2, buyerName: '某公司', email: 'ab', buyerAddress: 'a', buyerTel: '1', buyerAccount: '123', buyerAccountAddr: 'b' }, '邮箱输入有误'],
  ])('%s shows one message and sends nothing', async (_what, fields, message) => {
    const { form } = await formOver()
    Object.assign(form, fields)
    await form.invoiceIssue()
    expect(toasts).toEqual([message])
    expect(wire.sent.filter((r) => r.action === 'invoice.makeout')).toEqual([])
  })

  it('no ticked bill asks for one', async () => {
    const { choice, form } = await formOver()
    // Unticked after the form exists: the ids are copied when issuing, so the form must see the
    // empty selection.
    choice._selectAllInvoice(false)
    Object.assign(form, { buyerName: '郑八', email: 'a@b.cn' })
    await form.invoiceIssue()
    expect(toasts).toEqual(['账单流水号必填'])
  })

  it('a personal invoice after company typing sends the company fields empty; a 191 mobile may invoice', async () => {
    wire.answer('invoice.makeout', ok(''))
    const { choice, form } = await formOver(undefined, '19112345678')
    Object.assign(form, { titleType: 2, buyerTaxNum: 'T1', buyerAddress: 'addr', buyerTel: '010', buyerAccount: '6222021234567890', buyerAccountAddr: 'bank' })
    // The type goes back to personal while the company values stay in the fields, so their absence
    // from the request comes from the type alone.
    Object.assign(form, { titleType: 1, buyerName: '郑八', email: 'a@b.cn', remark: 'r' })
    // Queued for the reload that follows a successful issue; its row 'c' shows below that the
    // reload took place.
    wire.answer('order.no_invoice_list', list(bill('c', 1.0)))
    // Not awaited yet, because the promise stays open until the success dialog is confirmed.
    const issued = form.invoiceIssue()
    await settle()
    expect(wire.sent.find((r) => r.action === 'invoice.makeout')?.fields).toEqual({
      transId: 'a,b', invoiceType: '02', buyerName: '郑八', buyerTaxNum: '', buyerTel: '', buyerAddress: '', buyerAccount: '', buyerAccountAddr: '',
      email: 'a@b.cn', userId: '19112345678', businessType: '1', remark: 'r',
    })
    expect(topDialog()?.content).toBe('开票成功')
    expect(topDialog()?.options).toMatchObject({ closeOnBack: false })
    topDialog()?.confirm()
    await issued
    await settle()
    expect(nav.calls).toEqual(['backUntil /myinvoice'])
    // The choice shows the new row and nothing is ticked, so the invoiced ids cannot be carried
    // into another invoice.
    expect([choice.invoiceList.map((r) => r.trans_id), choice.selectCount]).toEqual([['c'], 0])
  })

  it('an enterprise invoice sends "01" with its fields; a refusal without message shows "开票失败"', async () => {
    wire.answer('invoice.makeout', refused())
    const { form } = await formOver([bill('a', 0.1)])
    Object.assign(form, { titleType: 2, buyerName: '某公司', buyerTaxNum: 'T1', email: 'a@b.cn', buyerAddress: 'addr', buyerTel: '010', buyerAccount: '6222021234567890', buyerAccountAddr: 'bank' })
    // Can be awaited at once, since a refusal opens no dialog that waits for an answer.
    await form.invoiceIssue()
    expect(wire.sent.find((r) => r.action === 'invoice.makeout')?.fields).toMatchObject({ transId: 'a', invoiceType: '01', buyerTaxNum: 'T1', buyerAccount: '6222021234567890' })
    expect(toasts).toEqual(['开票失败'])
  })
})
