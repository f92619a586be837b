/*
 * Exercises the personal information page: the rows, the avatar, and the nickname, e-mail and sex
 * edits. Tests start through openProfile, which signs in with stored tokens, and then compare
 * three views of a change: what the page shows, what request was sent, and what account() reads
 * from the sandbox. Refusals are injected with sandbox.fail just before the action they should
 * hit. Pictures for the avatar tests are built in memory by png, so no image file is needed.
 */
import { deflateSync } from 'node:zlib'
import { test, expect, giveConsent, ACCOUNTS, type SandboxControl } from './fixtures'
import type { Page } from '@playwright/test'
import { storeTokens } from './session_kit'
import { typePhone } from './login_kit'

// Personal information: avatar crop and upload, nickname, e-mail and sex.

const user = ACCOUNTS.oneVehicle

/** A small RGB PNG of two colour halves. */
function png(width: number, height: number): Buffer {
  // The CRC-32 table that PNG checksums use, one entry per byte value. For n = 128 the first seven
  // rounds only shift, leaving 1, and the eighth gives 0xedb88320. The final ">>> 0" turns the
  // signed result of "^" into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    // The low byte of the running value, mixed with the next input byte, picks the table entry;
    // the remaining bits move down by eight.
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    // Without ">>> 0" the result could be negative, and writeUInt32BE would throw on it.
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out one PNG chunk as length, type, data and checksum. The length counts the data alone,
  // while the checksum covers type and data. IHDR with its 13 data bytes therefore takes 25 bytes,
  // and the empty IEND takes 12.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, and 0 means unfiltered. A row 480 pixels wide is thus 1
    // + 480 * 3 = 1441 bytes.
    const row = [0]
    for (let x = 0; x < width; x++) row.push(...(x < width / 2 ? [0x46, 0xb0, 0xfe] : [0xff, 0x9f, 0x1a]))
    rows.push(Buffer.from(row))
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(width, 0)
  head.writeUInt32BE(height, 4)
  // Eight bits per channel, and on the next line colour type 2, which is RGB without alpha. The
  // last three header bytes stay 0 from alloc: standard compression, standard filtering, no
  // interlace.
  head[8] = 8
  head[9] = 2
  // The eight signature bytes must come first, and IHDR must be the first chunk and IEND the last.
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}

/**
 * The tokens are stored after a first load, and the reload makes the app start again with them. It
 * returns with the profile layer visible above the tabs.
 */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await storeTokens(page, user.tokens)
  await page.reload()
  await page.getByRole('tab', { name: '我的' }).click()
  await page.locator('[data-test="user-row"]').click()
  await expect(page.locator('[data-route="/userInfoIndex"]')).toBeVisible()
}

const profile = (page: Page) => page.locator('[data-route="/userInfoIndex"]')

/**
 * Fetches the account anew on each call, so callers can poll it. The "!" relies on the account
 * still existing in the sandbox.
 */
async function account(sandbox: SandboxControl): Promise<Record<string, string>> {
  const list = await sandbox.slice<Array<Record<string, string>>>('accounts')
  return list.find((a) => a.id === user.id)!
}

// every test starts from a reset site of its own worker (e2e/fixtures.ts)
test.beforeEach(async ({ page }) => giveConsent(page))

