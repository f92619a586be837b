/*
 * Drives the used-car pages against the sandbox and compares what the user sees with the fields
 * that were sent. `openByLink` starts the app on a fake clock and runs it past the wait before a
 * link opens; `openList` builds on it and returns the list with its first ten cars loaded. From
 * there a test acts on the page and checks the next request with `lastSent`. The counts given to
 * it run from the start of a test, so a step added or removed that sends a request shifts the
 * numbers after it.
 */
import { test, expect, giveConsent, closeLocationNoticeInTheWay, ACCOUNTS, type FixtureAccount, type SandboxControl } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { launchWith, pageLink } from './session_kit'
import { startSignedIn } from './home_kit'
import { pullDown, swipe, swipeAtRest } from './gestures'
import { scrolledNearEnd } from './waits'

// The used-car market, reached by a deep link: list and filters, search, brands, a car's pages, favourites.

const LINK_DELAY = 3100
/**
 * Milliseconds to run the clock after a pull at either end of the car list before its request is
 * expected.
 */
const PULL_DELAY = 2000

/**
 * Finds a page only while it is on top, which matters where the list or a car's page lies covered
 * below.
 */
const route = (page: Page, name: string): Locator => page.locator(`.page-layer.top[data-route="${name}"]`)

/** Opens a page of the market by a deep link (after signing in as `account`). */
async function openByLink(page: Page, path: string, account?: FixtureAccount, query: Record<string, string> = {}): Promise<void> {
  // The order is fixed: consent comes before the first load, the sign-in uses the ordinary clock,
  // and the fake clock is installed before the load with the link, so that the link's timer runs
  // on it.
  await giveConsent(page)
  if (account) await startSignedIn(page, account.tokens)
  await page.clock.install()
  await page.goto(launchWith(pageLink({ path, ...query })))
  // The app must be up before the clock is moved on; the link's timer has to be running for the
  // time to count.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await page.clock.runFor(LINK_DELAY)
}

/**
 * Ten rows mean that the first list request has been answered, so the next one a test causes is
 * number 2.
 */
async function openList(page: Page, account?: FixtureAccount): Promise<Locator> {
  await openByLink(page, 'secondHandCarList', account)
  const list = route(page, '/secondHandCarList')
  await expect(list.locator('.clp-row')).toHaveCount(10)
  return list
}

/** The fields of the calls of an action, in order. */
async function sent(sandbox: SandboxControl, action: string): Promise<Array<Record<string, string>>> {
  return (await sandbox.requests()).filter((r) => r.action === action).map((r) => r.fields)
}

/**
 * Waits until exactly `count` calls have been made and returns the fields of the last of them; a
 * count of 2 reads index 1. One call too many fails as well, because the number then never equals
 * `count`.
 */
async function lastSent(sandbox: SandboxControl, action: string, count: number): Promise<Record<string, string>> {
  await expect.poll(async () => (await sent(sandbox, action)).length, { message: `${count} calls of ${action}` }).toBe(count)
  return (await sent(sandbox, action))[count - 1]
}

// The arrow function returns the promise, so Playwright waits for it before the test body starts.
// Consent is given when the page is opened.
test.beforeEach(async ({ page }) => closeLocationNoticeInTheWay(page))

