/*
 * Buys car-show tickets and shows them at the venue, checking the screen, the sandbox's request
 * log and the number of sounds played. Each test begins with start, which plants the sound counter
 * before the app loads. The sale tests go from the ticket list through an order to a dialog or the
 * payment frame; the ticket tests open a QR code and let the sandbox push a check to the phone.
 * Counts are compared as exact numbers, so a stray beep or reload fails a test as surely as a
 * lacking one.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { ACCOUNTS, expect, giveConsent, closeLocationNoticeInTheWay, test, type SandboxControl } from './fixtures'
import { startSignedIn } from './home_kit'

// Car-show tickets: the sale window under the page clock, free and paid orders, my tickets with
// their QR codes and the venue's check pushed to the phone.

const user = ACCOUNTS.noVehicle

/** Counts the sounds the app plays. */
async function countBeeps(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // the first navigation. Each load sets the counter back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __beeps: number }
    w.__beeps = 0
    const start = AudioBufferSourceNode.prototype.start
    // The prototype is replaced so that every source node counts, whenever it is made. It has to
    // be a plain function, not an arrow, for `this` to be the node that is then really started.
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      w.__beeps++
      return start.apply(this, args)
    }
  })
}
const beeps = (page: Page) => page.evaluate(() => (window as unknown as { __beeps: number }).__beeps)

/**
 * The counter goes in before startSignedIn, which loads the app; afterwards it would miss that
 * load.
 */
async function start(page: Page): Promise<void> {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
  await countBeeps(page)
  await startSignedIn(page, user.tokens)
}

async function openCarShow(page: Page): Promise<void> {
  await page.getByText('车展购票', { exact: true }).first().click()
  await expect(page.locator('.page-layer.top .csp-title')).toHaveText('2026国际车展')
}

/**
 * Tied to the top layer, so a card on a page lying underneath is not matched.
 */
const card = (page: Page, id: string) => page.locator(`.page-layer.top .csp-ticket[data-ticket="${id}"]`)
const orders = async (sandbox: SandboxControl) => (await sandbox.requests()).filter((r) => r.action === 'ticket.appOrder')
/**
 * A snapshot like orders above: it does not wait, so callers poll it or first wait for the effect
 * on screen.
 */
const count = async (sandbox: SandboxControl, action: string) => (await sandbox.actions()).filter((a) => a === action).length

/** "HH:mm:ss" in the page's zone (China time). */
function chinaTime(ms: number): string {
  // Eight hours are added and the time is cut out of the UTC text: 16:30:05 UTC gives "00:30:05".
  return new Date(ms + 8 * 3600_000).toISOString().slice(11, 19)
}

