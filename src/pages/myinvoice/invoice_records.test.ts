/*
 * Tests how invoice records are read, how the invoice and bill lists ask the server and react to
 * its answers, and how the PDF preview fails. Requests go to a scripted wire that hands out
 * prepared answers and records what was sent, while toasts and navigation are replaced by doubles
 * whose records the tests compare. Controllers are mostly built through the container and wrapped
 * as reactive; the preview and the missing-argument case use plain instances. The shared set-up
 * runs before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, ok, refused, setUp, settle, textBody, toasts, wire } from '@/test_kit'

// Vitest hoists these calls above the imports, so the controllers imported further down already
// receive the doubles.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)

import { reactive } from 'vue'
import { create, put } from '@/framework/container'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { MyCarModel } from '@/models/service_models/mycar_list_model'
import { MyInvoiceModel, MyInvoiceResultListModel, EtcInvoiceBillResultListModel } from '@/models/pages_models/invoice_models'
import { UserService } from '@/services/user_service'
import { MyInvoicePageController } from './my_invoice_page_controller'
import { MyInvoiceDetailPageController } from './myinvoice_detail_controller'
import { MyInvocieDetailPreviewPageController } from './invoice_preview_controller'
import { maxAgeOf } from './pdf_cache'

/**
 * A readable record by default; over is spread last, so a case changes just the field it is about.
 * The PDF address uses the page's own origin, which lets the preview get as far as fetching.
 */
const invoice = (over: Record<string, unknown> = {}) => ({
  invoiceSerialNum: 'INV1', businessType: '停车', invoiceDate: '2026-12-02 10:00:00', totalFee: '3.50', buyerName: '郑八', billAmount: 2, pdfUrl: `${location.origin}/etc/invoice/pdf/INV1.pdf`, ...over,
})