test.describe('used-car list', () => {
  test('by a deep link: page 1 of every car, then pages after 2 s until a short one; a failed page is asked again', async ({ page, sandbox }) => {
    const list = await openList(page)
    // The whole set of fields is compared, so a field that is added or dropped fails the test just
    // as a wrong value does.
    expect(await lastSent(sandbox, 'sellCar.sellCarList', 1)).toEqual({ sortCode: '0', page: '1', rows: '10', carAge: '', runLength: '', carName: '', placeId: '112233', brandId: '', merit: '', price: '' })
    await expect(page.getByText('为您查询到10辆车辆信息')).toBeVisible()
    await expect(list.locator('.clp-city-name')).toHaveText('北京')

    const scroller = list.locator('.clp-scroll')
    // Set without `times`. The failure hits one request only: the same page succeeds further down
    // without the failure being cleared.
    await sandbox.fail('sellCar.sellCarList', { kind: 'http', status: 503 })
    await scrolledNearEnd(scroller, 0)
    await expect(list.locator('.clp-footer')).toHaveText('正在加载数据中')
    // The footer already says that data is loading while the request has not yet gone out; only
    // the clock step below releases it.
    expect(await sent(sandbox, 'sellCar.sellCarList')).toHaveLength(1)
    await page.clock.runFor(PULL_DELAY)
    expect((await lastSent(sandbox, 'sellCar.sellCarList', 2)).page).toBe('2')
    await expect(list.locator('.clp-footer')).toHaveText('加载失败，上拉重试')
    // The failed page leaves the rows already shown in place.
    await expect(list.locator('.clp-row')).toHaveCount(10)

    // Moves the list off its end first. Scrolling to a position it already has would fire no
    // scroll event, and the retry would not start.
    await scroller.evaluate((el) => el.scrollBy(0, -40))
    await scrolledNearEnd(scroller, 0)
    await page.clock.runFor(PULL_DELAY)
    // Page 2 is asked for again, so a failure does not move the page counter on and no cars are
    // skipped.
    expect((await lastSent(sandbox, 'sellCar.sellCarList', 3)).page).toBe('2')
    await expect(list.locator('.clp-row')).toHaveCount(20)
    await expect(page.getByText('为您查询到20辆车辆信息')).toBeVisible()

    await scrolledNearEnd(scroller, 0)
    await page.clock.runFor(PULL_DELAY)
    expect((await lastSent(sandbox, 'sellCar.sellCarList', 4)).page).toBe('3')
    // Page 3 brings 6 cars where 10 were asked for: 10 + 10 + 6 = 26. A short page marks the end
    // of the list.
    await expect(list.locator('.clp-row')).toHaveCount(26)
    await expect(list.locator('.clp-footer')).toHaveText('没有更多了')
  })
})

