/*
 * Measures pages in the browser and compares positions, sizes, colours and movements with design
 * values. The constant U turns design units into CSS pixels, and box reads a rectangle once, so
 * tests wait for visibility, and often for the end of the slide, before measuring. Pages are
 * reached in three ways: by tapping from home, by openInApp, which opens a page of the test build
 * by its name, and by a launch link under a fake clock. Movements are checked by polling until
 * they settle, or by running that clock forward.
 */
import type { Locator, Page } from '@playwright/test'
import { ACCOUNTS, expect, giveConsent, closeLocationNoticeInTheWay, test } from './fixtures'
import { holdSideways } from './gestures'
import { startSignedIn } from './home_kit'
import { launchWith, pageLink, storeTokens } from './session_kit'
import { animationsDone, framesDrawn } from './waits'

// Screens as they are drawn, measured at 375 px wide: one design unit is half a CSS pixel.

const U = 375 / 750
/**
 * Without a route it matches whichever page is on top.
 */
const top = (page: Page, route?: string): Locator => page.locator(route ? `.page-layer.top[data-route="${route}"]` : '.page-layer.top')
/**
 * Reads once without retrying, and gives null for an element that is not visible, which then fails
 * at the first use of a field. Wait for the element before calling it.
 */
const box = async (l: Locator) => (await l.boundingBox())!

test.beforeEach(async ({ page }) => {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
})

