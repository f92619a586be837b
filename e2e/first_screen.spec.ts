/*
 * Opens the tab shell, collects the addresses of the scripts it loads, and searches each script's
 * text for strings that mark the heavy libraries.
 */
import { test, expect, giveConsent } from './fixtures'

// The first screen carries none of the heavy libraries of later pages: each comes with its page.
const heavy: Array<[string, RegExp]> = [
  ['pdf.js', /GlobalWorkerOptions/],
  ['sql.js', /sql-wasm|SQL\.Database/],
  ['ZXing', /zxing/i],
  ['hls.js', /hls\.js/],
  ['echarts', /ECharts/],
  ['modern-screenshot', /domToBlob/],
]

test.beforeEach(async ({ page }) => giveConsent(page))

test('the tab shell loads no chart, PDF, SQLite, QR, video or screenshot code', async ({ page }) => {
  const scripts: string[] = []
  // Attached before goto, or the earliest scripts would be missed.
  page.on('response', async (res) => {
    if (res.url().endsWith('.js') || res.url().endsWith('.wasm')) scripts.push(res.url())
  })
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // Lets scripts requested after the first paint arrive before the list is examined.
  await page.waitForLoadState('networkidle')
  expect(scripts.some((u) => u.endsWith('.wasm'))).toBe(false)
  for (const url of scripts) {
    // Only addresses were recorded, so each script is fetched again for its text.
    const text = await (await page.request.get(url)).text()
    for (const [name, marker] of heavy) expect(marker.test(text), `${name} in ${url}`).toBe(false)
  }
})
