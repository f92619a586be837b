/*
 * Exercises the news tab, from the lists with their paging, refresh and swipes to the article
 * opened over them, and the separate article page behind a home banner. Each type has its own
 * list, which loads further pages as it is scrolled, so a test waits for the expected row count
 * before it scrolls again. What the screen shows is then compared with the requests the sandbox
 * recorded, to catch pages asked for twice, too early or not at all. Prepared failures and changed
 * type lists must be in place before the tab is opened or the gesture is made.
 */
import { test, expect, giveConsent, closeLocationNoticeInTheWay, ARTICLES, DICTS, RECORDS } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { pullDown, swipe } from './gestures'
import { pageRequests, scrolledNearEnd, watchAnswers } from './waits'

/**
 * Loads the app afresh and does not wait for any rows. Anything that should affect the first load
 * has to be arranged before this call.
 */
async function openNewsTab(page: Page): Promise<void> {
  await giveConsent(page)
  await page.goto('/')
  await page.getByRole('tab', { name: '资讯' }).click()
}

/**
 * Lists of several types can be in the document together, so rows are looked up inside the list of
 * one type; "1" is the first tab, 行业资讯.
 */
const listOf = (page: Page, type: string): Locator => page.locator(`.news-type-page[data-type="${type}"]`)
/**
 * Limited to the menu bar, because the app's main navigation uses the tab role too.
 */
const typeTab = (page: Page, name: string): Locator => page.locator('.menu-bar').getByRole('tab', { name })

/**
 * Jumps to the end as it is now. Once a page is appended the end has moved, so reaching the last
 * page takes one call per page with a wait for the rows in between.
 */
async function toEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}


test.beforeEach(async ({ page }) => closeLocationNoticeInTheWay(page))

