/*
 * Lets a signed-in user list open parking bills, have them invoiced and look through issued
 * invoices, and serves the PDFs those invoices link to. The open bills come from the fixture and
 * are not altered; what changes is the slice. invoice.makeout records the request and adds the
 * bill ids to "taken", which makes order.no_invoice_list leave them out. It does not add to
 * "issued", the list that invoice.list, invoice.bills and the PDF route read. The portal calls
 * look bills and invoices up through the account's own vehicles, while the PDF route goes by
 * serial number alone.
 */
import { Raw, type Sandbox } from '../core/sandbox'
import { ok, refuse } from '../core/answers'
import { defineSlice, fixture, type SandboxState } from '../core/state'
import { vehiclesOf } from '../core/vehicles'
import { SITE_PREFIX } from '../core/config'

// Parking bills without an invoice ("order.no_invoice_list"), issuing one ("invoice.makeout"),
// the issued invoices by month ("invoice.list") with their bills ("invoice.bills"), and their
// PDFs (one page, three pages, a broken file) served with an ETag and max-age. Seeds the bills
// user u1400 (v1401 京A12345, v1402 京A77345). Slice invoices (the issued ones and the bills taken).

interface OpenBill {
  vehicleId: string
  trans_id: string
  out_time: string
  vehicle_plate: string
  /** the raw JSON number ("0.1", "5") */
  fee: string
  pay_type: string
  order_name: string
}

interface InvoiceBill {
  orderTime: string
  fee: string
  plate: string
  payType: string
  remark: string | null
}

interface Invoice {
  vehicleId: string
  /** the month counted from the current one (China time) */
  month: number
  bizType: number
  invoiceSerialNum: string
  businessType: string
  /** "dd HH:mm:ss" of that month */
  day: string
  totalFee: string
  buyerName: string
  buyerTaxNum: string | null
  /**
   * Picks the generator in PDFS and is also part of the ETag.
   */
  pdf: 'one' | 'three' | 'broken'
  bills: InvoiceBill[]
}

export interface MakeoutRequest {
  accountId: string
  fields: Record<string, string>
}

export interface InvoicesState {
  /** trans ids already invoiced */
  taken: string[]
  issued: Invoice[]
  makeouts: MakeoutRequest[]
}

/**
 * Used twice: the slice takes the invoices from it, and register takes the bills.
 */
const seed = () => fixture<{ bills: OpenBill[]; invoices: Invoice[] }>('invoices')
export const invoicesSlice = defineSlice<InvoicesState>('invoices', () => ({ taken: [], issued: seed().invoices, makeouts: [] }))

const DAY = /^\d{4}-\d{2}-\d{2}$/
const MONTH = /^\d{4}-\d{2}$/
const NUMBER = /^-?\d+(\.\d+)?$/

/**
 * The China-time month `offset` months from now, as "yyyy-MM". Date.UTC carries a month outside 0
 * to 11 into the neighbouring year, so -1 in January 2025 gives 2024-12. Day 1 is used because a
 * 31st would spill over into the next month.
 */
function monthOf(offset: number, now = Date.now()): string {
  const d = new Date(now + 8 * 3600_000)
  const m = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + offset, 1))
  return `${m.getUTCFullYear()}-${String(m.getUTCMonth() + 1).padStart(2, '0')}`
}