/** The test build of the app, signed in, with the page opened by name. */
async function openInApp(page: Page, path: string, tokens: { access_token: string; refresh_token: string } = ACCOUNTS.oneVehicle.tokens): Promise<Locator> {
  // The app is loaded twice: the tokens are stored once it is up, and the reload makes it start
  // with them.
  await page.goto('/__app/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await storeTokens(page, tokens)
  await page.reload()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // The promise is dropped on purpose, so evaluate does not wait for it to settle; the check on
  // the top layer below tells when the page is there.
  await page.evaluate((name) => {
    void (window as unknown as { __openPage: (n: string) => Promise<unknown> }).__openPage(name)
  }, path)
  await expect(top(page, path)).toBeVisible()
  return top(page, path)
}

async function openUsedCars(page: Page): Promise<Locator> {
  // The fake clock has to be in place before the app loads, or the timers set at launch would run
  // on real time and runFor could not drive them.
  await page.clock.install()
  await page.goto(launchWith(pageLink({ path: 'secondHandCarList' })))
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // Fires the timers due within 3.1 seconds without spending that time.
  await page.clock.runFor(3100)
  const list = top(page, '/secondHandCarList')
  await expect(list.locator('.clp-row')).toHaveCount(10)
  return list
}

test.describe('epidemic news', () => {
  test('the header picture carries its texts; the map, 731 high, starts 342 down over it; one white block below', async ({ page }) => {
    await page.goto('/')
    await page.locator('[data-test="yiqing-card"]').click()
    const news = top(page, '/YiQingKuaiXunPage')
    await expect(news.locator('.my-app-bar')).toContainText('防疫快讯')
    const header = news.locator('[data-test="yiqing-header"]')
    await expect(header.getByText('各地疫情防控政策措施', { exact: true })).toBeVisible()
    await expect(header.getByText('防 控 新 冠 肺 炎 疫 情', { exact: true })).toBeVisible()
    const notice = header.getByText(/政策整理自当地政府等公开发布的消息/)
    // Compared as raw text, because getByText folds white space and would not notice lost blanks.
    expect(await notice.textContent()).toBe('      政策整理自当地政府等公开发布的消息，如有更新或错漏，请以最新政策为准，建议在出行前咨询当地防疫部门、机场、火车站等。')
    // the six blanks stand before the first character on screen
    const indent = await notice.evaluate((el) => {
      // The range holds only the seventh character, the first after the blanks, so its left edge
      // shows how far they really push the text.
      const r = document.createRange()
      r.setStart(el.firstChild!, 6)
      r.setEnd(el.firstChild!, 7)
      return r.getBoundingClientRect().left - el.getBoundingClientRect().left
    })
    // The right text is not enough: if the style collapsed white space, the blanks would stay in
    // the DOM but the indent would be about 0.
    expect(indent).toBeGreaterThan(10)

    const column = await box(news.locator('.ykp-body'))
    const pic = await box(header.locator('.ykp-header-pic'))
    const map = news.locator('iframe.map-web-view')
    const m = await box(map)
    // 731 units are 365.5 px; with 0 digits the measured height may differ by less than half a
    // pixel.
    expect(m.height).toBeCloseTo(731 * U, 0)
    // Measured from the top of the page body, not of the screen: 342 units are 171 px.
    expect(m.y - column.y).toBeCloseTo(342 * U, 0)
    // Turned back into design units and rounded, so the picture must be 344 by 202 px.
    expect([pic.width, pic.height].map((v) => Math.round(v / U))).toEqual([688, 404])
    // the map covers the lower part of the picture
    expect(m.y).toBeLessThan(pic.y + pic.height)
    const corners = await map.evaluate((el) => getComputedStyle(el))
    expect(parseFloat(corners.borderTopLeftRadius)).toBeGreaterThan(0)
    expect(parseFloat(corners.borderTopRightRadius)).toBeGreaterThan(0)
    // The rounding belongs to the upper corners only.
    expect(parseFloat(corners.borderBottomLeftRadius)).toBe(0)

    // the policy and the hotlines share one white block
    const shared = await news.locator('.ykp-banner').evaluate((banner) => {
      // Looks for the first element whose whole text is the title, then climbs from the banner to
      // the nearest ancestor holding both. That block must itself be white: had each part its own
      // white ground, the shared parent would read as transparent and fail.
      const title = [...document.querySelectorAll('.page-layer.top *')].find((el) => el.textContent === '疫情防控咨询电话')!
      let block = banner.parentElement
      while (block && !block.contains(title)) block = block.parentElement
      return block ? getComputedStyle(block).backgroundColor : 'none'
    })
    expect(shared).toBe('rgb(255, 255, 255)')
  })
})

test.describe('sheets', () => {
  test('the plate keyboard lies on a transparent ground over a transparent barrier; a tap beside it closes it', async ({ page }) => {
    const plate = await openInApp(page, '/licenseplate_choose_page')
    await plate.getByRole('button', { name: '车牌号' }).click()
    // Found by what it contains, since other sheets share the same popup class.
    const sheet = page.locator('.van-popup', { has: page.locator('.car-number-input-dialog') })
    await expect(sheet).toBeVisible()
    // The barrier is the element just before the popup, so both colours are read in one go.
    const looks = await sheet.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el.previousElementSibling as Element).backgroundColor])
    expect(looks).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'])
    // Half way across and near the top of the screen, clear of the keyboard at the bottom.
    await page.mouse.click(187, 100)
    await expect(sheet).toBeHidden()
    // The tap may close only the keyboard; the page beneath has to stay.
    await expect(plate.getByRole('heading', { name: '车牌选择' })).toBeVisible()
  })

  test('the city sheet shows its two white cards on a transparent ground, the dim barrier between them', async ({ page }) => {
    const list = await openUsedCars(page)
    await list.locator('.clp-city').click()
    const sheet = page.locator('.list-bottom-sheet')
    await expect(sheet.getByRole('button', { name: '天津' })).toBeVisible()
    const options = await box(sheet.locator('.lbs-options'))
    const cancel = await box(sheet.getByRole('button', { name: '取消' }))
    // the gap between the two cards shows what is under the sheet: no white ground
    const gap = await page.evaluate(([x, y]) => {
      // Starts at the topmost element at the point and climbs past transparent ones to the first
      // with a colour of its own. The point lies half way between the lower edge of the options
      // and the upper edge of the cancel button.
      let hit = document.elementFromPoint(x, y)
      while (hit && getComputedStyle(hit).backgroundColor === 'rgba(0, 0, 0, 0)') hit = hit.parentElement
      return hit ? getComputedStyle(hit).backgroundColor : 'none'
    }, [options.x + options.width / 2, (options.y + options.height + cancel.y) / 2] as const)
    expect(gap).not.toBe('rgb(255, 255, 255)')
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
  })
})

