import type { Page, Locator } from '@playwright/test'
import { expect } from './fixtures'
import { storeTokens } from './session_kit'

// Helpers of the home, my and feedback specs.

/** Sandbox accounts: u6001 has two verified vehicles with issuance records; u6002 an empty nickname and a broken avatar. */
export const ISSUANCE_USER = { id: 'u6001', mobile: '13800006001', tokens: { access_token: 'at-u6001-sandbox', refresh_token: 'rt-u6001-sandbox' } }
export const PLAIN_USER = { id: 'u6002', mobile: '13800006002', tokens: { access_token: 'at-u6002-sandbox', refresh_token: 'rt-u6002-sandbox' } }

/** Starts the app signed in through stored tokens (the automatic sign-in of the next start). */
export async function startSignedIn(page: Page, tokens: { access_token: string; refresh_token: string }): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await storeTokens(page, tokens)
  await page.reload()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
}

/** Collects the names of routes the app tried to open that have no page yet. */
export function watchMissingRoutes(page: Page): string[] {
  const names: string[] = []
  page.on('console', (msg) => {
    const m = /^route (\S+) is not in the table/.exec(msg.text())
    if (m) names.push(m[1])
  })
  return names
}

/** A finger pulling the element down by `distance` px (pull-to-refresh). */
export async function pullDown(page: Page, target: Locator, distance = 200): Promise<void> {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 10 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Whether the app opened the route: its page is on top, or (while the page is not built yet)
 * the navigator was asked for it.
 */
export async function routeOpened(page: Page, missing: string[], route: string): Promise<boolean> {
  if (missing.includes(route)) return true
  return (await page.locator(`.page-layer.top[data-route="${route}"]`).count()) > 0
}

/** Back to the tab shell when a page was opened above it. */
export async function backToTabs(page: Page): Promise<void> {
  for (let i = 0; i < 3 && (await page.locator('.page-layer.top[data-route="/tabs"]').count()) === 0; i++) {
    await page.goBack()
    await page.waitForTimeout(50)
  }
  await expect(page.locator('.page-layer.top[data-route="/tabs"]')).toHaveCount(1)
}