test.describe('news lists', () => {
  test('types as tabs; pages of 10 until a short page; the four layouts', async ({ page, sandbox }) => {
    await openNewsTab(page)
    // The array form checks the number and the order of the tabs as well as their names.
    await expect(page.locator('.menu-bar [role=tab]')).toHaveText(['行业资讯', '通知公告', 'ETC知识', '优惠活动'])
    await expect(typeTab(page, '行业资讯')).toHaveAttribute('aria-selected', 'true')
    const list = listOf(page, '1')
    await expect(list.locator('.news-item')).toHaveCount(10)
    // more may follow: the loading footer under the last row
    await expect(list.getByText('加载中...')).toBeVisible()

    // the layouts of the first four rows (标题, 小图, 大图, 首图)
    const rows = list.locator('.news-item')
    await expect(rows.nth(0)).toHaveClass(/ni-title-mode/)
    await expect(rows.nth(0).locator('img')).toHaveCount(0)
    await expect(rows.nth(0)).toContainText('ETC智慧停车全面上线')
    // The pattern allows any white space between source and date, so the check does not depend on
    // how the line is laid out.
    await expect(rows.nth(0).locator('.ni-meta')).toHaveText(/ZorviETC\s*2026-12-01/)
    await expect(rows.nth(1)).toHaveClass(/ni-small-mode/)
    await expect(rows.nth(1).locator('img')).toHaveAttribute('src', /appendix\/image\.jspx\?id=news2$/)
    await expect(rows.nth(2)).toHaveClass(/ni-big-mode/)
    // a picture that cannot be loaded: the placeholder of its layout
    await expect(rows.nth(2).locator('img')).toHaveAttribute('src', /big-zhanwei\.png$/)
    await expect(rows.nth(3)).toHaveClass(/ni-first-mode/)
    // This layout has no line with source and date; its title sits in the band checked next.
    await expect(rows.nth(3).locator('.ni-meta')).toHaveCount(0)
    await expect(rows.nth(3).locator('.ni-first-band')).toHaveText('行业资讯第4条')

    // the next page is asked for within 20 px of the end, not before
    const asked = pageRequests(page, `resid=${RECORDS.newsPage}`)
    // 30 px from the end is outside the 20 px limit and must ask for nothing; 15 px, below, is
    // inside it.
    await scrolledNearEnd(list, 30)
    expect(asked).toEqual([])
    await expect(rows).toHaveCount(10)
    await scrolledNearEnd(list, 15)
    await expect(rows).toHaveCount(20)
    expect(asked).toHaveLength(1)
    await toEnd(list)
    // 10 + 10 + 3 rows: the third page is shorter than 10, which ends the list without a fourth
    // request.
    await expect(rows).toHaveCount(23)
    await expect(list.getByText('------ 到底啦 ------')).toBeVisible()
    // past the end nothing more is asked for
    await scrolledNearEnd(list, 0)
    expect(asked).toHaveLength(2)
    const pages = (await sandbox.requests()).filter((r) => r.action === RECORDS.newsPage).map((r) => r.fields)
    // Page numbers and sizes are recorded as text, hence String(p) and '10'. Comparing the whole
    // array also rules out repeated or reordered pages.
    expect(pages).toEqual([1, 2, 3].map((p) => ({ page: String(p), rows: '10', news_type: '1' })))
  })

  test('a tap on a type or a swipe changes the type; each list keeps its rows', async ({ page, sandbox }) => {
    await openNewsTab(page)
    await expect(listOf(page, '1').locator('.news-item')).toHaveCount(10)
    await typeTab(page, '通知公告').click()
    await expect(typeTab(page, '通知公告')).toHaveAttribute('aria-selected', 'true')
    const second = listOf(page, '2')
    await expect(second.locator('.news-item')).toHaveCount(10)
    // exactly 10 rows: page 2 is asked for and brings none
    await toEnd(second)
    await expect(second.getByText('------ 到底啦 ------')).toBeVisible()

    // A swipe to the left goes one type forward, here from 2 to 3; two swipes to the right further
    // down go from 4 back to 2.
    await swipe(page, second, 'left')
    await expect(typeTab(page, 'ETC知识')).toHaveAttribute('aria-selected', 'true')
    await expect(listOf(page, '3').getByText('无数据')).toBeVisible()

    await swipe(page, listOf(page, '3'), 'left')
    await expect(typeTab(page, '优惠活动')).toHaveAttribute('aria-selected', 'true')
    const fourth = listOf(page, '4')
    // 9 rows end the list at once; rows of an unknown layout draw nothing
    await expect(fourth.getByText('------ 到底啦 ------')).toBeVisible()
    // Nine rows arrive and five are drawn, so four have an unknown layout. The end is judged by
    // the rows received, not by those drawn.
    await expect(fourth.locator('.news-item')).toHaveCount(5)

    await swipe(page, fourth, 'right')
    await swipe(page, listOf(page, '3'), 'right')
    await expect(typeTab(page, '通知公告')).toHaveAttribute('aria-selected', 'true')
    await expect(second.locator('.news-item')).toHaveCount(10)
    const asked = (await sandbox.requests()).filter((r) => r.action === RECORDS.newsPage).map((r) => `${r.fields.news_type}:${r.fields.page}`)
    // Type 2 needs a second request because its first page was full. Coming back to types 3 and 2
    // adds none, not even for type 3, which is empty.
    expect(asked).toEqual(['1:1', '2:1', '2:2', '3:1', '4:1'])
  })

  test('a failed first load says so and can be refreshed; a refused refresh still ends with its word', async ({ page, sandbox }) => {
    // Prepared before the tab is opened, since opening it sends the first request. Each prepared
    // failure is used up by one request.
    await sandbox.fail(RECORDS.newsPage, { kind: 'http', status: 500 })
    await openNewsTab(page)
    const list = listOf(page, '1')
    // a failure is not "none"
    await expect(list.getByText('加载失败，点击重试')).toBeVisible()
    await expect(list.getByText('无数据')).toHaveCount(0)
    await sandbox.fail(RECORDS.newsPage, { kind: 'false', message: '系统繁忙' })
    await pullDown(page, list)
    await expect(page.getByText('刷新失败')).toBeVisible()
    // The pull indicator has to finish with this word before it can take the next pull.
    await expect(page.getByText('刷新失败')).toBeHidden()
    // A refusal that brings a message shows that message in the list, while the HTTP failure above
    // showed a fixed text.
    await expect(list.getByText('系统繁忙')).toBeVisible()
    await pullDown(page, list)
    await expect(list.locator('.news-item')).toHaveCount(10)

    // after the end, a refresh starts again at page 1
    await toEnd(list)
    await expect(list.locator('.news-item')).toHaveCount(20)
    await toEnd(list)
    await expect(list.getByText('------ 到底啦 ------')).toBeVisible()
    // Back at the top, the next drag pulls the list down instead of scrolling it.
    await list.evaluate((el) => el.scrollTo(0, 0))
    // the indicator takes the next pull once "刷新完成" has gone
    await expect(page.getByText('刷新完成')).toBeHidden()
    await pullDown(page, list)
    await expect(list.getByText('------ 到底啦 ------')).toBeHidden()
    // The refreshed page replaces the 20 and more rows loaded before; appending to them would
    // leave a higher count.
    await expect(list.locator('.news-item')).toHaveCount(10)
    const last = (await sandbox.requests()).filter((r) => r.action === RECORDS.newsPage).at(-1)!
    expect(last.fields.page).toBe('1')
  })

  test('types refused: the notice and no lists; no types: no notice', async ({ page, sandbox }) => {
    // Status false means the types were refused. The second half sends the same empty data with
    // status true, so the flag alone decides whether the notice appears.
    await page.request.post(`/__sandbox/dict/${DICTS.newsTypes}`, { data: { status: false, data: [] } })
    // the shell clears toasts 500 ms after the tab switch: hold the clock before that
    await page.clock.install()
    await openNewsTab(page)
    await expect(page.getByText('咨询类型获取失败')).toBeVisible()
    await expect(page.locator('.menu-bar [role=tab]')).toHaveCount(0)
    await expect(page.locator('.news-type-page')).toHaveCount(0)

    await sandbox.reset()
    await page.request.post(`/__sandbox/dict/${DICTS.newsTypes}`, { data: { status: true, data: [] } })
    // nothing on screen changes with the answer: wait until the page has handled it
    const types = await watchAnswers(page, 'resid=dict.enum')
    await page.reload()
    await page.getByRole('tab', { name: '资讯' }).click()
    // Without this wait the absence checks below would pass before the page had even received the
    // empty list.
    await types.handled(1)
    await expect(page.getByText('咨询类型获取失败')).toBeHidden()
    await expect(page.locator('.news-type-page')).toHaveCount(0)
    expect(await sandbox.actions()).not.toContain(RECORDS.newsPage)
  })
})

