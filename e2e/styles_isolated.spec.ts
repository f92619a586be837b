import type { Locator, Page } from '@playwright/test'
import { test, expect, giveConsent, closeLocationNoticeInTheWay, ACCOUNTS } from './fixtures'
import { backToTabs, startSignedIn } from './home_kit'
import { storeTokens } from './session_kit'
import { animationsDone } from './waits'

// A visit to one screen leaves every other screen as it was drawn: each case opens a screen whose
// styles once spilled over, goes back, opens the screen they spilled onto and checks it by what a
// user meets there (taps land on the buttons, the layout, the colours), not by class names.

type Tokens = { access_token: string; refresh_token: string }
const billsUser: Tokens = { access_token: 'at-u1400-sandbox', refresh_token: 'rt-u1400-sandbox' }

const top = (page: Page, route: string): Locator => page.locator(`.page-layer.top[data-route="${route}"]`)

interface Box {
  x: number
  y: number
  width: number
  height: number
}

async function boxesOf(targets: Locator[]): Promise<Box[]> {
  const boxes: Box[] = []
  for (const t of targets) boxes.push(await boxOf(t))
  return boxes
}

async function boxOf(target: Locator): Promise<Box> {
  await expect(target).toBeVisible()
  const box = await target.boundingBox()
  expect(box, 'the element has a box').not.toBeNull()
  return box!
}

/** A tap at the element's centre lands on it (nothing drawn over it). */
async function expectTapLandsOn(target: Locator): Promise<void> {
  const lands = await target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit !== null && (hit === el || el.contains(hit))
  })
  expect(lands, 'a tap at the centre lands on the element').toBe(true)
}

/** Two buttons side by side in one row: same top and height, the first left of the second. */
async function expectSideBySide(left: Locator, right: Locator): Promise<{ left: Box; right: Box }> {
  const a = await boxOf(left)
  const b = await boxOf(right)
  expect(Math.abs(a.y - b.y), 'same top').toBeLessThan(1)
  expect(Math.abs(a.height - b.height), 'same height').toBeLessThan(1)
  expect(a.x + a.width, 'the first ends before the second starts').toBeLessThanOrEqual(b.x + 0.5)
  await expectTapLandsOn(left)
  await expectTapLandsOn(right)
  return { left: a, right: b }
}

/** The app in its test build, signed in when tokens are given; `__openPage` opens a page by name. */
async function startTestBuild(page: Page, tokens?: Tokens): Promise<void> {
  await page.goto('/__app/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  if (!tokens) return
  await storeTokens(page, tokens)
  await page.reload()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
}

async function openByName(page: Page, route: string): Promise<Locator> {
  // not awaited: the open resolves when the page closes
  await page.evaluate((name) => {
    void (window as unknown as { __openPage: (n: string) => Promise<unknown> }).__openPage(name)
  }, route)
  await expect(top(page, route)).toBeVisible()
  return top(page, route)
}

/** The two-button dialog of the home menu's "高速发票", open and at rest. */
async function openInvoiceAsk(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByRole('button', { name: '高速发票' }).click()
  const dialog = page.getByRole('dialog', { name: '开票提示' })
  await expect(dialog).toBeVisible()
  await animationsDone(dialog)
  return dialog
}

async function expectTwoButtonDialogIntact(dialog: Locator): Promise<void> {
  const cancel = dialog.getByRole('button', { name: '取消' })
  const confirm = dialog.getByRole('button', { name: '立即前往' })
  const { left, right } = await expectSideBySide(cancel, confirm)
  const card = await boxOf(dialog.locator(':scope > *').first())
  // the row fills the card: two halves of 100 design units high (50 px at 375 px)
  expect(Math.abs(left.height - 50)).toBeLessThan(1)
  expect(Math.abs(left.x - card.x)).toBeLessThan(1)
  expect(Math.abs(right.x + right.width - (card.x + card.width))).toBeLessThan(1)
  expect(Math.abs(left.width - right.width)).toBeLessThan(1)
}

test.beforeEach(async ({ page }) => {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
})

test('after "分享好友" a single-choice picker keeps "取消" and "确认" in its bar above the wheel, and both take taps', async ({ page }) => {
  await startSignedIn(page, billsUser)
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByText('分享好友', { exact: true }).click()
  await expect(top(page, '/share')).toBeVisible()
  await backToTabs(page)

  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByRole('button', { name: /我的账单/ }).click()
  const bill = top(page, '/mybill')
  await bill.locator('[data-test="car-choice"]').click()
  const picker = page.getByRole('dialog', { name: '选择车辆' })
  await expect(picker).toBeVisible()
  await animationsDone(picker)
  const cancel = picker.getByRole('button', { name: '取消' })
  const confirm = picker.getByRole('button', { name: '确认' })
  const { left } = await expectSideBySide(cancel, confirm)
  // the bar is the picker's top 60 px; the wheel's first option lies below it
  const sheet = await boxOf(picker)
  expect(left.y - sheet.y).toBeLessThan(1)
  expect(left.height).toBeLessThanOrEqual(60.5)
  const option = await boxOf(picker.getByText('京A**345').first())
  expect(option.y).toBeGreaterThanOrEqual(left.y + left.height)

  await confirm.click()
  await expect(picker).toBeHidden()
})

test('after a vehicle detail a two-button dialog keeps its buttons side by side, each a whole half', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.oneVehicle.tokens)
  await page.getByRole('button', { name: /我的车辆/ }).click()
  await top(page, '/mycar').locator('[data-test="car-card"]').first().locator('.mc-plate').click()
  await expect(top(page, '/carDetail')).toBeVisible()
  await backToTabs(page)

  const dialog = await openInvoiceAsk(page)
  await expectTwoButtonDialogIntact(dialog)
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
})