test.describe('filters', () => {
  // Each change that is applied sends one request, and the numbers follow from that: 1 on opening,
  // 2 for the price, 3 for the age, 4 for the sort, 5 to 7 for the tags and 8 for the city.
  test('price preset, age range, sort and merit tags go into the request; dialogs reopen on what was applied', async ({ page, sandbox }) => {
    const list = await openList(page)
    const bar = list.locator('.clp-menu-bar')
    await bar.getByRole('button', { name: '价格' }).click()
    const panel = list.locator('.fl-panel')
    await panel.getByRole('button', { name: '15-20万' }).click()
    await expect(panel.locator('.rs-label')).toHaveText('15-20万元')
    await panel.getByRole('button', { name: '查看(10辆)' }).click()
    // The preset 15-20万 is sent as two decimals joined by a hyphen.
    expect((await lastSent(sandbox, 'sellCar.sellCarList', 2)).price).toBe('15.0-20.0')
    await expect(panel).toHaveCount(0)

    await bar.getByRole('button', { name: '价格' }).click()
    await expect(panel.getByRole('button', { name: '15-20万' })).toHaveAttribute('aria-pressed', 'true')
    await expect(panel.locator('.rs-label')).toHaveText('15-20万元')
    // "重置" changes only the open dialog
    await panel.getByRole('button', { name: '重置' }).click()
    await expect(panel.locator('.rs-label')).toHaveText('不限')
    // A tap on the dimmed area closes the panel without applying the reset. No request results,
    // which the count of 3 further down confirms.
    await list.locator('.fl-dim').click()
    await bar.getByRole('button', { name: '价格' }).click()
    await expect(panel.locator('.rs-label')).toHaveText('15-20万元')
    await list.locator('.fl-dim').click()

    await bar.getByRole('button', { name: '车龄/里程' }).click()
    const age = panel.locator('.range-slider').first()
    const track = age.locator('.van-slider')
    // The measurements come from the page itself, so the drag does not depend on the slider's
    // width.
    const box = (await track.boundingBox())!
    // the left thumb from 0 to 3 of 12 years
    const thumb = (await age.locator('.van-slider__button-wrapper').first().boundingBox())!
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2)
    await page.mouse.down()
    // The track stands for 12 years, so 3 years lie at a quarter of it: 60 px from the left on a
    // track of 240 px. The intermediate steps make it a drag and not a single jump.
    await page.mouse.move(box.x + (box.width * 3) / 12, thumb.y + thumb.height / 2, { steps: 5 })
    await page.mouse.up()
    await expect(age.locator('.rs-label')).toHaveText('3年以上')
    await panel.getByRole('button', { name: /^查看/ }).click()
    const applied = await lastSent(sandbox, 'sellCar.sellCarList', 3)
    // Both sliders of the panel are applied together. Age has its lower end moved to 3.0, mileage
    // keeps 0.0, and the untouched upper ends go out as 3000. The price chosen earlier is sent
    // along, so filters add up.
    expect([applied.carAge, applied.runLength, applied.price]).toEqual(['3.0-3000', '0.0-3000', '15.0-20.0'])

    // the back key closes an open panel, not the page
    await bar.getByRole('button', { name: '智能排序' }).click()
    await expect(panel).toBeVisible()
    // The open panel takes the step back for itself. Were the list page closed instead, the checks
    // on its menu bar below would fail.
    await page.goBack()
    await expect(panel).toHaveCount(0)
    await expect(bar.getByRole('button', { name: '智能排序' })).toHaveAttribute('aria-expanded', 'false')
    await bar.getByRole('button', { name: '智能排序' }).click()
    await panel.getByRole('button', { name: '价格最高' }).click()
    expect((await lastSent(sandbox, 'sellCar.sellCarList', 4)).sortCode).toBe('2')
    // The button keeps its general name after a choice; the order chosen shows in the request's
    // `sortCode`.
    await expect(bar.getByRole('button').first()).toHaveText('智能排序')

    const tags = list.locator('.clp-merits')
    await tags.getByRole('button', { name: '准新车' }).click()
    await tags.getByRole('button', { name: '急售' }).click()
    // The second tap on a tag takes it off again. Three taps send three requests, and the last
    // carries only the tag still pressed, starting again at page 1.
    await tags.getByRole('button', { name: '准新车' }).click()
    const last = await lastSent(sandbox, 'sellCar.sellCarList', 7)
    expect([last.merit, last.page]).toEqual(['B', '1'])

    await list.locator('.clp-city').click()
    // The sheet is looked up on the page and not in the list's layer, unlike the filter panels.
    await page.locator('.list-bottom-sheet').getByRole('button', { name: '天津' }).click()
    expect((await lastSent(sandbox, 'sellCar.sellCarList', 8)).placeId).toBe('120100')
    await expect(list.locator('.clp-city-name')).toHaveText('天津')
  })

  test('a pull-down asks page 1 again after 2 s', async ({ page, sandbox }) => {
    const list = await openList(page)
    await pullDown(page, list.locator('.clp-scroll'))
    await expect(list.getByText('正在刷新数据中')).toBeVisible()
    // The refresh text is already visible, but the only request so far is the one from opening the
    // list.
    expect(await sent(sandbox, 'sellCar.sellCarList')).toHaveLength(1)
    await page.clock.runFor(PULL_DELAY)
    expect((await lastSent(sandbox, 'sellCar.sellCarList', 2)).page).toBe('1')
    // The answer replaces the rows; appending it would give 20.
    await expect(list.locator('.clp-row')).toHaveCount(10)
  })
})

