/*
 * Walks the car-park tab from the map and its markers to the card, the list panel, the detail page
 * and the hand-off to a navigation app. Most tests enter through one helper that gives consent and
 * waits for a marker, then tap and compare the screen with the requests the sandbox logged. The
 * sandbox also plays the failing backend and the phone's installed apps, and both are set before
 * the tap that should meet them. Unless a test grants geolocation, positions are those of the
 * default place, 39.917544, 116.418757.
 */
import { test, expect, giveConsent, closeLocationNoticeInTheWay, type SandboxControl } from './fixtures'
import type { Page } from '@playwright/test'
import { pullDown } from './gestures'

/**
 * A visible marker proves that the list has arrived, so callers can tap or read the request log
 * straight away. It cannot serve a test whose first list load fails, since no marker would appear.
 */
async function openParkingTab(page: Page): Promise<void> {
  await giveConsent(page)
  await page.goto('/')
  await page.getByRole('tab', { name: '车 场' }).click()
  await expect(page.locator('.om-marker').first()).toBeVisible()
}

/**
 * Replaces the set of navigation apps the sandbox treats as installed, for the taps that follow.
 * The order of `apps` is not a preference: with `baidu` listed first, AMap is still the one
 * opened.
 */
async function setNavApps(page: Page, apps: string[]): Promise<void> {
  await page.request.post('/__sandbox/nav/apps', { data: { apps } })
}

/**
 * The log accumulates within a test, so a second hand-off is found at index 1, not 0.
 */
async function navOpened(sandbox: SandboxControl): Promise<Array<{ app: string; url: string }>> {
  return (await sandbox.slice<{ opened: Array<{ app: string; url: string }> }>('navApps')).opened
}

const map = (page: Page) => page.getByRole('application', { name: '地图' })


// Runs ahead of the test's own navigation, so that the location notice does not get in the way of
// its taps.
test.beforeEach(async ({ page }) => closeLocationNoticeInTheWay(page))

