/*
 * Drives the preview of one invoice's PDF through slow, bad and huge files, touch gestures and the
 * download cache. Tests reach the file through openRecords, which signs in and hands back the
 * preview button of the first invoice. Where a test needs to replace, hold or count the file,
 * servePdf steps in between the app and the sandbox, and it has to be in place before the button
 * is clicked. The download count tells a file taken from the cache from one fetched again.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, giveConsent, closeLocationNoticeInTheWay } from './fixtures'
import { startSignedIn } from './home_kit'
import { openLoginFromHeader, smsSignIn } from './login_kit'
import { drag } from './gestures'
import { pdfOf } from '../sandbox/actions/invoices'

// The invoice PDF preview on hard roads: a file that never comes, one too large, one that is not a
// PDF, one of 5000 pages, leaving while it loads, zooming, and the cache at sign-out.

/** u1400 (invoices.json): five invoices this month, the first a 3-page PDF. */
const tokens = { access_token: 'at-u1400-sandbox', refresh_token: 'rt-u1400-sandbox' }
/**
 * The leading wildcard matches any host and path before it. Other invoices' files pass by this
 * route untouched.
 */
const PDF = '**/invoice/pdf/INV0001.pdf'
/**
 * Matches a page only while it is the top layer, so waiting for it also waits until the page above
 * it has gone.
 */
const top = (page: Page, route: string): Locator => page.locator(`.page-layer.top[data-route="${route}"]`)

/**
 * Consent and the location notice are dealt with first, because signInToRecords loads the app.
 */
async function openRecords(page: Page): Promise<Locator> {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
  return signInToRecords(page)
}

/** Signs in and opens the invoice records; the first invoice's "预览". */
async function signInToRecords(page: Page): Promise<Locator> {
  await startSignedIn(page, tokens)
  await page.getByText('我的发票', { exact: true }).click()
  const first = top(page, '/makeoutInvoice').locator('.mv-tab[data-type="0"] [data-test="invoice-card"]').first()
  await expect(first).toBeVisible()
  // A locator is looked up anew at each use, so callers can keep this one and click it again after
  // going back, even after a new sign-in.
  return first.getByRole('button', { name: '预览' })
}

/**
 * Waiting for the records to be on top keeps the next click on the preview button from racing the
 * closing page.
 */
async function backToRecords(page: Page): Promise<void> {
  await page.goBack()
  await expect(top(page, '/makeoutInvoice')).toBeVisible()
}

/** Counts the PDF's downloads; `answer` serves each (the sandbox's file when it returns false). */
async function servePdf(page: Page, answer: (route: Route) => Promise<boolean | void>): Promise<() => number> {
  // Raised before the answer is given, so requests that are held or answered with a bad file count
  // too.
  let n = 0
  await page.route(PDF, async (route) => {
    n++
    // Only an explicit false passes the request on. An answer that returns nothing has either
    // fulfilled the request itself or means to leave it hanging.
    if ((await answer(route)) === false) await route.continue()
  })
  // Returns a function, not the number, so that the caller reads the count as it stands at that
  // moment.
  return () => n
}

const failed = (page: Page) => top(page, '/invoicePreview').locator('[data-test="pdf-failed"]')
const counter = (page: Page) => top(page, '/invoicePreview').locator('[data-test="pdf-counter"]')

test('a PDF that never comes ends in "发票加载失败" after 30 s', async ({ page }) => {
  // Installed before the app is loaded, so the app's timers run on the controlled clock and the
  // test need not wait 30 real seconds.
  await page.clock.install()
  const preview = await openRecords(page)
  // The promise's executor runs at once and sets this, but the type checker can't see that, hence
  // the exclamation mark.
  let asked!: () => void
  const seen = new Promise<void>((resolve) => (asked = resolve))
  // held: never answered
  await servePdf(page, async () => asked())
  await preview.click()
  // The clock is moved only once the request is out; otherwise the 29 s could pass before the load
  // had begun.
  await seen
  await page.clock.runFor(29_000)
  await expect(top(page, '/invoicePreview').locator('.loading-widget')).toBeVisible()
  await expect(failed(page)).toHaveCount(0)
  // 29 s and 1.5 s make 30.5 s, just past the limit, while the check before it at 29 s still had
  // to show the loading state.
  await page.clock.runFor(1_500)
  await expect(failed(page)).toHaveText('发票加载失败')
})

