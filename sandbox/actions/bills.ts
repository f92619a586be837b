import { Raw, type Sandbox } from '../core/sandbox'
import { ok, refuse, type Envelope } from '../core/answers'
import { accountsSlice, type Account } from '../core/accounts'
import { defineSlice, fixture, type SandboxState } from '../core/state'
import { vehiclesOf, vehiclesSlice, type Vehicle } from '../core/vehicles'

// Bills of the account's vehicles ("order.list"), refund requests (record FONW6Y18CN), arrears
// ("order.queryPress") and the expense report ("order.stat_total", "order.report"). Amounts are
// kept as the text the site writes (a real carries its fraction, "12.0"; one fixture bill has a
// bare 12) and sent as that raw JSON number. Seeds u1400 with v1401 京A12345 and v1402 京A77345
// (equal masked plates). Slice bills (the refund requests received).

interface Bill {
  vehicleId: string
  /** the month counted from the current one (China time): 0 this month, -1 the one before */
  month: number
  bizType: number
  code: string
  biz_type: string
  total_fee: string
  plate: string
  /** "dd HH:mm:ss" of that month */
  deal_time: string
  id: string
  detail: string
}

interface Arrear {
  vehicleId: string
  transType: string
  transId: string
  fee: string
  signType: string
  plate: string
  businessType: string
  plateColor: number
  createDate: string
  infoName: string
}

interface Total {
  vehicleId: string
  bizType: number
  plate: string
  feeTotal: string
  count: number
}

interface BillsFixture {
  accounts: Account[]
  vehicles: Vehicle[]
  bills: Bill[]
  arrears: Arrear[]
  totals: Total[]
  reports: Record<string, { time: string[]; fee: string[] }>
}

export interface RefundRequest {
  accountId: string
  vehicleId: string
  transId: string
  remark: string
  refundType: string
}

export interface BillsState {
  refunds: RefundRequest[]
}

const seed = () => fixture<BillsFixture>('bills')
export const billsSlice = defineSlice<BillsState>('bills', () => ({ refunds: [] }))

/** A JSON number written exactly as the site writes it. */
class RealText {
  constructor(readonly text: string) {}
}
const MARK = '\u0001'

/** The answer as JSON, each RealText as its raw number. */
function rawJson(answer: Envelope): Raw {
  const body = JSON.stringify(answer, (_k, v: unknown) => (v instanceof RealText ? MARK + v.text + MARK : v))
  return new Raw(body.replace(/"\\u0001([-0-9.eE+]+)\\u0001"/g, '$1'))
}

const NUMBER = /^-?\d+(\.\d+)?$/
function real(text: string): RealText {
  if (!NUMBER.test(text)) throw new Error(`fixture amount is not a number: ${text}`)
  return new RealText(text)
}

/** The ids of a field ("v1,v2" or "v1,v2,") that are the account's vehicles; null when one is not. */
function ownIds(state: SandboxState, account: Account, field: string | undefined): string[] | null {
  const ids = (field ?? '').split(',').filter((id) => id !== '')
  const own = new Set(vehiclesOf(state, account.id).map((v) => v.id))
  return ids.every((id) => own.has(id)) ? ids : null
}

const MONTH = /^\d{4}-\d{2}$/

/** "yyyy-MM" of the month `offset` months from now, in China time. */
function monthOf(offset: number, now = Date.now()): string {
  const d = new Date(now + 8 * 3600_000)
  const m = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + offset, 1))
  return `${m.getUTCFullYear()}-${String(m.getUTCMonth() + 1).padStart(2, '0')}`
}
const DATE = /^\d{4}-\d{2}-\d{2}$/
const PERIODS = new Set(['month', 'week', 'day'])

export default function register(sb: Sandbox): void {
  sb.slice(billsSlice)
  sb.extendSeed(accountsSlice, (list) => list.push(...seed().accounts))
  sb.extendSeed(vehiclesSlice, (list) => list.push(...seed().vehicles))
  const data = seed()

  sb.signedInPortal('order.list', (ctx, account) => {
    const { ids, month, biz_type, page, rows, keyword } = ctx.fields
    const own = ownIds(ctx.state, account, ids)
    if (!own || own.length !== 1) return refuse('车辆不存在')
    if (!MONTH.test(month ?? '')) return refuse('月份格式错误')
    const p = Number(page)
    const r = Number(rows)
    if (!Number.isInteger(p) || p < 1 || !Number.isInteger(r) || r < 1) return refuse('分页参数错误')
    const found = data.bills.filter(
      (b) => b.vehicleId === own[0] && monthOf(b.month) === month && String(b.bizType) === biz_type && (!keyword || b.detail.includes(keyword)),
    )
    const rowsOut = found.slice((p - 1) * r, p * r).map((b) => ({
      code: b.code,
      biz_type: b.biz_type,
      total_fee: real(b.total_fee),
      plate: b.plate,
      deal_time: `${monthOf(b.month)}-${b.deal_time}`,
      id: b.id,
      detail: b.detail,
    }))
    return rawJson(ok(rowsOut, { datax: found.length }))
  })

  sb.signedInRecord('save', 'FONW6Y18CN', (ctx, account) => {
    const { vehicleId, transId, remark, refundType } = ctx.fields
    const bill = data.bills.find((b) => b.id === transId && b.vehicleId === vehicleId)
    if (!bill || !ownIds(ctx.state, account, vehicleId)) return refuse('账单不存在')
    if (!remark || remark.length > 200) return refuse('请填写退款原因')
    if (bill.bizType === 4) return refuse('高速账单不支持退款')
    const refunds = billsSlice.of(ctx.state).refunds
    if (refunds.some((x) => x.transId === transId)) return refuse('该账单已申请退款')
    refunds.push({ accountId: account.id, vehicleId: vehicleId!, transId: transId!, remark, refundType: refundType ?? '' })
    return ok('', '退款申请已受理')
  })

  sb.signedInPortal('order.queryPress', (ctx, account) => {
    const own = ownIds(ctx.state, account, ctx.fields.ids)
    if (!own) return refuse('车辆不存在')
    const rowsOut = data.arrears.filter((a) => own.includes(a.vehicleId)).map(({ vehicleId: _v, ...a }) => ({ ...a, fee: real(a.fee) }))
    return rawJson(ok(rowsOut))
  })

  const reportFields = (fields: Record<string, string>) =>
    DATE.test(fields.edate ?? '') && PERIODS.has(fields.report_period ?? '') && ['1', '2', '3', '4'].includes(fields.biz_type ?? '')

  sb.signedInPortal('order.stat_total', (ctx, account) => {
    const own = ownIds(ctx.state, account, ctx.fields.ids)
    if (!own) return refuse('车辆不存在')
    if (!reportFields(ctx.fields)) return refuse('参数错误')
    const rowsOut = data.totals
      .filter((t) => own.includes(t.vehicleId) && String(t.bizType) === ctx.fields.biz_type)
      .map(({ plate, feeTotal, count }) => ({ plate, feeTotal, count }))
    return ok(rowsOut)
  })

  sb.signedInPortal('order.report', (ctx, account) => {
    const own = ownIds(ctx.state, account, ctx.fields.ids)
    if (!own) return refuse('车辆不存在')
    if (!reportFields(ctx.fields)) return refuse('参数错误')
    const series = own.length ? data.reports[ctx.fields.biz_type!] : undefined
    if (!series) return ok({ fee: [], time: [] })
    return rawJson(ok({ fee: series.fee.map(real), time: series.time }))
  })
}
