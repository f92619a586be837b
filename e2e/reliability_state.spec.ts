/*
 * Checks how the app behaves when answers are late, refused or expired: the user is told, old data
 * is not left on show, and a retry works. Two techniques carry the tests. sandbox.fail makes a
 * coming request fail, and a held Playwright route keeps a request pending so that the state in
 * between can be inspected. Tests that expect something not to happen first wait for a sign that
 * the app got that far, then for the page to go idle.
 */
import { test, expect, giveConsent, closeLocationNoticeInTheWay, ACCOUNTS, RECORDS } from './fixtures'
import type { Page, Route } from '@playwright/test'
import { startSignedIn } from './home_kit'
import { openLoginFromHeader, route, typePhone } from './login_kit'
import { pullDown } from './gestures'
import { pageIdle } from './waits'

// Failures that are never silent or stale, and session answers that fit the user's state.

test.beforeEach(async ({ page }) => {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
})

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

test('while the loader waits for the banners, the launch picture is shown, then the tabs', async ({ page }) => {
  // The promise's executor runs at once and sets held, which the compiler cannot see; hence the
  // "!".
  let held!: (r: Route) => void
  const banners = new Promise<Route>((resolve) => (held = resolve))
  // The handler passes the route out instead of answering it, so the request stays open until
  // continue() is called. A further match would find the promise settled and stay pending.
  await page.route(new RegExp(`resid=${RECORDS.banners}`), (r) => held(r))
  await page.goto('/')
  const pending = await banners
  await expect(page.getByRole('img', { name: 'ZorviETC' })).toBeVisible()
  await pending.continue()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await expect(page.locator('.launch')).toHaveCount(0)
})

test('a refused user reload after sign-in says why and keeps the sign-in page', async ({ page, sandbox }) => {
  await page.goto('/')
  const login = await openLoginFromHeader(page)
  await login.getByRole('button', { name: '密码登录' }).click()
  await typePhone(page, login, ACCOUNTS.traveller.mobile, 'user.isExistUser')
  await login.getByPlaceholder('请输入登录密码').fill(ACCOUNTS.traveller.password)

  // Signing in takes a second step that loads the user. Here that step is refused, and the site's
  // reason must reach the user.
  await sandbox.fail('user.get', { kind: 'false', message: '账号已冻结' })
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '账号已冻结')).toBeVisible()
  await expect(login).toBeVisible()

  // without a message: "登录失败"
  await sandbox.fail('user.get', { kind: 'false', message: '' })
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '登录失败')).toBeVisible()
  await expect(login).toBeVisible()

  // the next try goes through
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The number and password were not typed again: the refused attempts left the form filled in.
  await expect(login).toHaveCount(0)
  await expect(page.getByText(ACCOUNTS.traveller.nickname)).toBeVisible()
})

test.describe('news types that fail to load', () => {
  const menu = (page: Page) => page.locator('.menu-bar [role=tab]')
  const empty = (page: Page) => page.locator('.news-page .np-empty')

  test('leave the failed state, and come on a pull', async ({ page, sandbox }) => {
    // Fails the first request for the news types; the pull further down repeats it and gets the
    // real answer.
    await sandbox.fail('dict.enum', { kind: 'http', status: 503 })
    await page.goto('/')
    await page.getByRole('tab', { name: '资讯' }).click()
    await expect(empty(page).getByText('加载失败，点击重试')).toBeVisible()
    // No tabs at all while the types are unknown, rather than a partial or leftover menu.
    await expect(menu(page)).toHaveCount(0)
    await pullDown(page, empty(page))
    await expect(menu(page)).toHaveText(['行业资讯', '通知公告', 'ETC知识', '优惠活动'])
    await expect(page.locator('.news-type-page[data-type="1"] .news-item')).toHaveCount(10)
  })

  test('come when the tab is shown again', async ({ page, sandbox }) => {
    await sandbox.fail('dict.enum', { kind: 'false' })
    await page.goto('/')
    await page.getByRole('tab', { name: '资讯' }).click()
    await expect(empty(page).getByText('操作失败')).toBeVisible()
    await page.getByRole('tab', { name: '首页' }).click()
    await page.getByRole('tab', { name: '资讯' }).click()
    await expect(menu(page)).toHaveCount(4)
    // One failed request and one on return to the tab, so showing the tab again asks once and not
    // repeatedly.
    expect((await sandbox.actions()).filter((a) => a === 'dict.enum')).toHaveLength(2)
  })
})