test.describe('search and brands', () => {
  test('"宝马" searched twice: one chip and one stored word; "清空" keeps the sign-in', async ({ page, sandbox }) => {
    const list = await openList(page, ACCOUNTS.oneVehicle)
    // The same word is searched on purpose twice. Both rounds must send a request, numbers 2 and
    // 3, while the chip and the stored word must not double.
    for (let i = 1; i <= 2; i++) {
      await list.locator('.clp-search-text').click()
      const search = route(page, '/secondHandSearchCarList')
      await search.getByRole('textbox', { name: '关键词' }).fill('宝马')
      await search.getByRole('button', { name: '搜素' }).click()
      await expect(route(page, '/secondHandCarList')).toBeVisible()
      expect((await lastSent(sandbox, 'sellCar.sellCarList', 1 + i)).carName).toBe('宝马')
    }
    // Given an array, toHaveText also checks the number of matches, so a second chip would fail.
    await expect(list.locator('.clp-chip')).toHaveText(['宝马'])
    await expect(list.locator('.clp-search-text')).toHaveText('宝马')
    // Reads the browser's storage directly: Capacitor's preferences keep their entries on the web
    // under this prefix. The words are stored as a JSON array.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.collectionCarSet'))).toBe('["宝马"]')

    await list.locator('.clp-search-text').click()
    const search = route(page, '/secondHandSearchCarList')
    await expect(search.locator('.csp-history .csp-chip')).toHaveText(['宝马'])
    await expect(search.locator('.csp-hot .csp-chip')).toHaveText(['宝马', '大众', '奥迪'])
    await search.getByRole('button', { name: '清空' }).click()
    await expect(page.getByText('历史搜索已清空')).toBeVisible()
    await expect(search.getByText('历史搜索')).toHaveCount(0)
    // Clearing removes the entry itself and does not leave an empty array behind.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.collectionCarSet'))).toBeNull()
    // After a new start the session can only come from storage. The nickname on the page therefore
    // shows that clearing the history left the tokens alone.
    await page.reload()
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.getByText(ACCOUNTS.oneVehicle.nickname)).toBeVisible()
  })

  test('brands by pinyin; touching "D" on the index jumps to 大众 with the hint; choosing it filters and is remembered', async ({ page, sandbox }) => {
    const list = await openList(page)
    await list.locator('.clp-menu-bar').getByRole('button', { name: '品牌' }).click()
    const brands = route(page, '/SecondHandCarBandListPage')
    // Only letters that have a brand get a heading: the spread string gives 15, and with the empty
    // one, '*' and '#' there are 18. The index at the side has 29 entries, so some of them have no
    // heading.
    await expect(brands.locator('.van-index-anchor')).toHaveText(['', '*', ...'ABCDFGHJKLMRTWX', '#'])
    // A name in traditional characters is filed by its sound like the others, so 寶駿 stands under
    // B.
    await expect(brands.locator('.cbp-brand[data-tag="B"] .cbp-brand-name')).toHaveText(['宝马', '本田', '寶駿'])
    // A name that starts with a digit has no initial letter and goes under '#'.
    await expect(brands.locator('.cbp-brand[data-tag="#"]')).toHaveText('3D')
    // 长 can be read chang or zhang; in these brand names it is chang, so both belong under C.
    await expect(brands.locator('.cbp-brand[data-tag="C"]')).toHaveText(['长城', '长安'])
    await expect(brands.locator('.van-index-bar__index')).toHaveCount(29)

    // a finger on "热", moved down to "D"
    const hot = (await brands.locator('.van-index-bar__index[data-index="热"]').boundingBox())!
    const d = (await brands.locator('.van-index-bar__index[data-index="D"]').boundingBox())!
    // Playwright's own touchscreen offers only a tap. A finger that stays down and moves needs raw
    // events over the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const x = hot.x + hot.width / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: hot.y + hot.height / 2 }] })
    // Five equal moves from the middle of one entry to the other. With 100 px between them each
    // move is 20 px, and the fifth lands on "D".
    for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: hot.y + hot.height / 2 + ((d.y - hot.y) * i) / 5 }] })
    // Checked while the finger is still down, because the hint disappears when it is lifted.
    await expect(brands.locator('.cbp-hint')).toHaveText('D')
    const scroller = (await brands.locator('.cbp-scroll').boundingBox())!
    // The brand must come to lie less than 40 px below the top of the scroller, which leaves room
    // for its heading. It is polled because the scroll may need a moment.
    await expect.poll(async () => Math.round((await brands.locator('.cbp-brand[data-tag="D"]').boundingBox())!.y - scroller.y)).toBeLessThan(40)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect(brands.locator('.cbp-hint')).toHaveCount(0)

    await brands.locator('.cbp-brand', { hasText: '大众' }).click()
    // The brand travels in `carName`, the same field that a typed search word uses, and is kept
    // among the searched words in the same way.
    expect((await lastSent(sandbox, 'sellCar.sellCarList', 2)).carName).toBe('大众')
    await expect(list.locator('.clp-chip')).toHaveText(['大众'])
    await list.locator('.clp-search-text').click()
    await expect(route(page, '/secondHandSearchCarList').locator('.csp-history .csp-chip').first()).toHaveText('大众')
  })
})