test.describe('files the cache must not keep', () => {
  // The first body is a valid 3-page PDF followed by 20 * 1024 * 1024 zero bytes, so it exceeds 20
  // MB by its size alone. The second carries the PDF content type, so only its content shows that
  // it is something else.
  const cases: Array<[string, (route: Route) => Promise<void>]> = [
    ['a file over 20 MB', (route) => route.fulfill({ contentType: 'application/pdf', body: Buffer.concat([pdfOf(3), Buffer.alloc(20 * 1024 * 1024)]) })],
    ['an HTML page served as the PDF', (route) => route.fulfill({ contentType: 'application/pdf', body: '<!doctype html><title>登录</title><p>请先登录</p>' })],
  ]
  for (const [what, serve] of cases) {
    test(`${what}: "发票加载失败", and the next opening downloads again and shows the real file`, async ({ page }) => {
      const preview = await openRecords(page)
      // Read at each request: the first download gets the bad file, and after the switch the
      // sandbox's 3-page file comes through.
      let bad = true
      const downloads = await servePdf(page, async (route) => {
        if (!bad) return false
        await serve(route)
      })
      await preview.click()
      await expect(failed(page)).toHaveText('发票加载失败')
      await backToRecords(page)
      bad = false
      await preview.click()
      await expect(counter(page)).toHaveText('1/3')
      // One bad download and one good one. Had the bad file been kept, the second opening would
      // have used it and the count would be 1.
      expect(downloads()).toBe(2)
    })
  }
})

test('a 5000-page file opens at once: three pages exist, "Last" draws page 5000', async ({ page }) => {
  const preview = await openRecords(page)
  const big = pdfOf(5000)
  await servePdf(page, (route) => route.fulfill({ contentType: 'application/pdf', body: big }))
  await preview.click()
  const viewer = top(page, '/invoicePreview')
  // The short timeout is part of the check: the page count has to appear without waiting for 5000
  // pages to be drawn.
  await expect(counter(page)).toHaveText('1/5000', { timeout: 5_000 })
  await expect(viewer.locator('canvas[data-page="1"][data-rendered="true"]')).toBeAttached()
  // Page 1 has no page before it, so there are two canvases here; at page 4999 below, with a
  // neighbour on both sides, there are three.
  await expect(viewer.locator('canvas')).toHaveCount(2)
  await viewer.getByRole('button', { name: 'Last' }).click()
  await expect(counter(page)).toHaveText('5000/5000')
  await expect(viewer.locator('canvas[data-page="5000"][data-rendered="true"]')).toBeAttached()
  await expect(viewer.getByRole('button', { name: 'Next' })).toBeDisabled()
  await viewer.getByRole('button', { name: 'Previous' }).click()
  await expect(counter(page)).toHaveText('4999/5000')
  await expect(viewer.locator('canvas')).toHaveCount(3)
})

// Rounds 0, 2 and 4 wait until a worker runs, rounds 1 and 3 leave as soon as the page is on top,
// and round 4 also waits for the counter, which needs an opened document.
test('leaving the preview while it loads leaves no pdf.js worker, five times', async ({ page }) => {
  const preview = await openRecords(page)
  const big = pdfOf(5000)
  await servePdf(page, (route) => route.fulfill({ contentType: 'application/pdf', body: big }))
  for (let i = 0; i < 5; i++) {
    await preview.click()
    await expect(top(page, '/invoicePreview')).toBeVisible()
    // leave at another moment of the load each time: before the worker, while it opens, after
    if (i % 2 === 0) await expect.poll(() => page.workers().length).toBeGreaterThan(0)
    if (i === 4) await expect(counter(page)).toBeVisible()
    await backToRecords(page)
  }
  // Polled, since a worker may take a moment to end. A worker left over from any of the five
  // rounds would keep the number above zero.
  await expect.poll(() => page.workers().length).toBe(0)
})