test('another vehicle on "/releaseInfo": the old holder goes at once, a failed query says it failed', async ({ page, sandbox }) => {
  await startSignedIn(page, ACCOUNTS.issuance.tokens)
  const service = page.getByRole('button', { name: '在线客服' })
  await expect(service).toBeVisible()
  await page.getByRole('button', { name: /发行信息/ }).first().click()
  const card = page.locator('.ri-card')
  await expect(card.locator('.ri-holder')).toHaveText('周六')
  await expect(card.locator('.ri-time')).toHaveText('2024-03-01 09:08:07')
  // the home tab's floating button stays with its page
  await expect(service).toBeHidden()

  let held!: (r: Route) => void
  const query = new Promise<Route>((resolve) => (held = resolve))
  // Added after the first vehicle has loaded, so the query held is the one for the newly chosen
  // vehicle.
  await page.route(/resid=vehicle\.etc_user/, (r) => held(r))
  await card.locator('[data-test="vehicle-choice"]').click()
  const picker = page.getByRole('dialog', { name: '选择车辆' })
  await picker.getByText('京D**678').click()
  await picker.getByRole('button', { name: '确认' }).click()
  const pending = await query
  await expect(card.locator('.ri-plate')).toContainText('京D**678')
  // Checked while the answer is still held: the new plate must not appear beside the previous
  // vehicle's holder.
  await expect(card.locator('.ri-holder')).toHaveText('')
  await expect(card.locator('.ri-time')).toHaveText('')

  // The held request has not reached the sandbox yet, so the failure can still be set up for it
  // before it is let go.
  await sandbox.fail('vehicle.etc_user', { kind: 'http', status: 500 })
  await pending.continue()
  await expect(page.locator('.ri-failed')).toHaveText('加载失败，点击重试')
  await expect(card.locator('.ri-holder')).toHaveText('')
  // The previous holder must not come back on any part of the page once the query has failed.
  await expect(page.getByText('周六')).toHaveCount(0)
})

test('sign-out during an expired session: the stored sign-in is gone, a reload starts signed out', async ({ page, sandbox }) => {
  await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByText(ACCOUNTS.noVehicle.nickname)).toBeVisible()
  // The sessions end on the site while the app still holds its tokens, so the sign-out that
  // follows is sent with an expired session.
  await sandbox.expireSessions()
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect.poll(async () => (await sandbox.actions()).includes('user.logout')).toBe(true)
  // Removal is polled because it may come after the logout request has been logged.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.logininfo'))).toBeNull()

  const count = async (action: string) => (await sandbox.actions()).filter((a) => a === action).length
  // Baselines for the second load, as the log already holds the requests of the first.
  const [autoLogins, banners] = [await count('user.auto_login'), await count(RECORDS.banners)]
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByText('立即登录')).toBeVisible()
  // The banner request shows that the second start has got as far as calling the site, which gives
  // the unchanged count below its meaning.
  await expect.poll(() => count(RECORDS.banners)).toBe(banners + 1)
  await pageIdle(page)
  expect(await count('user.auto_login')).toBe(autoLogins)
})

test('signed out, an S002 answer to a public call opens no sign-in page', async ({ page, sandbox }) => {
  await page.clock.install()
  // Set before the first load, because the banners are requested during start-up.
  await sandbox.fail(RECORDS.banners, { kind: 's002' })
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await expect.poll(async () => (await sandbox.actions()).includes(RECORDS.banners)).toBe(true)
  await pageIdle(page)
  // past the time-out's half second
  await page.clock.runFor(1000)
  await pageIdle(page)
  await expect(page.locator('[data-route]')).toHaveCount(1)
  await expect(route(page, '/login')).toHaveCount(0)
  await expect(page.getByText('ZorviETC:系统登录超时,请重新登录')).toHaveCount(0)
})

test('an injected refusal of the cancellation leaves the account in the site', async ({ page, sandbox }) => {
  await startSignedIn(page, ACCOUNTS.oneVehicle.tokens)
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: '账户与安全' }).click()
  await page.getByRole('button', { name: '注销账号' }).click()
  // Set before the request is made, so the confirmation meets the refusal and the site's reason
  // appears in the dialog.
  await sandbox.fail('user.unregister', { kind: 'false', message: '存在未结清的通行费' })
  await page.getByRole('button', { name: '申请注销' }).click()
  await expect(page.getByRole('dialog', { name: '提示' }).getByText('存在未结清的通行费')).toBeVisible()
  const accounts = await sandbox.slice<Array<{ id: string }>>('accounts')
  expect(accounts.map((a) => a.id)).toContain(ACCOUNTS.oneVehicle.id)
  const tokens = await sandbox.slice<Array<{ accountId: string }>>('loginTokens')
  // The sign-in token must survive too: a refused cancellation leaves the user signed in as well
  // as registered.
  expect(tokens.map((t) => t.accountId)).toContain(ACCOUNTS.oneVehicle.id)
})

test('a signed-out pull on home: the header with its "最后更新" line, no vehicles asked for', async ({ page, sandbox }) => {
  await page.goto('/')
  await expect(page.getByText('出行服务')).toBeVisible()
  const count = async (action: string) => (await sandbox.actions()).filter((a) => a === action).length
  const banners = await count(RECORDS.banners)
  let held!: (r: Route) => void
  const refresh = new Promise<Route>((resolve) => (held = resolve))
  // Added after the home page has appeared, so that it catches the refresh and not the banner
  // request of start-up.
  await page.route(new RegExp(`resid=${RECORDS.banners}`), (r) => held(r))
  await pullDown(page, page.locator('.home-header'))
  const pending = await refresh
  await expect(page.getByText('正在刷新数据中')).toBeVisible()
  // The hour may have one or two digits, the minutes always two. The line is checked while the
  // refresh is held, when the header is sure to be open.
  await expect(page.getByText(/^最后更新: 今天\d{1,2}:\d{2}$/)).toBeVisible()
  await pending.continue()
  await expect(page.getByText('正在刷新数据中')).toBeHidden()
  await expect.poll(() => count(RECORDS.banners)).toBe(banners + 1)
  await pageIdle(page)
  // Looked up after the refresh has finished and the page is idle, so a late vehicle request would
  // be seen.
  expect(await sandbox.actions()).not.toContain('vehicle.signMsgNew')
})
