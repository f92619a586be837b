/*
 * Opens the gallery page afresh in each test, works one widget the way a user would, and checks
 * what the widget shows and what it reports back. Many reports are read from the element with test
 * id "result", where the gallery writes text such as plate=…, colour=… or log=…. Tests that depend
 * on time install a fake clock before the page loads and pause it afterwards, so toasts and
 * springs move only by the milliseconds the test grants. Sizes are checked against a 750-unit
 * design width scaled to the viewport.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { animationsDone } from './waits'

// The shared widgets on a test-only gallery page, built into the served folder under /__gallery/
// (e2e/global_setup.ts).

async function openGallery(page: Page, width = 375): Promise<void> {
  // Set before loading, so the first layout already uses this width.
  await page.setViewportSize({ width, height: 800 })
  await page.goto('/__gallery/')
  // Must come before the picture check: `every` is true for an empty list, so a page not yet
  // rendered would pass it. In that check `naturalWidth` matters because a picture that failed to
  // load also counts as `complete`.
  await expect(page.getByRole('heading', { name: 'CarNumberInputDialog' })).toBeVisible()
  // every packaged picture loaded
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0)))
    .toBe(true)
}

const result = (page: Page) => page.getByTestId('result')

/** Stops the page's clock where it is; it moves only by runFor from here on. */
async function pauseClock(page: Page): Promise<void> {
  // Read inside the page, so this is the time of the installed clock; `page.clock.install()` has
  // to come before the page is opened.
  const now = await page.evaluate(() => Date.now())
  // `pauseAt` can only go forward, and the clock keeps running between the reading and this call.
  // The extra second keeps the target ahead of it.
  await page.clock.pauseAt(now + 1000)
}

test.describe('widget gallery', () => {
  for (const width of [375, 414]) {
    test(`renders at ${width} px with sizes from the 750 grid`, async ({ page }, info) => {
      await openGallery(page, width)
      // Pixels per design unit: 0.5 at 375 px, 0.552 at 414 px. A key 62 units wide is thus 31 px
      // or about 34.2 px.
      const unit = width / 750
      // `boundingBox` gives null for an element that is not visible, so reading a size from it
      // then throws and fails the test.
      const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!
      // Less than one pixel of difference is allowed, because most sizes at 414 px are fractions:
      // 95 units come to 52.44 px.
      const close = (actual: number, units: number) => expect(Math.abs(actual - units * unit)).toBeLessThan(1)
      close((await box('.cn-key:not(.wide)')).width, 62)
      close((await box('.cn-key:not(.wide)')).height, 80)
      close((await box('.cn-key.wide')).width, 95)
      close((await box('.cd-card')).width, 600)
      close((await box('.cd-actions')).height, 100)
      close((await box('.menu-title')).height, 120)
      close((await box('.select-input')).height, 110)
      close((await box('.ccc-plate')).width, 417)
      // the toast box grows in: measured once it has settled
      await expect.poll(async () => Math.abs((await box('.my-toast-box')).width - 394 * unit)).toBeLessThan(1)
      close((await box('.floating-icon')).width, 120)
      await expect(page.getByText('输入的车牌号有误！')).toBeVisible()
      await expect(page.getByText('备注：图示车牌号仅作选项参考，非实际号牌拷贝').first()).toBeVisible()
      await expect(page.getByText('------ 到底啦 ------')).toBeVisible()
      // every animation on the page (the toast box growing in) has run to its end
      await animationsDone(page.locator('body'))
      // Kept as an artefact of the run and compared with nothing; the width in the name tells the
      // two runs apart.
      await page.screenshot({ path: info.outputPath(`gallery-${width}.png`), fullPage: true })
    })
  }
})

