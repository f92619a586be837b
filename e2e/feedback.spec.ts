/*
 * Drives the feedback form end to end: field checks, photo upload and removal, sending, and what
 * stays on screen after a failure. Each test reaches the form through openFeedback, works it with
 * fill and addPhoto, then compares what the page shows with what the sandbox logged or stored.
 * Failures are set through sandbox.fail ahead of the step that is to meet them. The page runs on
 * Playwright's installed clock, so openFeedback comes before any other step on the page.
 */
import { test, expect, giveConsent, ACCOUNTS, RECORDS } from './fixtures'
import type { Page } from '@playwright/test'
import { startSignedIn } from './home_kit'

const user = ACCOUNTS.oneVehicle
// a 1 × 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function openFeedback(page: Page): Promise<void> {
  // Installed before the app loads, so that its timers belong to this clock and runFor below can
  // move them forward without a real wait.
  await page.clock.install()
  await startSignedIn(page, user.tokens)
  await page.getByRole('tab', { name: '我的' }).click()
  // past the tab shell's toast clean-up after a switch
  await page.clock.runFor(600)
  await page.getByRole('button', { name: '意见反馈' }).click()
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible()
}

/**
 * With no photo yet, callers pass the wide 添加照片 tile; the default 添加 tile serves once at least one
 * photo is there.
 */
async function addPhoto(page: Page, name: string, tile = page.getByRole('button', { name: '添加' })): Promise<void> {
  await tile.click()
  const sheet = page.getByRole('dialog', { name: '选择操作' })
  await expect(sheet).toBeVisible()
  // The wait starts before the click and is awaited only after it. Awaiting it here would hang, as
  // the click is what opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/**
 * Writes only the fields given and leaves the others as they stand, so successive calls build up
 * one form. An empty string for content, name or phone clears that field, while an empty type
 * chooses nothing.
 */
async function fill(page: Page, form: { type?: string; content?: string; name?: string; phone?: string }): Promise<void> {
  if (form.type) await page.getByRole('radio', { name: form.type }).click()
  if (form.content !== undefined) await page.getByPlaceholder('请输入反馈意见').fill(form.content)
  if (form.name !== undefined) await page.getByPlaceholder('填写姓名').fill(form.name)
  if (form.phone !== undefined) await page.getByPlaceholder('填写联系电话').fill(form.phone)
}

/**
 * An earlier toast may still be in the page, so the last match is taken.
 */
const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).last()
/**
 * The success dialog has a 确定 button too; first() settles on one match where strict mode would
 * otherwise reject two.
 */
const submit = (page: Page) => page.getByRole('button', { name: '确定', exact: true }).first().click()

