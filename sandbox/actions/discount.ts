/*
 * Answers order look-ups and plate bindings from one list of orders, and serves two small HTML
 * pages that post a message to their parent window. A look-up returns the stored order with its
 * code; a binding writes the plate into that same order and changes the code, so the next look-up
 * shows the result. The pages do not touch the orders: they only show query values, link to each
 * other and report back.
 */
import type { Sandbox } from '../core/sandbox'
import { Raw } from '../core/sandbox'
import { ok, refuse } from '../core/answers'
import { defineSlice, fixture, type SandboxState } from '../core/state'
import { vehiclesOf } from '../core/vehicles'

// Car-park discounts (slice discount, seeded from fixtures/discount_orders.json): the QR code of
// a car park carries an order number; "200" may still be bound to a plate, "202" is discounted,
// "301" already used; an unknown number is "101". Also the car park's web payment page and a
// page of another origin calling the same bridge.

export interface DiscountOrder {
  /**
   * Kept beside the order rather than in it, because it becomes the code of the answer while the
   * order becomes its data.
   */
  code: string
  order: Record<string, unknown> & { orderId: string }
}

export const discountSlice = defineSlice<DiscountOrder[]>('discount', () => fixture<DiscountOrder[]>('discount_orders'))

const slice = (state: SandboxState) => discountSlice.of(state)
/**
 * One Chinese character, one capital letter, then five or six capitals or digits: 京B12345 passes,
 * 粤A123 is too short.
 */
const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5,6}$/

const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>
<style>body{font-family:sans-serif;padding:24px}button,a{font-size:18px;margin:8px;padding:8px 24px;display:inline-block}</style></head><body>${body}</body></html>`

/**
 * Script text placed in both pages, so it runs in the browser and not here. The target "*" lets
 * the message through whatever origin the parent window has.
 */
const BACK_PAGE = `const backPage = (...args) => parent.postMessage({ bridge: 'zorvi', handler: 'backPage', args }, '*')`

/** The car park's payment page (the site's own origin). */
const PAY_PAGE = page(
  '停车缴费',
  `<h2>停车缴费</h2><p id="order"></p><button id="paid">支付完成</button><a id="other">其他页面</a>
<script>
${BACK_PAGE}
const q = new URLSearchParams(location.search)
document.getElementById('order').textContent = '订单 ' + (q.get('orderNo') || '') + ' · ' + (q.get('userId') || '') + ' · ' + (q.get('payerType') || '')
document.getElementById('paid').onclick = () => backPage('ok')
const other = new URL(location.href)
other.hostname = q.get('other') || 'pay-other.test'
other.pathname = other.pathname.replace(/topaypage$/, 'other')
other.search = '?back=' + encodeURIComponent(location.href)
document.getElementById('other').href = other.href
</script>`,
)

/** A page of another origin that calls the same handler. */
const OTHER_PAGE = page(
  '其他页面',
  `<h2>其他页面</h2><button id="call">调用</button><p id="done"></p><a id="back">返回</a>
<script>
${BACK_PAGE}
document.getElementById('back').href = new URLSearchParams(location.search).get('back') || '/'
document.getElementById('call').onclick = () => { backPage('ok'); document.getElementById('done').textContent = '已调用' }
</script>`,
)

export default function register(sb: Sandbox): void {
  sb.slice(discountSlice)

  sb.signedInPortal('discount.secdisc_info', (ctx) => {
    const found = slice(ctx.state).find((o) => o.order.orderId === ctx.fields.orderId)
    // Answered as a success with null data, so a client has to read the code to tell an unknown
    // order from a known one.
    if (!found) return ok(null, { code: '101', message: '无效的订单' })
    return ok(found.order, { code: found.code })
  })

  sb.signedInPortal('discount.disc_info', (ctx, account) => {
    const found = slice(ctx.state).find((o) => o.order.orderId === ctx.fields.orderId)
    // An unknown order and one in any other state get the same refusal. This runs before the plate
    // check, and nothing is written until both have passed.
    if (!found || found.code !== '200') return refuse('订单不可优惠', '101')
    const plate = ctx.fields.plate ?? ''
    if (!PLATE.test(plate)) return refuse('车牌号有误', '400')
    // The user id comes from the session, not from the fields. Writing into the stored order makes
    // the plate part of later look-ups.
    Object.assign(found.order, { plateNumber: plate, plateColor: ctx.fields.plateColor ?? '', userId: account.id, bindTime: new Date().toISOString() })
    // Closes the order to a second binding, since the check above accepts only "200".
    found.code = '202'
    return ok(undefined, '优惠成功')
  })

  sb.signedInPortal('vehicle.newlist', (ctx, account) =>
    ok(vehiclesOf(ctx.state, account.id).map((v) => ({ plate: v.plate, plateColor: v.plate_color }))),
  )

  // The payment page builds its link by replacing the final "topaypage" of its own path with
  // "other" and changing the host name. Both routes must therefore stay in the same directory.
  sb.route('GET', '/etc/parkpay/topaypage', 'parkpay.page', () => new Raw(PAY_PAGE, 'text/html;charset=utf-8'))
  sb.route('GET', '/etc/parkpay/other', 'parkpay.other', () => new Raw(OTHER_PAGE, 'text/html;charset=utf-8'))
}