test.describe('car-park map', () => {
  test('one marker per readable car park; the list request carries the default place', async ({ page, sandbox }) => {
    await openParkingTab(page)
    const markers = page.locator('.om-marker')
    // 北京站东停车场 has an unreadable coordinate: skipped, the ones after it still get a marker
    await expect(markers).toHaveCount(4)
    for (const name of ['王府井地下停车场', '东单公共停车场', '崇文门停车场', '建国门停车场']) {
      // Both conditions must hold on one element: the exact name and the marker class. Another
      // button with the same name would not satisfy it.
      await expect(page.getByRole('button', { name, exact: true }).and(markers)).toBeVisible()
    }
    await expect(page.getByRole('img', { name: '我的位置' })).toBeVisible()
    const list = (await sandbox.requests()).filter((r) => r.action === 'parking.list_parking')
    // Opening the tab asks for the list exactly once. The fields are compared whole and as
    // strings, so an added or missing parameter fails too.
    expect(list).toHaveLength(1)
    expect(list[0].fields).toEqual({ page: '1', name: '', rows: '999', longitude: '116.418757', latitude: '39.917544' })
    // the first recentring zooms in to 14
    await expect(map(page)).toHaveAttribute('data-zoom', '14')
  })

  test('marker, map and bar taps switch the card and the list panel', async ({ page }) => {
    await openParkingTab(page)
    const locate = page.getByRole('button', { name: '回到我的位置' })
    const mapBox = (await map(page).boundingBox())!
    const low = (await locate.boundingBox())!
    // The gap between the bottom edges of the map and of the button. With 0 digits `toBeCloseTo`
    // allows less than half a pixel of difference, which absorbs rounding in the layout.
    expect(mapBox.y + mapBox.height - (low.y + low.height)).toBeCloseTo(10, 0)

    await page.locator('.om-marker[aria-label="王府井地下停车场"]').click()
    const card = page.locator('.pp-card .park-item')
    await expect(card).toBeVisible()
    await expect(card.locator('.pi-name')).toHaveText('王府井地下停车场')
    await expect(card.locator('.pi-distance')).toHaveText('0.82公里')
    await expect(card.getByText('总车位：200')).toBeVisible()
    await expect(card.locator('.pb-badge')).toHaveText(['无感支付', '包租车位', '车位预约', '扫码优惠', '车场实况'])
    // the locate button sits above the card (280 units = 140 px)
    const high = (await locate.boundingBox())!
    expect(mapBox.y + mapBox.height - (high.y + high.height)).toBeCloseTo(140, 0)

    // a tap on the map closes the card
    await map(page).click({ position: { x: 20, y: 20 } })
    await expect(card).toBeHidden()

    // the bar opens the list; a marker tap closes it again and shows its card
    await page.getByRole('button', { name: '点击展开更多停车场' }).click()
    const items = page.locator('.pp-list .park-item')
    // Five rows against four markers: the car park with the unreadable coordinate is missing from
    // the map but still listed.
    await expect(items).toHaveCount(5)
    // An array makes `toHaveText` check the number of rows and their order as well as the text.
    // The distances come in two units, 公里 and 米.
    await expect(items.locator('.pi-distance')).toHaveText(['0.82公里', '500米', '1.50公里', '', '1.23公里'])
    await expect(items.nth(1).locator('.pb-badge')).toHaveText(['无感支付', '扫码优惠'])
    await expect(items.nth(3).locator('.pb-badge')).toHaveText(['无感支付'])
    await expect(page.locator('.pp-location-text')).toHaveText('未获得有效定位信息(点击获取定位)')
    await page.locator('.om-marker[aria-label="建国门停车场"]').click()
    // A count of zero means the rows have left the DOM, not just that they are covered by the
    // card.
    await expect(items).toHaveCount(0)
    await expect(card.locator('.pi-name')).toHaveText('建国门停车场')
    await expect(page.getByRole('button', { name: '点击展开更多停车场' })).toBeVisible()

    // the bar hides the card
    await page.getByRole('button', { name: '点击展开更多停车场' }).click()
    await expect(card).toBeHidden()
  })

  test('dragging pans the map; the locate button recentres it', async ({ page }) => {
    await openParkingTab(page)
    const m = map(page)
    const marker = page.locator('.om-marker[aria-label="王府井地下停车场"]')
    const before = (await marker.boundingBox())!
    const box = (await m.boundingBox())!
    await page.mouse.move(box.x + 200, box.y + 200)
    await page.mouse.down()
    // The pointer travels from (200, 200) to (150, 120) inside the map, a shift of −50 and −80,
    // and the marker has to move by the same amounts. `steps` sends intermediate moves, so the
    // page sees a drag and not one jump.
    await page.mouse.move(box.x + 150, box.y + 120, { steps: 5 })
    await page.mouse.up()
    const moved = (await marker.boundingBox())!
    expect(moved.x - before.x).toBeCloseTo(-50, 0)
    expect(moved.y - before.y).toBeCloseTo(-80, 0)
    // a drag is not a map tap, and the card stays as it was
    await page.getByRole('button', { name: '回到我的位置' }).click()
    // No geolocation is granted here, so recentring goes to the default place, the same
    // coordinates the list request carries.
    await expect(m).toHaveAttribute('data-lat', '39.917544')
    await expect(m).toHaveAttribute('data-lng', '116.418757')
    const back = (await marker.boundingBox())!
    expect(back.x).toBeCloseTo(before.x, 0)
  })

  test('located: the location row reloads the list at the fix and recentres there', async ({ page, context, sandbox }) => {
    // Permission and position are given before the app loads, so a fix is available when it asks.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 39.9087, longitude: 116.3975 })
    await openParkingTab(page)
    await page.getByRole('button', { name: '点击展开更多停车场' }).click()
    const place = page.locator('.pp-location-text')
    // Wait for the fix first. While the placeholder is still showing, a tap would land on the row
    // in its unlocated state.
    await expect(place).not.toHaveText('未获得有效定位信息(点击获取定位)')
    await place.click()
    // `at(-1)` takes the newest list request. The poll goes on until its latitude differs from the
    // default, because the reload is sent some time after the tap and the earlier request may have
    // used the default place.
    await expect.poll(async () => (await sandbox.requests()).filter((r) => r.action === 'parking.list_parking').at(-1)!.fields.latitude).not.toBe('39.917544')
    const sent = (await sandbox.requests()).filter((r) => r.action === 'parking.list_parking').at(-1)!.fields
    // GCJ-02 lies a few hundred metres off the WGS-84 fix
    expect(Number(sent.latitude)).toBeCloseTo(39.9087, 2)
    expect(Number(sent.longitude)).toBeCloseTo(116.3975, 1)
    // The map's centre is compared with what was sent, not with the raw fix, so list and map must
    // use the same converted position. The attributes carry six decimals, hence the rounding.
    await expect(map(page)).toHaveAttribute('data-lat', Number(sent.latitude).toFixed(6))
    await expect(map(page)).toHaveAttribute('data-lng', Number(sent.longitude).toFixed(6))
  })

  test('a failed list load keeps the list; pull-to-refresh loads it and always ends', async ({ page, sandbox }) => {
    // Set before the first navigation, because the list is requested as soon as the tab opens. The
    // steps of `openParkingTab` are repeated here without its wait for a marker.
    await sandbox.fail('parking.list_parking', { kind: 'http', status: 500 })
    await giveConsent(page)
    await page.goto('/')
    await page.getByRole('tab', { name: '车 场' }).click()
    await expect(page.getByText('错误码：500')).toBeVisible()
    await expect(page.locator('.om-marker')).toHaveCount(0)
    await page.getByRole('button', { name: '点击展开更多停车场' }).click()
    await expect(page.locator('.pp-list .park-item')).toHaveCount(0)

    // refused refreshes end too, each one asking once, and keep the (empty) list
    await sandbox.fail('parking.list_parking', { kind: 'false', message: '系统繁忙', times: 'always' })
    const asked = async () => (await sandbox.actions()).filter((a) => a === 'parking.list_parking').length
    // Counting from a baseline leaves the failed first load out of it: after pull `n` the total
    // must be `before + n`, so a silent retry would be noticed.
    const before = await asked()
    for (const n of [1, 2]) {
      await pullDown(page, page.locator('.pp-list'))
      await expect(page.getByText('刷新失败')).toBeVisible()
      // The notice has to go before the next pull. Otherwise the second round could be satisfied
      // by the notice left over from the first.
      await expect(page.getByText('刷新失败')).toBeHidden()
      expect(await asked()).toBe(before + n)
    }
    await expect(page.locator('.pp-list .park-item')).toHaveCount(0)

    await sandbox.clearFailures('parking.list_parking')
    await pullDown(page, page.locator('.pp-list'))
    // A single refresh fills both the panel and the map behind it, with the usual five rows and
    // four markers.
    await expect(page.locator('.pp-list .park-item')).toHaveCount(5)
    await expect(page.locator('.om-marker')).toHaveCount(4)
  })
})