test('the profile rows: full account number, nickname, e-mail, sex, default avatar', async ({ page }) => {
  await openProfile(page)
  const rows = profile(page).locator('.info-item')
  // With an array, toHaveText needs exactly four rows in this order, so an added or moved row
  // fails here. Later tests rely on the same positions through nth(1) to nth(3).
  await expect(rows).toHaveText([/账号\s*13800000002/, /昵称\s*单车用户/, /邮箱\s*u1002@example.com/, /性别\s*女/])
  await expect(profile(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', /assets\/images\/my\/yidenglu\.png$/)
  // the account row does nothing
  await rows.first().click()
  // Two layers, the tabs and the profile, so the click opened nothing on top.
  await expect(page.locator('[data-route]')).toHaveCount(2)
})

test('avatar: album picture, circular 1:1 crop, upload, shown here and in the my tab', async ({ page, sandbox }) => {
  await openProfile(page)
  await profile(page).getByRole('button', { name: '更换头像' }).click()
  await expect(page.getByText('选择操作')).toBeVisible()

  // cancelling the picker sends nothing
  let chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  // The wait began before the click, so the event cannot be missed. An empty list stands for
  // closing the picker without a choice.
  await (await chooser).setFiles([])
  await expect(page.getByText('选择操作')).toBeHidden()

  await profile(page).getByRole('button', { name: '更换头像' }).click()
  chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: png(480, 320) })
  const crop = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(crop.locator('.cropper-crop-box')).toBeVisible()
  const box = (await crop.locator('.cropper-crop-box').boundingBox())!
  // Allows for fractional pixels: the picture is 480 by 320, yet the crop box has to be square to
  // within 2 pixels.
  expect(Math.abs(box.width - box.height)).toBeLessThan(2)
  await expect(crop.locator('.cropper-view-box')).toHaveCSS('border-radius', '50%')

  // cancelling the crop sends nothing
  await crop.getByRole('button', { name: '取消' }).click()
  await expect(crop).toBeHidden()
  // Covers both cancellations above, since the log is not cleared between them.
  expect(await sandbox.actions()).not.toContain('upload.head_img')

  await profile(page).getByRole('button', { name: '更换头像' }).click()
  chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: png(480, 320) })
  await expect(crop.locator('.cropper-crop-box')).toBeVisible()
  await crop.getByRole('button', { name: '完成' }).click()
  await expect(crop).toBeHidden()

  // Polled because the crop dialog can close before the upload has reached the account.
  await expect.poll(async () => (await account(sandbox)).avatar).toMatch(/appendix\/image\.jspx\?id=head-/)
  const upload = (await sandbox.requests()).find((r) => r.action === 'upload.head_img')!
  expect(upload.method).toBe('POST')
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/)
  // The picked name is not passed on: holiday.png is sent under thirteen digits with a .jpg
  // ending.
  expect(upload.fields.name).toMatch(/^\d{13}\.jpg$/)

  const avatar = profile(page).getByRole('img', { name: '头像' })
  const stored = (await account(sandbox)).avatar
  await expect(avatar).toHaveAttribute('src', stored)
  // decode() waits until the picture is ready; before that the natural sizes could still read 0.
  const size = await avatar.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  })
  expect(size[0]).toBe(size[1])
  // The upload is scaled as well as cropped: a 320 pixel square would fit the source but exceed
  // this limit.
  expect(size[0]).toBeLessThanOrEqual(200)

  await page.goBack()
  await expect(page.locator('[data-test="user-row"]').getByRole('img', { name: '头像' })).toHaveAttribute('src', stored)
})

