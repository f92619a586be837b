/*
 * Follows parking bills from the choice of what to invoice, through the form, to the issued
 * invoices and their PDF. Each test signs in with the same account and works on the page that is
 * on top, while the pages beneath stay open and are returned to later. What the user sees is
 * checked on the page, and what the app sent is checked in the sandbox's last request for the
 * action. The choice of bills is reached through openChoice, which the first two tests share.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, giveConsent, closeLocationNoticeInTheWay } from './fixtures'
import { startSignedIn } from './home_kit'
import { lastRequest } from './login_kit'

// Invoicing parking bills: choosing the bills, the invoice form and its issue.

/** u1400 (bills.json, invoices.json): v1401 京A12345 has bills t9001 0.1, t9002 0.2, t9003 12.5 without an invoice. */
const tokens = { access_token: 'at-u1400-sandbox', refresh_token: 'rt-u1400-sandbox' }
const top = (page: Page, route: string): Locator => page.locator(`.page-layer.top[data-route="${route}"]`)

/**
 * Ends only when all three bills are listed, so the first query has been answered and callers may
 * read it from the sandbox.
 */
async function openChoice(page: Page): Promise<Locator> {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
  await startSignedIn(page, tokens)
  await page.getByText('发票开具', { exact: true }).click()
  const choice = top(page, '/myinvoice')
  await expect(choice.locator('[data-test="invoice-bill"]')).toHaveCount(3)
  return choice
}

/**
 * The amounts 0.1 and 0.2 are picked for the sum: added as floating-point numbers they give
 * 0.30000000000000004, so the text 0.3 shows that the total is worked out exactly or rounded.
 */
async function tickFirstTwo(choice: Locator): Promise<void> {
  await choice.getByRole('checkbox', { name: 't9001' }).click()
  await choice.getByRole('checkbox', { name: 't9002' }).click()
  await expect(choice.locator('[data-test="invoice-sum"]')).toHaveText('已选2个账单 合计：￥0.3')
}

