/*
 * Opens the agreement pages and the signing chart and checks that each shows its own title and
 * content. The first test runs without stored consent, because it reaches its pages from the links
 * of the consent page. The others store consent first and arrive signed in through a launch link,
 * by way of `openByLink`. Framed text is read through `frameOf`, while titles and back buttons
 * belong to the layer around the frame.
 */
import { test, expect, giveConsent, ACCOUNTS } from './fixtures'
import type { Page } from '@playwright/test'
import { launchWith, pageLink, storeTokens } from './session_kit'

// The agreement pages and the signing process chart: read-only, scripts never run in them.

/** Opens a page by a launch link, signed in (the app's own entries to these pages are signed in). */
async function openByLink(page: Page, path: string): Promise<void> {
  // Has to precede navigation so that the 3.1-second jump below acts on the page's timers.
  await page.clock.install()
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await storeTokens(page, ACCOUNTS.oneVehicle.tokens)
  // A second full load: the app starts again from the link, this time with the tokens already
  // stored.
  await page.goto(launchWith(pageLink({ path })))
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await page.clock.runFor(3100)
  await expect(page.locator(`[data-route="/${path}"]`)).toBeVisible()
}

const frameOf = (page: Page, route: string) => page.frameLocator(`[data-route="${route}"] iframe`)

test('the consent page opens the service agreement and the privacy policy of the operator\'s site', async ({ page, sandbox }) => {
  await page.goto('/')
  await page.getByRole('link', { name: '《用户服务协议》' }).click()
  const service = page.locator('[data-route="/ectUserSerivceAgreement"]')
  await expect(service.getByRole('heading', { name: 'ETC跨场景用户服务协议' })).toBeVisible()
  await expect(service.locator('iframe')).toHaveAttribute('sandbox', '')
  // The same words are checked twice, in the app's heading above and here inside the framed
  // document, so an empty frame cannot pass.
  await expect(frameOf(page, '/ectUserSerivceAgreement').locator('h1')).toHaveText('ETC跨场景用户服务协议')
  await page.goBack()
  await expect(service).toHaveCount(0)

  await page.getByRole('link', { name: '《用户隐私政策》' }).click()
  const privacy = page.locator('[data-route="/ectUserPrivacyPage"]')
  await expect(privacy.getByRole('heading', { name: 'ETC跨场景应用隐私政策' })).toBeVisible()
  // Anchored only at the end, so the test does not depend on the host that serves the page.
  await expect(privacy.locator('iframe')).toHaveAttribute('src', /\/etc\/etc_user_privacy\.html$/)
  const body = frameOf(page, '/ectUserPrivacyPage').locator('body')
  await expect(body).toContainText('您可以查询、更正、删除您的个人信息')
  // the operator's page carries a script; the frame does not run it
  await expect(body).not.toHaveAttribute('data-script-ran', '1')
  await privacy.getByRole('button').first().click()
  await expect(privacy).toHaveCount(0)
  // only the page itself was fetched: the agreement pages send no request of the app's own
  expect(await sandbox.actions()).toEqual(['etc_user_privacy'])
})

test.describe('pages opened by name', () => {
  test.beforeEach(async ({ page }) => giveConsent(page))

  test('the signing process chart scrolls its picture', async ({ page }) => {
    await openByLink(page, 'ectSignProcess')
    const route = page.locator('[data-route="/ectSignProcess"]')
    await expect(route.getByRole('heading', { name: 'ETC签约绑定流程图' })).toBeVisible()
    const chart = route.getByRole('img', { name: 'ETC签约绑定流程图' })
    // `naturalWidth` stays 0 until the picture has loaded, and also if it fails to load, so
    // visibility alone would not prove that the chart is there.
    await expect.poll(() => chart.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(route.locator('.etc-sign-process')).toHaveCSS('overscroll-behavior-y', 'none')
  })

  // Each pair becomes a test of its own. The path serves as link target and route, and the title
  // must appear both in the layer's heading and in the framed document.
  for (const [path, title] of [
    ['etcMessageSafe', '信息安全协议'],
    ['bindBankCardAgreement', '绑定银行卡用户协议'],
  ]) {
    test(`"${title}" shows its packaged page without scripts`, async ({ page }) => {
      await openByLink(page, path)
      const route = page.locator(`[data-route="/${path}"]`)
      await expect(route.getByRole('heading', { name: title })).toBeVisible()
      await expect(route.locator('iframe')).toHaveAttribute('sandbox', '')
      await expect(frameOf(page, `/${path}`).locator('h1')).toHaveText(title)
      await page.goBack()
      await expect(route).toHaveCount(0)
    })
  }
})
