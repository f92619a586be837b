/*
 * Drives the QR scanner in a browser and checks where each kind of scanned text leads: to a
 * dialog, to the discount page, to the payment page in an iframe, or to a failed order lookup. A
 * scan test gets its page from cameraOn with the text to show, signs in through openScanner, and
 * then compares the top page layer with the requests logged by the sandbox. The last test opens a
 * plain page instead and checks that the decoder is not loaded before it is needed.
 */
import type { Page } from '@playwright/test'
import { cameraTest as test, OTHER_HOST } from './camera_kit'
import { ACCOUNTS, expect, giveConsent, closeLocationNoticeInTheWay, type SandboxControl } from './fixtures'
import { startSignedIn } from './home_kit'
import { pageIdle } from './waits'

// The car-park QR code in front of Chromium's fake camera: an order to discount, an order
// already used, the site's payment page and its "backPage", and a payment link of another origin.

const user = ACCOUNTS.twoVehicles
const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const top = (page: Page, name: string) => page.locator(`.page-layer.top[data-route="${name}"]`)
/**
 * Reads the sandbox log afresh on each call, so an assertion sees just what has arrived by then.
 * An empty list means the action was not requested.
 */
const sent = async (sandbox: SandboxControl, action: string) => (await sandbox.requests()).filter((r) => r.action === action).map((r) => r.fields)

/**
 * Leaves the page on the scanner, signed in. Listeners for requests made on the way there have to
 * be attached before this call.
 */
async function openScanner(page: Page): Promise<void> {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
  await startSignedIn(page, user.tokens)
  await page.getByRole('button', { name: '码上优惠' }).click()
  await expect(top(page, '/qrcode').getByText('扫二维码', { exact: true })).toBeVisible()
}

test.describe('an order already discounted', () => {
  test('"ORD301订单已优惠"; the scanner stays and reads again after the dialog', async ({ cameraOn, sandbox }) => {
    const page = await cameraOn('ORD301')
    const wasm: string[] = []
    // Attached before openScanner because Playwright does not replay past requests. The void drops
    // the number that push returns.
    page.on('request', (r) => void (/\.wasm(\?|$)/.test(r.url()) && wasm.push(r.url())))
    await openScanner(page)
    const dialog = page.locator('.comfirm-dialog').filter({ hasText: 'ORD301订单已优惠' })
    await expect(dialog).toBeVisible()
    // Exactly one lookup while the dialog is open: the code is still in view, but it is not sent
    // again until the dialog is closed.
    expect(await sent(sandbox, 'discount.secdisc_info')).toEqual([{ orderId: 'ORD301' }])
    await dialog.getByText('确定', { exact: true }).click()
    await expect(dialog).toBeHidden()
    // the same code, still in front of the camera, is taken again
    await expect(page.locator('.comfirm-dialog').filter({ hasText: 'ORD301订单已优惠' })).toBeVisible()
    await expect(top(page, '/qrcode')).toBeVisible()
    // the decoder comes from the app's own origin
    expect(wasm.length).toBeGreaterThan(0)
    // every() is also true for an empty list, so the length check above is what proves that a
    // decoder was fetched at all.
    expect(wasm.every((u) => new URL(u).origin === new URL(page.url()).origin)).toBe(true)
  })
})

test.describe('an order to discount', () => {
  test('"/orderdiscount" "未绑定"; a bad typed plate is refused; the picked plate binds: "已绑定"', async ({ cameraOn, sandbox }) => {
    const page = await cameraOn('ORD200')
    await openScanner(page)
    const od = top(page, '/orderdiscount')
    await expect(od.locator('[data-test="order-badge"]')).toHaveText('未绑定')
    await expect(od.locator('[data-test="order-id"]')).toHaveText('ORD200')
    await expect(od.getByText('城南停车场')).toBeVisible()
    // Kept for the end of the test, where the plate sent must be this one and not the typed one.
    const picked = (await od.locator('[data-test="plate-row"] .od-pick').innerText()).trim()
    expect(picked).not.toBe('')

    await od.getByRole('button', { name: '手动输入' }).click()
    const sheet = page.locator('.van-popup .car-number-input-dialog')
    // Anchored at both ends because a plain string would match any key that merely contains the
    // text.
    const key = (t: string) => sheet.locator('.cn-key', { hasText: new RegExp(`^${t}$`) })
    for (const ch of 'A123') await key(ch).click()
    await key('完成').click()
    await expect(sheet).toBeHidden()
    await od.getByRole('button', { name: '订单优惠' }).click()
    await expect(toastText(page, '车牌号输入有误')).toBeVisible()
    // The bad plate is refused in the app: the toast appears and no discount request goes out.
    expect(await sent(sandbox, 'discount.disc_info')).toEqual([])

    await od.getByRole('button', { name: '选择车牌' }).click()
    await od.getByRole('button', { name: '订单优惠' }).click()
    await expect(toastText(page, '订单优惠成功')).toBeVisible()
    await expect(od.locator('[data-test="order-badge"]')).toHaveText('已绑定')
    await expect(od.getByRole('button', { name: '订单优惠' })).toBeHidden()
    const [fields] = await sent(sandbox, 'discount.disc_info')
    expect(fields).toMatchObject({ orderId: 'ORD200', plate: picked })
    // the scanner was replaced: back leaves for the home tab
    await od.getByRole('button', { name: '返回' }).first().click()
    await expect(top(page, '/tabs')).toBeVisible()
  })
})