test('a swipe steps between pages', async ({ page }) => {
  const preview = await openRecords(page)
  await preview.click()
  const viewer = top(page, '/invoicePreview')
  await expect(viewer.locator('canvas[data-page="1"][data-rendered="true"]')).toBeAttached()
  // boundingBox gives null for an element that isn't visible; the wait for the drawn first page
  // comes before it for that reason.
  const box = (await viewer.locator('[data-test="pdf-pages"]').boundingBox())!
  const y = box.y + box.height / 2
  await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y })
  await expect(counter(page)).toHaveText('2/3')
  await expect(viewer.locator('canvas[data-page="3"][data-rendered="true"]')).toBeAttached()
  // The way back runs left to right and must only turn the page; the last check makes sure it
  // didn't close the preview as well.
  await drag(page, { x: box.x + box.width * 0.3, y }, { x: box.x + box.width * 0.9, y })
  await expect(counter(page)).toHaveText('1/3')
  await expect(top(page, '/invoicePreview')).toBeVisible()
})

test('a double tap zooms the page in, drawn again at twice the pixels; a pinch zooms further; a double tap zooms back', async ({ page }) => {
  const preview = await openRecords(page)
  await preview.click()
  const viewer = top(page, '/invoicePreview')
  const canvas = viewer.locator('canvas[data-page="1"][data-rendered="true"]')
  await expect(canvas).toBeAttached()
  // The width property of a canvas is its number of drawn pixels, not its size on screen, so it
  // grows only if the page is really drawn again and not just stretched.
  const width = () => canvas.evaluate((c: HTMLCanvasElement) => c.width)
  const base = await width()
  const box = (await viewer.locator('[data-test="pdf-pages"]').boundingBox())!
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 3 }
  await page.touchscreen.tap(at.x, at.y)
  await page.touchscreen.tap(at.x, at.y)
  await expect.poll(width).toBe(base * 2)

  // Playwright's touchscreen can only tap, so the two-finger gesture is sent through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Two fingers on one level, each d away from the middle, so 2 * d apart. The ids stay the same
  // so that the moves belong to the same fingers.
  const fingers = (d: number) => [
    { x: at.x - d, y: at.y, id: 1 },
    { x: at.x + d, y: at.y, id: 2 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) })
  // The fingers go from 80 to 160 pixels apart, a factor of 2. On top of the double tap's 2 that
  // gives the 4 times base expected below.
  for (let d = 50; d <= 80; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await expect.poll(width).toBe(base * 4)

  await page.touchscreen.tap(at.x, at.y)
  await page.touchscreen.tap(at.x, at.y)
  await expect.poll(width).toBe(base)
})

/** Whether the download cache has written its index (after a file is kept) in the browser's file store. */
function cacheIndexWritten(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // Opened without a version number, which takes an existing database at its current
        // version.
        const open = indexedDB.open('Disc')
        open.onerror = () => resolve(false)
        open.onsuccess = () => {
          const db = open.result
          // Starting a transaction on a store that doesn't exist throws, and the promise would
          // then never settle; so a missing store counts as not written yet.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve(false)
          const keys = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys()
          // Keys are compared by their ending, whatever folder comes before it, and turned into
          // strings first because IndexedDB keys may be of other types.
          keys.onsuccess = () => resolve(keys.result.some((k) => String(k).endsWith('invoice_pdf/index.sqlite')))
          keys.onerror = () => resolve(false)
        }
      }),
  )
}

test('signing out empties the download cache: the next preview downloads again', async ({ page, sandbox }) => {
  const preview = await openRecords(page)
  // Replaces nothing: each request goes on to the sandbox and is only counted.
  const downloads = await servePdf(page, async () => false)
  await preview.click()
  await expect(counter(page)).toHaveText('1/3')
  // the copy is kept after the first page has been drawn
  await expect.poll(() => cacheIndexWritten(page)).toBe(true)
  await backToRecords(page)
  await preview.click()
  await expect(counter(page)).toHaveText('1/3')
  // Shows that the cache works before the sign-out is tested; without this, the 2 at the end would
  // prove nothing about emptying it.
  expect(downloads()).toBe(1)

  await backToRecords(page)
  await page.goBack()
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: '退出登录' }).click()
  // signed in again: the copy went with the sign-out
  await openLoginFromHeader(page)
  await smsSignIn(page, sandbox, '13800014000')
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByText('我的发票', { exact: true }).click()
  await preview.click()
  await expect(counter(page)).toHaveText('1/3')
  expect(downloads()).toBe(2)
})
