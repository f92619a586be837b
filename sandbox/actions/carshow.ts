/*
 * Serves a ticket sale from one state slice: lists of exhibitions and ticket types, an order
 * route, a payment page and control routes. An order for a free ticket is issued at once, while a
 * paid one only gets code 2 and is issued when the page posts to the pay route. Both paths end in
 * the same selling step, which lowers the stock and records the owned ticket. Sale times are times
 * of day in China time, worked out by shifting the clock and reading its UTC fields.
 */
import { randomBytes } from 'node:crypto'
import type { Ctx, Sandbox } from '../core/sandbox'
import { Raw } from '../core/sandbox'
import { ok, refuse } from '../core/answers'
import { accountOf } from '../core/accounts'
import { defineSlice, fixture, type SandboxState } from '../core/state'

// The car show (slice carshow, seeded from fixtures/carshow.json): the exhibition, its ticket
// types with their daily sale window, the tickets each account owns, and the web payment page.
// Orders check the buyer (the session's account), the window and the stock.

export interface TicketType {
  id: string
  ticketTypeName: string
  ticketType: string
  /**
   * Kept as text; only the exact value "0" makes the order route issue the ticket without payment.
   */
  price: string
  /**
   * Tickets left. It must stay a number, since selling compares and decrements it.
   */
  surplus: number
  ticketNum: number
  isRob: string
  /**
   * Must be "1" for the ticket to be on sale, whatever the time.
   */
  isTrue: string
  /**
   * Start of the daily window as "H:mm" or "H:mm:ss", inclusive; endTime is exclusive.
   */
  robTime: string
  endTime: string
  introduce: string
  remark: string
}

/** status "0" unused, "1" used, "2" expired */
export interface OwnedTicket {
  id: string
  /**
   * Account id, also used as the push alias when the venue checks the ticket.
   */
  owner: string
  /**
   * Id of the ticket type, through which my_ticket finds the type's names.
   */
  ticketId: string
  status: string
  /**
   * A China-time date, "yyyy-MM-dd"; a sale sets start and end to the same day.
   */
  startTime: string
  endTime: string
}

export interface CarShowSlice {
  exhibitions: Array<Record<string, unknown> & { id: string; exhibitionName: string }>
  tickets: TicketType[]
  owned: OwnedTicket[]
}

export const carShowSlice = defineSlice<CarShowSlice>('carshow', () => fixture<CarShowSlice>('carshow'))

/** Fixture names the tests refer to. */
export const CAR_SHOW = {
  exhibitionId: '8f3c2a1b9d7e4f60a5b4c3d2e1f0a9b8',
  full: 'tk-full',
  free: 'tk-free',
  soldOut: 'tk-half',
} as const

const slice = (state: SandboxState) => carShowSlice.of(state)

/** The site keeps China time (UTC+8). */
const SITE_OFFSET_MS = 8 * 3600_000

/** Seconds into the day of a time of day "H:mm[:ss]"; NaN when it does not read. */
function secondsOf(time: string): number {
  // "9:30" gives 34200 and "9:30:15" gives 34215. Ranges are not checked, so "24:00" reads as
  // 86400 and can serve as an end that covers the day to its last moment.
  const m = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(time.trim())
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0) : NaN
}

export function onSale(t: TicketType, now = Date.now()): boolean {
  // After the shift the UTC getters read China time: 01:30 UTC becomes 09:30, or 34200 seconds.
  const d = new Date(now + SITE_OFFSET_MS)
  const at = d.getUTCHours() * 3600 + d.getUTCMinutes() * 60 + d.getUTCSeconds() + d.getUTCMilliseconds() / 1000
  // A time that does not read is NaN, and comparisons with NaN are false, so the ticket is then
  // not on sale. Start and end must lie in the same day: 22:00 to 02:00 would match no moment.
  return t.isTrue === '1' && secondsOf(t.robTime) <= at && at < secondsOf(t.endTime)
}

function exhibitionRow(e: CarShowSlice['exhibitions'][number]) {
  // Taking id out and adding it back places it after the other fields in the JSON.
  const { id, ...rest } = e
  return { ...rest, id }
}

