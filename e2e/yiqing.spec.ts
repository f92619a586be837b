/*
 * Follows the epidemic, airport, check-in and demo pages from the home page or a deep link,
 * comparing what is on screen with what the sandbox recorded. Pages stack in layers, so almost
 * every lookup goes through the topmost one. On the news page the current place, changed by a tap
 * on the map or the city dropdown, decides which policy, hotlines and areas are requested, and the
 * checkpoint page opened from there starts from that place. Request lists are snapshots, so tests
 * first wait for a visible result or poll.
 */
import type { FrameLocator, Page } from '@playwright/test'
import { ACCOUNTS, expect, giveConsent, closeLocationNoticeInTheWay, test, type SandboxControl } from './fixtures'
import { startSignedIn } from './home_kit'
import { launchWith, pageLink } from './session_kit'
import { animationsDone } from './waits'

// Epidemic news, checkpoints and the map page; the airport shortcuts; the check-in frame.

test.beforeEach(async ({ page }) => {
  // Both run before any test opens a page.
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
})

/**
 * A locator is resolved at each use, so after opening a page or going back this means whichever
 * layer is on top by then.
 */
const top = (page: Page) => page.locator('.page-layer.top')
/**
 * A lower layer can hold a map of its own, as the news page does under the checkpoints, hence the
 * search within the top layer.
 */
const mapOf = (page: Page): FrameLocator => top(page).frameLocator('iframe.map-web-view')

/** Fields of the requests of one action, in order. */
async function asked(sandbox: SandboxControl, action: string): Promise<Array<Record<string, string>>> {
  // Reads the list once, without retrying. Since order is kept, `.at(-1)` on the result is the
  // latest request.
  return (await sandbox.requests()).filter((r) => r.action === action).map((r) => r.fields)
}

async function openNews(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator('[data-test="yiqing-card"]').click()
  await expect(top(page).locator('.my-app-bar')).toContainText('防疫快讯')
}

/** The link to the checkpoints (a late location notice may take the first tap). */
async function openCheckpoints(page: Page): Promise<void> {
  // The whole block repeats until the title matches. The link is counted first because a retry may
  // find the checkpoint page already open, where a click would wait for a link that is gone. The
  // one-second limits keep a swallowed tap from using up the time for further rounds.
  await expect(async () => {
    const link = top(page).getByRole('button', { name: '查看当前省份各检查站防控政策' })
    if (await link.count()) await link.click({ timeout: 1000 })
    await expect(top(page).locator('.my-app-bar')).toContainText('高速检查站防控政策', { timeout: 1000 })
  }).toPass()
}

