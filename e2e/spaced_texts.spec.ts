/*
 * Checks that labels drawn with runs of blanks keep them on screen. Playwright folds whitespace
 * when it looks up text, even with `exact`, so expectSpaced compares the raw text and the computed
 * style inside the page. The last two tests instead measure where a glyph lands after the blanks,
 * through a Range around that one character.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, giveConsent, closeLocationNoticeInTheWay, ACCOUNTS } from './fixtures'
import { startSignedIn } from './home_kit'
import { animationsDone } from './waits'

// Labels whose blanks are part of the drawing keep every blank on screen: the text holds the
// whole run and its box does not collapse it.

const billsUser = { access_token: 'at-u1400-sandbox', refresh_token: 'rt-u1400-sandbox' }
/**
 * Demands both the route and the `top` class, so a page lying underneath does not match and
 * actions wait until the wanted one is on top.
 */
const top = (page: Page, route: string): Locator => page.locator(`.page-layer.top[data-route="${route}"]`)

/** Some element of `scope` shows exactly `text`, in a box that keeps runs of blanks. */
async function expectSpaced(scope: Locator, texts: string[]): Promise<void> {
  // The evaluate below looks just once, so the first label is awaited here; `texts` must hold at
  // least one entry.
  await expect(scope.getByText(texts[0], { exact: true }).first()).toBeVisible()
  const shown = await scope.evaluate(
    (root, wanted) =>
      wanted.map((text) => {
        const el = [...root.querySelectorAll('*')].find((e) => e.textContent === text && e.checkVisibility())
        return el ? `${text}|${getComputedStyle(el).whiteSpace}` : `${text}|missing`
      }),
    texts,
  )
  // pre, pre-wrap and break-spaces keep runs of blanks and become `kept`. Another value, say
  // `normal`, or `missing` stays as it is, so a failure names the label and the cause.
  expect(shown.map((s) => s.replace(/\|(pre|pre-wrap|break-spaces)$/, '|kept'))).toEqual(texts.map((t) => `${t}|kept`))
}

test.beforeEach(async ({ page }) => {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
})

test('bill, invoice and arrears labels keep their blanks', async ({ page }) => {
  await startSignedIn(page, billsUser)
  await page.locator('.hc-card', { hasText: '我的账单' }).click()
  await expectSpaced(top(page, '/mybill').locator('[data-test="bill-card"]').first(), ['车       辆:', '业       务:', '备       注:'])
  await page.goBack()

  await page.getByText('发票开具', { exact: true }).click()
  await expectSpaced(top(page, '/myinvoice').locator('[data-test="invoice-bill"]').first(), ['车       辆:', '名       称:', '业       务:'])
  await page.goBack()

  await page.getByText('我的发票', { exact: true }).click()
  const card = top(page, '/makeoutInvoice').locator('[data-test="invoice-card"]').first()
  await expectSpaced(card, ['税        号:'])
  await card.click()
  // The tax number label has fewer blanks here than on the card before, so each is spelled out in
  // full.
  await expectSpaced(top(page, '/makeoutInvoiceDetail'), ['税       号:', '车  牌  号:', '备        注:'])
})

test('arrears labels keep their blanks', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.issuance.tokens)
  await page.getByText('补缴欠款', { exact: true }).click()
  await expectSpaced(top(page, '/payback').locator('[data-test="arrear-card"]').first(), ['车        辆:', '业        务:'])
})

test('the agreement line leaves room for its tick box: the box stands beside "我", not over it', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: 'ETC申请', exact: true }).click()
  await page.getByRole('button', { name: '客车ETC' }).click()
  await top(page, '/flowchartPage').getByRole('button', { name: '申请办理' }).click()
  const plate = top(page, '/licenseplate_choose_page')
  await expect(plate.locator('.pc-agree-text')).toHaveText(/^ {7}我已阅读并同意《/)
  await animationsDone(plate)
  const [box, glyph] = await plate.evaluate((layer) => {
    const text = layer.querySelector('.pc-agree-text')!.firstChild!
    const range = document.createRange()
    const at = text.textContent!.indexOf('我')
    range.setStart(text, at)
    range.setEnd(text, at + 1)
    // A DOMRect's values are getters, so toJSON turns them into plain objects that survive the way
    // back from the browser.
    return [layer.querySelector('[aria-label="同意协议"]')!.getBoundingClientRect().toJSON(), range.getBoundingClientRect().toJSON()] as DOMRect[]
  })
  // on the same line, and to the right of the box
  expect(glyph.top).toBeLessThan(box.bottom)
  // The seven leading blanks push "我" past the box; collapsed, they would take no width and the
  // glyph would move left towards it.
  expect(glyph.left).toBeGreaterThanOrEqual(box.right)
})

test('the "解约" notice keeps its three leading blanks in the dialog', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.oneVehicle.tokens)
  await page.getByRole('button', { name: /我的车辆/ }).first().click()
  await top(page, '/mycar').locator('[data-test="car-card"] .mc-upper').first().click()
  await top(page, '/carDetail').getByRole('button', { name: '解约' }).click()
  const content = page.getByRole('dialog', { name: '提示' }).locator('.cd-content')
  await expect(content).toHaveText(/^ {3}进行解约需要提供您本人ETC相关信息/)
  const indent = await content.evaluate((el) => {
    const text = el.firstChild!
    const range = document.createRange()
    // Offsets 3 to 4 hold "进", the first character after the three blanks; its distance from the
    // box's left edge is the indent.
    range.setStart(text, 3)
    range.setEnd(text, 4)
    return range.getBoundingClientRect().left - el.getBoundingClientRect().left
  })
  // three blanks of a 14 px text
  expect(indent).toBeGreaterThan(6)
})
