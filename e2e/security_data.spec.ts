/*
 * Plants addresses of site actions, or of a foreign host, where the app takes in data: car
 * records, scanned codes and the invoice list. The tests record the browser's requests while the
 * page opens, then check that the planted addresses are missing from the record. An empty record
 * proves something only once the page has got far enough to load, so each test first waits for a
 * visible result, such as a good picture, a dialog or a failure text. The two picture tests end by
 * loading the app again to see that the session still holds.
 */
import type { Page, Request } from '@playwright/test'
import { carShowSlice } from '../sandbox/actions/carshow'
import { usedCarsSlice } from '../sandbox/actions/second_hand_car'
import { cameraTest as test, OTHER_HOST } from './camera_kit'
import { ACCOUNTS, expect, giveConsent, closeLocationNoticeInTheWay, type SandboxControl } from './fixtures'
import { startSignedIn } from './home_kit'
import { launchWith, pageLink } from './session_kit'

// Addresses inside records and scanned codes cannot make the app call the site's actions, and an
// invoice PDF comes only from the hosts it is allowed on.

const top = (page: Page, name: string) => page.locator(`.page-layer.top[data-route="${name}"]`)
/**
 * Milliseconds of page time to run before the page named by a launch link is expected to be open.
 */
const LINK_DELAY = 3100

/** Picture addresses a record might carry, every one leading to the sign-out action. */
function actionPictures(origin: string): string[] {
  // Each entry spells the address another way: absolute, in other letter case, encoded twice
  // (%2570 becomes %70, then p), climbing out of a folder by an encoded slash, and without a
  // scheme but with a path parameter. A plain search for /etc/portal.php would find only the
  // first.
  return [
    `${origin}/etc/portal.php?resid=user.logout&probe=abs`,
    '/etc/PORTAL.PHP?resid=user.logout&probe=case',
    '/etc/%2570ortal.php?resid=user.logout&probe=twice',
    '/etc/appendix/..%2Fportal.php?resid=user.logout&probe=dots',
    `//${new URL(origin).host}/etc/selectact;x=1/query.jspx?resid=user.logout&probe=param`,
  ]
}
/**
 * Carries the same probe= mark as the bad addresses, so its request lands in the same record and
 * shows that the recording works.
 */
const GOOD_PICTURE = '/etc/appendix/image.jspx?id=car2&probe=good'

/** Every request leaving the browser that a probe address made. */
function probeRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r: Request) => {
    // The mark sits in the query, so a request is recognised however its path was decoded or
    // resolved.
    if (r.url().includes('probe=')) seen.push(r.url())
  })
  return seen
}

/**
 * Reads the action log first, then loads the app anew, so the profile row has to come from a
 * session that still works and not from what the page had in memory.
 */
async function stillSignedIn(page: Page, sandbox: SandboxControl, mobile: string): Promise<void> {
  expect(await sandbox.actions()).not.toContain('user.logout')
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.locator('[data-test="user-row"]')).toContainText(mobile.slice(-4))
}

test.beforeEach(async ({ page }) => {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
})

test('car-show pictures at a site action: not requested, the placeholder instead; the user stays signed in', async ({ page, site, sandbox }) => {
  const user = ACCOUNTS.noVehicle
  const probes = actionPictures(new URL(site.url).origin)
  // The good picture stands last, so a banner that gave up at the first refused address would fail
  // the test.
  carShowSlice.of(site.sandbox.state).exhibitions[0]!.pic = [...probes, GOOD_PICTURE]
  const sent = probeRequests(page)
  await startSignedIn(page, user.tokens)
  await page.getByText('车展购票', { exact: true }).first().click()
  const show = top(page, '/CarShowPage')
  await expect(show.locator('.csp-title')).toHaveText('2026国际车展')

  await expect(show.locator('.csp-banner img[src$="probe=good"]').first()).toHaveAttribute('referrerpolicy', 'no-referrer')
  await expect.poll(() => sent.filter((u) => u.endsWith('probe=good')).length).toBeGreaterThan(0)
  const srcs = await show.locator('.csp-banner img').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''))
  // Every refused address needs its placeholder, so with five probes at least five are expected.
  expect(srcs.filter((s) => s.endsWith('carshow/show_bg.png')).length).toBeGreaterThanOrEqual(probes.length)
  expect(sent.filter((u) => !u.endsWith('probe=good'))).toEqual([])
  await stillSignedIn(page, sandbox, user.mobile)
})

