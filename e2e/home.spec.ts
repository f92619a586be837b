/*
 * Exercises the home tab as a user meets it: place and weather, the location hint, banners, tiles
 * with and without sign-in, scanning, pull-to-refresh and the floating service button. Timed
 * behaviour is tested on a fake page clock that is moved to just short of a delay and then past
 * it. What leaves the page, such as opening the system settings or the chat, is read back from the
 * sandbox's state. Route checks go through watchMissingRoutes, set up before the tap, and
 * routeOpened, so they also work for pages that are not built yet.
 */
import { test, expect, giveConsent, closeLocationNoticeInTheWay, ACCOUNTS, ARTICLES, RECORDS } from './fixtures'
import type { Page } from '@playwright/test'
import { backToTabs, routeOpened, startSignedIn, watchMissingRoutes } from './home_kit'
import { pullDown } from './gestures'
import { pageIdle } from './waits'

const HANGZHOU = { latitude: 30.259244, longitude: 120.13004 }
const loginPage = (page: Page) => page.getByText(/伴你出行/)
const bubble = (page: Page) => page.getByText('系统默认定位，点此获取定位')
const scroller = (page: Page) => page.locator('[data-test="home-scroll"]')
/**
 * Several toasts can be in the DOM at once; the last match is taken so that the locator stays on a
 * single element.
 */
const toastText = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text).last()
/**
 * Expected temperatures by the city that was asked for, since the request may name the default
 * place or the located one.
 */
const weatherOf: Record<string, string> = { 北京: '28° ~ 16°', 杭州: '27° ~ 18°' }

async function homeUp(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await expect(page.getByText('出行服务')).toBeVisible()
}

/**
 * Tests compare this count with one taken before the tap, so earlier openings do not matter.
 */
async function settingsOpened(page: Page): Promise<number> {
  const res = await page.request.get('/__sandbox/state/appSettings')
  return ((await res.json()) as { opened: number[] }).opened.length
}

