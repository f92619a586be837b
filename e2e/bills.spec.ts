/*
 * Drives the bill list, the arrears page and the expense report in a signed-in browser and checks
 * two sides of each step: what the screen shows and which fields the sandbox was sent. Each test
 * signs in through start, opens its page from the home screen and works on a locator of the top
 * layer. The sandbox's request log is read as a snapshot, so a test first waits for something on
 * screen, or polls, before it compares requests. Expected months and days are worked out from the
 * current China date, never written down as fixed values.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, giveConsent, closeLocationNoticeInTheWay, ACCOUNTS, type SandboxControl } from './fixtures'
import { startSignedIn } from './home_kit'
import { lastRequest } from './login_kit'
import { watchAnswers } from './waits'

// My bills (vehicle, month, tabs, paging, refund), the arrears page and the expense report.

/** u1400 (bills.json): v1401 京A12345 and v1402 京A77345, both shown as 京A**345. */
const billsUser = { tokens: { access_token: 'at-u1400-sandbox', refresh_token: 'rt-u1400-sandbox' } }
/** Today in China time as [yyyy, MM, dd] (the fixture bills are of this month). */
function today(): [string, string, string] {
  // Shifting the clock by eight hours and then reading the UTC text gives the China date whatever
  // zone the machine runs in: 17:00 UTC on the 31st reads as the 1st. The parts stay zero-padded
  // strings, so they can go straight into labels and request fields.
  const [y, m, d] = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10).split('-')
  return [y, m, d]
}

/**
 * The locator is looked up afresh at each use. One kept for /mybill matches nothing while another
 * page lies on top and works again after the return, which the refund test relies on.
 */
const top = (page: Page, route: string): Locator => page.locator(`.page-layer.top[data-route="${route}"]`)

/**
 * Consent and the location notice are dealt with before the sign-in, so that neither covers the
 * home screen when a test makes its first tap.
 */
async function start(page: Page, tokens: { access_token: string; refresh_token: string }): Promise<void> {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
  await startSignedIn(page, tokens)
}

async function openMyBill(page: Page): Promise<Locator> {
  await page.locator('.hc-card', { hasText: '我的账单' }).click()
  await expect(top(page, '/mybill')).toBeVisible()
  return top(page, '/mybill')
}

/**
 * Takes what has been logged so far and does not wait. Called too early it gives a shorter list,
 * so callers wait for cards on screen or wrap it in a poll.
 */
async function listFields(sandbox: SandboxControl): Promise<Array<Record<string, string>>> {
  return (await sandbox.requests()).filter((r) => r.action === 'order.list').map((r) => r.fields)
}

/**
 * The number is the same as the biz_type of the request: 4 is the highway pane, 1 parking, and 3
 * the one behind the 加油 tab.
 */
const pane = (bill: Locator, biz: number) => bill.locator(`.bill-list-tab[data-biz="${biz}"]`)