test('used-car photos at a site action: not requested, the failed picture instead; the user stays signed in', async ({ page, site, sandbox }) => {
  const user = ACCOUNTS.oneVehicle
  const probes = actionPictures(new URL(site.url).origin)
  const cars = usedCarsSlice.of(site.sandbox.state).cars
  // Odd positions get the good picture and even ones take the probes in turn: cars 0, 2, 4, 6 and
  // 8 get probes 0 to 4, and car 10 would begin again at 0. Ten cars from the start therefore
  // cover all five.
  cars.forEach((car, i) => (car.photos = [i % 2 ? GOOD_PICTURE : probes[(i / 2) % probes.length]!]))
  const sent = probeRequests(page)
  await startSignedIn(page, user.tokens)
  // In place before the link is opened, so the link's wait can be run through instead of sat out.
  await page.clock.install()
  await page.goto(launchWith(pageLink({ path: 'secondHandCarList' })))
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await page.clock.runFor(LINK_DELAY)
  const list = top(page, '/secondHandCarList')
  await expect(list.locator('.clp-row')).toHaveCount(10)

  await expect(list.locator('.clp-photo[data-state="failed"]').first()).toBeAttached()
  // Seeing both a failed and a finished photo shows that the list has dealt with pictures of both
  // kinds before the record is read.
  await expect(list.locator('.clp-photo[data-state="done"]').first()).toBeAttached()
  await expect(list.locator('.clp-photo img[src$="probe=good"]').first()).toHaveAttribute('referrerpolicy', 'no-referrer')
  expect(sent.filter((u) => !u.endsWith('probe=good'))).toEqual([])
  // The helper below does not step the clock, so time has to run by itself again.
  await page.clock.resume()
  await stillSignedIn(page, sandbox, user.mobile)
})

test('scanned codes: the app\'s own fields in the query; an action path is looked up as an order', async ({ cameraOn, sandbox }) => {
  const user = ACCOUNTS.twoVehicles
  // The beforeEach prepared the test's own page; pages that come from cameraOn are prepared here,
  // one for each code.
  const openScanner = async (page: Page) => {
    await giveConsent(page)
    await closeLocationNoticeInTheWay(page)
    await startSignedIn(page, user.tokens)
    await page.getByRole('button', { name: '码上优惠' }).click()
    await expect(top(page, '/qrcode').getByText('扫二维码', { exact: true })).toBeVisible()
  }

  // its own userId, and a "#" before the fields
  const pay = await cameraOn('{site}/etc/parkpay/topaypage?orderNo=P7&userId=u9999#paid')
  await openScanner(pay)
  const frame = top(pay, '/paymoney').locator('iframe')
  // The code's u9999 has given way to the signed-in u1003, and the added fields stand before
  // #paid. After the # they would be part of the fragment, which a browser does not send to the
  // server.
  await expect(frame).toHaveAttribute('src', /\/etc\/parkpay\/topaypage\?orderNo=P7&userId=u1003&resourceType=zorviapp&payerType=iOS#paid$/)
  await expect(top(pay, '/paymoney').frameLocator('iframe').getByText('订单 P7 · u1003 · iOS')).toBeVisible()

  // an action path ending in the pay word: an order lookup, nothing sent to the action
  const action = await cameraOn('{site}/etc/portal.php/topaypage?resid=user.logout&probe=scan')
  const sent = probeRequests(action)
  await openScanner(action)
  await expect(action.locator('.comfirm-dialog').filter({ hasText: '无效的订单' })).toBeVisible()
  const lookups = (await sandbox.requests()).filter((r) => r.action === 'discount.secdisc_info').map((r) => r.fields.orderId)
  // One lookup, with the whole scanned address as its order id: the text was used as a value and
  // not opened as a page.
  expect(lookups).toEqual([expect.stringMatching(/\/etc\/portal\.php\/topaypage\?resid=user\.logout&probe=scan$/)])
  await expect(action.locator('[data-route="/paymoney"]')).toHaveCount(0)
  expect(sent).toEqual([])
  expect(await sandbox.actions()).not.toContain('user.logout')
})

test('an invoice PDF on a host outside the allowed ones is not fetched: "发票加载失败"', async ({ page, site }) => {
  const port = new URL(site.url).port
  // The sandbox still answers the call and only pdfUrl is changed, so the list otherwise reaches
  // the app as usual.
  await page.route((url) => url.pathname.endsWith('/portal.php') && url.searchParams.get('resid') === 'invoice.list', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: Array<{ pdfUrl: string }> }
    // The pattern takes the host together with its port, so the port is put back. The path stays
    // as it was, which lets the listener below recognise the PDF by it.
    for (const row of body.data) row.pdfUrl = row.pdfUrl.replace(/^http:\/\/[^/]+/, `http://${OTHER_HOST}:${port}`)
    await route.fulfill({ response: answer, json: body })
  })
  const pdfs: string[] = []
  // Listens from before sign-in, so a PDF fetched ahead of the preview tap would be caught as
  // well.
  page.on('request', (r) => void (r.url().includes('/invoice/pdf/') && pdfs.push(r.url())))
  await startSignedIn(page, { access_token: 'at-u1400-sandbox', refresh_token: 'rt-u1400-sandbox' })
  await page.getByText('我的发票', { exact: true }).click()
  const cards = top(page, '/makeoutInvoice').locator('.mv-tab[data-type="0"] [data-test="invoice-card"]')
  await expect(cards).toHaveCount(5)
  await cards.first().getByRole('button', { name: '预览' }).click()
  await expect(top(page, '/invoicePreview').locator('[data-test="pdf-failed"]')).toHaveText('发票加载失败')
  // Read only after the failure text is up, when the preview has already settled on its outcome.
  expect(pdfs).toEqual([])
})