test.describe('home tab', () => {
  test.beforeEach(async ({ page }) => giveConsent(page))

  test('location permitted: place, weather, epidemic card, no hint', async ({ page, context, sandbox }) => {
    // Granted before the page loads, so that the first-show work already finds both the permission
    // and a position.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(HANGZHOU)
    // whether the hint ever shows, however briefly
    await page.addInitScript(() => {
      // The mark is put on the root element and never removed, so a hint that came and went
      // between two checks is still noticed at the end. Observing the document itself works even
      // before the body exists.
      new MutationObserver(() => {
        if (document.querySelector('.location-bubble')) document.documentElement.dataset.hintShown = 'yes'
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/')
    await homeUp(page)
    const place = page.locator('[data-test="home-place"]')
    await expect(place.locator('.hh-district')).toHaveText('西湖区')
    await expect.poll(async () => (await sandbox.requests()).some((r) => r.action === 'weather.today')).toBe(true)
    // The city in the request decides which text is right: 北京 must show 28° ~ 16° and 杭州 27° ~
    // 18°.
    const city = (await sandbox.requests()).find((r) => r.action === 'weather.today')!.fields.city
    await expect(place.locator('.hh-temp')).toHaveText(weatherOf[city])
    await expect(place.locator('.hh-traffic')).not.toHaveText('-')

    const card = page.locator('[data-test="yiqing-card"]')
    await expect(card.getByText('疫情防控政策')).toBeVisible()
    const locationId = (await sandbox.requests()).find((r) => r.action === 'epidemic.today_info')!.fields.locationId
    // Checked before it serves as a key below: 110101 selects the Beijing summary and 330106 the
    // Zhejiang one.
    expect(locationId).toMatch(/^\d{6}$/)
    // the summary of the place held when it was asked for: the default one or the fix
    const summaries: Record<string, string[]> = {
      '110101': ['北京市', '中风险地区', 'Zorvi新增12', '国内新增1', '现有确诊3'],
      '330106': ['浙江省', '部分地区中风险地区', 'Zorvi新增8', '国内新增2', '现有确诊1'],
    }
    await expect(card).toContainText('截止 2024-05-20 08:00')
    for (const text of summaries[locationId]) await expect(card).toContainText(text)
    await expect(bubble(page)).toHaveCount(0)

    // a tap on the card opens the epidemic news page (not built yet: its route is asked for)
    const missing = watchMissingRoutes(page)
    // The watcher above has to be listening before this tap, or the route could be asked for
    // unnoticed.
    await card.click()
    await expect.poll(() => routeOpened(page, missing, '/YiQingKuaiXunPage')).toBe(true)
    // by now the first-show work, which ends with the hint where it is due, is long over
    await expect(page.locator('html')).not.toHaveAttribute('data-hint-shown')
  })

  test('location not permitted: default place, the hint under the header, its tap leads to the settings', async ({ page }) => {
    // Has to come before the goto, so that the hint's timers belong to the clock that the test
    // moves.
    await page.clock.install()
    await page.goto('/')
    await homeUp(page)
    await expect(page.locator('.hh-district')).toHaveText('北京市')
    // Without a position there are no temperatures yet, and dashes take their place.
    await expect(page.locator('.hh-temp')).toHaveText('-° ~ -°')
    await expect(bubble(page)).toBeVisible()
    // below the header
    const header = (await page.locator('.home-header').boundingBox())!
    const hint = (await page.locator('.location-bubble').boundingBox())!
    expect(hint.y).toBeGreaterThan(header.y + header.height)

    // Taken before the first tap: the hint and later the header row each add one opening, which
    // gives before + 1 and before + 2.
    const before = await settingsOpened(page)
    await bubble(page).click()
    // The tap also dismisses the hint, so the one seen further down must have been shown anew.
    await expect(bubble(page)).toHaveCount(0)
    await expect.poll(() => settingsOpened(page)).toBe(before + 1)

    // it comes back 500 ms after a return to the home tab, and stays 7 s
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByRole('tab', { name: '首页' }).click()
    // the page clock also runs on by itself: "not yet" is checked at once
    await expect(bubble(page)).toHaveCount(0)
    // 600 ms takes the clock past the 500 ms delay but leaves the hint most of its 7 s on screen.
    await page.clock.runFor(600)
    await expect(bubble(page)).toBeVisible()
    // Counted from a moment when the hint was already showing, so 7.1 s is enough to pass the end
    // of its stay.
    await page.clock.runFor(7100)
    await expect(bubble(page)).toHaveCount(0)

    // the header row asks for the permission in the settings too
    await page.locator('.hh-district').click()
    await expect.poll(() => settingsOpened(page)).toBe(before + 2)
  })

  test('banners: title band, dots, 3 s autoplay; "新闻" opens its article, "活动" goes through the guard', async ({ page, sandbox }) => {
    await page.clock.install()
    const missing = watchMissingRoutes(page)
    await page.goto('/')
    await homeUp(page)
    const swiper = page.locator('.home-swiper')
    await expect(swiper.locator('.hs-dot')).toHaveCount(2)
    // Two dots but a single band: an array given to toHaveText also fixes the number of elements,
    // so a second band would fail here.
    await expect(swiper.locator('.hs-band')).toHaveText(['ETC智慧停车全面上线'])
    // Gives the index of the active dot, or -1 when none is active.
    const active = () => swiper.locator('.hs-dot').evaluateAll((els) => els.findIndex((e) => e.classList.contains('active')))
    expect(await active()).toBe(0)
    // 3.3 s covers one autoplay step of 3 s and stops well before the second.
    await page.clock.runFor(3300)
    await expect.poll(active).toBe(1)

    // the activity banner needs sign-in
    await swiper.getByAltText('ETC签约送好礼').click()
    await expect(loginPage(page)).toBeVisible()
    await page.goBack()
    await expect(loginPage(page)).toBeHidden()

    await page.clock.runFor(3300)
    // With two banners the next step wraps from index 1 back to 0, which brings the news banner
    // forward for the tap below.
    await expect.poll(active).toBe(0)
    await swiper.getByAltText('ETC智慧停车全面上线').click()
    // One request with this banner's own article id; a second request or another id would break
    // the equality.
    await expect.poll(async () => (await sandbox.requests()).filter((r) => r.action === RECORDS.newsArticle).map((r) => r.fields)).toEqual([{ rowid: ARTICLES.banner }])
    await expect.poll(() => routeOpened(page, missing, '/newsDetail')).toBe(true)
  })

  test('a news banner whose article is refused opens nothing', async ({ page, sandbox }) => {
    const missing = watchMissingRoutes(page)
    await page.goto('/')
    await homeUp(page)
    // Set once the home page is up, so the refusal is waiting for the article that the tap asks
    // for.
    await sandbox.fail(RECORDS.newsArticle, { kind: 'false' })
    await page.locator('.home-swiper').getByAltText('ETC智慧停车全面上线').click()
    // Proves that the tap did ask for the article; without this, a tap that did nothing would pass
    // the test as well.
    await expect.poll(async () => (await sandbox.actions()).includes(RECORDS.newsArticle)).toBe(true)
    // the answer closes the loading overlay; the page would open right after
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    // A check that nothing opened is worth something only after the page has had time to open it,
    // so the test waits for the page to settle first.
    await pageIdle(page)
    expect(await routeOpened(page, missing, '/newsDetail')).toBe(false)
  })

  test('signed out: cards and tiles ask for sign-in where they need it, the others open directly', async ({ page, sandbox }) => {
    // the location notice stands above the tab bar, over the lowest tiles
    await closeLocationNoticeInTheWay(page)
    const missing = watchMissingRoutes(page)
    await page.goto('/')
    await homeUp(page)
    for (const name of ['我的车辆', '我的账单', '发票开具', '车展购票', 'ETC签约', '补缴欠款', '停车享优惠']) {
      // Matched loosely and taken first because a card's accessible name can hold more than its
      // title and more than one button may match.
      await page.getByRole('button', { name, exact: false }).first().click()
      await expect(loginPage(page), `${name} asks for sign-in`).toBeVisible()
      await page.goBack()
      await expect(loginPage(page)).toBeHidden()
    }
    for (const [name, route] of [
      ['油价走势', '/oilPriceTrend'],
      ['机场服务', '/airportServicesMenu'],
      ['发行网点', '/distributeNetwork'],
      ['路费计算', '/highWayCount'],
      ['ETC申请', '/transactPage'],
    ]) {
      // Exact names here, so that a tile is not confused with a button whose longer name contains
      // the same words.
      await page.getByRole('button', { name, exact: true }).click()
      await expect.poll(() => routeOpened(page, missing, route), `${name} opens ${route} without sign-in`).toBe(true)
      await expect(loginPage(page)).toBeHidden()
      // The opened page covers the home tab, so it has to be left before the next tile can be
      // tapped.
      await backToTabs(page)
    }

    await page.getByRole('button', { name: '收费标准', exact: true }).click()
    await expect(page.getByRole('heading', { name: '收费标准' })).toBeVisible()
    // An image element exists before its file has arrived; complete turns true once loading has
    // ended.
    await expect(page.getByAltText('收费标准')).toHaveJSProperty('complete', true)
    await page.goBack()

    await page.getByRole('button', { name: '车辆救援', exact: true }).click()
    await expect(page.getByText('车辆救援电话')).toBeVisible()
    await expect(page.getByRole('button', { name: '12328' })).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()

    await page.getByRole('button', { name: '高速发票', exact: true }).click()
    await expect(page.getByText('开具高速ETC业务发票需要跳转至《票根小程序》，是否前往？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    // Looks back over the whole test: none of the taps made while signed out may have asked for
    // the user's vehicles.
    expect(await sandbox.actions()).not.toContain('vehicle.etc_user')
  })

  test('signed in: the vehicle sheet where a verified vehicle is needed; the signing limit', async ({ page, sandbox }) => {
    await page.clock.install()
    const missing = watchMissingRoutes(page)
    // No goto is needed here: startSignedIn brings up the app itself, and the same call later
    // switches to another account.
    await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
    await homeUp(page)
    const sheet = page.getByText('您还未签约ETC认证车辆,不能使用此功能,请检查车辆认证状态!')
    for (const name of ['我的账单', '发票开具', '我的发票', '补缴欠款']) {
      await page.getByRole('button', { name }).first().click()
      await expect(sheet, `${name} needs a verified vehicle`).toBeVisible()
      // Going back closes the sheet and stays on the home tab, so the loop can go straight on to
      // the next tile.
      await page.goBack()
      await expect(sheet).toBeHidden()
    }
    await page.getByRole('button', { name: '车展购票' }).click()
    await expect.poll(() => routeOpened(page, missing, '/CarShowPage')).toBe(true)
    await backToTabs(page)
    // one vehicle at most: the signing flow
    await page.getByRole('button', { name: 'ETC签约', exact: true }).click()
    await expect.poll(() => routeOpened(page, missing, '/etcsignStepOne')).toBe(true)

    // two vehicles: the limit toast, then the vehicle list 1 s later
    await startSignedIn(page, ACCOUNTS.twoVehicles.tokens)
    await homeUp(page)
    await expect.poll(async () => (await sandbox.actions()).filter((a) => a === 'vehicle.signMsgNew').length).toBeGreaterThan(0)
    // Empties the watcher's own array in place. The signing route recorded for the first account
    // would otherwise make the last check of this test fail.
    missing.length = 0
    await page.getByRole('button', { name: 'ETC签约', exact: true }).click()
    await expect(toastText(page, '签约车辆已达到上限!')).toBeVisible()
    // 900 ms is still inside the 1 s pause after the toast, so the list must not be open; the 200
    // ms below bring the total to 1100 and pass it.
    await page.clock.runFor(900)
    expect(await routeOpened(page, missing, '/mycar')).toBe(false)
    await page.clock.runFor(200)
    await expect.poll(() => routeOpened(page, missing, '/mycar')).toBe(true)
    expect(await routeOpened(page, missing, '/etcsignStepOne')).toBe(false)
  })

  test('scan button and "码上优惠": camera permission, then the scanner for signed-in users', async ({ page }) => {
    await page.clock.install()
    // the camera permission refused for good, until the test grants it
    await page.addInitScript(() => {
      // Bound to its object because the native method throws when called without it. Permissions
      // other than the camera still go to the real query.
      const query = navigator.permissions.query.bind(navigator.permissions)
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === ('camera' as PermissionName) ? Promise.resolve({ state: localStorage.getItem('e2e-camera') ?? 'denied' } as PermissionStatus) : query(d)
    })
    const missing = watchMissingRoutes(page)
    await startSignedIn(page, ACCOUNTS.issuance.tokens)
    await homeUp(page)
    const before = await settingsOpened(page)
    await page.getByRole('button', { name: '扫一扫' }).click()
    await expect(toastText(page, '请允许拍照权限,并重试!')).toBeVisible()
    // The settings open about 2 s after the toast: at 1900 ms the count must be unchanged, and 200
    // ms later it has to rise by one.
    await page.clock.runFor(1900)
    expect(await settingsOpened(page)).toBe(before)
    await page.clock.runFor(200)
    await expect.poll(() => settingsOpened(page)).toBe(before + 1)

    // The replaced query reads this key at each call, so the permission changes without reloading
    // the page.
    await page.evaluate(() => localStorage.setItem('e2e-camera', 'granted'))
    await page.getByRole('button', { name: '码上优惠' }).click()
    await expect.poll(() => routeOpened(page, missing, '/qrcode')).toBe(true)
  })

  test('title bar fades in over the first 100 px and never catches taps', async ({ page }) => {
    await page.goto('/')
    await homeUp(page)
    const bar = page.locator('[data-test="home-title-bar"]')
    // Transparent but still laid out over the header, which is why the taps beneath it need a
    // test.
    await expect(bar).toHaveCSS('opacity', '0')
    // the first-show work is over once the hint is there
    await expect(bubble(page)).toBeVisible()
    // a tap where the (invisible) bar lies reaches the header row beneath
    const before = await settingsOpened(page)
    const district = (await page.locator('.hh-district').boundingBox())!
    const barBox = (await bar.boundingBox())!
    // Makes sure the test means something: if the bar no longer overlapped the district, the tap
    // below would prove nothing.
    expect(district.y).toBeLessThan(barBox.y + barBox.height)
    // Two pixels below the district's top edge. A real mouse click goes to whatever element lies
    // on top at that point, so a bar that caught taps would swallow it.
    await page.mouse.click(district.x + district.width / 2, district.y + 2)
    await expect.poll(() => settingsOpened(page)).toBe(before + 1)

    for (const [top, opacity] of [
      [50, '0.5'],
      [100, '1'],
      [300, '1'],
      [0, '0'],
    ] as const) {
      // Opacity is the scroll distance divided by 100 and capped at 1: 50 gives 0.5, while 100 and
      // 300 both give 1. The last row returns to the top, where the carousel check needs to start.
      await scroller(page).evaluate((el, y) => el.scrollTo(0, y), top)
      await expect(bar).toHaveCSS('opacity', opacity)
    }
    // a swipe of the carousel leaves it as it is
    await page.locator('.home-swiper').evaluate((el) => el.dispatchEvent(new Event('scroll')))
    // The carousel's own scroll event must not be taken for scrolling of the page, or the bar
    // would change while the page stands still.
    await expect(bar).toHaveCSS('opacity', '0')
  })

  test('pull-to-refresh: weather, banners, vehicles in order; it ends also after a failed step', async ({ page, sandbox }) => {
    await page.clock.install()
    await startSignedIn(page, ACCOUNTS.oneVehicle.tokens)
    await homeUp(page)
    await page.clock.runFor(1000)
    await expect(bubble(page)).toBeVisible()
    // Dismisses the first hint with a tap near the left edge, so that a hint seen later must come
    // from the refresh.
    await page.mouse.click(5, 400)
    await expect(bubble(page)).toHaveCount(0)
    // Remembers the length of the log, so that the slice below leaves out the same actions made
    // while the page was loading.
    const seen = (await sandbox.requests()).length
    const refreshActions = async () =>
      (await sandbox.requests())
        .slice(seen)
        .map((r) => r.action)
        .filter((a) => ['weather.today', RECORDS.banners, 'vehicle.signMsgNew'].includes(a))

    await pullDown(page, page.locator('.home-header'))
    // Equality on the filtered list checks the order and also that each step ran once.
    await expect.poll(refreshActions).toEqual(['weather.today', RECORDS.banners, 'vehicle.signMsgNew'])
    // No location permission was granted in this test, so the refresh asks for the weather of the
    // default place.
    await expect(page.locator('.hh-temp')).toHaveText(weatherOf['北京'])
    await expect(page.getByText('正在刷新数据中')).toBeHidden()
    // the hint follows 2.5 s later
    await expect(bubble(page)).toHaveCount(0)
    await page.clock.runFor(2600)
    await expect(bubble(page)).toBeVisible()
    await page.mouse.click(5, 400)

    // Two of the three steps are made to fail; the overlay must still close, and the values on
    // screen must not be cleared.
    await sandbox.fail('weather.today', { kind: 'http', status: 502 })
    await sandbox.fail(RECORDS.banners, { kind: 'http', status: 502 })
    await pullDown(page, page.locator('.home-header'))
    await expect(toastText(page, /错误码/)).toBeVisible()
    await expect(page.getByText('正在刷新数据中')).toBeHidden()
    // the old weather and banners stay
    await expect(page.locator('.hh-temp')).toHaveText(weatherOf['北京'])
    await expect(page.locator('.home-swiper .hs-dot')).toHaveCount(2)
  })

  test('floating service button: a tap opens the customer-service chat; a drag snaps to the nearer edge', async ({ page, sandbox }) => {
    await page.goto('/')
    await homeUp(page)
    const button = page.getByRole('button', { name: '在线客服' })
    // The button is 60 px wide, so at the right edge its left side plus 60 equals the width of the
    // viewport.
    const vw = page.viewportSize()!.width
    // it starts at the right edge
    await expect.poll(async () => Math.abs((await button.boundingBox())!.x + 60 - vw)).toBeLessThan(1)
    const start = (await button.boundingBox())!
    await button.click()
    // The list of handoffs may not exist before the first one, hence the fallback to an empty
    // array while polling.
    await expect
      .poll(async () => ((await sandbox.slice<{ handoffs: Array<{ kind: string }> }>('wechat')).handoffs ?? []).map((h) => h.kind))
      .toContain('customerService')

    // Takes hold of the button 20 px inside its corner, so the move below shifts it by 170 px to
    // the left, not 150.
    await page.mouse.move(start.x + 20, start.y + 20)
    await page.mouse.down()
    // Eight intermediate moves make this a drag rather than a jump. In a viewport 375 px wide the
    // button would go from x = 315 to 145, leaving 145 px on its left and 170 on its right, so the
    // left edge is nearer.
    await page.mouse.move(start.x - 150, start.y - 100, { steps: 8 })
    await page.mouse.up()
    await expect.poll(async () => Math.abs((await button.boundingBox())!.x)).toBeLessThan(1)
  })
})