test.describe('feedback', () => {
  test.beforeEach(async ({ page }) => giveConsent(page))

  test('checks in order, photos uploaded and removed, sent joined by ",", "提交成功" back to the tabs', async ({ page, sandbox }) => {
    await openFeedback(page)
    for (const t of ['ETC卡问题', '账单扣费问题', 'APP使用问题', '其他问题']) await expect(page.getByRole('radio', { name: t })).toBeVisible()
    // the label itself does not choose
    await page.getByText('其他问题', { exact: true }).click()
    await expect(page.getByRole('radio', { name: '其他问题' })).toHaveAttribute('aria-checked', 'false')

    // Each row adds to what the rows before it filled in, so the expected message moves on to the
    // next unmet check; reordering rows breaks this. The two phone rows cover a number of ten
    // digits and one of eleven digits starting with 128.
    const steps: Array<[Parameters<typeof fill>[1], string]> = [
      [{}, '请选择问题类型'],
      [{ type: '账单扣费问题' }, '请输入问题说明'],
      [{ content: '通行费重复扣款' }, '请输入姓名'],
      [{ name: '李二' }, '请输入手机号'],
      [{ phone: '1380000000' }, '手机号输入有误'],
      [{ phone: '12800000002' }, '手机号输入有误'],
    ]
    for (const [form, message] of steps) {
      await fill(page, form)
      await submit(page)
      await expect(toastText(page, message)).toBeVisible()
    }
    // The six refused submits must all have stopped in the page, with no feedback call in the
    // sandbox's log.
    expect(await sandbox.actions()).not.toContain(RECORDS.feedback)

    await page.getByPlaceholder('填写联系电话').fill(user.mobile)
    await expect(page.getByText('添加照片')).toBeVisible()
    await addPhoto(page, 'a.png', page.getByRole('button', { name: '添加照片' }))
    await expect(page.getByAltText('照片')).toHaveCount(1)
    await expect(page.getByText('添加照片')).toBeHidden()
    await addPhoto(page, 'b.png')
    await expect(page.getByAltText('照片')).toHaveCount(2)
    await addPhoto(page, 'c.png')
    await expect(page.getByAltText('照片')).toHaveCount(3)
    // Read while all three photos are present: the delete below takes index 1 (b.png), so the
    // saved images must be ids[0] and ids[2] joined by a comma.
    const ids = await page.getByAltText('照片').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')!))
    // the pictures come from the site's image address
    await expect(page.getByAltText('照片').first()).toHaveJSProperty('naturalWidth', 1)
    await page.getByRole('button', { name: '删除' }).nth(1).click()
    await expect(page.getByAltText('照片')).toHaveCount(2)

    // Photos are uploaded as they are picked, before the form is sent, and the log keeps b.png
    // although it has since been removed.
    const upload = (await sandbox.requests()).filter((r) => r.action === 'upload.image')
    expect(upload.map((r) => r.fields.name)).toEqual(['a.png', 'b.png', 'c.png'])

    await submit(page)
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog.getByText('提交成功')).toBeVisible()
    const save = (await sandbox.requests()).filter((r) => r.action === RECORDS.feedback)
    // Comparing the whole list also proves that a single save was sent. Type '2' belongs to
    // 账单扣费问题, chosen in the second row of steps.
    expect(save.map((r) => r.fields)).toEqual([
      { question_type: '2', content: '通行费重复扣款', name: '李二', phone: user.mobile, images: `${ids[0]},${ids[2]}` },
    ])
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('heading', { name: '意见反馈' })).toBeHidden()
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
    expect(await sandbox.slice('feedback')).toHaveLength(1)
  })

  test('removing every photo brings back the wide tile; no photo sends ""', async ({ page, sandbox }) => {
    await openFeedback(page)
    await addPhoto(page, 'only.png', page.getByRole('button', { name: '添加照片' }))
    await expect(page.getByAltText('照片')).toHaveCount(1)
    await page.getByRole('button', { name: '删除' }).click()
    await expect(page.getByRole('button', { name: '添加照片' })).toBeVisible()
    await fill(page, { type: 'ETC卡问题', content: '卡片损坏', name: '李二', phone: user.mobile })
    await submit(page)
    await expect(page.getByText('提交成功')).toBeVisible()
    const save = (await sandbox.requests()).find((r) => r.action === RECORDS.feedback)!
    expect(save.fields.images).toBe('')
  })

  test('a second tap while sending sends once; a refusal keeps the form', async ({ page, sandbox }) => {
    await openFeedback(page)
    await fill(page, { type: 'ETC卡问题', content: '卡片损坏', name: '李二', phone: user.mobile })
    // Holds the first save open for 1.5 seconds, so the second tap lands while it is still
    // pending.
    await sandbox.fail(RECORDS.feedback, { kind: 'delay', ms: 1500 })
    await submit(page)
    await submit(page)
    await expect(page.getByText('提交成功')).toBeVisible()
    expect((await sandbox.actions()).filter((a) => a === RECORDS.feedback)).toHaveLength(1)
    // a tap outside dismisses the dialog and leaves the form as it was
    await page.mouse.click(20, 600)
    await expect(page.getByText('提交成功')).toBeHidden()
    await expect(page.getByPlaceholder('请输入反馈意见')).toHaveValue('卡片损坏')

    // Without `times` this fails just the next call, and with no message given the page shows its
    // own 提交失败.
    await sandbox.fail(RECORDS.feedback, { kind: 'false' })
    await submit(page)
    await expect(toastText(page, '提交失败')).toBeVisible()
    await expect(page.getByPlaceholder('填写姓名')).toHaveValue('李二')
    await expect(page.getByRole('radio', { name: 'ETC卡问题' })).toHaveAttribute('aria-checked', 'true')
    // the refused one was not stored
    expect(await sandbox.slice<unknown[]>('feedback')).toHaveLength(1)
  })

  test('question types not delivered, a refused upload, 200-character fields', async ({ page, sandbox }) => {
    // Set before the form opens, because the question types are requested on the way there.
    await sandbox.fail('dict.enum', { kind: 'false' })
    await openFeedback(page)
    await expect(toastText(page, '问题类型获取失败')).toBeVisible()
    await expect(page.getByRole('radio')).toHaveCount(0)

    await sandbox.fail('upload.image', { kind: 'false' })
    await addPhoto(page, 'x.png', page.getByRole('button', { name: '添加照片' }))
    await expect(toastText(page, '图片上传失败')).toBeVisible()
    await expect(page.getByAltText('照片')).toHaveCount(0)

    // the name label keeps its spaces on screen
    expect(await page.locator('.fb-label', { hasText: /^姓/ }).evaluate((el) => (el as HTMLElement).innerText)).toBe('姓        名')
    // One character over the limit: 201 go in and 200 must remain.
    const long = '名'.repeat(201)
    await page.getByPlaceholder('填写姓名').fill(long)
    await expect(page.getByPlaceholder('填写姓名')).toHaveValue('名'.repeat(200))
  })
})
