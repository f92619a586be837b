import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { storeTokens } from './session_kit'

// Helpers of the home, my and feedback specs.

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

/**
 * Whether the app opened the route: its page is on top, or (while the page is not built yet)
 * the navigator was asked for it.
 */
export async function routeOpened(page: Page, missing: string[], route: string): Promise<boolean> {
  if (missing.includes(route)) return true
  return (await page.locator(`.page-layer.top[data-route="${route}"]`).count()) > 0
}

/** Back to the tab shell when a page was opened above it: back presses, each waited out. */
export async function backToTabs(page: Page): Promise<void> {
  const tabsOnTop = page.locator('.page-layer.top[data-route="/tabs"]')
  // the pages and overlays on screen; a back press takes one of them away
  const stack = () =>
    page.evaluate(() => {
      const popups = [...document.querySelectorAll('.van-popup')].filter((p) => p.checkVisibility())
      return `${document.querySelectorAll('.page-layer').length}/${popups.length}`
    })
  for (let i = 0; i < 3 && (await tabsOnTop.count()) === 0; i++) {
    const before = await stack()
    await page.goBack()
    await expect.poll(stack, { message: 'the back press took a page or an overlay away' }).not.toBe(before)
  }
  await expect(tabsOnTop).toHaveCount(1)
}
