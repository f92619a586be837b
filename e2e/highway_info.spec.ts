/*
 * Checks the information pages around the highway: oil prices, ETC outlets, cameras with live
 * video and the office sign-on page. Pages with a tile are opened from the home page, the others
 * through a banner whose link is rewritten on its way from the sandbox. Delays and failures are
 * set in the sandbox just before the request they should meet, so their place among the steps
 * matters. The request log then confirms what was asked, how often and in which order.
 */
import type { Page } from '@playwright/test'
import { expect, giveConsent, closeLocationNoticeInTheWay, test, type SandboxControl } from './fixtures'
import { pullDown } from './gestures'

// Oil prices and their trend, the ETC outlets, the highway cameras and their live video, the
// office sign-on test page.

test.beforeEach(async ({ page }) => {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
})

const top = (page: Page) => page.locator('.page-layer.top')

async function asked(sandbox: SandboxControl, action: string): Promise<Array<Record<string, string>>> {
  return (await sandbox.requests()).filter((r) => r.action === action).map((r) => r.fields)
}

async function openTile(page: Page, name: string, title: string): Promise<void> {
  // Starts from a fresh load of the home page; the title check then holds the test back until the
  // new page is the top layer.
  await page.goto('/')
  await page.getByRole('button', { name, exact: true }).click()
  await expect(top(page).locator('.my-app-bar')).toContainText(title)
}

/** Opens a page named by data: an activity banner (no client entry names these pages). */
async function openByBanner(page: Page, link: string): Promise<void> {
  // Registered before the goto, because the home page asks for its banners while loading.
  await page.route('**/selectact/query.jspx?resid=TTJU0FW4RE*', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: Array<Record<string, string>> }
    // The list is cut down to one banner, so the alt text finds a single image. It copies the
    // second banner for the fields not named here, and "否" for _is_login lets it open without
    // signing in.
    body.data = [{ ...body.data[1], id: 'link', title: '活动入口', app_link: link, _is_login: '否' }]
    await route.fulfill({ response: res, json: body })
  })
  await page.goto('/')
  await page.getByAltText('活动入口').click()
}

test.describe('oil prices', () => {
  test('today by grade; the 92 chart; 95 chosen while loading shows 95', async ({ page, sandbox }) => {
    // Holds the first series, grade 92, for 1.5 s, which gives the test time to choose 95 while
    // the chart is still loading.
    await sandbox.fail('oil.line_data', { kind: 'delay', ms: 1500 })
    await openTile(page, '油价走势', '油价走势')
    const today = top(page).locator('[data-test="oil-today"]')
    // sent as 95, 92, 98, 0: each price stands by its own grade
    for (const [grade, text] of [
      ['92', '92# 汽油¥ 6.87'],
      ['95', '95# 汽油¥ 7.43'],
      ['98', '98# 汽油¥ 8.0'],
      ['0', ' 0 # 汽油¥ 7.0'],
    ]) {
      await expect(today.locator(`[data-grade="${grade}"]`)).toHaveText(text)
    }
    await expect(top(page).locator('.opt-chart .loading-widget')).toBeVisible()
    await top(page).getByRole('button', { name: '95#' }).click()
    await expect(top(page).getByRole('button', { name: '95#' })).toHaveAttribute('aria-pressed', 'true')
    const chart = top(page).locator('[data-test="oil-chart"]')
    // 6.5, 6.9, 7.1 (7.3 has no label): 6.10 … 7.50 every 0.28
    await expect(chart).toContainText('12-19')
    // The ticks checked are the two ends and their neighbours: 6.10 + 0.28 = 6.38 and 7.50 - 0.28
    // = 7.22. Exact matching keeps the point label "6.5" from being found inside a longer number.
    for (const t of ['6.10', '6.38', '7.22', '7.50', '6.5', '6.9', '7.1']) await expect(chart.getByText(t, { exact: true })).toBeVisible()
    await expect(chart.getByText('7.3', { exact: true })).toHaveCount(0)
    // All four series are requested in this fixed order; choosing 95 early neither reorders them
    // nor adds a request.
    expect((await asked(sandbox, 'oil.line_data')).map((f) => f.oil_num)).toEqual(['92', '95', '98', '0'])

    await top(page).getByRole('button', { name: '92#' }).click()
    // The scale follows the chosen grade: for 92 it runs from 6.47 to 7.27 in five steps of 0.16,
    // so 6.47 + 0.16 = 6.63 and 7.27 - 0.16 = 7.11.
    for (const t of ['6.47', '6.63', '7.11', '7.27', '6.87']) await expect(chart.getByText(t, { exact: true })).toBeVisible()
    // 6.87 is no tick of that scale (6.79 is followed by 6.95), so its one occurrence is the label
    // of a point.
    await expect(chart.getByText('6.87', { exact: true })).toHaveCount(1)
  })

  test('a failed series says so for that grade, the others load', async ({ page, sandbox }) => {
    // Meets the first series asked for, which is 92, the grade shown on opening; 98 comes later
    // and loads normally.
    await sandbox.fail('oil.line_data', { kind: 'http', status: 500 })
    await openTile(page, '油价走势', '油价走势')
    await expect(top(page).locator('.opt-chart [data-test="oil-chart-failed"]')).toHaveText('加载失败，点击重试')
    await top(page).getByRole('button', { name: '98#' }).click()
    await expect(top(page).locator('[data-test="oil-chart"]')).toContainText('8.12')
  })
})

