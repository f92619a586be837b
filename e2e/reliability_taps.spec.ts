/*
 * Plays short user scenes in a browser and then counts, from the sandbox's record, how many
 * requests each one caused. A scene starts signed in or out, reaches its page by ordinary clicks,
 * and then scrolls to the end of a list or fires a burst of clicks. It first waits for a visible
 * result and reads the counts after that, so a request still on its way is not missed by a count
 * taken too early. Page layers are checked as well, because a doubled action can also show as a
 * second page or a step back too many.
 */
import { test, expect, giveConsent, closeLocationNoticeInTheWay, ACCOUNTS, ARTICLES, RECORDS, type Failure, type SandboxControl } from './fixtures'
import type { Locator, Page, Route } from '@playwright/test'
import { startSignedIn } from './home_kit'
import { route, typePhone } from './login_kit'
import { pullDown } from './gestures'
import { pageIdle, pageRequests, scrolledNearEnd, watchAnswers } from './waits'

// No request storms from a list, one press one action, and no dialog left over a page the app
// opened by itself.

/** Five clicks in one frame: one script dispatching them one after the other. */
async function tapFiveTimes(target: Locator): Promise<void> {
  // The five calls share one script, so no promise callback or repaint runs between them. A
  // handler that marks itself busy only after an await would let all five through.
  await target.evaluate((el) => {
    for (let i = 0; i < 5; i++) (el as HTMLElement).click()
  })
}

/**
 * Matches the whole action name and counts from the start of the test, so requests made while
 * reaching the page are included.
 */
const sent = async (sandbox: SandboxControl, action: string): Promise<number> => (await sandbox.actions()).filter((a) => a === action).length

/** The number of page layers of a route on the stack. */
const layers = (page: Page, name: string): Locator => page.locator(`.page-layer[data-route="${name}"]`)

/**
 * The wait for the user row means that the signed-in page is drawn before a test presses anything
 * on it.
 */
async function openMy(page: Page, user = ACCOUNTS.oneVehicle): Promise<void> {
  await startSignedIn(page, user.tokens)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.locator('[data-test="user-row"]')).toBeVisible()
}

// Both are set up before a test loads the app, as the first navigation happens in the test body.
test.beforeEach(async ({ page }) => {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
})

test.describe('a lasting failure of the next page', () => {
  // The first answer is a refusal from the service itself, the second a failed HTTP status. With
  // 'always' they last until clearFailures, so a repeated request fails again instead of hiding
  // the repetition by succeeding.
  const failures: Array<[string, Failure]> = [
    ['refused', { kind: 'false', message: '系统繁忙', times: 'always' }],
    ['HTTP 503', { kind: 'http', status: 503, times: 'always' }],
  ]
  for (const [name, failure] of failures) {
    test(`${name}: one request per scroll to the end, never by itself; the toasts do not stack`, async ({ page, sandbox }) => {
      // The clock is installed before the page loads, so the app's timers run on it and runFor can
      // pass five seconds at once.
      await page.clock.install()
      await page.goto('/')
      await page.getByRole('tab', { name: '资讯' }).click()
      const list = page.locator('.news-type-page[data-type="1"]')
      const rows = list.locator('.news-item')
      await expect(rows).toHaveCount(10)
      // Both watchers start after the first ten rows are shown, so the request for page 1 is not
      // among theirs.
      const answers = await watchAnswers(page, `resid=${RECORDS.newsPage}`)
      const asked = pageRequests(page, `resid=${RECORDS.newsPage}`)
      await sandbox.fail(RECORDS.newsPage, failure)

      await scrolledNearEnd(list, 0)
      await answers.handled(1)
      // Only the HTTP failure raises a toast here; the refused answer leaves the page quiet.
      await expect(page.locator('.van-toast:visible')).toHaveCount(failure.kind === 'http' ? 1 : 0)
      // Five seconds are enough for the toast to go, and they would bring out a request repeated
      // by a timer. The length of `asked` must still be 1 afterwards.
      await page.clock.runFor(5000)
      await pageIdle(page)
      expect(asked).toHaveLength(1)
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)

      // the next scroll to the end asks once more; a scroll short of it asks nothing
      await scrolledNearEnd(list, 200)
      await scrolledNearEnd(list, 0)
      await answers.handled(2)
      await page.clock.runFor(5000)
      await pageIdle(page)
      expect(asked).toHaveLength(2)
      // The sandbox counts page 1 too: one good request and two failed ones make 3, while `asked`
      // holds 2.
      expect(await sent(sandbox, RECORDS.newsPage)).toBe(3)

      // once the failure ends, the next scroll brings page 2
      await sandbox.clearFailures(RECORDS.newsPage)
      await scrolledNearEnd(list, 200)
      await scrolledNearEnd(list, 0)
      await expect(rows).toHaveCount(20)
      const pages = (await sandbox.requests()).filter((r) => r.action === RECORDS.newsPage).map((r) => r.fields.page)
      // A failed request does not use up its page number: page 2 is asked for twice in vain and a
      // third time with success, and page 3 is not skipped to.
      expect(pages).toEqual(['1', '2', '2', '2'])
    })
  }
})

