/*
 * Drives the app in a browser and checks what a keyboard or assistive-technology user depends on,
 * in three groups: focus, roles and tap areas. The setup hook prepares the page before a test
 * navigates; a test then either opens the car page from a launch link through `openCar` or signs
 * in with stored tokens and walks to a page from the home screen. Locators are mostly scoped to
 * the top page layer, so a covered layer with similar controls cannot satisfy them. Tap areas are
 * probed in the live layout by `missedTaps`, whose result is compared with an empty list, so a
 * failure prints the points that missed.
 */
import type { Locator, Page } from '@playwright/test'
import { ACCOUNTS, expect, giveConsent, closeLocationNoticeInTheWay, test } from './fixtures'
import { startSignedIn } from './home_kit'
import { launchWith, pageLink } from './session_kit'

// What the app adds for keyboards and screen readers: a visible focus, dialogs that take and give
// back the focus, named progress bars, tab roles, and hit areas of at least 44 × 44 CSS px.

const top = (page: Page, route: string): Locator => page.locator(`.page-layer.top[data-route="${route}"]`)
/**
 * Shared by the bill chip test and the tap-target test; the latter also needs this account's
 * entries t9001 and t9002.
 */
const billsUser = { access_token: 'at-u1400-sandbox', refresh_token: 'rt-u1400-sandbox' }

test.beforeEach(async ({ page }) => {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
})

/** Points 21 px from the control's centre (the corners and the sides of a 42 px square) that a tap there misses. */
async function missedTaps(control: Locator): Promise<string[]> {
  // The rectangle and `elementFromPoint` both use viewport coordinates, so no conversion is
  // needed. The control must already be in view: a point outside the viewport hits nothing and
  // counts as a miss.
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2]
    const misses: string[] = []
    // Nine points are tried. For a centre at (100, 200) they are x 79, 100 and 121 combined with y
    // 179, 200 and 221, each 1 px inside the edge of a 44 px square.
    for (const dx of [-21, 0, 21]) {
      for (const dy of [-21, 0, 21]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy)
        // `contains` is true for the control itself as well as its descendants, so hitting an
        // inner icon or label is no miss.
        if (!hit || !el.contains(hit)) misses.push(`${dx},${dy}: ${hit?.className ?? 'nothing'}`)
      }
    }
    return misses
  })
}

async function openCar(page: Page): Promise<Locator> {
  // The clock is installed before navigation so that the page's timers can be moved forward
  // instead of waited for.
  await page.clock.install()
  await page.goto(launchWith(pageLink({ path: 'secondhandCarItemPage', id: '42' })))
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // Jumps 3.1 seconds once the tabs are up; the linked page is expected only after that.
  await page.clock.runFor(3100)
  const car = top(page, '/secondhandCarItemPage')
  await expect(car.getByRole('button', { name: '请联系我' })).toBeVisible()
  return car
}

test.describe('keyboard', () => {
  test('the focus moved by Tab is drawn with a ring', async ({ page }) => {
    const car = await openCar(page)
    // Script sets only the starting point. The button under test receives its focus from a real
    // Tab press, which also fixes that it follows this one in the tab order.
    await car.getByRole('button', { name: '收藏', exact: true }).focus()
    await page.keyboard.press('Tab')
    const consult = car.getByRole('button', { name: '在线咨询' })
    await expect(consult).toBeFocused()
    const ring = await consult.evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).outlineWidth])
    expect(ring).toEqual(['solid', '2px'])
  })

  test('a dialog takes the focus when it opens and gives it back to its button when it closes', async ({ page }) => {
    const car = await openCar(page)
    const contact = car.getByRole('button', { name: '请联系我' })
    await contact.focus()
    // Opening by key leaves the focus on this button, the one that must have it again at the end.
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '填写信息' })
    await expect(dialog).toBeVisible()
    // Polled because the dialog can be visible before the focus has moved; any element inside the
    // popup is accepted.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.van-popup'))).toBe(true)
    // Tab walks inside the dialog to its "取消"
    const cancel = dialog.getByRole('button', { name: '取消' })
    // The focus is tested before each press, so if the button is the third stop, three presses are
    // made and the fourth test ends the loop. After six presses without reaching it, the next
    // assertion fails.
    for (let i = 0; i < 6 && !(await cancel.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab')
    await expect(cancel).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(dialog).toBeHidden()
    await expect(contact).toBeFocused()
  })
})