test.describe('epidemic news', () => {
  test('the place asks its policy, hotlines and areas; the map marks the province; a tap on another province', async ({ page, sandbox }) => {
    // Added before navigation so the replaced `click` is in place when the page's own scripts run.
    await page.addInitScript(() => {
      const w = window as unknown as { dialled: string[] }
      w.dialled = []
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        // Phone links are noted and go no further, so the browser never tries to dial; other links
        // still reach the original `click`.
        if (this.href.startsWith('tel:')) return void w.dialled.push(this.href)
        return click.call(this)
      }
    })
    await openNews(page)
    await expect(top(page).locator('[data-test="policy-text"]')).toContainText('进京人员须持48小时内核酸检测阴性证明')
    // Comparing the whole list also proves there was just one request. Policy and hotlines are
    // asked for 110101, the areas for the province, 110000.
    expect(await asked(sandbox, 'epidemic.policy')).toEqual([{ locationId: '110101' }])
    expect(await asked(sandbox, 'epidemic.telephone')).toEqual([{ locationId: '110101' }])
    expect(await asked(sandbox, 'epidemic.getArea')).toEqual([{ areaCode: '110000', rank: '2' }])
    const map = mapOf(page)
    await expect(map.locator('#title')).toHaveText('中国')
    await expect(map.locator('.region.selected')).toContainText('北京市')
    await expect(top(page).locator('.ykp-city .van-dropdown-menu__title')).toContainText('北京市')

    await top(page).getByRole('button', { name: '010-64021166' }).click()
    // Polled because the list lives in the page and is read from outside, with no element to wait
    // on.
    await expect.poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:010-64021166'])

    await map.locator('.region', { hasText: '浙江省' }).click()
    await expect(top(page).locator('[data-test="policy-text"]')).toHaveText('暂无疫情防控政策')
    await expect(top(page).locator('.ykp-city .van-dropdown-menu__title')).toContainText('杭州市')
    // The earlier Beijing requests are still in the list, so only the last one is compared. The
    // tap on the map asks the areas of 330000, and the place becomes 330100, shown as 杭州市, for
    // policy and hotlines.
    expect((await asked(sandbox, 'epidemic.getArea')).at(-1)).toEqual({ areaCode: '330000', rank: '2' })
    expect((await asked(sandbox, 'epidemic.policy')).at(-1)).toEqual({ locationId: '330100' })
    expect((await asked(sandbox, 'epidemic.telephone')).at(-1)).toEqual({ locationId: '330100' })
    await expect(top(page).locator('.ykp-phone')).toHaveCount(1)

    // the dropdown picks another city of the province
    await top(page).locator('.ykp-city .van-dropdown-menu__title').click()
    // Searched from the whole page, not from the top layer as the other lookups are.
    await page.locator('.van-dropdown-item__option', { hasText: '宁波市' }).click()
    await expect(top(page).locator('[data-test="policy-text"]')).toHaveText('宁波市：抵甬后三天两检。')
    expect((await asked(sandbox, 'epidemic.telephone')).at(-1)).toEqual({ locationId: '330200' })
    // Choosing 330200 must also clear the hotline left from 330100, not just leave it beside the
    // new policy.
    await expect(top(page).locator('.ykp-phone')).toHaveCount(0)
  })

  test('checkpoints: the news page code, level 2 on "h5Init", data null reads "暂无数据"', async ({ page, sandbox }) => {
    await openNews(page)
    await expect(mapOf(page).locator('.region.selected')).toContainText('北京市')
    // the column has its content (the link stops moving)
    await expect(top(page).locator('.ykp-phone')).toHaveCount(2)
    await expect(top(page).locator('[data-test="policy-text"]')).toContainText('进京人员')
    await openCheckpoints(page)
    await expect(top(page).locator('.ysp-item')).toHaveCount(2)
    // The news page asked its policy for the district 110101; here the same place is asked at city
    // level, 110100.
    expect(await asked(sandbox, 'epidemic.control_policy')).toEqual([{ locationId: '110100' }])
    // The same map now shows one province: level 2, titled 北京市 where the news page had 中国.
    await expect(mapOf(page).locator('body')).toHaveAttribute('data-level', '2')
    await expect(mapOf(page).locator('#title')).toHaveText('北京市')

    await page.goBack()
    // the checkpoint page has slid away: the news page's map takes the tap
    await expect(top(page).locator('.my-app-bar')).toContainText('防疫快讯')
    await animationsDone(page.locator('#app'))
    await mapOf(page).locator('.region', { hasText: '浙江省' }).click()
    // City, hotline and policy are all awaited before moving on, so the new place has been taken
    // over and the link no longer shifts as content arrives.
    await expect(top(page).locator('.ykp-city .van-dropdown-menu__title')).toContainText('杭州市')
    await expect(top(page).locator('.ykp-phone')).toHaveCount(1)
    await expect(top(page).locator('[data-test="policy-text"]')).toHaveText('暂无疫情防控政策')
    await openCheckpoints(page)
    await expect(mapOf(page).locator('#title')).toHaveText('浙江省')
    await expect(mapOf(page).locator('.region.selected')).toContainText('杭州市')
    // The list still ends with 110100 from the first visit until the new request arrives, so this
    // has to be polled.
    await expect.poll(async () => (await asked(sandbox, 'epidemic.control_policy')).at(-1)).toEqual({ locationId: '330100' })
    await expect(top(page).locator('.ysp-empty')).toHaveText('暂无数据')
  })

  test('checkpoints opened from data alone: "暂无数据" and no request', async ({ page, sandbox }) => {
    // The link gives only the path, so there is no news page underneath to supply a place.
    await page.goto(launchWith(pageLink({ path: 'yiqingkuanxunshengfen_page' })))
    await expect(top(page).locator('.ysp-empty')).toHaveText('暂无数据')
    // Read after the empty text has appeared; on a page still loading, an empty list would prove
    // nothing.
    expect(await asked(sandbox, 'epidemic.control_policy')).toEqual([])
  })

  test('"/yiqingmap" by deep link marks the province', async ({ page, sandbox }) => {
    await page.goto(launchWith(pageLink({ path: 'yiqingmap' })))
    await expect(mapOf(page).locator('.region.selected')).toContainText('北京市')
    await expect(mapOf(page).locator('#title')).toHaveText('中国')
    expect((await asked(sandbox, 'epidemic.control_sina')).length).toBe(1)
  })
})