test.describe('car show', () => {
  test('a ticket opens on the page clock; sold out and stock read', async ({ page, request }) => {
    // One reading of the time serves both the page clock and the sale window. Two readings could
    // drift apart and move the opening away from the 60 seconds the test counts on.
    const now = Date.now()
    await page.clock.install({ time: now })
    // Set before the app starts, so that the first ticket list already carries the new window.
    await request.post('/__sandbox/ticket/window', { data: { id: 'tk-full', robTime: chinaTime(now + 60_000), endTime: '23:59:59' } })
    await start(page)
    await openCarShow(page)
    await expect(card(page, 'tk-full').locator('.csp-buy')).toHaveText('未开始')
    await expect(card(page, 'tk-full').locator('.csp-buy')).toBeDisabled()
    await expect(card(page, 'tk-full').locator('.csp-stock-text')).toHaveText('3/10')
    await expect(card(page, 'tk-half').locator('.csp-buy')).toHaveText('已售罄')
    // 61 seconds take the page one second past the opening without waiting for real. The button
    // must then change by itself, as nothing is reloaded here.
    await page.clock.fastForward(61_000)
    await expect(card(page, 'tk-full').locator('.csp-buy')).toHaveText('￥20')
    await expect(card(page, 'tk-full').locator('.csp-buy')).toBeEnabled()
  })

  test('a free ticket: the order, a dialog that stays, "去查看" and back', async ({ page, sandbox }) => {
    await start(page)
    await openCarShow(page)
    await card(page, 'tk-free').locator('.csp-buy', { hasText: '抢' }).click()
    const dialog = page.getByRole('dialog', { name: '恭喜您购买成功' })
    await expect(dialog).toContainText('可在"我的-我的票券"中查看')
    const [order] = await orders(sandbox)
    // The whole body is compared, so an added or lost field fails as well.
    expect(order!.fields).toEqual({ exhibitionId: '8f3c2a1b9d7e4f60a5b4c3d2e1f0a9b8', ticketId: 'tk-free', comfrom: '2', userId: user.id, mobile: user.mobile })
    expect(order!.headers['content-type']).toContain('application/json')
    // Both usual ways out of a dialog are tried, the back key and a tap in the corner beside it;
    // neither may close it.
    await page.goBack()
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '去查看' }).click()
    await expect(page.locator('.page-layer.top .my-app-bar')).toContainText('我的票券')
    await page.goBack()
    await expect(page.locator('.page-layer.top .my-app-bar')).toContainText('车展购票')
    // The dialog must not come back with the list once its button has been used.
    await expect(dialog).toHaveCount(0)
  })

  test('a paid ticket: beep, the pay page, "支付" sells; back buys nothing', async ({ page, sandbox }) => {
    await start(page)
    await openCarShow(page)
    await card(page, 'tk-full').locator('.csp-buy', { hasText: '￥20' }).click()
    const frame = page.locator('.page-layer.top iframe.pmp-frame')
    await expect(page.locator('.page-layer.top .my-app-bar')).toContainText('支付页面')
    const src = (await frame.getAttribute('src'))!
    expect(src).toContain('/etc/ticketpay/#/topaypage?exhibitionId=8f3c2a1b9d7e4f60a5b4c3d2e1f0a9b8&ticketId=tk-full&url_type=zorvithirdpay&resourceType=zorviapp&userId=u1001&payerType=iOS')
    // The order itself sounds once, before anything has been paid.
    expect(await beeps(page)).toBe(1)
    // The button lives in the payment page's own document, which an ordinary page locator does not
    // reach.
    await page.frameLocator('.page-layer.top iframe.pmp-frame').getByRole('button', { name: '支付' }).click()
    await expect(page.getByRole('dialog', { name: '恭喜您购买成功' })).toBeVisible()
    await expect(card(page, 'tk-full').locator('.csp-stock-text')).toHaveText('2/10')
    await page.getByRole('button', { name: '知道了' }).click()

    // Taken after the sale, so that the loads it caused are left out and only those of the second,
    // abandoned round are counted.
    const lists = await count(sandbox, 'ticket.ticketList')
    await card(page, 'tk-full').locator('.csp-buy').click()
    await expect(page.locator('.page-layer.top .my-app-bar')).toContainText('支付页面')
    await page.goBack()
    await expect(page.locator('.page-layer.top .my-app-bar')).toContainText('车展购票')
    await expect.poll(() => count(sandbox, 'ticket.ticketList')).toBe(lists + 2)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Leaving without paying must cost no stock: it stays at the 2 left by the first purchase.
    await expect(card(page, 'tk-full').locator('.csp-stock-text')).toHaveText('2/10')
  })

  test('a refusal toasts its message and opens no payment', async ({ page, sandbox }) => {
    await start(page)
    await openCarShow(page)
    // Planted after the list has loaded and before the tap, so that the order is what gets
    // refused.
    await sandbox.fail('ticket.appOrder', { kind: 'false', message: '不在售票时间内' })
    await card(page, 'tk-full').locator('.csp-buy').click()
    await expect(page.getByText('不在售票时间内')).toBeVisible()
    await expect(page.locator('.page-layer.top .my-app-bar')).toContainText('车展购票')
    expect(await beeps(page)).toBe(0)
  })
})