test('a refused avatar upload shows "图片上传失败" and keeps the old picture', async ({ page, sandbox }) => {
  await openProfile(page)
  // The message given here is not the one expected below; the page shows its own fixed text for a
  // failed upload.
  await sandbox.fail('upload.head_img', { kind: 'false', message: '文件过大' })
  await profile(page).getByRole('button', { name: '更换头像' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照' }).click()
  await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: png(200, 300) })
  const crop = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(crop.locator('.cropper-crop-box')).toBeVisible()
  await crop.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('图片上传失败')).toBeVisible()
  await expect(profile(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', /yidenglu\.png$/)
  // The single user.get was there before the upload, so a refused picture does not make the app
  // reload the user.
  expect((await sandbox.actions()).filter((a) => a === 'user.get')).toHaveLength(1)
})

test('nickname: empty is refused, a new one is saved and shown everywhere', async ({ page, sandbox }) => {
  await openProfile(page)
  await profile(page).getByRole('button', { name: /昵称/ }).click()
  const form = page.locator('[data-route="/updateNickName"]')
  const field = form.getByLabel('昵称')
  await expect(field).toHaveValue(ACCOUNTS.oneVehicle.nickname)
  await field.fill('')
  await form.getByRole('button', { name: '保 存' }).click()
  await expect(page.getByText('昵称不能为空')).toBeVisible()
  expect(await sandbox.actions()).not.toContain('user.complete')

  // Typed key by key, as a length limit on an input acts on typing and not on a value set by
  // script. Of 51 characters the last is dropped.
  await field.pressSequentially('x'.repeat(51))
  await expect(field).toHaveValue('x'.repeat(50))
  await field.fill('路上的小张')
  await form.getByRole('button', { name: '保 存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  await expect(profile(page).locator('.info-item').nth(1)).toHaveText(/路上的小张/)
  const sent = (await sandbox.requests()).find((r) => r.action === 'user.complete')!
  // toEqual rejects extra fields, so the edit must send the nickname alone and not the whole
  // profile.
  expect(sent.fields).toEqual({ nickName: '路上的小张' })
  await page.goBack()
  await expect(page.getByText('路上的小张')).toBeVisible()
})

test('e-mail: malformed addresses are refused; a refusal keeps the page; a good one is saved', async ({ page, sandbox }) => {
  await openProfile(page)
  await profile(page).getByRole('button', { name: /邮箱/ }).click()
  const form = page.locator('[data-route="/updateEamil"]')
  const field = form.getByLabel('邮箱')
  await expect(field).toHaveValue('u1002@example.com')
  await expect(field).toHaveAttribute('type', 'email')
  // A browser's own e-mail check accepts an address without a dot in its domain, so this value
  // tests the app's stricter rule.
  await field.fill('me@localhost')
  await form.getByRole('button', { name: '保 存' }).click()
  await expect(page.getByText('请输入正常邮箱')).toBeVisible()
  expect(await sandbox.actions()).not.toContain('user.complete')

  // The injected refusal answers one request. The second save below goes through without any
  // further setup.
  await sandbox.fail('user.complete', { kind: 'false', message: '系统繁忙,请稍后再试' })
  await field.fill('zhang@mail.example.com')
  await form.getByRole('button', { name: '保 存' }).click()
  await expect(page.getByText('系统繁忙,请稍后再试')).toBeVisible()
  await expect(form).toBeVisible()
  await expect(field).toHaveValue('zhang@mail.example.com')
  // The page keeps the typed address while the account keeps the old one, so a refusal loses no
  // input and changes no data.
  expect((await account(sandbox)).email).toBe('u1002@example.com')

  await form.getByRole('button', { name: '保 存' }).click()
  await expect(form).toHaveCount(0)
  await expect(profile(page).locator('.info-item').nth(2)).toHaveText(/zhang@mail\.example\.com/)
  expect((await account(sandbox)).email).toBe('zhang@mail.example.com')
})

test('sex: the sheet offers 男, 女 and 取消; a choice is sent and shown', async ({ page, sandbox }) => {
  await openProfile(page)
  const sexRow = profile(page).locator('.info-item').nth(3)
  await sexRow.click()
  const sheet = page.getByRole('menu')
  // The exact list also fixes the order, with the cancel item last.
  await expect(sheet.getByRole('menuitem')).toHaveText(['男', '女', '取消'])
  await sheet.getByRole('menuitem', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  expect(await sandbox.actions()).not.toContain('user.complete')

  await sexRow.click()
  await page.getByRole('menuitem', { name: '男' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(sexRow).toHaveText(/性别\s*男/)
  // 男 is sent as the code '1', and no other field goes along with it.
  expect((await sandbox.requests()).find((r) => r.action === 'user.complete')!.fields).toEqual({ sex: '1' })

  await sandbox.fail('user.complete', { kind: 'false', message: '系统繁忙' })
  await sexRow.click()
  await page.getByRole('menuitem', { name: '女' }).click()
  await expect(page.getByText('系统繁忙')).toBeVisible()
  // The row must still show the last saved value after the refusal, not the choice just tapped.
  await expect(sexRow).toHaveText(/性别\s*男/)
  expect((await account(sandbox)).sex).toBe('1')
})

test('an expired session on the nickname form: sign-in over it, then back with what was typed', async ({ page, sandbox }) => {
  await openProfile(page)
  await profile(page).getByRole('button', { name: /昵称/ }).click()
  const form = page.locator('[data-route="/updateNickName"]')
  await form.getByLabel('昵称').fill('路上的小王')
  // Makes the next save come back as an expired session, which opens the sign-in page.
  await sandbox.fail('user.complete', { kind: 's002' })
  await form.getByRole('button', { name: '保 存' }).click()
  const login = page.locator('.page-layer.top[data-route="/login"]')
  await expect(login).toBeVisible()
  // The form stays mounted beneath the sign-in layer, which is how the typed name survives.
  await expect(form).toHaveCount(1)

  await login.getByRole('button', { name: '密码登录' }).click()
  await typePhone(page, login, user.mobile, 'user.isExistUser')
  await login.getByPlaceholder('请输入登录密码').fill('abcd1234')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login).toHaveCount(0)
  await expect(form.getByLabel('昵称')).toHaveValue('路上的小王')
  // The interrupted save is pressed again after sign-in, with the name still in the field and
  // nothing retyped.
  await form.getByRole('button', { name: '保 存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
})