test.describe('airport and check-in', () => {
  test('signed out, without WeChat: the dialog names the mini program, "立即前往" cannot go', async ({ page, request }) => {
    // Sets the sandbox's WeChat state before the page loads; the next test sets the opposite
    // itself, so neither relies on the other's order.
    await request.post('/__sandbox/wechat/control', { data: { installed: false } })
    await page.goto('/')
    await page.getByText('机场服务', { exact: true }).first().click()
    await expect(top(page).locator('.my-app-bar')).toContainText('机场服务')
    await top(page).getByRole('button', { name: '机场大屏' }).click()
    const dialog = page.getByRole('dialog', { name: '跳转提示' })
    await expect(dialog).toContainText('即将打开“机场集团出行服务”小程序，是否前往？')
    await dialog.getByRole('button', { name: '立即前往' }).click()
    await expect(page.getByText('未安装微信App,不能跳转至小程序')).toBeVisible()
  })

  test('with WeChat the hand-off carries the configured id and path', async ({ page, request, sandbox }) => {
    await request.post('/__sandbox/wechat/control', { data: { installed: true } })
    await page.goto(launchWith(pageLink({ path: 'airportServicesMenu' })))
    await top(page).getByRole('button', { name: '关注航班' }).click()
    const dialog = page.getByRole('dialog', { name: '跳转提示' })
    await expect(dialog).toContainText('即将打开“首都机场”小程序，是否前往？')
    await dialog.getByRole('button', { name: '立即前往' }).click()
    // The hand-off reaches the sandbox some time after the tap, hence the poll. The details are
    // searched as JSON text, so the path is found wherever it sits in them.
    await expect
      .poll(async () => JSON.stringify((await sandbox.slice<{ handoffs: Array<{ detail: unknown }> }>('wechat')).handoffs.map((h) => h.detail)))
      .toContain('pages/flight/search')
    const all = JSON.stringify((await sandbox.slice<{ handoffs: Array<{ detail: unknown }> }>('wechat')).handoffs)
    expect(all).toContain('gh_0f9e8d7c6b5a')
  })

  test('"/YiqingfangkongPage" is a blank "疫情打卡" frame', async ({ page }) => {
    await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
    await page.goto(launchWith(pageLink({ path: 'YiqingfangkongPage' })))
    await expect(top(page).locator('.my-app-bar')).toContainText('疫情打卡')
    // Checks only the address the frame was given, not anything drawn inside it.
    await expect(top(page).locator('iframe.yfp-frame')).toHaveAttribute('src', 'about:blank')
  })
})

test.describe('demo list', () => {
  test('"/demoListview" by deep link: 20 rows; scrolled to the end, a load adds 10 after 2 s', async ({ page }) => {
    await page.goto(launchWith(pageLink({ path: 'demoListview' })))
    const rows = top(page).locator('.dlp-row')
    // All 20 rows must be there before the scroll, since `scrollHeight` is read once at that
    // moment.
    await expect(rows).toHaveCount(20)
    // The browser clamps the target to the furthest position, so passing the full height lands at
    // the very end.
    await top(page).locator('.dlp-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(top(page).locator('.dlp-foot')).toBeVisible()
    // The count is retried until it matches, which spans the two-second load: 20 rows and 10 more.
    await expect(rows).toHaveCount(30)
  })
})