test.describe('the site payment page', () => {
  test('opens with the appended fields; the other origin\'s "backPage" is ignored, the site\'s closes it', async ({ cameraOn, sandbox }) => {
    const page = await cameraOn('{site}/etc/parkpay/topaypage?orderNo=P1')
    await openScanner(page)
    const pay = top(page, '/paymoney')
    await expect(pay.getByText('支付页面', { exact: true })).toBeVisible()
    const src = await pay.locator('iframe').getAttribute('src')
    // The scanned query comes first and the added fields follow it with "&". The closing "$" makes
    // the test fail if anything more is appended.
    expect(src).toMatch(/\/etc\/parkpay\/topaypage\?orderNo=P1&resourceType=zorviapp&userId=u1003&payerType=iOS$/)
    expect(await sent(sandbox, 'discount.secdisc_info')).toEqual([])
    const frame = pay.frameLocator('iframe')
    await expect(frame.getByText('订单 P1 · u1003 · iOS')).toBeVisible()

    await frame.getByText('其他页面').click()
    await expect(frame.getByRole('heading', { name: '其他页面' })).toBeVisible()
    await frame.getByRole('button', { name: '调用' }).click()
    await expect(frame.getByText('已调用')).toBeVisible()
    await frame.getByText('返回').click()
    // still open: the site's own page is back in the same frame
    await frame.getByRole('button', { name: '支付完成' }).click()
    await expect(top(page, '/tabs')).toBeVisible()
    // A count of zero means the layer has left the DOM, not just that it is covered by the tabs.
    await expect(page.locator('[data-route="/paymoney"]')).toHaveCount(0)
  })
})

test.describe('a payment link of another origin', () => {
  test('is looked up as an order: "无效的订单", no payment page', async ({ cameraOn, sandbox }) => {
    const page = await cameraOn('{other}/etc/parkpay/topaypage?orderNo=P1')
    await openScanner(page)
    await expect(page.locator('.comfirm-dialog').filter({ hasText: '无效的订单' })).toBeVisible()
    const [fields] = await sent(sandbox, 'discount.secdisc_info')
    expect(fields.orderId).toMatch(new RegExp(`^http://${OTHER_HOST.replace('.', '\\.')}:\\d+/etc/parkpay/topaypage\\?orderNo=P1$`))
    await expect(page.locator('[data-route="/paymoney"]')).toHaveCount(0)
  })
})

test('the tab shell loads no QR decoder: no ZXing script, no WASM', async ({ page }) => {
  // Bodies are read asynchronously, so the handler collects promises and the test awaits them
  // together later.
  const loaded: Array<Promise<string>> = []
  const wasm: string[] = []
  page.on('response', (r) => {
    if (/\.wasm(\?|$)/.test(r.url())) wasm.push(r.url())
    else if (r.request().resourceType() === 'script') loaded.push(r.text().catch(() => ''))
  })
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
  await startSignedIn(page, user.tokens)
  await expect(page.getByRole('button', { name: '码上优惠' })).toBeVisible()
  // Lets late loads finish first; otherwise a decoder fetched after the button appears could be
  // missed.
  await pageIdle(page)
  const scripts = await Promise.all(loaded)
  // Guards against an empty pass: with no scripts recorded, the search below would find nothing
  // either.
  expect(scripts.length).toBeGreaterThan(0)
  expect(scripts.filter((s) => /zxing|BarcodeDetector/i.test(s)).length).toBe(0)
  expect(wasm).toEqual([])
})