test('after the toll-record detail a dialog keeps its top padding and thin grey rules', async ({ page }) => {
  await startTestBuild(page, ACCOUNTS.oneVehicle.tokens)
  const query = await openByName(page, '/highwayCharge')
  await query.getByRole('button', { name: '查询' }).click()
  await expect(top(page, '/chargeDetail').locator('[data-test="charge-card"]')).toHaveCount(1)
  await backToTabs(page)

  const dialog = await openInvoiceAsk(page)
  const card = await boxOf(dialog.locator(':scope > *').first())
  const title = await boxOf(dialog.getByText('开票提示', { exact: true }))
  // 40 design units above the title (20 px at 375 px), no side padding
  expect(Math.abs(title.y - card.y - 20)).toBeLessThan(1.5)
  expect(Math.abs(title.x + title.width / 2 - (card.x + card.width / 2))).toBeLessThan(1)
  // the rules: one across the card above the buttons, one between them; each one pixel thin
  const rules = await dialog.evaluate((el) =>
    [...el.querySelectorAll('*')]
      .filter((e) => getComputedStyle(e).backgroundColor === 'rgb(210, 210, 210)')
      .map((e) => e.getBoundingClientRect())
      .map((r) => ({ x: r.x, width: r.width, height: r.height })),
  )
  expect(rules.length).toBeGreaterThanOrEqual(2)
  for (const r of rules) expect(Math.min(r.width, r.height)).toBeLessThanOrEqual(1)
  const across = rules.filter((r) => r.width > r.height)
  expect(across.length).toBeGreaterThanOrEqual(1)
  for (const r of across) {
    expect(Math.abs(r.x - card.x)).toBeLessThan(1)
    expect(Math.abs(r.width - card.width)).toBeLessThan(1)
  }
  await expectTwoButtonDialogIntact(dialog)
})