test.describe('plate keyboard sheet', () => {
  test('types a plate by the rules, reports each change and closes on 完成', async ({ page }) => {
    await openGallery(page)
    await page.getByRole('button', { name: '打开车牌键盘' }).click()
    const sheet = page.locator('.van-popup .car-number-input-dialog')
    await expect(sheet).toBeVisible()
    const slots = sheet.locator('.cn-slot')
    // Given an array, `toHaveText` checks the count too: exactly seven slots, the first already
    // filled.
    await expect(slots).toHaveText(['京', '', '', '', '', '', ''])
    // Anchored at both ends because a plain string in `hasText` would match any key merely
    // containing it.
    const key = (t: string) => sheet.locator('.cn-key', { hasText: new RegExp(`^${t}$`) })
    for (const c of 'A12345') await key(c).click()
    // Spreading the string gives one character per slot: the prefilled 京 and the six typed keys
    // fill all seven.
    await expect(slots).toHaveText([...'京A12345'])
    await expect(result(page)).toContainText('plate=京A12345 ok=true')
    // I and O cannot be pressed
    await expect(key('I')).toBeDisabled()
    // a wrong plate: digit in slot 1
    await slots.nth(1).click()
    // Overwrites only the chosen slot, turning 京A12345 into 京912345.
    await key('9').click()
    await expect(sheet.getByText('输入的车牌号有误！')).toBeVisible()
    await expect(result(page)).toContainText('plate=京912345 ok=false')
    // slot 0 shows the provinces
    await slots.first().click()
    await expect(key('粤')).toBeVisible()
    // The province goes into slot 0 and the selection moves on by itself, so the next key lands in
    // slot 1 and replaces the 9 without another tap there.
    await key('粤').click()
    await key('A').click()
    await expect(sheet.getByText('输入的车牌号有误！')).toBeHidden()
    // new energy adds the eighth slot
    await sheet.getByRole('button', { name: '新能源' }).click()
    await expect(slots).toHaveCount(8)
    await expect(result(page)).toContainText('plate=粤A12345 ok=true energy=true')
    await key('完成').click()
    await expect(sheet).toBeHidden()
    await expect(result(page)).toContainText('closed=1')
  })

  test('a tap outside closes it too', async ({ page }) => {
    await openGallery(page)
    await page.getByRole('button', { name: '打开车牌键盘' }).click()
    await expect(page.locator('.van-popup .car-number-input-dialog')).toBeVisible()
    await page.mouse.click(180, 40)
    await expect(page.locator('.van-popup .car-number-input-dialog')).toBeHidden()
    await expect(result(page)).toContainText('closed=1')
  })
})

test.describe('pickers', () => {
  test('plate colours: preselected by value, turned and confirmed; 取消 confirms nothing', async ({ page }) => {
    await openGallery(page)
    await page.getByRole('button', { name: '打开颜色选择' }).click()
    const sheet = page.locator('.van-popup .single-picker')
    await expect(sheet.getByText('选择车牌颜色')).toBeVisible()
    await expect(sheet.getByText('备注：图示车牌号仅作选项参考，非实际号牌拷贝')).toBeVisible()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(sheet).toBeHidden()
    await expect(result(page)).toContainText('colour=渐变绿色:4')

    await page.getByRole('button', { name: '打开颜色选择' }).click()
    await sheet.locator('.van-picker-column__item').nth(2).click()
    // The tapped item turns the column with a transition; waiting for its end means 确认 meets a
    // column at rest.
    await animationsDone(sheet)
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(result(page)).toContainText('colour=蓝色:0')

    await page.getByRole('button', { name: '打开颜色选择' }).click()
    await sheet.locator('.van-picker-column__item').nth(0).click()
    await sheet.getByRole('button', { name: '取消' }).click()
    // Wait for the sheet to go before reading the result: colour=蓝色:0 was already there, so an
    // earlier look would say nothing about 取消.
    await expect(sheet).toBeHidden()
    await expect(result(page)).toContainText('colour=蓝色:0')
  })

  test('the relation row drops the focus and opens "与车主关系"', async ({ page }) => {
    await openGallery(page)
    await page.getByTestId('menus').locator('.select-input').click()
    const sheet = page.locator('.van-popup .single-picker')
    await expect(sheet.locator('.sp-title')).toHaveText('与车主关系')
    await sheet.locator('.van-picker-column__item').nth(6).click()
    await animationsDone(sheet)
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.select-input .si-text')).toHaveText('公司')
  })
})

