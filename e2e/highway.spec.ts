/*
 * Drives the highway pages in a browser against the sandbox and checks both what the screen shows
 * and which requests reached the server. Tests either walk in from the home page or use
 * openByLink, which gives consent, signs in when an account is passed and waits until the linked
 * page is the top layer. Locators are scoped to that top layer, so text of a page lying beneath
 * cannot satisfy a check. The sandbox's request log is the second witness: it proves the exact
 * fields sent, or that a refused form sent nothing.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, giveConsent, closeLocationNoticeInTheWay, ACCOUNTS, type SandboxControl } from './fixtures'
import { startSignedIn } from './home_kit'
import { smsSignIn } from './login_kit'
import { launchWith, pageLink } from './session_kit'

// Highway pages: the toll calculator with its station search, the toll-record query and list,
// the car-owner menu and the share card.

const top = (page: Page, route: string): Locator => page.locator(`.page-layer.top[data-route="${route}"]`)

/** "yyyy-MM-dd" of the day `offset` days from today, China time. */
const dayOf = (offset: number): string => new Date(Date.now() + 8 * 3600_000 + offset * 86_400_000).toISOString().slice(0, 10)

/**
 * Reduces the sandbox's request log to the fields of one action, in log order. An empty array
 * therefore means no such request was made, and at(-1) is the latest one.
 */
async function sent(sandbox: SandboxControl, action: string): Promise<Array<Record<string, string>>> {
  return (await sandbox.requests()).filter((r) => r.action === action).map((r) => r.fields)
}

/** Opens a page by a launch link, signed in as `account` when given. */
async function openByLink(page: Page, path: string, account?: { tokens: { access_token: string; refresh_token: string } }): Promise<Locator> {
  await giveConsent(page)
  if (account) await startSignedIn(page, account.tokens)
  // Installed before the goto so that timers started by the launched page run on the fake clock,
  // which runFor below can push forward at once.
  await page.clock.install()
  await page.goto(launchWith(pageLink({ path })))
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // Steps over 3.1 s of page timers without really waiting; the linked page is expected on top
  // only after that.
  await page.clock.runFor(3100)
  // The link carries the path without its slash while data-route has one: "highwayCharge" is
  // looked up as "/highwayCharge".
  await expect(top(page, '/' + path)).toBeVisible()
  return top(page, '/' + path)
}