test('the toll calculator stacks its stations in a column, and the home menu cards are unchanged after it', async ({ page }) => {
  await page.goto('/')
  const cards = ['我的车辆', '我的账单', '发行信息'].map((name) => page.getByRole('button', { name: new RegExp(name) }))
  const home = top(page, '/tabs')
  await animationsDone(home)
  const before = await boxesOf(cards)

  await page.getByRole('button', { name: '路费计算', exact: true }).click()
  const counter = top(page, '/highWayCount')
  await expect(counter).toBeVisible()
  await animationsDone(counter)
  const start = await boxOf(counter.getByRole('button', { name: '起点站' }))
  const end = await boxOf(counter.getByRole('button', { name: '终点站' }))
  expect(end.y, 'the end station below the start').toBeGreaterThanOrEqual(start.y + start.height)
  // a station name on one line, not a character per line
  expect(start.width).toBeGreaterThan(100)
  expect(start.height).toBeLessThan(60)
  await expectTapLandsOn(counter.getByRole('button', { name: '起点站' }))
  await backToTabs(page)

  await animationsDone(home)
  const after = await boxesOf(cards)
  // the same sizes and places (the home list may have scrolled: places count from the first card)
  for (const [i, box] of after.entries()) {
    for (const k of ['x', 'width', 'height'] as const) expect(Math.abs(box[k] - before[i][k]), `card ${i} ${k}`).toBeLessThan(0.5)
    expect(Math.abs(box.y - after[0].y - (before[i].y - before[0].y)), `card ${i} y`).toBeLessThan(0.5)
  }
  await cards[0].scrollIntoViewIfNeeded()
  for (const card of cards) await expectTapLandsOn(card)
})

test('after "我的账单" the plates of the bound-cars dialog keep the weight and colour of their rows', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.issuance.tokens)
  await page.getByRole('button', { name: /我的账单/ }).click()
  await expect(top(page, '/mybill')).toBeVisible()
  await backToTabs(page)

  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: '卡包' }).click()
  const wallet = top(page, '/cardPackage')
  const card = wallet.locator('[data-test="wallet-card"]').filter({ hasText: '6228 **** **** 0222' })
  await card.getByRole('button', { name: '设置绑定车辆' }).click()
  const dialog = page.getByRole('dialog', { name: '设置绑定车辆' })
  await expect(dialog).toBeVisible()
  const plate = dialog.getByText('京C34567', { exact: true })
  const look = await plate.evaluate((el) => {
    const own = getComputedStyle(el)
    const row = getComputedStyle(el.parentElement!)
    return { weight: own.fontWeight, color: own.color, rowWeight: row.fontWeight, rowColor: row.color }
  })
  expect(look.weight).toBe('400')
  expect(look.weight).toBe(look.rowWeight)
  expect(look.color).toBe(look.rowColor)
  expect(look.color).not.toBe('rgb(240, 52, 42)')
})

test('after a page of the account forms the code button of ETC signing is as wide as its text', async ({ page }) => {
  await startTestBuild(page, ACCOUNTS.noVehicle.tokens)
  const phone = await openByName(page, '/updatePhone')
  await expect(phone.getByRole('button', { name: '获取验证码' })).toBeVisible()
  await backToTabs(page)

  const stepOne = await openByName(page, '/etcsignStepOne')
  await animationsDone(stepOne)
  const button = stepOne.getByRole('button', { name: '获取验证码' })
  const fit = await button.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return { button: el.getBoundingClientRect().width, text: range.getBoundingClientRect().width }
  })
  // 18 design units of padding each side (9 px) and a one-pixel border
  expect(Math.abs(fit.button - fit.text - 20)).toBeLessThan(2)
  await expectTapLandsOn(button)
})

test('after the used-car search the car-show ticket rows keep their plain layout', async ({ page }) => {
  await startTestBuild(page, ACCOUNTS.noVehicle.tokens)
  await openByName(page, '/secondHandSearchCarList')
  await backToTabs(page)

  await page.getByText('车展购票', { exact: true }).first().click()
  const show = page.locator('.page-layer.top')
  await expect(show.getByText('2026国际车展')).toBeVisible()
  const badge = show.getByText('全价票', { exact: true })
  const intro = show.getByText('单日入场一次', { exact: true })
  // the page has come to rest (it slides in)
  await animationsDone(page.locator('#app'))
  const [b, i] = [await boxOf(badge), await boxOf(intro)]
  // the badge starts where the ticket's texts start, in a row with no frame of its own
  expect(Math.abs(b.x - i.x)).toBeLessThan(1)
  const row = await badge.evaluate((el) => {
    const s = getComputedStyle(el.parentElement!)
    return { border: s.borderTopWidth, radius: s.borderTopLeftRadius }
  })
  expect(row).toEqual({ border: '0px', radius: '0px' })
})