beforeEach(() => {
  setUp()
  // Failing previews log through console.warn by design; the stub keeps that out of the test
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('invoice records', () => {
  it('reads the records strictly: a non-integer billAmount or a numeric fee is unreadable, a wrong buyerTaxNum absent', () => {
    // The null entry beside the valid record must not make the reading throw, whereas the bare
    // number 1 two lines below must.
    expect(MyInvoiceResultListModel.fromJson(ok([invoice({ buyerTaxNum: 5 }), null])).data?.[0].buyerTaxNum).toBeUndefined()
    expect(() => MyInvoiceResultListModel.fromJson(ok([invoice({ billAmount: 2.5 })]))).toThrow()
    expect(() => MyInvoiceResultListModel.fromJson(ok([1]))).toThrow()
    const bill = { orderTime: 't', fee: '1.50', plate: 'p', payType: 'ETC' }
    // A remark missing from the input comes back as an explicit null in toJson.
    expect(EtcInvoiceBillResultListModel.fromJson(ok([bill])).data?.[0].toJson()).toEqual({ ...bill, remark: null })
    expect(() => EtcInvoiceBillResultListModel.fromJson(ok([{ ...bill, fee: 1.5 }]))).toThrow()
  })

  it('asks by the full plate of the chosen id, leaving businessType out for 全部', async () => {
    const user = new UserService()
    // Both options show the same masked label, so only the id can lead to the right full plate.
    user.bindCarPickerList = ['v1', 'v2'].map((value) => new PickerItemModel<string>({ label: '京A**345', value }))
    user.myCarList = [Object.assign(new MyCarModel(), { id: 'v1', plate: '京A12345' }), Object.assign(new MyCarModel(), { id: 'v2', plate: '京A77345' })]
    put(UserService, user)
    const c = put(MyInvoicePageController, reactive(create(MyInvoicePageController)) as MyInvoicePageController)
    wire.always('invoice.list', ok([invoice()]))
    // Tab 0 starts before the vehicle changes and tab 2 after it, so the two requests must carry
    // different plates; only the second names a businessType.
    void c.listOf(0).start()
    c.chooseCar(c.carList[1])
    void c.listOf(2).start()
    await settle()
    // The month is taken from the first request instead of being fixed here, and the second
    // request must repeat it.
    const month = wire.sent[0].fields.month
    expect(wire.sent.map((r) => r.fields)).toEqual([
      { plates: '京A12345', month, page: '1', rows: '5' },
      { plates: '京A77345', month, businessType: '2', page: '1', rows: '5' },
    ])
  })
})

describe('issued invoice pages', () => {
  it('the bill list: an empty serial number toasts and sends nothing', async () => {
    const empty = put(MyInvoiceDetailPageController, reactive(create(MyInvoiceDetailPageController)) as MyInvoiceDetailPageController)
    empty.start(MyInvoiceModel.fromJson(invoice({ invoiceSerialNum: '' })))
    // isLoading must be false as well: with no request sent, no answer would come to end the
    // loading state.
    expect([toasts, wire.sent.length, empty.isLoading]).toEqual([['发票流水号不能空'], 0, false])
  })

  it('a route without an invoice says so and goes back', () => {
    const c = new MyInvoiceDetailPageController()
    c.start(undefined)
    expect([toasts, nav.calls]).toEqual([['页面参数错误'], ['back']])
  })

  it('loads the bills by serial number; status false changes nothing', async () => {
    // Answers are used in order: the first serves the load begun by start, the refusal serves the
    // explicit call below.
    wire.answer('invoice.bills', ok([{ orderTime: 't', fee: '1.50', plate: 'p', payType: 'ETC', remark: null }]), refused('x'))
    const c = put(MyInvoiceDetailPageController, reactive(create(MyInvoiceDetailPageController)) as MyInvoiceDetailPageController)
    c.start(MyInvoiceModel.fromJson(invoice()))
    await settle()
    expect(wire.sent.map((r) => [r.method, r.fields])).toEqual([['GET', { invoiceSerialNum: 'INV1' }]])
    await c.makeoutBillsList()
    expect([c.billList.length, c.isLoading]).toEqual([1, false])
  })

  // a refused pull says why over the kept rows; a first load that fails says so in their place
  it.each([
    ['a refusal with its message', ['系统繁忙'], refused('系统繁忙')],
    ['a refusal without one', ['刷新失败'], refused()],
    ['an answer without bills', ['刷新失败'], ok()],
    ['an answer that does not read', ['刷新失败'], textBody('{"status":tr')],
  ])('a pull meeting %s keeps the bills and says %j', async (_, said, answer) => {
    wire.answer('invoice.bills', ok([{ orderTime: 't', fee: '1.50', plate: 'p', payType: 'ETC' }]), answer)
    const c = put(MyInvoiceDetailPageController, reactive(create(MyInvoiceDetailPageController)) as MyInvoiceDetailPageController)
    c.start(MyInvoiceModel.fromJson(invoice()))
    await settle()
    // The pull reports its failure as false, while the phase stays "loaded" because the row from
    // the first load is still shown.
    expect(await c.makeoutBillsList()).toBe(false)
    expect([c.billList.length, c.bills.phase, toasts]).toEqual([1, 'loaded', said])
  })

  it.each([
    ['a refusal', '系统繁忙', refused('系统繁忙')],
    ['no data', '加载失败，点击重试', ok()],
  ])('a first load meeting %s shows %s, not "无数据"; a retry loads', async (_, text, answer) => {
    // The retry answers with an empty list, which counts as a successful load and gives "empty";
    // ok() without data counts as a failure.
    wire.answer('invoice.bills', answer, ok([]))
    const c = put(MyInvoiceDetailPageController, reactive(create(MyInvoiceDetailPageController)) as MyInvoiceDetailPageController)
    c.start(MyInvoiceModel.fromJson(invoice()))
    await settle()
    expect([c.bills.phase, c.bills.failText, toasts]).toEqual(['failed', text, []])
    await c.makeoutBillsList()
    expect(c.bills.phase).toBe('empty')
  })

  // The last column is the expected number of fetches: 0 where the address check throws before the
  // source is called, 1 where the bytes arrive and opening them fails.
  it.each([
    ['a foreign address', 'https://evil.example/INV1.pdf', 0],
    ['an address with credentials', `${location.protocol}//u:p@${location.host}/etc/invoice/pdf/INV1.pdf`, 0],
    ['an unreadable file', `${location.origin}/etc/invoice/pdf/INV1.pdf`, 1],
  ])('the preview of %s ends in "发票加载失败", not a spinner', async (_what, pdfUrl, fetches) => {
    const copy = { bytes: new Uint8Array([1]), keep: vi.fn(async () => undefined), drop: vi.fn(async () => undefined) }
    const source = vi.fn(async () => copy)
    const c = new MyInvocieDetailPreviewPageController()
    // The invoice is set directly and loadDocument awaited, because start discards the promise and
    // would leave nothing to wait for.
    c.invoiceItem = MyInvoiceModel.fromJson(invoice({ pdfUrl }))
    await c.loadDocument(async () => source, async () => () => ({ promise: Promise.reject(new Error('Invalid PDF structure')), destroy: async () => undefined }))
    expect([c.isLoading, c.failed, source.mock.calls.length]).toEqual([false, true, fetches])
    // keepCopy is assigned only after a successful opening, so this call must write nothing. The
    // drop count equals the fetch count, since a refused address leaves no copy to drop.
    c.onFirstPage()
    // a file pdf.js cannot open is never kept
    expect([copy.keep.mock.calls.length, copy.drop.mock.calls.length]).toEqual([0, fetches])
  })

  // no-cache outweighs a max-age beside it, so "no-cache, max-age=60" gives 0, as does a missing
  // header.
  it.each([
    ['max-age=3600', 3600],
    ['public, max-age=60', 60],
    ['no-cache, max-age=60', 0],
    [null, 0],
  ])('Cache-Control %s keeps a copy %i s', (header, seconds) => {
    expect(maxAgeOf(header)).toBe(seconds)
  })
})