/**
 * Ticket types hold no exhibition of their own; the id that was asked for is stamped on each row.
 */
function ticketRow(t: TicketType, exhibitionId: string) {
  return { ...t, exhibitionId }
}

/** Sells one ticket to the account: a refusal text, or null when sold. */
function sell(state: SandboxState, accountId: string, ticketId: string): string | null {
  // Window and stock are tested here again because time passes and others may buy between a paid
  // order and its payment.
  const t = slice(state).tickets.find((x) => x.id === ticketId)
  if (!t) return '票券不存在'
  if (!onSale(t)) return '不在售票时间内'
  if (t.surplus < 1) return '票券已售罄'
  // No await stands between the stock test and the new owned ticket, so two requests cannot both
  // take the last one.
  t.surplus--
  const day = new Date(Date.now() + SITE_OFFSET_MS).toISOString().slice(0, 10)
  slice(state).owned.push({ id: 'ot-' + randomBytes(6).toString('hex'), owner: accountId, ticketId, status: '0', startTime: day, endTime: day })
  return null
}

/** Who buys: the session's account, and the body must name that account. */
function buyer(ctx: Ctx, userId: string | undefined, mobile?: string) {
  const account = accountOf(ctx)
  if (!account) return null
  // A missing userId never equals the account id and is refused. The phone is compared only when
  // given, as the pay route sends none.
  if (userId !== account.id || (mobile !== undefined && mobile !== account.mobile)) return null
  return account
}

/**
 * The order data is read from the query inside the URL hash, after its question mark. The relative
 * address "pay" resolves against the page's own path, so the page has to be served with its
 * trailing slash. The result goes to the parent window as a backPage message: "ok" after payment,
 * null on cancel; a refusal stays on the page as text.
 */