test.describe('car-park detail', () => {
  test('shows its sections; charges are sanitised; the phone sheet stays until 取消', async ({ page, sandbox }) => {
    await openParkingTab(page)
    await page.getByRole('button', { name: '点击展开更多停车场' }).click()
    await page.locator('.pp-list .park-item').first().click()
    const detail = page.locator('.parking-detail-page')
    await expect(detail).toBeVisible()
    const get = (await sandbox.requests()).filter((r) => r.action === 'parking.get_parking')
    // Comparing the whole array also checks that one tap sent one detail request, with the row's
    // id and the position in use.
    expect(get.map((r) => r.fields)).toEqual([{ id: 'p1', longitude: '116.418757', latitude: '39.917544' }])

    // The pattern is anchored at the end and leaves the start open, so the host and path prefix
    // may vary.
    await expect(detail.locator('.pd-photo-img')).toHaveAttribute('src', /appendix\/image\.jspx\?id=park1$/)
    await expect(detail.locator('.pd-position .pd-title')).toHaveText('王府井地下停车场')
    await expect(detail.getByText('距我0.82公里')).toBeVisible()
    await expect(detail.getByText('北京市东城区王府井大街88号地下二层')).toBeVisible()
    await expect(detail.locator('.pb-badge')).toHaveText(['无感支付', '包租车位', '车位预约', '扫码优惠', '车场实况'])
    await expect(detail.locator('.pd-info')).toHaveText(/15分钟\s*免费时长\s*36个\s*剩余车位/)
    await expect(detail.getByText('(以现场收费标准为准)')).toBeVisible()
    // the charge description is HTML: a table is rendered, its handlers and scripts are gone
    await expect(detail.locator('.pd-charge-html table td').first()).toHaveText('时段')
    await expect(detail.locator('.pd-charge-html b')).toHaveText('5元/小时')
    // Two separate checks: no script element or `onerror` attribute remains in the markup, and
    // below, the `__xss` global was never set. The second looks at the effect, which the markup
    // alone would not show.
    expect(await detail.locator('.pd-charge-html script, .pd-charge-html [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()

    await detail.getByRole('button', { name: '联系电话' }).click()
    const sheet = page.locator('.call-sheet')
    await expect(sheet.getByText('联系电话')).toBeVisible()
    await sheet.getByRole('button', { name: '01065120000' }).click()
    // Choosing a number leaves the sheet open, so another one could still be tapped; 取消 is what
    // closes it.
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()

    await detail.getByRole('button', { name: '返回' }).click()
    await expect(detail).toBeHidden()
    await expect(page.locator('.pp-list .park-item')).toHaveCount(5)
  })

  test('a total instead of -1 spaces, no charges, a photo that fails, and a car park without photo or service', async ({ page }) => {
    await openParkingTab(page)
    await page.getByRole('button', { name: '点击展开更多停车场' }).click()
    await page.locator('.pp-list .park-item', { hasText: '东单公共停车场' }).click()
    const detail = page.locator('.parking-detail-page')
    await expect(detail.locator('.pd-info')).toHaveText(/0分钟\s*免费时长\s*120个\s*车位总量/)
    await expect(detail.getByText('暂无收费标准')).toBeVisible()
    await expect(detail.getByText('距我500米')).toBeVisible()
    await expect(detail.locator('.pd-photo-img')).toHaveAttribute('src', /parking-bg\.png$/)
    // Browser history is a second way out of the detail, next to the page's own 返回 button, and it
    // also has to lead back to the list for the next tap.
    await page.goBack()
    await expect(detail).toBeHidden()

    await page.locator('.pp-list .park-item', { hasText: '崇文门停车场' }).click()
    // The title is awaited first, so the checks after it read the second car park's detail.
    await expect(detail.locator('.pd-position .pd-title')).toHaveText('崇文门停车场')
    await expect(detail.locator('.pd-photo-img')).toHaveAttribute('src', /parking-bg\.png$/)
    await expect(detail.locator('.pb-badge')).toHaveText(['无感支付'])
    // a negative distance shows no distance
    await expect(detail.getByText(/距我/)).toHaveCount(0)
    // Zero is a real count and stays labelled as remaining spaces. The switch to the total, seen
    // above as 120个 车位总量, is for the −1 case.
    await expect(detail.locator('.pd-info')).toHaveText(/0个\s*剩余车位/)
    await expect(detail.getByText('暂无收费标准')).toBeVisible()
  })

  test('a refused or failed detail opens nothing and leaves no spinner', async ({ page, sandbox }) => {
    await openParkingTab(page)
    await page.getByRole('button', { name: '点击展开更多停车场' }).click()
    const first = page.locator('.pp-list .park-item').first()
    for (const [i, kind] of (['false', 'malformed', 'http'] as const).entries()) {
      // Without `times`, a failure is used up by one request, so it is armed again on each pass.
      await sandbox.fail('parking.get_parking', { kind, status: 502 })
      await first.click()
      // The request must be seen before absence is checked, since both zero counts below would
      // pass at once if nothing had been sent yet. `i + 1` is the running total: 1, 2, then 3.
      await expect.poll(async () => (await sandbox.actions()).filter((a) => a === 'parking.get_parking').length).toBe(i + 1)
      await expect(page.locator('.van-toast--loading')).toHaveCount(0)
      await expect(page.locator('.parking-detail-page')).toHaveCount(0)
    }
    // No failure is armed any more, so the same row now opens, which shows that the three errors
    // did not leave it blocked.
    await first.click()
    await expect(page.locator('.parking-detail-page')).toBeVisible()
  })
})

test.describe('hand-off to a navigation app', () => {
  test('without a navigation app: the notice, nothing opened', async ({ page, sandbox }) => {
    await openParkingTab(page)
    await page.locator('.om-marker[aria-label="王府井地下停车场"]').click()
    await page.locator('.pp-card').getByRole('button', { name: '导航' }).click()
    await expect(page.getByText('没有安装第三方导航应用')).toBeVisible()
    // Read after the notice has appeared, when the app has already decided, so that an empty log
    // means something.
    expect(await navOpened(sandbox)).toEqual([])
    // the card's button does not open the detail
    await expect(page.locator('.parking-detail-page')).toHaveCount(0)
  })

  test('AMap first, with the GCJ-02 position; Baidu Maps gets BD-09', async ({ page, sandbox }) => {
    await openParkingTab(page)
    await setNavApps(page, ['baidu', 'amap'])
    await page.locator('.om-marker[aria-label="王府井地下停车场"]').click()
    await page.locator('.pp-card').getByRole('button', { name: '导航' }).click()
    await expect.poll(() => navOpened(sandbox)).toHaveLength(1)
    const [amap] = await navOpened(sandbox)
    expect(amap.app).toBe('amap')
    // A custom scheme still parses with `URL`; its `protocol` includes the colon. `toMatchObject`
    // lets further query parameters through and compares the listed ones as strings.
    const a = new URL(amap.url)
    expect(a.protocol).toBe('androidamap:')
    expect(Object.fromEntries(a.searchParams)).toMatchObject({ poiname: '王府井地下停车场', lat: '39.921', lon: '116.411', dev: '0', zoom: '16' })

    // only Baidu Maps: from the detail page's navigation icon
    await setNavApps(page, ['baidu'])
    await page.locator('.pp-card .park-item').click()
    await page.locator('.parking-detail-page').getByRole('button', { name: '导航' }).click()
    // Waiting for a length of 2 keeps the first AMap entry from being mistaken for this hand-off.
    await expect.poll(() => navOpened(sandbox)).toHaveLength(2)
    const baidu = (await navOpened(sandbox))[1]
    expect(baidu.app).toBe('baidu')
    const b = new URL(baidu.url)
    expect(b.searchParams.get('coord_type')).toBe('bd09ll')
    expect(b.searchParams.get('title')).toBe('王府井地下停车场')
    expect(b.searchParams.get('content')).toBe('车场位置')
    const [lat, lng] = b.searchParams.get('location')!.split(',').map(Number)
    // The marker's 39.921, 116.411 moves by about 0.0064 degrees on both axes in BD-09, to
    // 39.92736, 116.41745. Three digits allow a difference of 0.0005, so a position sent without
    // conversion fails. `location` holds latitude first.
    expect(lat).toBeCloseTo(39.92736, 3)
    expect(lng).toBeCloseTo(116.41745, 3)
  })
})
