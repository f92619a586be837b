/*
 * Holds the notice against its neighbours by measured rectangles and hit tests instead of styles.
 * The screen list yields one test per size on the signed-out start page; the other two tests start
 * signed in and move on to an invoice page and a dialog. Visibility is awaited before a box is
 * read, because a reading is a single snapshot that does not retry. Where something slides in, its
 * animation must end first, or the numbers describe a position in between.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, giveConsent, ACCOUNTS } from './fixtures'
import { startSignedIn } from './home_kit'
import { animationsDone } from './waits'

// The bottom location notice (shown when the permission was refused) never covers the tab bar or
// a page's bottom bar, safe area included, and a dialog opened over it takes the taps.

const billsUser = { access_token: 'at-u1400-sandbox', refresh_token: 'rt-u1400-sandbox' }
const top = (page: Page, route: string): Locator => page.locator(`.page-layer.top[data-route="${route}"]`)
const notice = (page: Page) => page.locator('.location-notice-bottom')

type Box = { top: number; bottom: number; left: number; right: number }
/**
 * The DOMRect is turned into a plain object inside the browser, since the result of evaluate has
 * to be serialised on its way to the test.
 */
const rect = (l: Locator): Promise<Box> => l.evaluate((el) => el.getBoundingClientRect().toJSON() as Box)
/**
 * One separating side is enough, and touching edges count as apart: a.bottom 600 with b.top 600
 * gives true, 601 with 600 gives false unless another side separates them.
 */
const apart = (a: Box, b: Box) => a.bottom <= b.top || b.bottom <= a.top || a.right <= b.left || b.right <= a.left

/** Makes the phone report a bottom safe area (a home indicator) of `px`. */
async function safeAreaBottom(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  // The casts only quiet the type checker; the command sent is still setSafeAreaInsetsOverride.
  // CDP sessions exist in Chromium alone, so this helper ties its callers to that browser.
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride', { insets: { bottom: px } } as never)
}

test.beforeEach(async ({ page }) => giveConsent(page))

const screens = [
  { name: 'small phone', width: 320, height: 568, safe: 0 },
  { name: 'phone', width: 375, height: 667, safe: 0 },
  { name: 'tall phone with a home indicator', width: 375, height: 812, safe: 34 },
]

for (const s of screens) {
  test(`${s.name} (${s.width} × ${s.height}): the notice stands above the tab bar and the safe area`, async ({ page }) => {
    await page.setViewportSize({ width: s.width, height: s.height })
    if (s.safe) await safeAreaBottom(page, s.safe)
    await page.goto('/')
    const tabBar = page.getByRole('tablist')
    await expect(notice(page)).toBeVisible()
    await animationsDone(notice(page))
    // Proves that the override took effect; without it the 34 px case could pass as an ordinary
    // tall screen.
    if (s.safe) expect(await tabBar.evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom)), 'the safe area is reported').toBe(s.safe)
    const [n, bar] = [await rect(notice(page)), await rect(tabBar)]
    expect(n.bottom).toBeLessThanOrEqual(bar.top)
    // Guards against a notice that clears the bar by standing at the top: at height 568 its upper
    // edge must lie below 284.
    expect(n.top).toBeGreaterThan(s.height / 2)
    // the tab under the notice's corner takes a tap
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  })
}

test('over a page with a bottom bar, the notice stands above the bar', async ({ page }) => {
  await startSignedIn(page, billsUser)
  await expect(notice(page)).toBeVisible()
  await page.getByText('发票开具', { exact: true }).click()
  const choice = top(page, '/myinvoice')
  const next = choice.getByRole('button', { name: '下一步' })
  await expect(next).toBeVisible()
  await animationsDone(choice)
  await expect(notice(page)).toBeVisible()
  // Polling lets the layout settle; the next line then demands the stricter fact that the notice
  // is above the button, not merely beside or below it.
  await expect.poll(async () => apart(await rect(notice(page)), await rect(next))).toBe(true)
  expect((await rect(notice(page))).bottom).toBeLessThanOrEqual((await rect(next)).top)
})

test('a dialog opened over the notice takes the taps where the notice stands', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.oneVehicle.tokens)
  await expect(notice(page)).toBeVisible()
  await page.getByRole('button', { name: /我的车辆/ }).first().click()
  await top(page, '/mycar').locator('[data-test="car-card"] .mc-upper').first().click()
  await top(page, '/carDetail').getByRole('button', { name: '解约' }).click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toBeVisible()
  // The notice has to be still in the page, or the hit test below would prove nothing.
  await expect(notice(page)).toBeAttached()
  const n = await rect(notice(page))
  const hit = await page.evaluate(([x, y]) => {
    const el = document.elementFromPoint(x, y)
    return { inNotice: !!el?.closest('.location-notice'), mask: !!el?.closest('.van-overlay') }
  }, [(n.left + n.right) / 2, (n.top + n.bottom) / 2])
  expect(hit).toEqual({ inNotice: false, mask: true })
  // a tap on the notice's close icon meets the dialog's mask: the notice stays
  const close = await rect(notice(page).getByRole('button', { name: '关闭' }))
  // Raw coordinates are used because a locator click would wait for the covered button to receive
  // the tap itself, and time out.
  await page.mouse.click((close.left + close.right) / 2, (close.top + close.bottom) / 2)
  await expect(notice(page)).toBeVisible()
  await expect(dialog).toBeVisible()
})