/** A small valid PDF of `pages` pages, each saying its number. */
export function pdfOf(pages: number): Buffer {
  const objs: string[] = []
  // Objects 1 to 3 are the catalog, the page tree and the font. Page i then takes number 4 + 2i
  // and its content stream 5 + 2i, so three pages give the kids 4, 6 and 8. The push order below
  // must keep to this numbering.
  const kids = Array.from({ length: pages }, (_, i) => `${4 + i * 2} 0 R`).join(' ')
  objs.push('<< /Type /Catalog /Pages 2 0 R >>')
  objs.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`)
  objs.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>')
  for (let i = 0; i < pages; i++) {
    const text = `BT /F1 36 Tf 72 700 Td (Invoice page ${i + 1}) Tj ET`
    objs.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + i * 2} 0 R >>`)
    objs.push(`<< /Length ${text.length} >>\nstream\n${text}\nendstream`)
  }
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objs.forEach((body, i) => {
    // The string length serves as the byte offset, which holds because the text is ASCII and
    // written as latin1. Multi-byte characters would shift the cross-reference table and the
    // stream lengths.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`
  // A cross-reference entry must be exactly 20 bytes, so the space before the line break counts.
  // The extra one in the size is the free entry 0 written above.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

const PDFS: Record<Invoice['pdf'], () => Buffer> = {
  one: () => pdfOf(1),
  three: () => pdfOf(3),
  // Has a PDF header but no objects or trailer, so a viewer gets a file it cannot open.
  broken: () => Buffer.from('%PDF-1.4\nthis is not a readable document\n'),
}

export const PDF_PATH = `${SITE_PREFIX}invoice/pdf/`

export default function register(sb: Sandbox): void {
  sb.slice(invoicesSlice)
  const data = seed()
  // Fees are pasted unquoted into the JSON of the bill list, so a malformed one would spoil the
  // whole answer. It stops the start-up instead.
  for (const b of data.bills) if (!NUMBER.test(b.fee)) throw new Error(`fixture fee is not a number: ${b.fee}`)

  const ownVehicle = (state: SandboxState, accountId: string, id: string | undefined) =>
    vehiclesOf(state, accountId).find((v) => v.id === id)

  sb.signedInPortal('order.no_invoice_list', (ctx, account) => {
    const { id, sdate = '', edate = '', biz_type } = ctx.fields
    if (!ownVehicle(ctx.state, account.id, id)) return refuse('车辆不存在')
    // An empty date means no limit on that side, so the format is tested just for dates that were
    // given.
    if ((sdate && !DAY.test(sdate)) || (edate && !DAY.test(edate)) || biz_type !== '1') return refuse('参数错误')
    const taken = new Set(invoicesSlice.of(ctx.state).taken)
    const rows = data.bills.filter((b) => {
      // Dates written yyyy-MM-dd sort as text in calendar order, so plain string comparison works
      // and both ends are included.
      const day = b.out_time.slice(0, 10)
      return b.vehicleId === id && !taken.has(b.trans_id) && (!sdate || day >= sdate) && (!edate || day <= edate)
    })
    // Built by hand so that the fee keeps the fixture's spelling: "0.1" becomes "fee":0.1 at the
    // end of the object. The vehicle id is dropped from the answer.
    const body = rows.map(({ vehicleId: _v, fee, ...b }) => `{${Object.entries(b).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')},"fee":${fee}}`)
    return new Raw(`{"status":true,"code":"200","message":"成功","data":[${body.join(',')}],"datax":${rows.length}}`)
  })

  sb.signedInPortal('invoice.makeout', (ctx, account) => {
    const f = ctx.fields
    const slice = invoicesSlice.of(ctx.state)
    // Splitting an empty text gives one empty piece; filtering it out lets the length test below
    // see "no bill".
    const ids = (f.transId ?? '').split(',').filter((x) => x !== '')
    const own = new Set(vehiclesOf(ctx.state, account.id).map((v) => v.id))
    // An id that is unknown or belongs to another account's vehicle leaves undefined in its place,
    // and a single one refuses the whole request.
    const bills = ids.map((t) => data.bills.find((b) => b.trans_id === t && own.has(b.vehicleId)))
    if (ids.length === 0 || bills.some((b) => !b)) return refuse('账单不存在')
    if (ids.some((t) => slice.taken.includes(t))) return refuse('账单已开票')
    if (!['01', '02'].includes(f.invoiceType ?? '') || !f.buyerName || !f.email || f.businessType !== '1') return refuse('参数错误')
    if (f.userId !== account.mobile) return refuse('用户不符')
    // Nothing is written until the last check has passed, so a refusal leaves no bill half taken.
    // The fields are copied into the record.
    slice.makeouts.push({ accountId: account.id, fields: { ...f } })
    slice.taken.push(...ids)
    return ok('', '开票成功')
  })

  sb.signedInPortal('invoice.list', (ctx, account) => {
    const { plates, month, businessType, page, rows } = ctx.fields
    const vehicle = vehiclesOf(ctx.state, account.id).find((v) => v.plate === plates)
    if (!vehicle) return refuse('车辆不存在')
    if (!MONTH.test(month ?? '')) return refuse('月份格式错误')
    if (businessType !== undefined && !['1', '2', '3'].includes(businessType)) return refuse('业务类型错误')
    const p = Number(page)
    const r = Number(rows)
    if (!Number.isInteger(p) || p < 1 || !Number.isInteger(r) || r < 1) return refuse('分页参数错误')
    // The PDF links use the protocol and host of this very request, so they point to the address
    // the client reached the server by.
    const origin = `${ctx.req.protocol}://${ctx.req.headers.host}`
    const found = invoicesSlice
      .of(ctx.state)
      .issued.filter((i) => i.vehicleId === vehicle.id && monthOf(i.month) === month && (businessType === undefined || String(i.bizType) === businessType))
    // With 5 rows, page 2 covers indexes 5 to 9. A page past the end gives an empty list, not a
    // refusal.
    const out = found.slice((p - 1) * r, p * r).map((i) => ({
      invoiceSerialNum: i.invoiceSerialNum,
      businessType: i.businessType,
      invoiceDate: `${monthOf(i.month)}-${i.day}`,
      totalFee: i.totalFee,
      buyerName: i.buyerName,
      ...(i.buyerTaxNum === null ? {} : { buyerTaxNum: i.buyerTaxNum }),
      billAmount: i.bills.length,
      pdfUrl: `${origin}${PDF_PATH}${i.invoiceSerialNum}.pdf`,
    }))
    return ok(out)
  })

  sb.signedInPortal('invoice.bills', (ctx, account) => {
    const own = new Set(vehiclesOf(ctx.state, account.id).map((v) => v.id))
    // An invoice of another account gets the same answer as one that does not exist.
    const invoice = invoicesSlice.of(ctx.state).issued.find((i) => i.invoiceSerialNum === ctx.fields.invoiceSerialNum && own.has(i.vehicleId))
    if (!invoice) return refuse('发票不存在')
    // Copies are handed out so that the answer does not share its objects with the state.
    return ok(invoice.bills.map((b) => ({ ...b })))
  })

  // the file store of the invoice PDFs: no session, as the operator's file server
  sb.route('GET', `${PDF_PATH}:name`, 'invoice.pdf', (ctx) => {
    const name = String((ctx.req.params as Record<string, string>).name ?? '')
    const invoice = invoicesSlice.of(ctx.state).issued.find((i) => `${i.invoiceSerialNum}.pdf` === name)
    if (!invoice) return new Raw('not found', 'text/plain', 404)
    const etag = `"${invoice.invoiceSerialNum}-${invoice.pdf}"`
    // Set before the ETag comparison so that the 304 answer carries these headers too.
    ctx.reply.header('ETag', etag).header('Cache-Control', 'max-age=3600').header('Access-Control-Allow-Origin', '*')
    // An exact text match: a list of tags or a weak "W/" form gets the full file.
    if (ctx.req.headers['if-none-match'] === etag) return new Raw('', 'application/pdf', 304)
    return new Raw(PDFS[invoice.pdf](), 'application/pdf')
  })
}