test.describe('my bills', () => {
  test('this month of the first vehicle: ten highway bills, the loading footer, then the end; parking bills offer a refund', async ({ page, sandbox }) => {
    await start(page, billsUser.tokens)
    const bill = await openMyBill(page)
    await expect(bill.locator('[data-test="car-choice"]')).toHaveText('京A**345')
    const [y, m] = today()
    await expect(bill.locator('[data-test="month-choice"]')).toHaveText(`${y}-${m}`)
    const highway = pane(bill, 4)
    await expect(highway.locator('[data-test="bill-card"]')).toHaveCount(10)
    // Comparing the whole list also proves that one request was enough: neither a second page nor
    // another tab was loaded ahead of time.
    expect(await listFields(sandbox)).toEqual([{ ids: 'v1401', month: `${y}-${m}`, biz_type: '4', page: '1', rows: '10', keyword: '' }])
    await expect(highway.locator('.pl-footer')).toBeAttached()
    // A count of zero passes at once on an empty pane, so it means something only after the ten
    // cards above have been seen.
    await expect(highway.getByRole('button', { name: '申请退款' })).toHaveCount(0)

    // Page 1 came back full, ten bills for rows of 10, so the end text is expected only after a
    // second request. Waiting for that text makes it certain that page 2 is in the log when it is
    // read.
    await highway.locator('.paged-list-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(highway.getByText('------ 到底啦 ------')).toBeVisible()
    expect((await listFields(sandbox)).map((f) => f.page)).toEqual(['1', '2'])

    await bill.getByRole('tab', { name: '停车' }).click()
    const parking = pane(bill, 1)
    await expect(parking.locator('[data-test="bill-card"]')).toHaveCount(2)
    // the bare 12 of the fixture and a real both read as reals
    await expect(parking.locator('[data-test="bill-fee"]')).toHaveText(['￥ 12.0', '￥ 3.5'])
    await expect(parking.getByRole('button', { name: '申请退款' })).toHaveCount(2)
    // Only the newest request is compared, as the highway requests stand before it in the log.
    expect((await listFields(sandbox)).at(-1)).toMatchObject({ ids: 'v1401', biz_type: '1', page: '1' })
  })

  test('a chip tap across the pager loads the tabs it passes on its way', async ({ page, sandbox }) => {
    await start(page, billsUser.tokens)
    const bill = await openMyBill(page)
    await expect(pane(bill, 4).locator('[data-test="bill-card"]')).toHaveCount(10)
    await bill.getByRole('tab', { name: '加油' }).click()
    // Going from the first tab to the fourth passes 1 and 2. The poll gives the moving pager time,
    // and the exact list fails if a tab is left out, loaded twice or loaded out of order.
    await expect.poll(async () => (await listFields(sandbox)).map((f) => f.biz_type)).toEqual(['4', '1', '2', '3'])
    await expect(pane(bill, 3)).toBeVisible()
  })

  test('the other vehicle of the same masked plate reloads with its id, a late answer for the first is dropped; a refund returns to the same tab', async ({ page, sandbox }) => {
    await start(page, billsUser.tokens)
    // The delay and the watcher must both be in place before the page opens, or the first
    // vehicle's answer would arrive before the second vehicle is chosen and there would be no late
    // answer to drop.
    await sandbox.fail('order.list', { kind: 'delay', ms: 1500 })
    const answers = await watchAnswers(page, 'order.list')
    const bill = await openMyBill(page)
    await bill.locator('[data-test="car-choice"]').click()
    const picker = page.getByRole('dialog', { name: '选择车辆' })
    await expect(picker).toBeVisible()
    // Chosen by position, counted from 0: both vehicles show the same masked plate, so their text
    // can't tell them apart.
    await picker.locator('.van-picker-column__item').nth(1).click()
    await picker.getByRole('button', { name: '确认' }).click()
    const highway = pane(bill, 4)
    await expect(highway.locator('[data-test="bill-card"]')).toHaveCount(1)
    await expect(highway).toContainText('第二辆车的高速')
    // Without waiting for both answers, the checks below could pass merely because the late one
    // had not come in yet. They repeat the count of 1 seen above, now that the first vehicle's ten
    // bills have had their chance to overwrite it.
    await answers.handled(2)
    await expect(highway.locator('[data-test="bill-card"]')).toHaveCount(1)
    await expect(highway).not.toContainText('京港澳高速')
    expect((await listFields(sandbox)).map((f) => f.ids)).toEqual(['v1401', 'v1402'])
    // The label reads the same before and after the change, so the ids compared above are what
    // shows that the vehicle was switched.
    await expect(bill.locator('[data-test="car-choice"]')).toHaveText('京A**345')

    await bill.getByRole('tab', { name: '停车' }).click()
    const parking = pane(bill, 1)
    await expect(parking).toContainText('第二辆车的停车')
    await parking.getByRole('button', { name: '申请退款' }).click()
    const refund = top(page, '/backMoney')
    await expect(refund).toBeVisible()
    const submit = refund.getByRole('button', { name: '提交' })
    await expect(submit).toBeDisabled()
    await refund.getByRole('textbox', { name: '退款原因' }).fill('重复扣费')
    await submit.click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toContainText('退款申请成功')
    // The vehicle id has to be that of the second vehicle, carried over from the choice on the
    // bill page. If no request was logged, the optional chaining gives undefined and the
    // comparison fails.
    expect((await lastRequest(sandbox, 'FONW6Y18CN'))?.fields).toEqual({ vehicleId: 'v1402', transId: 'T1402P1', remark: '重复扣费', refundType: '停车' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(top(page, '/mybill')).toBeVisible()
    // Coming back must keep both the selected tab and the second vehicle; a page built anew would
    // start on the highway bills of the first.
    await expect(bill.getByRole('tab', { name: '停车', selected: true })).toBeVisible()
    await expect(parking).toContainText('第二辆车的停车')
  })
})

test('the month picker: another month reloads the tab on screen; cancelled wheels reopen where they were left', async ({ page, sandbox }) => {
  await start(page, billsUser.tokens)
  const bill = await openMyBill(page)
  await bill.getByRole('tab', { name: '停车' }).click()
  const parking = pane(bill, 1)
  await expect(parking.locator('[data-test="bill-card"]')).toHaveCount(2)
  const [y, m] = today()
  // Date.UTC counts months from 0, so m - 1 is this month and m - 2 the one before. In January
  // that is -1, which rolls back to December of the previous year.
  const before = new Date(Date.UTC(Number(y), Number(m) - 2, 1)).toISOString().slice(0, 7).split('-')
  const picker = page.locator('.date-picker-sheet')
  const columns = picker.locator('.van-picker-column')
  // Turns the year wheel, then the month wheel, waiting until each shows its new row as selected
  // before going on. The patterns are tied to the start of the text only, so a row may carry a
  // unit after its number.
  const turn = async ([py, pm]: string[]) => {
    for (const [i, v] of [py, pm].entries()) {
      await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${v}`) }).dispatchEvent('click')
      await expect(columns.nth(i).locator('.van-picker-column__item--selected')).toHaveText(new RegExp(`^${v}`))
    }
  }
  await bill.locator('[data-test="month-choice"]').click()
  await expect(columns).toHaveCount(2)
  await turn(before)
  await picker.getByRole('button', { name: '取消' }).click()
  // The sheet must be gone before it is opened again, or the next look could still find the old
  // wheels.
  await expect(picker).toHaveCount(0)
  await bill.locator('[data-test="month-choice"]').click()
  // Nothing is turned this time: the confirmation below takes over the month left by the cancelled
  // round, which shows that the wheels really kept it.
  await expect(columns.nth(1).locator('.van-picker-column__item--selected')).toHaveText(new RegExp(`^${before[1]}`))
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(bill.locator('[data-test="month-choice"]')).toHaveText(before.join('-'))
  await expect(parking.locator('[data-test="bill-card"]')).toHaveCount(1)
  await expect(parking).toContainText('上个月的停车')
  expect((await listFields(sandbox)).at(-1)).toMatchObject({ ids: 'v1401', biz_type: '1', month: before.join('-'), page: '1' })
})

test('arrears: ticking 0.1 and 0.2 sums 0.30 and ticks "全选"; one untick clears it', async ({ page, sandbox }) => {
  await start(page, ACCOUNTS.issuance.tokens)
  await page.getByText('补缴欠款', { exact: true }).click()
  const payback = top(page, '/payback')
  await expect(payback.locator('[data-test="arrear-card"]')).toHaveCount(2)
  // Both vehicles go out in one request, joined by a comma with none at the end, unlike the ids of
  // the report.
  expect((await lastRequest(sandbox, 'order.queryPress'))?.fields).toEqual({ ids: 'v6001,v6002' })
  const sum = payback.locator('[data-test="arrears-sum"]')
  const all = payback.getByRole('checkbox', { name: '全选' })
  await expect(sum).toHaveText('已选0个账单 合计：￥0.00')
  await expect(payback.getByRole('button', { name: '补缴' })).toBeDisabled()
  await payback.getByRole('checkbox', { name: 'A6001-1' }).click()
  await payback.getByRole('checkbox', { name: 'A6002-1' }).click()
  // In floating point 0.1 + 0.2 is 0.30000000000000004, so the sum has to be brought to two
  // decimals before it is shown.
  await expect(sum).toHaveText('已选2个账单 合计：￥0.30')
  // "全选" was never tapped itself; it follows from every single box being ticked.
  await expect(all).toHaveAttribute('aria-checked', 'true')
  await payback.getByRole('checkbox', { name: 'A6001-1' }).click()
  await expect(all).toHaveAttribute('aria-checked', 'false')
  await expect(sum).toHaveText('已选1个账单 合计：￥0.20')
  await payback.getByRole('button', { name: '补缴' }).click()
  await expect(page.getByText('暂不支持在线补缴,请联系在线客服')).toBeVisible()
})

test('report: totals then chart for every verified id; 12.35 shows 12.3; three points with labels; the week title', async ({ page, sandbox }) => {
  await start(page, ACCOUNTS.issuance.tokens)
  const bill = await openMyBill(page)
  await bill.getByRole('button', { name: '报表统计' }).click()
  const report = top(page, '/billReport')
  await expect(report.locator('[data-test="plate-row"]')).toHaveCount(2)
  const sent = (await sandbox.requests()).filter((r) => r.action === 'order.stat_total' || r.action === 'order.report')
  const [y, m, d] = today()
  // Here the list of ids ends with a comma too. The same object serves both requests and, with
  // another period, the weekly one.
  const fields = { ids: 'v6001,v6002,', biz_type: '4', edate: `${y}-${m}-${d}`, report_period: 'month' }
  expect(sent.map((r) => [r.action, r.fields])).toEqual([
    ['order.stat_total', fields],
    ['order.report', fields],
  ])
  await expect(report.locator('[data-test="plate-row"]').first()).toContainText('京C**567')
  // The double nearest to 12.35 lies slightly below it, so 12.3 is right and 12.4 would be wrong.
  await expect(report.locator('[data-test="plate-row"]').first()).toContainText('￥ 12.3')
  await expect(report.locator('[data-test="report-sum"]')).toHaveText(/共计4笔\s*￥12\.6/)
  await expect(report.locator('[data-test="report-date"]')).toHaveText(`${y}年${m}月`)
  const chart = report.locator('[data-test="report-chart"] svg')
  // the value labels stand centred over their points; the axis labels are right-aligned
  await expect(chart.locator('text[text-anchor="middle"]')).toHaveText(['12.0', '3.5', '0.25'])
  for (const time of ['05-01', '05-02', '05-03']) await expect(chart.getByText(time, { exact: true })).toBeVisible()

  await report.getByRole('button', { name: '周报' }).click()
  await expect(report.getByText('周支出')).toBeVisible()
  expect((await lastRequest(sandbox, 'order.report'))?.fields).toEqual({ ...fields, report_period: 'week' })

  // the 7th of this month (of the one before while today is earlier)
  const seventh = new Date(Date.UTC(Number(y), Number(m) - (Number(d) < 7 ? 2 : 1), 7))
  // On the 3rd of March the month index is 3 - 2 = 1, giving 7 February; from the 7th on it is 2,
  // giving 7 March. The chosen day is therefore never later than today.
  const [sy, sm] = seventh.toISOString().slice(0, 7).split('-')
  await report.locator('[data-test="report-date"]').click()
  const picker = page.locator('.date-picker-sheet')
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  // The weekly report picks a day, so it has a third wheel beside the year and month of the bill
  // page.
  await expect(columns).toHaveCount(3)
  for (const [i, v] of [sy, sm, '07'].entries()) {
    // a wheel row off the wheel's window takes a tap as well as a turn
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${v}`) }).dispatchEvent('click')
    await expect(columns.nth(i).locator('.van-picker-column__item--selected')).toHaveText(new RegExp(`^${v}`))
  }
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(report.locator('[data-test="report-date"]')).toHaveText(`${sy}年${sm}月第一周`)
  // The title can change before the request is logged, hence the poll.
  await expect.poll(async () => (await lastRequest(sandbox, 'order.report')).fields.edate).toBe(`${sy}-${sm}-07`)
})