test.describe('a car', () => {
  test('car 42: looping photos, five shots, the favourite and the contact message', async ({ page, sandbox }) => {
    const list = await openList(page, ACCOUNTS.oneVehicle)
    // Waiting for the starting number makes the later 4 a proven rise by one, not a figure that
    // was there from the beginning.
    await expect(list.locator('.clp-badge')).toHaveText('3')
    await list.locator('.clp-row[data-id="42"] .clp-row-body').click()
    const car = route(page, '/secondhandCarItemPage')
    expect(await lastSent(sandbox, 'sellCar.getCellCar', 1)).toEqual({ id: '42' })
    await expect(car.locator('.cip-counter')).toHaveText('1/7')
    await expect(car.locator('.cip-price')).toHaveText('15.0万')
    await expect(car.locator('.cip-guide')).toHaveText('新车指导价：20.35万')
    // The page shows five of the seven photos that the counter speaks of.
    await expect(car.locator('.cip-shot')).toHaveCount(5)
    const swiper = car.locator('.car-swiper')
    // The carousel must stand still before the first swipe, or its own movement would mix with the
    // gesture.
    await swipeAtRest(swiper)
    // A swipe to the right on the first photo wraps to the last, 7/7, and one to the left on the
    // last returns to the first.
    await swipe(page, swiper, 'right')
    await expect(car.locator('.cip-counter')).toHaveText('7/7')
    await swipe(page, swiper, 'left')
    await expect(car.locator('.cip-counter')).toHaveText('1/7')

    await expect(car.locator('.cip-badge')).toHaveText('3')
    await car.locator('.ccb-like').click()
    expect(await lastSent(sandbox, 'sellCar.insertSellFavorites', 1)).toEqual({ callCarId: '42' })
    await expect(page.getByText('收藏成功')).toBeVisible()
    await expect(car.locator('.cip-badge')).toHaveText('4')
    await expect(car.locator('.ccb-like')).toHaveAttribute('aria-pressed', 'true')

    await car.getByRole('button', { name: '请联系我' }).click()
    const dialog = page.getByRole('dialog', { name: '填写信息' })
    // Confirming with both fields empty keeps the dialog open and asks for the missing entries.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入姓名,电话')).toBeVisible()
    await dialog.getByRole('textbox', { name: '姓名' }).fill('张三丰大侠客')
    // Six characters are typed and five stay, so the field cuts the name. The shortened form is
    // also what the request carries.
    await expect(dialog.getByRole('textbox', { name: '姓名' })).toHaveValue('张三丰大侠')
    // Eleven digits long, yet refused: the check looks at more than the length.
    await dialog.getByRole('textbox', { name: '手机号' }).fill('12345678901')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('手机号输入不正确，请重新输入')).toBeVisible()
    // Read after both refusals, so neither the empty form nor the wrong number has sent anything.
    expect(await sent(sandbox, 'sellCar.insertSellMsg')).toEqual([])
    await dialog.getByRole('textbox', { name: '手机号' }).fill('13900000001')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)
    expect(await lastSent(sandbox, 'sellCar.insertSellMsg', 1)).toEqual({ userName: '张三丰大侠', userPhone: '13900000001', carId: '42' })
    await expect(page.getByText('留言成功，稍后客服与您去得联系')).toBeVisible()
    // reopened, it shows what it will send
    await car.getByRole('button', { name: '请联系我' }).click()
    // The fields are filled from the last message. The name appears in its cut form, just as it
    // was sent.
    await expect(dialog.getByRole('textbox', { name: '姓名' })).toHaveValue('张三丰大侠')
    await expect(dialog.getByRole('textbox', { name: '手机号' })).toHaveValue('13900000001')
  })

  test('tables, the viewer from a shot, all photos and the broken one', async ({ page, sandbox }) => {
    const list = await openList(page)
    await list.locator('.clp-row[data-id="42"] .clp-row-body').click()
    const car = route(page, '/secondhandCarItemPage')
    await expect(car.locator('.cip-title')).toHaveText('宝马 5系 530Li 2023款')
    await car.getByRole('button', { name: '查看全部', exact: true }).click()
    const info = route(page, '/allVehicleInformationPage')
    // The cell is picked by a part of its text and then compared in full, so a missing dimension
    // or unit would show.
    await expect(info.locator('td', { hasText: 'x1800x' })).toHaveText('4700x1800x1500')
    await expect(info.locator('td', { hasText: 'kg' })).toHaveText('1400kg')
    await expect(info.locator('td', { hasText: '座' })).toHaveText('5座')
    await expect(info.getByText('以上是全部内容')).toBeVisible()
    await page.goBack()

    // `nth` counts from 0, so index 3 is the fourth shot, and the viewer must open at 4/7.
    await car.locator('.cip-shot').nth(3).click()
    const viewer = route(page, '/imageDetailsPage')
    await expect(viewer.getByRole('heading', { name: '图片详情' })).toBeVisible()
    await expect(viewer.locator('.idp-counter')).toHaveText('4/7')
    await viewer.getByRole('button', { name: '全部图片' }).click()
    const all = route(page, '/allPicturesPage')
    const tiles = all.locator('.app-tile')
    await expect(tiles).toHaveCount(7)
    await tiles.nth(6).scrollIntoViewIfNeeded()
    await expect(tiles.nth(6)).toBeInViewport()
    // The seventh photo ends on the loading picture in place of its own, while the first keeps the
    // address from the car's data. It is scrolled into view before its source is checked.
    await expect(tiles.nth(6).locator('img')).toHaveAttribute('src', /secondhardcar\/loading\.gif$/)
    await expect(tiles.nth(0).locator('img')).toHaveAttribute('src', /image\.jspx\?id=car1$/)
    // A tile leads back to the viewer at its own photo: index 1 gives 2/7.
    await tiles.nth(1).click()
    await expect(route(page, '/imageDetailsPage').locator('.idp-counter')).toHaveText('2/7')
    // The table, the viewer and the photo page all live on the car loaded at the start; none of
    // them asks for it again.
    expect(await sent(sandbox, 'sellCar.getCellCar')).toHaveLength(1)
  })

  test('pages bound to a car, opened by links without one, show nothing and send nothing', async ({ page, sandbox }) => {
    await giveConsent(page)
    await page.clock.install()
    // Entries without a query leave `query` undefined, and spreading undefined adds nothing to the
    // link. Each round loads the app afresh, so no page from the round before can be counted.
    for (const [path, query] of [['secondhandCarItemPage'], ['allVehicleInformationPage'], ['imageDetailsPage', { id: '2' }], ['allPicturesPage']] as const) {
      await page.goto(launchWith(pageLink({ path, ...query })))
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
      // The time has to pass here too. Before it, no page could have opened, and finding none
      // would prove nothing.
      await page.clock.runFor(LINK_DELAY)
      await expect(page.locator('.page-layer')).toHaveCount(1)
    }
    // Read once after all four links, so it covers every one of them.
    expect((await sandbox.actions()).filter((a) => a.startsWith('sellCar.'))).toEqual([])
  })
})