test.describe('my tickets', () => {
  async function openMyTickets(page: Page, sandbox: SandboxControl): Promise<void> {
    await start(page)
    // the venue's push reaches the phone once its alias is bound
    await expect.poll(async () => (await sandbox.slice<{ devices: Array<{ alias: string | null }> }>('push')).devices.some((d) => d.alias === user.id)).toBe(true)
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByText('我的票券', { exact: true }).click()
    await expect(page.locator('.page-layer.top .mtp-card')).toHaveCount(2)
  }

  // Reads the code as a scanner would: it copies the picture's pixels in the browser and decodes
  // them in the test. Without a readable code the result is undefined, which fails the caller's
  // comparison.
  async function qrText(page: Page): Promise<string | undefined> {
    const img = page.locator('.ticket-qr img')
    await expect(img).toHaveAttribute('src', /^data:image\/png/)
    const pixels = await img.evaluate(async (el: HTMLImageElement) => {
      await el.decode()
      const canvas = document.createElement('canvas')
      canvas.width = el.naturalWidth
      canvas.height = el.naturalHeight
      const g = canvas.getContext('2d')!
      // Transparent pixels read back as black with zero alpha, and black is what the code is made
      // of, so a white ground is laid first.
      g.fillStyle = '#fff'
      g.fillRect(0, 0, canvas.width, canvas.height)
      g.drawImage(el, 0, 0)
      return { w: canvas.width, h: canvas.height, data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) }
    })
    // The pixels crossed from the browser as a plain array and are put back into the clamped bytes
    // jsQR takes.
    return jsQR(Uint8ClampedArray.from(pixels.data), pixels.w, pixels.h)?.data
  }

  test('one request; stamps by tab; the QR code decodes to the ticket id', async ({ page, sandbox }) => {
    await openMyTickets(page, sandbox)
    const asked = (await sandbox.requests()).filter((r) => r.action === 'ticket.my_ticket')
    // Read before any tab is tapped: opening the page costs exactly one request, with room for 99
    // tickets.
    expect(asked.map((r) => r.fields)).toEqual([{ exhibitionId: '8f3c2a1b9d7e4f60a5b4c3d2e1f0a9b8', status: '0', page: '1', rows: '99' }])
    await page.getByRole('tab', { name: '已使用' }).click()
    await expect(page.locator('.page-layer.top .mtp-card')).toHaveCount(1)
    await expect(page.getByRole('img', { name: '已使用' })).toBeVisible()
    await page.getByRole('tab', { name: '已过期' }).click()
    await expect(page.getByRole('img', { name: '已过期' })).toBeVisible()
    await page.getByRole('tab', { name: '未使用' }).click()
    await page.locator('.mtp-card[data-ticket="ot-1001-b"]').getByRole('button', { name: '查看' }).click()
    await expect(page.getByRole('dialog', { name: '核验二维码' })).toBeVisible()
    expect(await qrText(page)).toBe('ot-1001-b')
  })

  test('the venue checks the open ticket; another check, another code, and after leaving', async ({ page, sandbox, request }) => {
    await openMyTickets(page, sandbox)
    const cards = page.locator('.page-layer.top .mtp-card')
    const used = page.locator('.tq-used')
    await page.locator('.mtp-card[data-ticket="ot-1001-b"]').getByRole('button', { name: '查看' }).click()
    // another ticket's check: the list reloads, the open code stays uncovered
    await request.post('/__sandbox/ticket/check', { data: { id: 'ot-1001-a' } })
    await expect(cards).toHaveCount(1)
    expect(await beeps(page)).toBe(1)
    // Checked after the list has shrunk from 2 to 1, so the push has certainly been dealt with by
    // then.
    await expect(used).toHaveCount(0)
    // code "201" changes nothing
    const loads = await count(sandbox, 'ticket.my_ticket')
    await request.post('/__sandbox/ticket/check', { data: { id: 'ot-1001-b', code: '201' } })
    // The "201" push goes first and this one second, so the totals below cover both. Had the first
    // one counted, there would be 3 beeps and 2 more loads instead of 2 and 1.
    await request.post('/__sandbox/ticket/check', { data: { id: 'ot-1001-b' } })
    await expect(used).toHaveText('票券已使用')
    await expect(cards).toHaveCount(0)
    expect([await beeps(page), await count(sandbox, 'ticket.my_ticket')]).toEqual([2, loads + 1])
    await page.getByRole('button', { name: '关闭' }).click()
    await page.goBack()
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
    const sent = await (await request.post('/__sandbox/ticket/check', { data: { id: 'ot-1001-c' } })).json()
    // Proves that the push did go out to a device, so that the unchanged count below is due to the
    // page having been left.
    expect(sent.delivered).toBeGreaterThan(0)
    await page.getByRole('tab', { name: '首页' }).click()
    expect(await beeps(page)).toBe(2)
  })
})