test.describe('news detail', () => {
  test('opens over the tab with date and source, sanitised; return keeps the list position', async ({ page, sandbox }) => {
    await openNewsTab(page)
    const list = listOf(page, '1')
    // Loads the second page so that the list is long enough for the position check near the end of
    // this test.
    await toEnd(list)
    await expect(list.locator('.news-item')).toHaveCount(20)
    await list.evaluate((el) => el.scrollTo(0, 0))
    await list.locator('.news-item').first().click()
    const detail = page.locator('.news-detail-page')
    await expect(detail.getByRole('heading')).toHaveText('ETC智慧停车全面上线')
    await expect(detail.getByText('日期：2026-12-01')).toBeVisible()
    await expect(detail.getByText('来源：ZorviETC')).toBeVisible()
    await expect(detail.locator('.html-content b')).toHaveText('全市ETC停车场')
    await expect(detail.locator('.html-content td').nth(3)).toHaveText('九折')
    // The bold text and the table cell checked above survive, while script elements and inline
    // error handlers are removed.
    expect(await detail.locator('.html-content script, .html-content [onerror]').count()).toBe(0)
    await detail.getByText('详情').click()
    // Read after a tap inside the article, so it covers handlers that run on a tap as well as code
    // that runs on display.
    expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
    const load = (await sandbox.requests()).filter((r) => r.action === RECORDS.newsArticle)
    expect(load.map((r) => r.fields)).toEqual([{ rowid: ARTICLES.firstOfType1 }])

    await detail.getByRole('button', { name: '返回列表' }).click()
    await expect(detail).toBeHidden()

    // a long body scrolls under the return button, which stays on screen
    await list.locator('.news-item', { hasText: '高速公路ETC通行费优惠政策解读' }).click()
    await expect(detail.getByText('来源：交通运输部')).toBeVisible()
    await expect(detail.locator('.html-content p')).toHaveCount(30)
    await detail.locator('.ndv-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(detail.getByRole('button', { name: '返回列表' })).toBeInViewport()
    await detail.getByRole('button', { name: '返回列表' }).click()

    // a row further down: the back arrow returns to the same place
    await list.evaluate((el) => el.scrollTo(0, 1500))
    // The browser limits a scroll to the height available, so the real position is read back and
    // compared later. The check on 1000 makes sure the list did move well away from the top.
    const top = await list.evaluate((el) => el.scrollTop)
    expect(top).toBeGreaterThan(1000)
    const box = (await list.boundingBox())!
    // the loading overlay fades out before it lets taps through
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    // Taps the middle of the list by coordinates. A click on a row locator may first scroll that
    // row into view and so change the position under test.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // Which row lies under the middle is not fixed, so any date line will do.
    await expect(detail.getByText(/^日期：/)).toBeVisible()
    // "exact" is needed because 返回 is also part of 返回列表, the label of the other button.
    await detail.getByRole('button', { name: '返回', exact: true }).click()
    await expect(detail).toBeHidden()
    expect(await list.evaluate((el) => el.scrollTop)).toBe(top)
    await expect(typeTab(page, '行业资讯')).toHaveAttribute('aria-selected', 'true')
  })

  test('an article without a body and an empty source; a failed load opens nothing', async ({ page, sandbox }) => {
    await openNewsTab(page)
    const list = listOf(page, '1')
    const detail = page.locator('.news-detail-page')
    await list.locator('.news-item', { hasText: '没有正文的资讯' }).click()
    await expect(detail.getByRole('heading')).toHaveText('没有正文的资讯')
    // The label stays even when the source is empty; the second line must hold nothing else.
    await expect(detail.locator('.ndv-line').nth(1)).toHaveText('来源：')
    await expect(detail.locator('.html-content')).toHaveCount(0)
    await detail.getByRole('button', { name: '返回列表' }).click()

    // A refusal, an unreadable answer and an HTTP error are treated alike: the loading sign goes
    // and no article opens. The tap after the loop shows that the list still works.
    for (const kind of ['false', 'malformed', 'http'] as const) {
      await sandbox.fail(RECORDS.newsArticle, { kind, status: 500 })
      await list.locator('.news-item').first().click()
      await expect(page.locator('.van-toast--loading')).toHaveCount(0)
      await expect(detail).toHaveCount(0)
    }
    await list.locator('.news-item').first().click()
    await expect(detail.getByRole('heading')).toHaveText('ETC智慧停车全面上线')
  })
})

test.describe('"/newsDetail"', () => {
  test('a news banner opens the article page; back returns to the tabs', async ({ page, sandbox }) => {
    await giveConsent(page)
    await page.goto('/')
    await page.locator('.hs-item').filter({ has: page.getByAltText('ETC智慧停车全面上线') }).first().click()
    // A different class from the article over the list: ".news-details-page" is the page of its
    // own, ".news-detail-page" the layer in the tab.
    const detail = page.locator('.news-details-page')
    await expect(detail.getByRole('heading')).toHaveText('ETC智慧停车全面上线')
    await expect(detail.getByText('日期：2026-12-01')).toBeVisible()
    await expect(detail.getByText('来源：ZorviETC')).toBeVisible()
    await expect(detail.locator('.html-content p')).toHaveText('即日起，全市ETC停车场支持无感支付。')
    expect((await sandbox.requests()).filter((r) => r.action === RECORDS.newsArticle).map((r) => r.fields)).toEqual([{ rowid: ARTICLES.banner }])
    await detail.getByRole('button', { name: '返回列表' }).click()
    await expect(detail).toHaveCount(0)
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

    // Opened a second time to try the other way out: first the button under the article, now the
    // back arrow.
    await page.locator('.hs-item').filter({ has: page.getByAltText('ETC智慧停车全面上线') }).first().click()
    await expect(detail.getByRole('heading')).toBeVisible()
    await detail.getByRole('button', { name: '返回', exact: true }).click()
    await expect(detail).toHaveCount(0)
  })
})