test.describe('five taps in one frame: one request, one page', () => {
  test('"保 存" of the nickname: one save, one step back', async ({ page, sandbox }) => {
    await openMy(page)
    await page.locator('[data-test="user-row"]').click()
    const profile = route(page, '/userInfoIndex')
    await profile.getByRole('button', { name: /昵称/ }).click()
    const form = route(page, '/updateNickName')
    await form.getByLabel('昵称').fill('路上的小张')
    await tapFiveTimes(form.getByRole('button', { name: '保 存' }))
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(form).toHaveCount(0)
    await expect(profile.locator('.info-item').nth(1)).toHaveText(/路上的小张/)
    // The profile must still be on top. A second step back would have closed it too and shown the
    // tabs.
    await expect(page.locator('.page-layer.top')).toHaveAttribute('data-route', '/userInfoIndex')
    expect(await sent(sandbox, 'user.complete')).toBe(1)
  })

  test('"退出登录": one sign-out', async ({ page, sandbox }) => {
    await openMy(page)
    await tapFiveTimes(page.getByRole('button', { name: '退出登录' }))
    await expect(page.getByText('立即登录')).toBeVisible()
    expect(await sent(sandbox, 'user.logout')).toBe(1)
  })

  // Pressing "意见反馈" while signed out leads to the login page, and the feedback page is the target
  // that must open after the sign-in.
  test('"登录" during a slow user reload: one sign-in, and the target opens once', async ({ page, sandbox }) => {
    const user = ACCOUNTS.noVehicle
    await page.goto('/')
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByRole('button', { name: '意见反馈' }).click()
    const login = route(page, '/login')
    await expect(login).toBeVisible()
    await login.getByText('密码登录').click()
    await typePhone(page, login, user.mobile, 'user.isExistUser')
    await login.getByPlaceholder('请输入登录密码').fill(user.password!)
    // Holds the user record back for 1.5 s. The sign-in has then been answered but is not
    // finished, which is the gap in which further taps could start a second one.
    await sandbox.fail('user.get', { kind: 'delay', ms: 1500 })
    const button = login.getByRole('button', { name: '登录', exact: true })
    await tapFiveTimes(button)
    // still busy while the user record is on its way: more taps do nothing
    await expect(button).toHaveAttribute('aria-busy', 'true')
    await button.click()
    await expect(route(page, '/feedback')).toBeVisible()
    // `layers` also matches covered pages, so a second feedback page lying under the top one would
    // be counted.
    await expect(layers(page, '/feedback')).toHaveCount(1)
    await expect(login).toHaveCount(0)
    expect([await sent(sandbox, 'user.login_accountNew'), await sent(sandbox, 'user.get')]).toEqual([1, 1])
  })

  test('"修改密码" "保存": one change, one step back', async ({ page, sandbox }) => {
    const user = ACCOUNTS.oneVehicle
    await openMy(page, user)
    await page.getByRole('button', { name: '账户与安全' }).click()
    await page.getByRole('button', { name: '修改密码' }).click()
    const form = route(page, '/updatePass')
    await form.getByLabel('旧密码').fill(user.password!)
    await form.getByLabel('新密码').fill('abcd5678')
    await form.getByLabel('确认密码').fill('abcd5678')
    await tapFiveTimes(form.getByRole('button', { name: '保存' }))
    await expect(page.getByText('密码设置成功')).toBeVisible()
    await expect(form).toHaveCount(0)
    // The form was opened from this page, so exactly one step back ends here.
    await expect(page.locator('.page-layer.top')).toHaveAttribute('data-route', '/accountSafe')
    expect(await sent(sandbox, 'user.change_password')).toBe(1)
  })

  test('"申请注销": one request, one dialog', async ({ page, sandbox }) => {
    await openMy(page)
    await page.getByRole('button', { name: '账户与安全' }).click()
    await page.getByRole('button', { name: '注销账号' }).click()
    await tapFiveTimes(route(page, '/cancelAccount').getByRole('button', { name: '申请注销' }))
    await expect(page.getByRole('dialog').getByText('账户注销成功')).toBeVisible()
    // Counts the text on the whole page, which would show a second dialog stacked behind the
    // first.
    await expect(page.getByText('账户注销成功')).toHaveCount(1)
    expect(await sent(sandbox, 'user.unregister')).toBe(1)
  })

  test('a car-park row: one detail request, one page', async ({ page, sandbox }) => {
    await page.goto('/')
    await page.getByRole('tab', { name: '车 场' }).click()
    await page.getByRole('button', { name: '点击展开更多停车场' }).click()
    await tapFiveTimes(page.locator('.pp-list .park-item').first())
    await expect(page.locator('.parking-detail-page')).toBeVisible()
    await expect(layers(page, '/parkingDetail')).toHaveCount(1)
    expect(await sent(sandbox, 'parking.get_parking')).toBe(1)
  })

  test('a news row: one article request', async ({ page, sandbox }) => {
    await page.goto('/')
    await page.getByRole('tab', { name: '资讯' }).click()
    const row = page.locator('.news-type-page[data-type="1"] .news-item').first()
    await expect(row).toBeVisible()
    await tapFiveTimes(row)
    await expect(page.locator('.news-detail-page')).toBeVisible()
    // Waits for the page to settle before the requests are read, so that a late second request
    // would still be in the list.
    await pageIdle(page)
    const articles = (await sandbox.requests()).filter((r) => r.action === RECORDS.newsArticle).map((r) => r.fields.rowid)
    // Comparing the list of row ids checks two things at once: there was one request, and it asked
    // for the row that was tapped.
    expect(articles).toEqual([ARTICLES.firstOfType1])
  })

  test('a news banner: one article request, one page', async ({ page, sandbox }) => {
    await page.goto('/')
    const banner = page.locator('.home-swiper').getByAltText('ETC智慧停车全面上线')
    await expect(banner).toBeVisible()
    await tapFiveTimes(banner)
    await expect(route(page, '/newsDetail')).toBeVisible()
    await expect(layers(page, '/newsDetail')).toHaveCount(1)
    expect(await sent(sandbox, RECORDS.newsArticle)).toBe(1)
  })
})