/** Turns the date picker's three wheels to a "yyyy-MM-dd" day and confirms. */
async function pickDay(page: Page, tile: Locator, day: string): Promise<void> {
  await tile.click()
  const picker = page.locator('.date-picker-sheet')
  const columns = picker.locator('.van-picker-column')
  await expect(columns).toHaveCount(3)
  // "2024-05-20" splits into "2024", "05" and "20", which go to wheels 0, 1 and 2.
  for (const [i, v] of day.split('-').entries()) {
    // A dispatched click skips the visibility and hit checks of a real one, so an item turned out
    // of the wheel's view can be chosen too. The pattern is tied to the start only, which leaves
    // room for a suffix after the number.
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${v}`) }).dispatchEvent('click')
    await expect(columns.nth(i).locator('.van-picker-column__item--selected')).toHaveText(new RegExp(`^${v}`))
  }
  await picker.getByRole('button', { name: '确定' }).click()
  // The sheet must be gone before returning, or it could cover the tile that the caller clicks
  // next.
  await expect(picker).toHaveCount(0)
}

test.beforeEach(async ({ page }) => closeLocationNoticeInTheWay(page))

test('toll calculator: the form checks its sides, the station search filters and fills a side, fees read as reals', async ({ page, sandbox }) => {
  await giveConsent(page)
  await page.goto('/')
  await page.getByRole('button', { name: '路费计算', exact: true }).click()
  const counter = top(page, '/highWayCount')
  await expect(counter).toBeVisible()
  // Exact equality shows one GET for the station list, not merely that some request went out;
  // polling allows for a request that is logged after the page appears.
  await expect.poll(async () => (await sandbox.requests()).filter((r) => r.action === 'highway.station_list').map((r) => r.method)).toEqual(['GET'])

  // With both sides empty the start is complained about first; the end gets its own message
  // further down, once the start is filled.
  await counter.getByRole('button', { name: '查询' }).click()
  await expect(page.getByText('起点不能为空')).toBeVisible()

  await counter.getByRole('button', { name: '起点站' }).click()
  const search = top(page, '/searchStation')
  await expect(search.getByRole('heading', { name: '起点' })).toBeVisible()
  // the station without a number is not offered
  await expect(search.locator('.ss-item')).toHaveText(['北京东站', '北京南站', '天津西站', '天津港站', '唐山站'])
  await search.getByLabel('输入关键字').pressSequentially('天津')
  await expect(search.locator('.ss-item')).toHaveText(['天津西站', '天津港站'])
  // Clearing the box brings back all five stations, and "查询" with no keyword gives a message but
  // leaves that list alone.
  await search.getByLabel('输入关键字').fill('')
  await search.getByRole('button', { name: '查询' }).click()
  await expect(page.getByText('输入不能为空')).toBeVisible()
  await expect(search.locator('.ss-item')).toHaveCount(5)
  await search.getByRole('button', { name: '北京东站' }).click()
  await expect(counter).toBeVisible()
  await expect(counter.getByRole('button', { name: '起点站' })).toHaveText('北京东站')

  await counter.getByRole('button', { name: '查询' }).click()
  await expect(page.getByText('终点不能为空')).toBeVisible()
  // Both presses of "查询" on the calculator so far were stopped by the form, so the log must still
  // be empty.
  expect(await sent(sandbox, 'highway.calc_fee')).toEqual([])

  await counter.getByRole('button', { name: '终点站' }).click()
  await top(page, '/searchStation').getByRole('button', { name: '天津西站' }).click()
  await counter.getByRole('button', { name: '查询' }).click()
  const first = counter.locator('[data-test="fee-line"]').first()
  await expect(first).toContainText('一类客车')
  await expect(first).toContainText('35.0元')
  await expect(first).toContainText('32.75元')
  // The names picked on screen are sent as station numbers: 北京东站 as G101 and 天津西站 as G201. The
  // single entry also shows that one press made one request.
  expect(await sent(sandbox, 'highway.calc_fee')).toEqual([{ start_station_no: 'G101', end_station_no: 'G201' }])
})

test('toll-record query: first verified vehicle and today twice; dates compare by day; "查询" lists the records', async ({ page, sandbox }) => {
  const query = await openByLink(page, 'highwayCharge', ACCOUNTS.oneVehicle)
  // Taken once, so the tiles and the request fields below are compared with the same day.
  const today = dayOf(0)
  await expect(query.getByRole('button', { name: '选择车辆' })).toContainText('京A**345')
  await expect(query.getByRole('button', { name: '选择开始时间' })).toContainText(today)
  await expect(query.getByRole('button', { name: '选择结束时间' })).toContainText(today)

  // today as end is accepted
  await pickDay(page, query.getByRole('button', { name: '选择结束时间' }), today)
  await expect(query.getByRole('button', { name: '选择结束时间' })).toContainText(today)
  await expect(page.getByText('查询时间错误！')).toHaveCount(0)

  await query.getByRole('button', { name: '查询' }).click()
  const detail = top(page, '/chargeDetail')
  const card = detail.locator('[data-test="charge-card"]')
  await expect(card).toHaveCount(1)
  // A string given to toHaveText must match the whole text, so the entry time has to read exactly
  // "2023". The labels do not contain one another, which lets hasText find a single line for each.
  for (const [label, value] of [['入口站', 'A站'], ['入口时间', '2023'], ['出口站', 'B站'], ['结算状态', '已结算'], ['打票状态', '未打票'], ['消费金额', '12.0 元']]) {
    await expect(card.locator('.cd-line', { hasText: label }).locator('.cd-value')).toHaveText(value)
  }
  expect(await sent(sandbox, 'order.list_highway')).toEqual([{ id: 'v2001', sdate: today, edate: today }])
  await page.goBack()
  await expect(query).toBeVisible()

  // Example with 20 May as today: the start becomes 18 May and an end of 17 May is refused because
  // it lies before it. The end tile then reads 18 May, neither the refused day nor the earlier 20
  // May.
  const start = dayOf(-2)
  await pickDay(page, query.getByRole('button', { name: '选择开始时间' }), start)
  await pickDay(page, query.getByRole('button', { name: '选择结束时间' }), dayOf(-3))
  await expect(page.getByText('查询时间错误！')).toBeVisible()
  await expect(query.getByRole('button', { name: '选择结束时间' })).toContainText(start)
  // The end is now two days back, so a start of today would lie after it; it is refused and the
  // start tile keeps its day.
  await pickDay(page, query.getByRole('button', { name: '选择开始时间' }), today)
  await expect(query.getByRole('button', { name: '选择开始时间' })).toContainText(start)

  await query.getByRole('button', { name: '查询' }).click()
  await expect(top(page, '/chargeDetail').locator('[data-test="charge-card"]')).toHaveCount(1)
  // 8.55 in place of the first query's 12.0 shows that the list was loaded again for the new
  // dates.
  await expect(top(page, '/chargeDetail').locator('.cd-line', { hasText: '消费金额' })).toContainText('8.55 元')
  expect((await sent(sandbox, 'order.list_highway')).at(-1)).toEqual({ id: 'v2001', sdate: start, edate: start })
})

test.describe('toll-record list failures say so, not the empty state', () => {
  // A null message means that no separate message is checked for that failure, just the text
  // inside the list page.
  for (const [name, failure, message, said] of [
    ['status false', { kind: 'false' }, '数据获取失败', '操作失败'],
    ['HTTP 500', { kind: 'http', status: 500 }, null, '加载失败，点击重试'],
  ] as const) {
    test(name, async ({ page, sandbox }) => {
      const query = await openByLink(page, 'highwayCharge', ACCOUNTS.oneVehicle)
      // Set after the query page is up and before "查询", so that the list request is the one to
      // meet it.
      await sandbox.fail('order.list_highway', failure)
      await query.getByRole('button', { name: '查询' }).click()
      const detail = top(page, '/chargeDetail')
      await expect(detail.getByText(said)).toBeVisible()
      // Checked after the failure text is visible; before that, the empty-state text could be
      // absent merely because the answer was still pending.
      await expect(detail.getByText('未查询到数据！')).toHaveCount(0)
      await expect(detail.locator('.loading-widget')).toHaveCount(0)
      if (message) await expect(page.getByText(message)).toBeVisible()
    })
  }
})

test('share card: one PNG of the card and the text reach the share sheet', async ({ page }) => {
  await giveConsent(page)
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: '分享好友' }).click()
  const share = top(page, '/share')
  const card = share.locator('[data-test="share-card"]')
  // The picture has to be loaded before the card is captured, or it could be absent from the PNG.
  await expect(card.locator('img').first()).toHaveJSProperty('complete', true)
  await share.getByRole('button', { name: '分享卡片' }).click()
  // Capturing and sharing take time after the tap, so the sandbox's list of shares is polled until
  // it holds exactly one entry.
  await expect.poll(async () => ((await (await page.request.get('/__sandbox/state/shares')).json()) as unknown[]).length).toBe(1)
  const [entry] = (await (await page.request.get('/__sandbox/state/shares')).json()) as { text: string; files: { name: string; type: string; width: number; height: number }[] }[]
  // The box is in CSS pixels and the PNG in device pixels: a card 300 wide at ratio 2 should give
  // 600. The checks below allow one pixel for rounding.
  const box = (await card.boundingBox())!
  const ratio = await page.evaluate(() => window.devicePixelRatio)
  expect(entry.text).toBe('ZorviHalvex科技')
  expect(entry.files.map((f) => [f.name, f.type])).toEqual([['ZorviETC,伴你出行.png', 'image/png']])
  // the card alone: the button below its QR codes lies outside the captured region
  expect(Math.abs(entry.files[0].width - box.width * ratio)).toBeLessThanOrEqual(1)
  expect(Math.abs(entry.files[0].height - box.height * ratio)).toBeLessThanOrEqual(1)
})

test('car-owner menu: "车展购票" signed out asks for sign-in, then goes on to the car show', async ({ page, sandbox }) => {
  const menu = await openByLink(page, 'CarOwnerServicePage')
  await menu.getByRole('button', { name: '车展购票' }).click()
  await expect(top(page, '/login')).toBeVisible()
  // The test opens nothing itself after this; the car show must follow from the tap made before
  // sign-in.
  await smsSignIn(page, sandbox, ACCOUNTS.noVehicle.mobile)
  await expect(top(page, '/CarShowPage')).toBeVisible()
})

test('car-owner menu signed in opens "/CarShowPage"', async ({ page }) => {
  const menu = await openByLink(page, 'CarOwnerServicePage', ACCOUNTS.noVehicle)
  await menu.getByRole('button', { name: '车展购票' }).click()
  await expect(top(page, '/CarShowPage')).toBeVisible()
})