test.describe('dialog and info toast', () => {
  test('the dialog buttons call back; only the action closes it', async ({ page }) => {
    await openGallery(page)
    await page.getByRole('button', { name: '打开对话框' }).click()
    const card = page.locator('.van-popup .comfirm-dialog')
    await expect(card.getByText('确定要退出登录吗？')).toBeVisible()
    await card.getByRole('button', { name: '取消' }).click()
    await expect(card).toBeVisible()
    // a tap outside leaves it open
    await page.mouse.click(10, 10)
    await expect(card).toBeVisible()
    await card.getByRole('button', { name: '确定' }).click()
    await expect(card).toBeHidden()
    // The order shows that both buttons called back, and that the tap outside added no entry
    // between them.
    await expect(result(page)).toContainText('log=cancel,confirm')
  })

  test('the info toast replaces the one before, shows centred for 1 s and lets taps through', async ({ page }) => {
    // Installed before navigation so that the page's own timers are created on the fake clock.
    await page.clock.install()
    await openGallery(page)
    await pauseClock(page)
    await page.getByRole('button', { name: '显示提示' }).click()
    const shown = page.locator('.van-toast.my-toast:visible')
    // `:visible` leaves hidden toast elements out of the count.
    await expect(shown).toHaveCount(1)
    await expect(shown).toHaveText('请输入正确的手机号1')
    // 600 ms is inside the toast's one second, so it can be measured; the later 600 ms make 1200
    // and take it past its end.
    await page.clock.runFor(600)
    const box = (await shown.boundingBox())!
    const vp = page.viewportSize()!
    expect(Math.abs(box.x + box.width / 2 - vp.width / 2)).toBeLessThan(2)
    expect(Math.abs(box.y + box.height / 2 - vp.height / 2)).toBeLessThan(2)
    // a tap on the page under the toast reaches the page
    await page.getByRole('button', { name: '计数' }).click()
    // Playwright clicks only once the button itself would receive the event, so a toast catching
    // the pointer would have held the click up until it timed out.
    await expect(result(page)).toContainText('taps=1')
    await page.clock.runFor(600)
    await expect(shown).toHaveCount(0)
  })
})

test.describe('floating button', () => {
  test('dragged left it springs to the left edge past it and back; a tap calls back', async ({ page }) => {
    await page.clock.install()
    await openGallery(page)
    await pauseClock(page)
    const stack = page.getByTestId('float-stack')
    await stack.scrollIntoViewIfNeeded()
    const icon = page.locator('.floating-icon')
    const area = (await stack.boundingBox())!
    const start = (await icon.boundingBox())!
    expect(Math.abs(start.x + start.width - (area.x + area.width))).toBeLessThan(1)
    // The icon starts flush with the right edge of its area and 40 px above the bottom.
    expect(Math.abs(start.y + start.height - (area.y + area.height - 40))).toBeLessThan(1)

    await icon.click()
    await expect(page.locator('.float-taps')).toHaveText('taps: 1')
    expect((await icon.boundingBox())!.x).toBeCloseTo(start.x, 0)

    // Grabs the icon 20 px inside its corner; at this viewport it is 60 px wide (120 units at
    // 0.5).
    await page.mouse.move(start.x + 20, start.y + 20)
    await page.mouse.down()
    await page.mouse.move(area.x + 100, area.y + 150, { steps: 8 })
    await page.mouse.move(area.x + 120, area.y - 200, { steps: 4 })
    // held at the top of its area while dragged
    expect(Math.abs((await icon.boundingBox())!.y - area.y)).toBeLessThan(1)
    await page.mouse.up()
    const xs: number[] = []
    // 30 steps of 32 ms give the spring 960 ms, with its position noted after each one. Positions
    // are relative to the area, so 0 is the left edge.
    for (let i = 0; i < 30; i++) {
      await page.clock.runFor(32)
      xs.push((await icon.boundingBox())!.x - area.x)
    }
    // A negative minimum proves the overshoot past the edge; the last sample must then be back
    // within half a pixel of it.
    expect(Math.min(...xs)).toBeLessThan(-1)
    expect(xs[xs.length - 1]).toBeCloseTo(0, 0)
    // Still 1 from the earlier click: the drag did not count as a tap.
    await expect(page.locator('.float-taps')).toHaveText('taps: 1')
  })
})

test.describe('agreement page', () => {
  test('shows the packaged agreement in a frame without scripts', async ({ page }) => {
    await openGallery(page)
    const view = page.getByTestId('webview')
    await view.scrollIntoViewIfNeeded()
    await expect(view.locator('.bar-title')).toHaveText('ETC跨场景用户服务协议')
    // The bar outside shows the same title, so the heading is looked for inside the frame to prove
    // that the document itself loaded.
    const frame = page.frameLocator('iframe.agreement-web-view')
    await expect(frame.getByRole('heading', { name: 'ETC跨场景用户服务协议' })).toBeVisible()
    await expect(view.locator('iframe')).toHaveAttribute('sandbox', '')
  })
})