test.describe('car show and used cars', () => {
  test('the stock bar grows from empty to its fraction over 500 ms when first shown', async ({ page }) => {
    // The bar plays its animation once, soon after it appears, so the listener must be there
    // before the app runs. The width is taken inside the event, as asking from the test later
    // would find the bar already grown.
    await page.addInitScript(() => {
      const w = window as unknown as { __stock: Array<{ duration: string; width: number; track: number }> }
      w.__stock = []
      document.addEventListener(
        'animationstart',
        (e) => {
          const el = e.target as HTMLElement
          // The listener sits on the document and hears the animations of the whole page, so
          // others are left out here.
          if (!el.classList?.contains('csp-stock-fill')) return
          w.__stock.push({ duration: getComputedStyle(el).animationDuration, width: el.getBoundingClientRect().width, track: el.parentElement!.getBoundingClientRect().width })
        },
        true,
      )
    })
    await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
    await page.getByText('车展购票', { exact: true }).first().click()
    const full = page.locator('.page-layer.top .csp-ticket[data-ticket="tk-full"]')
    await expect(full.locator('.csp-stock-text')).toHaveText('3/10')
    await expect.poll(() => page.evaluate(() => (window as unknown as { __stock: unknown[] }).__stock.length)).toBeGreaterThan(0)
    const [first] = await page.evaluate(() => (window as unknown as { __stock: Array<{ duration: string; width: number; track: number }> }).__stock)
    expect(first.duration).toBe('0.5s')
    // Under 5 % of the track at the first moment means that it starts from empty and not from its
    // final 30 %.
    expect(first.width).toBeLessThan(first.track * 0.05)
    // and it comes to rest at 3 of 10
    await expect.poll(async () => {
      const [fill, track] = await Promise.all([box(full.locator('.csp-stock-fill')), box(full.locator('.csp-stock'))])
      return Math.round((fill.width / track.width) * 100)
    }).toBe(30)
  })

  test('the price slider takes any decimal; the request carries it', async ({ page, sandbox }) => {
    const list = await openUsedCars(page)
    await list.locator('.clp-menu-bar').getByRole('button', { name: '价格' }).click()
    const price = list.locator('.fl-panel .range-slider').first()
    const track = await box(price.locator('.van-slider'))
    const thumb = await box(price.locator('.van-slider__button-wrapper').first())
    const y = thumb.y + thumb.height / 2
    await page.mouse.move(thumb.x + thumb.width / 2, y)
    await page.mouse.down()
    // The steps send moves in between, as a real drag does, instead of one jump.
    await page.mouse.move(track.x + track.width * 0.3137, y, { steps: 5 })
    await page.mouse.up()
    const value = Number(await price.getByRole('slider').first().getAttribute('aria-valuenow'))
    expect(value).toBeGreaterThan(14)
    expect(value).toBeLessThan(17)
    // Tells a free decimal from one snapped to tenths: 15.7 times 10 is a whole number and would
    // fail, while 15.685 gives 156.85 and passes.
    expect(Math.abs(value * 10 - Math.round(value * 10))).toBeGreaterThan(1e-6)
    await list.locator('.fl-panel').getByRole('button', { name: /^查看/ }).click()
    // The first request loaded the list when the page opened; the second carries the filter and is
    // the one read below.
    await expect.poll(async () => (await sandbox.requests()).filter((r) => r.action === 'sellCar.sellCarList').length).toBe(2)
    const sent = (await sandbox.requests()).filter((r) => r.action === 'sellCar.sellCarList')[1].fields.price
    // The lower end must go out with all the digits the slider reports; the upper thumb was not
    // touched and stays at 3000.
    expect(sent).toBe(`${value}-3000`)
  })

  test('the merit tags stretch right while the strip is pulled past its start by a finger, and snap back', async ({ page }) => {
    const list = await openUsedCars(page)
    const strip = list.locator('.clp-merits')
    const firstTag = strip.getByRole('button').first()
    await expect(firstTag).toBeVisible()
    // where the tags rest once the page has slid in
    await animationsDone(page.locator('#app'))
    const rest = (await box(firstTag)).x
    // The finger stays down until release is called, so the strip can be measured while it is
    // still being pulled.
    const finger = await holdSideways(page, strip, 120, 60)
    // 50 steps of 0.4 reach 20 units (10 px) and it stops there; a loaded machine merges some
    // finger moves, so fewer steps may arrive: the strip moves right, never past 10 px
    await expect.poll(async () => Math.round((await box(firstTag)).x - rest)).toBeGreaterThan(0)
    // Lets frames pass before the upper limit is checked, so that a strip which kept on moving
    // would be caught beyond 10 px.
    await framesDrawn(page)
    expect(Math.round((await box(firstTag)).x - rest)).toBeLessThanOrEqual(10)
    await finger.release()
    await expect.poll(async () => Math.round((await box(firstTag)).x - rest)).toBe(0)
  })

  test('the contact bar: 46 units at the left, 40-unit text on its two buttons', async ({ page }) => {
    const list = await openUsedCars(page)
    await list.locator('.clp-row[data-id="42"] .clp-row-body').click()
    const car = top(page, '/secondhandCarItemPage')
    const bar = car.locator('.car-contact-bar')
    await expect(bar.getByRole('button', { name: '请联系我' })).toBeVisible()
    // measured once the page has come to rest and its styles are in
    await animationsDone(page.locator('#app'))
    await expect
      .poll(async () => {
        const [b, like] = await Promise.all([box(bar), box(bar.getByRole('button', { name: '收藏' }))])
        // The distance between the two left edges in design units: 23 px make 46.
        return Math.round((like.x - b.x) / U)
      })
      .toBe(46)
    for (const name of ['请联系我', '打电话']) {
      // 40 units come out as the text "20px".
      expect(await bar.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).fontSize)).toBe(`${40 * U}px`)
    }
  })
})

