import type { Locator, Page } from '@playwright/test'
import { test, expect, giveConsent, closeLocationNoticeInTheWay } from './fixtures'
import { startSignedIn } from './home_kit'
import { drag } from './gestures'
import { animationsDone } from './waits'

// The bill tabs' pager: a sideways swipe steps to the next business, a vertical one scrolls the
// list and leaves the tab where it is.

/** u1400 (bills.json): ten highway and two parking bills of v1401 this month. */
const tokens = { access_token: 'at-u1400-sandbox', refresh_token: 'rt-u1400-sandbox' }
const top = (page: Page, route: string): Locator => page.locator(`.page-layer.top[data-route="${route}"]`)

test('bill tabs: a swipe left shows the parking bills, one right the highway ones; a vertical swipe scrolls', async ({ page }) => {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
  await startSignedIn(page, tokens)
  await page.locator('.hc-card', { hasText: '我的账单' }).click()
  const bill = top(page, '/mybill')
  const highway = bill.locator('.bill-list-tab[data-biz="4"]')
  await expect(highway.locator('[data-test="bill-card"]')).toHaveCount(10)
  // measured once the page has slid in: a finger placed during the slide may land off the screen
  await animationsDone(page.locator('#app'))
  const box = (await highway.boundingBox())!
  const y = box.y + box.height / 2

  await drag(page, { x: box.x + box.width / 2, y: y + 100 }, { x: box.x + box.width / 2, y: y - 150 })
  await expect.poll(() => highway.locator('.paged-list-view').evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
  await expect(highway).toBeInViewport()

  await drag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y })
  const parking = bill.locator('.bill-list-tab[data-biz="1"]')
  await expect(parking.locator('[data-test="bill-card"]')).toHaveCount(2)
  await expect(parking).toBeInViewport({ ratio: 0.9 })
  await expect(highway).not.toBeInViewport()

  await drag(page, { x: box.x + box.width * 0.3, y }, { x: box.x + box.width * 0.95, y })
  await expect(highway).toBeInViewport({ ratio: 0.9 })
})