const PAY_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>收银台</title>
<style>body{font-family:sans-serif;padding:24px}button{font-size:18px;margin:8px;padding:8px 24px}</style></head>
<body><h2>收银台</h2><p id="order"></p><button id="pay">支付</button><button id="cancel">取消</button><p id="msg"></p>
<script>
const q = new URLSearchParams(location.hash.split('?')[1] || '')
document.getElementById('order').textContent = '票券 ' + (q.get('ticketId') || '') + ' · ' + (q.get('payerType') || '')
const backPage = (...args) => parent.postMessage({ bridge: 'zorvi', handler: 'backPage', args }, location.origin)
document.getElementById('pay').onclick = async () => {
  const res = await fetch('pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ exhibitionId: q.get('exhibitionId'), ticketId: q.get('ticketId'), userId: q.get('userId') }) })
  const answer = await res.json()
  if (answer.status) backPage('ok')
  else document.getElementById('msg').textContent = answer.message
}
document.getElementById('cancel').onclick = () => backPage(null)
</script></body></html>`

export default function register(sb: Sandbox): void {
  sb.slice(carShowSlice)

  sb.portal('ticket.list_exhibition', (ctx) => ({ ...ok(slice(ctx.state).exhibitions.map(exhibitionRow)), datax: slice(ctx.state).exhibitions.length }))

  sb.portal('ticket.ticketList', (ctx) => {
    const s = slice(ctx.state)
    const id = ctx.fields.id ?? ''
    // An unknown exhibition answers as a success with no tickets.
    if (!s.exhibitions.some((e) => e.id === id)) return ok([])
    return ok(s.tickets.map((t) => ticketRow(t, id)))
  })

  sb.signedInPortal('ticket.my_ticket', (ctx, account) => {
    const s = slice(ctx.state)
    const exhibition = s.exhibitions.find((e) => e.id === ctx.fields.exhibitionId)
    if (!exhibition) return { ...ok([]), datax: 0 }
    // Missing, unreadable or zero values fall back to 10 rows and page 1, and negative ones are
    // raised to 1. Page 2 with 10 rows takes entries 10 to 19.
    const rows = Math.max(1, Number(ctx.fields.rows) || 10)
    const pageNo = Math.max(1, Number(ctx.fields.page) || 1)
    const mine = s.owned.filter((o) => o.owner === account.id && o.status === (ctx.fields.status ?? '0'))
    const data = mine.slice((pageNo - 1) * rows, pageNo * rows).map((o) => {
      // The type may be absent from the slice; its names then go out as empty texts and the ticket
      // is still listed.
      const t = s.tickets.find((x) => x.id === o.ticketId)
      return {
        startTime: o.startTime,
        ticketType: t?.ticketType ?? '',
        endTime: o.endTime,
        id: o.id,
        ticketTypeName: t?.ticketTypeName ?? '',
        exhibitionName: exhibition.exhibitionName,
        isEnd: o.status === '2' ? '1' : '0',
        useStatus: o.status,
      }
    })
    // The count covers all tickets with the requested status, not just this page.
    return { ...ok(data), datax: mine.length }
  })

  // the order: a free ticket is issued at once (code "0"), a paid one waits for the pay page
  sb.route(
    'POST',
    '/etc/exbitionPayService/ticket/appOrder',
    'ticket.appOrder',
    (ctx) => {
      const account = buyer(ctx, ctx.fields.userId, ctx.fields.mobile)
      if (!account) return refuse('购票人与登录用户不符', '1')
      const t = slice(ctx.state).tickets.find((x) => x.id === ctx.fields.ticketId)
      if (!t || ctx.fields.exhibitionId !== CAR_SHOW.exhibitionId) return refuse('票券不存在', '1')
      if (!onSale(t)) return refuse('不在售票时间内', '1')
      if (t.surplus < 1) return refuse('票券已售罄', '1')
      if (t.price === '0') {
        sell(ctx.state, account.id, t.id)
        return ok(null, { code: '0', message: '购买成功' })
      }
      // Nothing is reserved while payment is pending; the stock drops only when the pay route
      // sells the ticket.
      return ok(null, { code: '2', message: '请支付' })
    },
    { login: true },
  )

  sb.route('GET', '/etc/ticketpay/', 'ticketpay.page', () => new Raw(PAY_PAGE, 'text/html;charset=utf-8'))

  sb.route('POST', '/etc/ticketpay/pay', 'ticketpay.pay', (ctx) => {
    // This route does not ask for a login itself, so the buyer check is what refuses a signed-out
    // caller.
    const account = buyer(ctx, ctx.fields.userId)
    if (!account) return refuse('请先登录', '1')
    const problem = sell(ctx.state, account.id, ctx.fields.ticketId ?? '')
    return problem ? refuse(problem, '1') : ok(null, { code: '0', message: '支付成功' })
  })

  // controls: the venue checks a ticket; a ticket type's window and stock
  sb.app.post('/__sandbox/ticket/check', async (req, reply) => {
    const body = (req.body ?? {}) as { id?: string; code?: string }
    const owned = slice(sb.state).owned.find((o) => o.id === body.id)
    if (!owned) return reply.code(404).send({ error: 'unknown ticket' })
    const code = body.code ?? '200'
    // Only code 200, the default, marks the ticket as used; another code leaves it unchanged but
    // is still pushed to the owner.
    if (code === '200') owned.status = '1'
    const res = await sb.app.inject({ method: 'POST', url: '/__sandbox/push', payload: { alias: owned.owner, pushData: { type: 'ticket', code } } })
    return res.json()
  })

  sb.app.post('/__sandbox/ticket/window', async (req, reply) => {
    const body = (req.body ?? {}) as Partial<Pick<TicketType, 'id' | 'robTime' | 'endTime' | 'surplus' | 'isTrue'>>
    const t = slice(sb.state).tickets.find((x) => x.id === body.id)
    if (!t) return reply.code(404).send({ error: 'unknown ticket' })
    // Only text values are copied, so absent or wrongly typed fields keep their old value. The
    // times are not validated here: an unreadable one takes the ticket off sale.
    for (const key of ['robTime', 'endTime', 'isTrue'] as const) if (typeof body[key] === 'string') t[key] = body[key]
    if (typeof body.surplus === 'number') t.surplus = body.surplus
    return { ok: true, ticket: t }
  })
}