test.describe('ETC outlets', () => {
  test('collapsed groups, icons by exact name, the call sheet, a pull collapses all', async ({ page, sandbox }) => {
    await openTile(page, '发行网点', '发行网点')
    const groups = top(page).locator('[data-test="bank-group"]')
    await expect(groups).toHaveCount(3)
    // Outlets of a closed group are absent from the DOM, not just hidden, which makes counting
    // them a test of what is open.
    await expect(top(page).locator('[data-test="outlet"]')).toHaveCount(0)
    await expect(groups.nth(0).locator('[data-test="bank-icon"]')).toHaveAttribute('src', /jiaotongyinhang\.png$/)
    // A src alone does not prove that the file exists; a natural width other than 0 means the
    // image really loaded.
    await expect(groups.nth(0).locator('[data-test="bank-icon"]')).not.toHaveJSProperty('naturalWidth', 0)
    await expect(groups.nth(1).locator('[data-test="bank-icon"]')).toHaveCount(0)

    await groups.nth(0).getByRole('button', { name: '中国交通银行' }).click()
    await expect(groups.nth(0).locator('[data-test="outlet"]')).toContainText('营业点地址：东城区建国门内大街18号')
    await groups.nth(0).getByRole('button', { name: '010-6512 3456' }).click()
    await expect(page.getByText('营业点电话', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('营业点电话', { exact: true })).toBeHidden()

    await groups.nth(2).getByRole('button', { name: '收费站网点' }).click()
    // Counted over the whole page, not just in the group opened last.
    await expect(top(page).locator('[data-test="outlet"]')).toHaveCount(3)
    await pullDown(page, top(page).locator('.dn-list'))
    // The first request came from opening the page, so the second one is the pull. Waiting for it
    // keeps the collapse check from running before the refresh has begun.
    await expect.poll(async () => (await asked(sandbox, 'highway.etc_sites')).length).toBe(2)
    await expect(top(page).locator('[data-test="outlet"]')).toHaveCount(0)
    await expect(groups).toHaveCount(3)
  })

  test('a failed load says so, not 无数据', async ({ page, sandbox }) => {
    // The server's own message has to reach the page, and the empty-list text must not stand in
    // for a failure.
    await sandbox.fail('highway.etc_sites', { kind: 'false', message: '维护中' })
    await openTile(page, '发行网点', '发行网点')
    await expect(top(page).getByText('维护中')).toBeVisible()
    await expect(top(page).getByText('无数据')).toHaveCount(0)
  })
})

test.describe('highway cameras', () => {
  test('search per keystroke drops a late answer; empty 搜索; a camera plays live; one without a stream', async ({ page, sandbox }) => {
    await openByBanner(page, '/videoList')
    const items = top(page).locator('[data-test="video-item"]')
    await expect(items).toHaveCount(10)
    expect(await asked(sandbox, 'highway.camera_list')).toEqual([{ cameraName: '', roadName: '', page: '1', rows: '10' }])

    const box = top(page).locator('[data-test="video-search"]')
    // Set right before typing, so the search for "G" is held for 1.2 s while the one for "G4" is
    // answered at once.
    await sandbox.fail('highway.camera_list', { kind: 'delay', ms: 1200 })
    // The wait is created before the keys are pressed, so the answer cannot slip past it. The "&"
    // after G matters: the body for "G4" contains "cameraName=G4&" and does not match.
    const late = page.waitForResponse((r) => r.url().includes('highway.camera_list') && (r.request().postData() ?? '').includes('cameraName=G&'))
    await box.pressSequentially('G')
    await box.pressSequentially('4')
    await expect(items).toHaveCount(4)
    // Once the late answer for "G" has arrived, the list must still hold the four results for
    // "G4".
    await late
    await expect(items).toHaveCount(4)
    await expect(items.first()).toContainText('G4京港澳高速')
    // Skips the opening load; the two searches that remain each ask for page 1.
    expect((await asked(sandbox, 'highway.camera_list')).slice(1).map((f) => [f.cameraName, f.page])).toEqual([
      ['G', '1'],
      ['G4', '1'],
    ])

    await box.fill('')
    await expect(items).toHaveCount(10)
    // Counted after the cleared box has reloaded its ten cameras, so a further request could come
    // only from the "搜索" button.
    const before = (await asked(sandbox, 'highway.camera_list')).length
    await top(page).getByRole('button', { name: '搜索' }).click()
    await expect(page.getByText('输入不能为空')).toBeVisible()
    expect((await asked(sandbox, 'highway.camera_list')).length).toBe(before)

    await items.first().click()
    await expect(top(page).locator('.my-app-bar')).toContainText('高速视频')
    const video = top(page).locator('[data-test="video"]')
    // past the first wrap of the three segments: the sliding window and its discontinuity play on
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(7)
    await expect(top(page).locator('[data-test="live"]')).toHaveText('直播')
    // The camera's id is part of the playlist path, which proves that the stream of the tapped
    // camera was fetched.
    expect((await sandbox.requests()).some((r) => r.action === 'hls.playlist' && r.path.includes('/hls/CAM001/'))).toBe(true)
    // the app in the background pauses the video; back in front it plays again
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // The property has to stay configurable because the test defines it twice, first as hidden
        // and then as visible; a fixed one would throw the second time.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        // Redefining the property fires no event, so the page is told by hand.
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await visibility('hidden')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await visibility('visible')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)

    await page.goBack()
    await box.fill('012')
    await expect(items).toHaveCount(1)
    await items.first().click()
    // Giving up on a stream may take the player a while, hence the longer timeout.
    await expect(top(page).locator('[data-test="video-error"]')).toContainText('无法播放视频', { timeout: 15_000 })
  })
})

test.describe('office sign-on test', () => {
  test('the office page gets the token, encoded', async ({ page, sandbox }) => {
    await openByBanner(page, '/TextH5IndexPage')
    await expect(top(page).locator('.my-app-bar')).toContainText('OA接入测试')
    const office = top(page).frameLocator('[data-test="oa-frame"]')
    await expect(office.locator('[data-test="oa-state"]')).toHaveText('已登录')
    // The token holds "/", "=" and "&", so showing it whole proves that it survived the trip
    // through the URL.
    await expect(office.locator('[data-test="oa-token"]')).toHaveText('eyJ0b2sr/Zorvi=1&2')
    expect(await asked(sandbox, 'sso.access_path')).toEqual([{ userId: '1400000000000000001' }])
    const index = (await sandbox.requests()).find((r) => r.action === 'oa.index')
    // In the raw path "/" is %2F, "=" is %3D and "&" is %26. A bare "&" would end the parameter
    // and cut the token short.
    expect(index?.path).toContain('ssoToken=eyJ0b2sr%2FZorvi%3D1%262')
  })
})