test.describe('tag strip of the demonstration page', () => {
  test('a finger pulling a strip past its start moves the tags right, up to just over 4 units; lifting it puts them back', async ({ page }) => {
    // With the clock installed first, the runFor calls below can drive the strip's timers while
    // the finger is held and after it is lifted.
    await page.clock.install()
    await page.goto(launchWith(pageLink({ path: 'demoListview' })))
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await page.clock.runFor(3100)
    const demo = top(page, '/demoListview')
    const strip = demo.locator('.dlp-float .dlp-tags')
    await expect(strip).toBeVisible()
    // This strip moves through the left margin of its first tag, so that is read instead of a
    // position on screen.
    const margin = () => strip.locator('.dlp-tag').first().evaluate((el) => parseFloat(getComputedStyle(el).marginLeft))
    const finger = await holdSideways(page, strip, 150, 100)
    await page.clock.runFor(300)
    // 4.05 units are 2.025 px, and one digit of precision allows less than 0.05 px either way. An
    // ever-growing margin would soon leave that range.
    await expect.poll(margin).toBeCloseTo(4.05 * U, 1)
    await finger.release()
    await page.clock.runFor(300)
    await expect.poll(margin).toBe(0)
  })
})

test.describe('forms and cards', () => {
  test('add vehicle: the plate row from InputWidget (115 units, at most 50 characters) and the colour row in plate-colour mode', async ({ page }) => {
    const add = await openInApp(page, '/addcar')
    const plate = add.getByPlaceholder('输入车牌号')
    const row = add.locator('label', { has: page.getByPlaceholder('输入车牌号') })
    // Compared in units, so the height may be off by less than half a unit, a quarter of a pixel.
    expect((await box(row)).height / U).toBeCloseTo(115, 0)
    // Typed key by key, one more than allowed: the 51st has to be dropped while the first 50 stay.
    await plate.pressSequentially('A'.repeat(51))
    await expect(plate).toHaveValue('A'.repeat(50))
    const colour = add.getByRole('button', { name: /车牌颜色/ })
    expect((await box(colour)).height / U).toBeCloseTo(110, 0)
    await expect(colour.locator('img')).toHaveAttribute('src', /highwayCount\/down_icon\.png$/)
    await colour.click()
    const sheet = page.locator('.van-popup', { hasText: '选择车牌颜色' })
    await expect(sheet.getByText('备注：图示车牌号仅作选项参考，非实际号牌拷贝')).toBeVisible()
    const blue = sheet.getByText('蓝色', { exact: true })
    await expect(blue).toBeVisible()
    // Only asked to be in the DOM, since a row further down the wheel can lie outside its window
    // and need not be visible.
    await expect(sheet.getByText('其他', { exact: true })).toBeAttached()
    // plate-colour mode: 134-unit rows (to the wheel's whole pixels)
    const [a, b] = await Promise.all([box(blue), box(sheet.getByText('黄色', { exact: true }))])
    // The distance between neighbouring rows gives the row height: 134 units are 67 px, and the 2
    // units allowed are one pixel.
    expect(Math.abs((b.y - a.y) / U - 134)).toBeLessThanOrEqual(2)
  })

  test('the share page\'s app bar is a left-to-right blue gradient', async ({ page }) => {
    const share = await openInApp(page, '/share')
    const bg = await share.locator('.my-app-bar').evaluate((el) => getComputedStyle(el).backgroundImage)
    const colours = [...bg.matchAll(/rgb\([^)]+\)/g)].map((m) => m[0])
    expect(bg.startsWith('linear-gradient(to right')).toBe(true)
    // A set drops repeats, so exactly two different colours must remain however many stops the
    // gradient lists.
    expect(new Set(colours).size).toBe(2)
  })

  test('the discount notice stands inside the white card', async ({ page }) => {
    const od = await openInApp(page, '/orderdiscount')
    const notice = od.getByText('当天消费，当天绑定，过期失效！')
    await expect(notice).toBeVisible()
    // The card is reached as the grandparent of the label, so wrapping the label in one more
    // element would make this measure the wrong box.
    const [n, card] = await Promise.all([box(notice), box(od.getByText('停车优惠：').locator('xpath=../..'))])
    // Top and bottom edges are compared, which would catch a notice hanging out below the card.
    expect(n.y).toBeGreaterThanOrEqual(card.y)
    expect(n.y + n.height).toBeLessThanOrEqual(card.y + card.height)
    expect(await od.getByText('停车优惠：').locator('xpath=../..').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
  })

  test('the bill selector shows the drop-down arrow picture beside the plate and the month; the invoice detail head its picture', async ({ page }) => {
    const billsUser = { access_token: 'at-u1400-sandbox', refresh_token: 'rt-u1400-sandbox' }
    await startSignedIn(page, billsUser)
    await page.getByText('我的账单', { exact: true }).first().click()
    const bill = top(page, '/mybill')
    for (const choice of ['car-choice', 'month-choice']) {
      const arrow = bill.locator(`[data-test="${choice}"] img`)
      await expect(arrow).toHaveAttribute('src', /drop_down_arrow\.png$/)
      // A picture that failed to load also counts as complete, but its natural width is 0, so both
      // conditions are needed.
      await expect.poll(() => arrow.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
    await page.goBack()
    await page.getByText('我的发票', { exact: true }).click()
    const records = top(page, '/makeoutInvoice')
    await records.locator('[data-test="invoice-card"]').first().click()
    const head = top(page, '/makeoutInvoiceDetail').locator('[data-test="invoice-head"]')
    await expect(head).toBeVisible()
    // Takes the address out of the url(...) text, with or without quotes. With no picture set the
    // result is an empty string, which the pattern below refuses.
    const url = await head.evaluate((el) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '')
    expect(url).toMatch(/myinvoice\/makeout_detail_title_background\.png$/)
    // A background picture that fails to load leaves no mark on its element, so the file is
    // fetched to show that it exists.
    expect((await page.request.get(url)).status()).toBe(200)
  })
})