test.describe('roles', () => {
  test('the car-show stock bars are named progress bars that carry their value', async ({ page }) => {
    await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
    await page.getByText('车展购票', { exact: true }).first().click()
    const ticket = page.locator('.page-layer.top .csp-ticket[data-ticket="tk-full"]')
    await expect(ticket.locator('.csp-stock-text')).toHaveText('3/10')
    // The bar's accessible name is built from the ticket's own badge text, so the test holds
    // whatever the badge says.
    const name = (await ticket.locator('.csp-badge').textContent())!.trim()
    const bar = ticket.getByRole('progressbar', { name: `${name}剩余票数` })
    await expect(bar).toBeVisible()
    await expect(bar).toHaveAttribute('aria-valuenow', '3')
    await expect(bar).toHaveAttribute('aria-valuemin', '0')
    await expect(bar).toHaveAttribute('aria-valuemax', '10')
  })

  test('the bill chips are a tab list: the chosen tab is selected, its panel named by it, arrow keys move along', async ({ page }) => {
    await startSignedIn(page, billsUser)
    await page.getByText('我的账单', { exact: true }).first().click()
    const bill = top(page, '/mybill')
    const list = bill.getByRole('tablist')
    // An array here checks the number and order of the tabs too; the arrow-key step below relies
    // on 洗车 standing right after 停车.
    await expect(list.getByRole('tab')).toHaveText(['高速', '停车', '洗车', '加油'])
    await expect(list.getByRole('tab', { selected: true })).toHaveText('高速')
    await expect(bill.getByRole('tabpanel', { name: '高速' })).toBeVisible()
    await list.getByRole('tab', { name: '停车' }).click()
    await expect(list.getByRole('tab', { selected: true })).toHaveText('停车')
    await expect(bill.getByRole('tabpanel', { name: '停车' })).toBeVisible()
    // Relies on the click above having left the focus on 停车. The key must both select the next tab
    // and move the focus to it.
    await page.keyboard.press('ArrowRight')
    const wash = list.getByRole('tab', { name: '洗车' })
    await expect(wash).toHaveAttribute('aria-selected', 'true')
    await expect(wash).toBeFocused()
    await expect(bill.getByRole('tabpanel', { name: '洗车' })).toBeVisible()
  })
})

test.describe('tap targets', () => {
  test('the small tick boxes and radios take taps 21 px around their centre; their drawing stays small', async ({ page }) => {
    await startSignedIn(page, billsUser)
    await page.getByText('发票开具', { exact: true }).click()
    const choice = top(page, '/myinvoice')
    const tick = choice.getByRole('checkbox', { name: 't9001' })
    await expect(tick).toBeVisible()
    // Guards the other half of the rule: the larger tap area must not come from a larger drawing.
    expect((await tick.locator('.van-checkbox__icon').boundingBox())!.width).toBeLessThan(30)
    await expect.poll(() => missedTaps(tick)).toEqual([])
    const t = (await tick.boundingBox())!
    // `mouse.click` takes raw viewport coordinates and neither scrolls nor waits, so the box is
    // measured just before. The point is 20 px above the centre, while half the icon's width is
    // under 15 px.
    await page.mouse.click(t.x + t.width / 2, t.y + t.height / 2 - 20)
    await expect(tick).toHaveAttribute('aria-checked', 'true')

    await choice.getByRole('checkbox', { name: 't9002' }).click()
    await choice.getByRole('button', { name: '下一步' }).click()
    const form = top(page, '/invoiceDetail')
    const company = form.getByRole('radio').nth(1)
    // The pattern lets an icon glyph or blanks stand ahead of the label, but the text must end
    // with it.
    await expect(company).toHaveText(/^\W*企业单位$/)
    // once the page has slid in
    await expect.poll(() => missedTaps(company)).toEqual([])
    const below = (await company.boundingBox())!
    // Clicks below the centre this time, the opposite side from the tick box.
    await page.mouse.click(below.x + below.width / 2, below.y + below.height / 2 + 20)
    await expect(company).toHaveAttribute('aria-checked', 'true')
  })
})