test('bills to invoice: exact sum of the ticked, the first vehicle with empty dates; an end before the start is refused', async ({ page, sandbox }) => {
  const choice = await openChoice(page)
  await expect(choice.locator('[data-test="car-choice"]')).toHaveText('京A**345')
  // Compares all the fields: dates not chosen yet are sent as empty strings, not left out.
  expect((await lastRequest(sandbox, 'order.no_invoice_list'))?.fields).toEqual({ id: 'v1401', sdate: '', edate: '', biz_type: '1' })
  const next = choice.getByRole('button', { name: '下一步' })
  await expect(next).toBeDisabled()
  await tickFirstTwo(choice)
  await expect(next).toBeEnabled()

  await choice.locator('[data-test="start-date"]').click()
  const picker = page.locator('.date-picker-sheet')
  // Confirmed without moving a column, so the picker's preset date is taken, which has to be
  // today.
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
  // a new load unticks everything
  await expect(choice.locator('[data-test="invoice-sum"]')).toHaveText('已选0个账单 合计：￥0.0')
  // Moves the time on by 8 hours and takes the date part of the UTC text, which gives the date in
  // UTC+8 whatever zone the test runs in. For example, 17:00 UTC on 1 March gives 2 March.
  const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
  await expect(choice.locator('[data-test="start-date"]')).toHaveText(today)
  await expect.poll(async () => (await lastRequest(sandbox, 'order.no_invoice_list'))?.fields.sdate).toBe(today)

  await choice.locator('[data-test="end-date"]').click()
  // A date in last year lies before today whatever month and day the other columns show, so only
  // the year column has to be moved.
  const year = String(Number(today.slice(0, 4)) - 1)
  const column = picker.locator('.van-picker-column').first()
  // The event is sent straight to the entry, since a normal click needs it to be in view and not
  // covered, which an entry of a scrolling column may not be.
  await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${year}`) }).dispatchEvent('click')
  // Waits until the column has taken the year over; confirming earlier could still hand in the old
  // one.
  await expect(column.locator('.van-picker-column__item--selected')).toHaveText(new RegExp(`^${year}`))
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('结束时间不能小于开始时间')).toBeVisible()
  // The refused date isn't kept: the field still shows its placeholder.
  await expect(choice.locator('[data-test="end-date"]')).toHaveText('结束时间')
})

test('the invoice form: required fields in order; a personal invoice after company typing sends them empty; success reloads the choice', async ({ page, sandbox }) => {
  const choice = await openChoice(page)
  await tickFirstTwo(choice)
  await choice.getByRole('button', { name: '下一步' }).click()
  const form = top(page, '/invoiceDetail')
  await expect(form.locator('[data-test="invoice-total"]')).toHaveText(/共2 个账单\s*￥0\.3元/)
  const submit = form.getByRole('button', { name: '确定' })
  // Submitted empty and with no type chosen, the form asks for the company name, so it starts out
  // as a company invoice.
  await submit.click()
  await expect(page.getByText('公司名称必填')).toBeVisible()

  // The other radio's label also ends in 企业单位, but with 非 before it. The pattern accepts the word
  // only at the start or after another character, so it matches just one radio.
  await form.getByRole('radio', { name: /(^|[^非])企业单位$/ }).click()
  await form.getByRole('textbox', { name: '公司名称' }).fill('示例科技有限公司')
  await form.getByRole('textbox', { name: '公司税号' }).fill('91110000000000000X')
  await submit.click()
  await expect(page.getByText('公司地址必填')).toBeVisible()
  // The address is filled in only after this button has been pressed, though it is required for a
  // company.
  await form.getByRole('button', { name: /填写开户行信息/ }).click()
  await form.getByRole('textbox', { name: '公 司 地 址' }).fill('示例路1号')

  // Switched with the company's name, tax number and address already typed, so that the request
  // below can show none of them is sent along.
  await form.getByRole('radio', { name: /个人\/非企业单位/ }).click()
  await expect(form.getByRole('textbox', { name: '公司税号' })).toHaveCount(0)
  await form.getByRole('textbox', { name: '个人名称' }).fill('郑八')
  await form.getByRole('textbox', { name: '电子邮箱' }).fill('zheng@example.cn')
  await submit.click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('开票成功')
  // The ticked bills go out as one comma-separated value. The buyer fields of the company are
  // present but empty, and the name is the one typed after the switch.
  expect((await lastRequest(sandbox, 'invoice.makeout'))?.fields).toEqual({
    transId: 't9001,t9002', invoiceType: '02', buyerName: '郑八', buyerTaxNum: '', buyerTel: '', buyerAddress: '', buyerAccount: '',
    buyerAccountAddr: '', email: 'zheng@example.cn', userId: '13800014000', businessType: '1', remark: '',
  })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(top(page, '/myinvoice')).toBeVisible()
  // Two of the three bills now have an invoice, so a reloaded list holds one, and nothing is
  // ticked in it.
  await expect(choice.locator('[data-test="invoice-bill"]')).toHaveCount(1)
  await expect(choice.locator('[data-test="invoice-sum"]')).toHaveText('已选0个账单 合计：￥0.0')
})

test('invoice records: the full plate, rows 5, no business for 全部; a 3-page preview, cached on reopening; a broken PDF says so', async ({ page, sandbox }) => {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
  await startSignedIn(page, tokens)
  await page.getByText('我的发票', { exact: true }).click()
  const records = top(page, '/makeoutInvoice')
  const cards = records.locator('.mv-tab[data-type="0"] [data-test="invoice-card"]')
  await expect(cards).toHaveCount(5)
  // The current month in UTC+8, by the same shift of 8 hours as for the date above.
  const month = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 7)
  // The comparison covers all the fields, so a business type sent along for 全部 would fail it. The
  // plate goes out in full, unlike the masked one shown on the bill choice.
  expect((await lastRequest(sandbox, 'invoice.list'))?.fields).toEqual({ plates: '京A12345', month, page: '1', rows: '5' })
  await expect(cards.first()).toContainText('账单数量:2个')
  await cards.first().click()
  const detail = top(page, '/makeoutInvoiceDetail')
  // The same number as on the card, which announces 2 bills.
  await expect(detail.locator('[data-test="invoice-bill-row"]')).toHaveCount(2)
  expect((await lastRequest(sandbox, 'invoice.bills'))?.fields).toEqual({ invoiceSerialNum: 'INV0001' })
  await page.goBack()
  await expect(records).toBeVisible()

  // Counts in the sandbox's log, as nothing stands between the app and the sandbox here; a preview
  // served from the cache leaves no entry.
  const pdfRequests = async () => (await sandbox.requests()).filter((r) => r.action === 'invoice.pdf').length
  await cards.first().getByRole('button', { name: '预览' }).click()
  const preview = top(page, '/invoicePreview')
  await expect(preview.locator('[data-test="pdf-counter"]')).toHaveText('1/3')
  await expect(preview.locator('canvas[data-page="1"][data-rendered="true"]')).toBeAttached()
  await expect(preview.getByRole('button', { name: 'First' })).toBeDisabled()
  await expect(preview.getByRole('button', { name: 'Previous' })).toBeDisabled()
  await expect(preview.getByRole('button', { name: 'Next' })).toBeEnabled()
  await preview.getByRole('button', { name: 'Jump' }).click()
  const pick = page.getByRole('dialog', { name: 'Pick a page' })
  await expect(pick).toBeVisible()
  await pick.getByRole('button', { name: 'OK' }).click()
  await expect(pick).toBeHidden()
  // Opening the page picker and confirming it works on the loaded file and fetches nothing more.
  expect(await pdfRequests()).toBe(1)

  await page.goBack()
  await expect(top(page, '/makeoutInvoice')).toBeVisible()
  await cards.first().getByRole('button', { name: '预览' }).click()
  await expect(top(page, '/invoicePreview').locator('[data-test="pdf-counter"]')).toHaveText('1/3')
  // Still one after the second opening, so this one came from the kept copy.
  expect(await pdfRequests()).toBe(1)

  await page.goBack()
  // The index starts at zero, so this is the third invoice, whose file can't be shown. The failure
  // has to appear on the page even though the previews before it worked.
  await cards.nth(2).getByRole('button', { name: '预览' }).click()
  await expect(top(page, '/invoicePreview').locator('[data-test="pdf-failed"]')).toHaveText('发票加载失败')
})
