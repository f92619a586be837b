/*
 * Covers the my tab in its signed-out and signed-in states, with the rows that lead away from it
 * and the way back. Rows are followed by tapping and then recognised by a heading, by the sign-in
 * page's slogan or through the route watcher, which has to be running before the first navigation.
 * Log-out and refresh are judged by the sandbox's request log as well as by the screen. Each trip
 * returns to the tabs before the next row is tapped, since an open page would cover the list.
 */
import { test, expect, giveConsent, ACCOUNTS } from './fixtures'
import { backToTabs, routeOpened, startSignedIn, watchMissingRoutes } from './home_kit'
import { pullDown } from './gestures'
import type { Page } from '@playwright/test'

async function openMyTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  // Waiting for a row of the list matters to the callers: checks for absent buttons pass at once
  // on a tab that has not been drawn yet.
  await expect(page.getByRole('button', { name: '关于' })).toBeVisible()
}

const loginPage = (page: Page) => page.getByText(/伴你出行/)

test.describe('my tab', () => {
  test.beforeEach(async ({ page }) => giveConsent(page))

  test('signed out: sign-in invitation, guarded rows lead to sign-in, the others open directly', async ({ page }) => {
    const missing = watchMissingRoutes(page)
    await page.goto('/')
    await openMyTab(page)
    await expect(page.getByText('立即登录')).toBeVisible()
    await expect(page.getByText('登录后查看更多内容')).toBeVisible()
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
    // no update row outside the phones; the health row stays hidden
    await expect(page.getByRole('button', { name: '检查更新' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '健康打卡' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '关于' })).toContainText(/版本\d+\.\d+\.\d+/)

    await page.getByText('立即登录').click()
    await expect(loginPage(page)).toBeVisible()
    await page.goBack()
    // The sign-in page must be gone before the loop starts, or its first check could be met by the
    // page left from this visit.
    await expect(loginPage(page)).toBeHidden()

    for (const row of ['我的票券', '卡包', '意见反馈']) {
      await page.getByRole('button', { name: row }).click()
      await expect(loginPage(page), `${row} asks for sign-in first`).toBeVisible()
      await page.goBack()
      await expect(loginPage(page)).toBeHidden()
    }

    await page.getByRole('button', { name: '账户与安全' }).click()
    await expect(page.getByRole('heading', { name: '账户与安全' })).toBeVisible()
    await page.goBack()

    await page.getByRole('button', { name: '分享好友' }).click()
    // routeOpened answers for the moment of the call, so it is polled until the page has had time
    // to open.
    await expect.poll(() => routeOpened(page, missing, '/share')).toBe(true)
    await backToTabs(page)

    await page.getByRole('button', { name: '关于' }).click()
    await expect(page.getByRole('heading', { name: '关于' })).toBeVisible()
    await expect(page.locator('.about-us').getByText('ZorviETC', { exact: true })).toBeVisible()
    await expect(page.getByText(/ZorviETC是“ZorviHalvex科技发展有限公司”发布的一款/)).toBeVisible()
    await page.getByRole('button', { name: '《用户隐私政策》' }).click()
    await expect(page.getByRole('heading', { name: 'ETC跨场景应用隐私政策' })).toBeVisible()
    await page.goBack()
    await page.getByRole('button', { name: '《用户协议》' }).click()
    await expect(page.getByRole('heading', { name: 'ETC跨场景用户服务协议' })).toBeVisible()
  })

  test('signed in: nickname and masked phone, the profile, guarded rows open, log-out', async ({ page, sandbox }) => {
    const missing = watchMissingRoutes(page)
    await startSignedIn(page, ACCOUNTS.oneVehicle.tokens)
    await openMyTab(page)
    await expect(page.getByText(ACCOUNTS.oneVehicle.nickname)).toBeVisible()
    await expect(page.getByText(ACCOUNTS.oneVehicle.masked)).toBeVisible()

    await page.getByText(ACCOUNTS.oneVehicle.nickname).click()
    await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible()
    await page.goBack()

    await page.getByRole('button', { name: '卡包' }).click()
    await expect.poll(() => routeOpened(page, missing, '/cardPackage')).toBe(true)
    // Shows that the guard let the user through, where the signed-out test meets sign-in on this
    // same row.
    await expect(loginPage(page)).toBeHidden()
    await backToTabs(page)
    await page.getByRole('button', { name: '意见反馈' }).click()
    await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible()
    await page.goBack()

    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByText('立即登录')).toBeVisible()
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
    const logout = (await sandbox.requests()).filter((r) => r.action === 'user.logout')
    // Comparing the whole list of methods checks two things at once: exactly one log-out was sent,
    // and it was a GET.
    expect(logout.map((r) => r.method)).toEqual(['GET'])
  })

  test('empty nickname and an avatar that does not load: "用户" and the default picture', async ({ page }) => {
    await startSignedIn(page, ACCOUNTS.plain.tokens)
    await openMyTab(page)
    const row = page.locator('[data-test="user-row"]')
    await expect(row.getByText('用户', { exact: true })).toBeVisible()
    await expect(row.getByText(ACCOUNTS.plain.masked)).toBeVisible()
    // Only the end of the address is matched, so the folder or host that serves the picture may
    // change.
    await expect(row.getByAltText('头像')).toHaveAttribute('src', /yidenglu\.png$/)
  })

  test('a refused log-out keeps the user signed in', async ({ page, sandbox }) => {
    await startSignedIn(page, ACCOUNTS.oneVehicle.tokens)
    await openMyTab(page)
    await sandbox.fail('user.logout', { kind: 'false' })
    await page.getByRole('button', { name: '退出登录' }).click()
    // The request has to be in the log before the header is checked; the user is still shown as
    // signed in before the tap takes effect, so an earlier check would pass without testing the
    // refusal.
    await expect.poll(async () => (await sandbox.actions()).filter((a) => a === 'user.logout').length).toBe(1)
    await expect(page.getByText(ACCOUNTS.oneVehicle.nickname)).toBeVisible()
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
    // the site kept the account's tokens too
    expect((await sandbox.slice<Array<{ accountId: string }>>('loginTokens')).map((t) => t.accountId)).toContain(ACCOUNTS.oneVehicle.id)
  })

  test('pull-to-refresh reloads the user record, also while signed out, and ends at once', async ({ page, sandbox }) => {
    await page.goto('/')
    // the home tab's location notices are over once its hint shows
    await expect(page.getByText('系统默认定位，点此获取定位')).toBeVisible()
    await openMyTab(page)
    // The app may have asked for the user record while starting, so the refresh is measured as a
    // difference: with 1 request before, the poll waits for 2.
    const before = (await sandbox.actions()).filter((a) => a === 'user.get').length
    await pullDown(page, page.locator('.my-header'))
    await expect.poll(async () => (await sandbox.actions()).filter((a) => a === 'user.get').length).toBe(before + 1)
    // The hint may already have come and gone; toBeHidden accepts an absent element too, so a
    // quick refresh passes.
    await expect(page.getByText('正在刷新数据中')).toBeHidden()
    await expect(page.getByText('立即登录')).toBeVisible()
  })
})
