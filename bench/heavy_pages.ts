// The heavy pages at 4× CPU (CDP Emulation.setCPUThrottlingRate), each beside a light page measured
// in the same run: the invoice preview's tap to its first drawn page beside the tap to the invoice
// detail's bills, and the bill list's 95th-percentile frame while a finger scrolls 200 rows beside
// the same scroll over 200 plain rows. Medians of BENCH_RUNS (at least 5). It reports figures; it
// asserts nothing.
//
//   npx tsx bench/heavy_pages.ts            uses (or builds) the test build in BENCH_OUT (dist-bench)
//   BENCH_PORT=9000 BENCH_RUNS=7 ...        the sandbox listens on BENCH_PORT + 2 (default 8792)
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium_path'
import { storeTokens } from '../e2e/session_kit'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7))
const CPU_RATE = 4
const outDir = process.env.BENCH_OUT ?? 'dist-bench'
const port = Number(process.env.BENCH_PORT ?? 8790) + 2
/** u1400 (bills.json, invoices.json): bills of v1401 and five issued invoices, the first a 3-page PDF */
const tokens = { access_token: 'at-u1400-sandbox', refresh_token: 'rt-u1400-sandbox' }
const ROWS = 200
/** px a finger scrolls: past the 200 rows (about 120 px each) */
const DISTANCE = 26000

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const p95 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]
const top = (route: string): string => `.page-layer.top[data-route="${route}"]`

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // the phone of the end-to-end tests
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${port}/`,
  })
  // tsx names the functions it hands to the page with a helper the page lacks
  await context.addInitScript('globalThis.__name = (f) => f')
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.hasLogined', 'true'))
  const page = await context.newPage()
  await page.goto('/')
  await page.getByRole('tab', { name: '首页' }).waitFor()
  await storeTokens(page, tokens)
  await page.reload()
  await page.getByRole('tab', { name: '首页' }).waitFor()
  // the location notice stands over the home cards on a first start
  const notice = page.locator('.location-notice-bottom [data-notice-action="close"]')
  if (await notice.isVisible().catch(() => false)) await notice.click()
  return { context, page }
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await cdp.detach()
}

/** ms from the tap on `target` (its click) until `done` is in the document. */
async function tapTo(page: Page, target: string, done: string): Promise<number> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __tap?: number; __done?: Promise<number> }
    w.__tap = undefined
    addEventListener('click', () => (w.__tap ??= performance.now()), { capture: true, once: true })
    w.__done = new Promise((resolve) => {
      new MutationObserver((_, obs) => {
        if (!document.querySelector(sel)) return
        obs.disconnect()
        resolve(performance.now())
      }).observe(document, { childList: true, subtree: true, attributes: true })
    })
  }, done)
  await page.locator(target).tap()
  return page.evaluate(async () => {
    const w = window as unknown as { __tap: number; __done: Promise<number> }
    return (await w.__done) - w.__tap
  })
}

/** One run: the invoice detail (light) and the preview's first page, each opened for the first time. */
async function invoiceRun(browser: Browser): Promise<{ light: number; heavy: number }> {
  const { context, page } = await newPhone(browser)
  await page.getByText('我的发票', { exact: true }).click()
  const card = `${top('/makeoutInvoice')} .mv-tab[data-type="0"] [data-test="invoice-card"]`
  await page.locator(card).first().waitFor()
  await throttle(page, CPU_RATE)
  const light = await tapTo(page, `${card} >> nth=0`, `${top('/makeoutInvoiceDetail')} [data-test="invoice-bill-row"]`)
  await page.goBack()
  await page.locator(top('/makeoutInvoice')).waitFor()
  const heavy = await tapTo(page, `${card} >> nth=0 >> role=button[name="预览"]`, `${top('/invoicePreview')} canvas[data-page="1"][data-rendered="true"]`)
  await context.close()
  return { light, heavy }
}

/** rAF frame durations (ms) while a finger scrolls the element at `x, y` by `distance` px. */
async function scrollFrames(page: Page, x: number, y: number, distance: number): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __run: boolean }
    w.__frames = []
    w.__run = true
    let last = 0
    const step = (t: number) => {
      if (last) w.__frames.push(t - last)
      last = t
      if (w.__run) requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })
  // finger swipes up, one move a frame (CDP's synthetic touch scroll does not scroll here)
  const cdp = await page.context().newCDPSession(page)
  const STEP = 40
  const SWIPE = 12
  for (let done = 0; done < distance; done += STEP * SWIPE) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let i = 1; i <= SWIPE; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * STEP }] })
      await new Promise((r) => setTimeout(r, 16))
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await cdp.detach()
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __run: boolean }
    w.__run = false
    return w.__frames
  })
}

/** The plain page: 200 rows of text in a scrolling box under a bar, as tall as the bills. */
const PLAIN = `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">
<body style="margin:0"><div style="height:120px;background:#46b0fe"></div>
<div id="list" style="height:547px;overflow-y:auto">${Array.from(
  { length: ROWS },
  (_, i) => `<div style="margin:10px 15px 0;padding:12px 15px;height:100px;background:#fff;border-radius:8px;font-size:13px">车辆: 京A**345<br>业务: 高速<br>扣费时间: 12 10:00:${String(i % 60).padStart(2, '0')}<br>备注: 行 ${i + 1}</div>`,
).join('')}</div></body>`

/** The highway bills of the month: 200, ten a page as the list asks (the sandbox has ten). */
async function billRoute(page: Page): Promise<void> {
  let sample: Record<string, unknown> | undefined
  await page.route(/resid=order\.list(&|$)/, async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data?: Array<Record<string, unknown>> }
    const fields = new URLSearchParams(route.request().postData() ?? new URL(route.request().url()).search)
    const [n, rows] = [Number(fields.get('page')), Number(fields.get('rows'))]
    sample ??= body.data?.[0]
    const from = (n - 1) * rows
    body.data = sample ? Array.from({ length: Math.max(0, Math.min(rows, ROWS - from)) }, (_, i) => ({ ...sample, id: `bench${from + i}`, detail: `第${from + i + 1}笔` })) : []
    await route.fulfill({ response: res, json: body })
  })
}

async function billRun(browser: Browser): Promise<{ light: number; heavy: number }> {
  const { context, page } = await newPhone(browser)
  await billRoute(page)
  await page.locator('.hc-card', { hasText: '我的账单' }).click()
  const cards = page.locator(`${top('/mybill')} .bill-list-tab[data-biz="4"] [data-test="bill-card"]`)
  await cards.nth(9).waitFor({ state: 'attached' })
  const box = (await page.locator(`${top('/mybill')} .bill-list-tab[data-biz="4"]`).boundingBox())!
  await throttle(page, CPU_RATE)
  const heavy = p95(await scrollFrames(page, box.x + box.width / 2, box.y + box.height - 40, DISTANCE))
  await throttle(page, 1)
  await page.setContent(PLAIN)
  await throttle(page, CPU_RATE)
  const light = p95(await scrollFrames(page, 187, 600, DISTANCE))
  await context.close()
  return { light, heavy }
}

async function measure(browser: Browser, run: (b: Browser) => Promise<{ light: number; heavy: number }>) {
  const runs: Array<{ light: number; heavy: number }> = []
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser))
  return { light: median(runs.map((r) => r.light)), heavy: median(runs.map((r) => r.heavy)), ratio: median(runs.map((r) => r.heavy / r.light)) }
}

export async function heavyPages(): Promise<void> {
  if (!existsSync(join(outDir, 'index.html'))) {
    const r = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', outDir], { stdio: 'inherit' })
    if (r.status !== 0) process.exit(r.status ?? 1)
  }
  process.env.E2E_OUT = outDir
  const { startSite } = await import('../e2e/site')
  const site = await startSite(port)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const invoice = await measure(browser, invoiceRun)
    const bills = await measure(browser, billRun)
    const ms = (n: number) => `${n.toFixed(0)} ms`
    console.log(`\nheavy pages at ${CPU_RATE}× CPU, median of ${RUNS} runs (375×667, touch):`)
    console.log(`invoice first page  ${ms(invoice.heavy).padStart(8)}  beside the invoice detail ${ms(invoice.light)}: ${invoice.ratio.toFixed(2)}×`)
    console.log(`bill list frame p95 ${ms(bills.heavy).padStart(8)}  beside ${ROWS} plain rows ${ms(bills.light)}: ${bills.ratio.toFixed(2)}× (${ROWS} rows)`)
  } finally {
    await browser.close()
    await site.sandbox.app.close()
  }
}

if (process.argv[1]?.endsWith('heavy_pages.ts')) await heavyPages()