test.describe('favourites', () => {
  test('signed out: a refused favourite toasts "收藏失败" and the empty mark returns', async ({ page, sandbox }) => {
    const list = await openList(page)
    const like = list.locator('.clp-row').first().locator('.clp-like')
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    await like.click()
    await expect(page.getByText('收藏失败')).toBeVisible()
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    // The tap did reach the service and was refused there; the app does not hold it back for a
    // signed-out user.
    expect((await lastSent(sandbox, 'sellCar.insertSellFavorites', 1)).callCarId).toBe('42')
    await expect(list.locator('.clp-badge')).toHaveCount(0)
  })

  test('signed in: a tap adds and the badge follows; ticked 7 and 9 are deleted as "7,9,"', async ({ page, sandbox }) => {
    const list = await openList(page, ACCOUNTS.oneVehicle)
    await expect(list.locator('.clp-badge')).toHaveText('3')
    await list.locator('.clp-row').first().locator('.clp-like').click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    // The badge rises from 3 to 4, and the favourites page opened next must show the same four
    // rows.
    await expect(list.locator('.clp-badge')).toHaveText('4')

    await list.getByRole('button', { name: '我的收藏' }).click()
    const likes = route(page, '/likeListPage')
    await expect(likes.locator('.llp-row')).toHaveCount(4)
    await likes.getByRole('button', { name: '编辑' }).click()
    // Deleting with nothing ticked only brings up the hint. The delete request counted below is
    // still the first one.
    await likes.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('请至少选择一个删除')).toBeVisible()
    await likes.locator('.llp-row[data-id="7"]').click()
    await likes.locator('.llp-row[data-id="9"]').click()
    await likes.getByRole('button', { name: '删除' }).click()
    // The ids follow the order of ticking, and each one is followed by a comma, the last included.
    expect(await lastSent(sandbox, 'sellCar.deleteAllSellFavorites', 1)).toEqual({ callCarIds: '7,9,' })
    await expect(page.getByText('删除成功')).toBeVisible()
    // Two of four are gone. The row with id 8 is named below to show that the right ones were
    // removed.
    await expect(likes.locator('.llp-row')).toHaveCount(2)
    await expect(likes.locator('.llp-row[data-id="8"]')).toBeVisible()
    // the reload brings unticked rows, edit mode is over
    await expect(likes.getByRole('checkbox', { checked: true })).toHaveCount(0)
    await expect(likes.locator('.llp-bar')).toHaveCount(0)
  })

  test('25 favourites are all reachable; none shows the empty picture', async ({ page, sandbox }) => {
    await openByLink(page, 'likeListPage', ACCOUNTS.twoVehicles)
    const likes = route(page, '/likeListPage')
    await expect(likes.locator('.llp-row')).toHaveCount(10)
    const scroller = likes.locator('.llp-list')
    await scrolledNearEnd(scroller, 0)
    await expect(likes.locator('.llp-row')).toHaveCount(20)
    await scrolledNearEnd(scroller, 0)
    await expect(likes.locator('.llp-row')).toHaveCount(25)
    await expect(likes.locator('.llp-footer')).toHaveText('没有更多了')
    // The rows arrive as 10, 10 and 5. The third page is short, so the list ends there and no
    // fourth request is made.
    expect((await sent(sandbox, 'sellCar.sellFavoritesList')).map((f) => f.page)).toEqual(['1', '2', '3'])

    await likes.getByRole('button', { name: '编辑' }).click()
    // One tap ticks the whole list. After the deletion nothing is left, and the text for an empty
    // list takes its place.
    await likes.locator('.llp-all').click()
    await likes.getByRole('button', { name: '删除' }).click()
    await expect(likes.getByText('您还没有任何的收藏噢~')).toBeVisible()
  })
})