// The order matters: the refresh is caught in the browser, the sheet is opened, the sessions
// expire, and only then does the request go on. It therefore meets an expired session while the
// sheet is open.
test('a sheet open at a session time-out is gone with the step back to the tabs', async ({ page, sandbox }) => {
  await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
  await expect(page.getByText('出行服务')).toBeVisible()
  // the vehicles of a pull-to-refresh are held until the sheet is open and the session has expired
  let held!: (r: Route) => void
  // The executor runs at once, so `held` is assigned before the route handler can call it. A
  // promise settles only once, so `vehicles` gives the first request caught.
  const vehicles = new Promise<Route>((resolve) => (held = resolve))
  await page.route(/resid=vehicle\.signMsgNew/, (r) => held(r))
  await pullDown(page, page.locator('.home-header'))
  const request = await vehicles
  await page.getByRole('button', { name: '我的账单' }).click()
  const sheet = page.getByTestId('unbind-car-sheet')
  await expect(sheet).toBeVisible()
  await sandbox.expireSessions()
  await request.continue()
  await expect(route(page, '/login')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  await page.goBack()
  await expect(page.locator('.page-layer.top')).toHaveAttribute('data-route', '/tabs')
  // Checked again after the step back, since a sheet that merely went out of sight with its page
  // could return with it.
  await expect(sheet).toHaveCount(0)
})
