/*
 * Drives the vehicle pages in a browser against a sandbox backend and checks both what the screen
 * shows and what the backend was asked. A test signs in with seeded tokens, then reaches its page
 * through the home card or through a launch link. Pages stack as layers, so locators are tied to
 * the layer on top and match again when a covered page comes back. Sandbox failures and review
 * results have to be set before the step that triggers the request. Absence checks come after a
 * visible effect, because they would pass at once on a screen that has not reacted yet.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, giveConsent, closeLocationNoticeInTheWay, ACCOUNTS, type SandboxControl } from './fixtures'
import { startSignedIn } from './home_kit'
import { launchWith, pageLink } from './session_kit'
import { ocrPicture } from './outside_images'

// My vehicles, the vehicle detail, the default vehicle, licence verification, adding a vehicle
// and the requests for a new on-board unit.

/** u1300 (accounts_mycar.json): v1301 京A56345 verified and default, v1302 京AF12678 unverified. */
const owner = { mobile: '13800130000', tokens: { access_token: 'at-u1300-sandbox', refresh_token: 'rt-u1300-sandbox' } }

/**
 * The "top" class matters: a covered page stays in the document, as "/tabs" does under "/mycar".
 * The locator is evaluated at each use, so one taken earlier finds nothing while its page is
 * covered and works again after the return.
 */
const top = (page: Page, route: string): Locator => page.locator(`.page-layer.top[data-route="${route}"]`)
const cards = (page: Page): Locator => top(page, '/mycar').locator('[data-test="car-card"]')

/**
 * Needs the signed-in home page on screen. It returns once the layer is on top, because cards()
 * matches nothing before that.
 */
async function openMyCar(page: Page): Promise<void> {
  await page.locator('.hc-card', { hasText: '我的车辆' }).click()
  await expect(top(page, '/mycar')).toBeVisible()
}

/**
 * Taps the plate and not the middle of the card, since a card also holds a button and a switch of
 * its own. Pass the full plate: the list shows 京A56345, while the detail page shows it masked.
 */
async function openDetail(page: Page, plate: string): Promise<Locator> {
  await cards(page).filter({ hasText: plate }).locator('.mc-plate').click()
  await expect(top(page, '/carDetail')).toBeVisible()
  return top(page, '/carDetail')
}

/** Opens a page by a launch link (its page opens 3 s after start). */
async function startOn(page: Page, tokens: { access_token: string; refresh_token: string }, path: string): Promise<void> {
  // The clock has to be installed before the page loads, so that the timers made at start-up
  // belong to it and can be moved forward below.
  await page.clock.install()
  await startSignedIn(page, tokens)
  await page.goto(launchWith(pageLink({ path, needLogin: 'true' })))
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // 3100 ms is just past the 3 s delay of the launch link. The wait for the tab comes first, so
  // that the app is running when time is moved.
  await page.clock.runFor(3100)
}

/**
 * The fixture name decides what is read from the picture: in these tests "licence_front" carries
 * another plate and "licence_front_mycar" the plate of v1302.
 */
async function pickLicence(page: Page, fixture: string): Promise<void> {
  await top(page, '/VerifyCarPage').getByRole('button', { name: '上传行驶证' }).click()
  await expect(page.getByRole('dialog', { name: '选择操作' })).toBeVisible()
  // Started before the tap and awaited after it; a wait that began after the tap could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles([{ name: 'licence.png', mimeType: 'image/png', buffer: ocrPicture(fixture) }])
}

/**
 * Counts over everything the sandbox has recorded so far and does not poll. Wait for the visible
 * result of a step before calling it, or a request still on its way is missed.
 */
async function count(sandbox: SandboxControl, action: string): Promise<number> {
  return (await sandbox.actions()).filter((a) => a === action).length
}

/**
 * Sets the review result straight in the sandbox. The check on the answer makes a failed setup
 * stop here and not later as a puzzling screen difference.
 */
async function review(request: APIRequestContext, data: Record<string, string>): Promise<void> {
  expect((await request.post('/__sandbox/vehicle/review', { data })).ok()).toBe(true)
}

test.describe('my vehicles', () => {
  test.beforeEach(async ({ page }) => {
    await giveConsent(page)
    await closeLocationNoticeInTheWay(page)
  })

  test('two vehicles: counter, cards, the non-secure note, the switch and the masked detail', async ({ page, sandbox }) => {
    await startSignedIn(page, owner.tokens)
    await openMyCar(page)
    const mycar = top(page, '/mycar')
    // The first number is the vehicles signed, the second the limit. At 2/2 the button for signing
    // another is absent; at 0/2 and 1/2, in the tests further down, it is offered.
    await expect(mycar.locator('[data-test="sign-count"]')).toHaveText('2/2')
    await expect(mycar.getByRole('button', { name: '签约车辆' })).toHaveCount(0)
    await expect(cards(page)).toHaveCount(2)
    const first = cards(page).nth(0)
    await expect(first).toContainText('京A56345')
    await expect(first).toContainText('默认车辆')
    await expect(first).toContainText('已认证')
    await expect(first.locator('.mc-date')).toHaveText('2024-01-15')
    const second = cards(page).nth(1)
    await expect(second).not.toContainText('默认车辆')

    await second.getByRole('button', { name: '未安全认证', exact: true }).click()
    await expect(page.getByText('非安全认证车辆标记说明')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('非安全认证车辆标记说明')).toBeHidden()
    await expect(mycar).toBeVisible()

    // the switch moves once the reloaded list brings the new state
    const toggle = second.getByRole('switch')
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    // One tap must send one request, even though the list is reloaded afterwards.
    expect(await count(sandbox, 'vehicle.updateSignOpen')).toBe(1)

    const detail = await openDetail(page, '京A56345')
    // Masking keeps the first two and last three characters of the plate, so 京A56345 becomes
    // 京A**345. The mobile keeps three and four digits: 13800130000 becomes 138****0000.
    await expect(detail.getByText('京A**345')).toBeVisible()
    await expect(detail.getByText('138****0000')).toBeVisible()
    await expect(detail.getByText('张*三')).toBeVisible()
    await expect(detail.getByText('已认证')).toBeVisible()
    await expect(detail.getByRole('button', { name: '设置默认车辆' })).toHaveCount(0)
    // Without "exact" the name matches any button whose label contains 认证, which makes this
    // absence check wider than the exact lookups in the tests below.
    await expect(detail.getByRole('button', { name: '认证' })).toHaveCount(0)
  })

  test('default vehicle: a refusal is told and the page stays; success lands on "/mycar" with the new default', async ({ page, sandbox }) => {
    await startSignedIn(page, owner.tokens)
    await openMyCar(page)
    const detail = await openDetail(page, '京AF12678')
    // The refusal is used up by one request, so the same button succeeds on the second tap without
    // any further setup.
    await sandbox.fail('vehicle.set_default', { kind: 'false', message: '该车辆暂不能设为默认' })
    await detail.getByRole('button', { name: '设置默认车辆' }).click()
    await expect(page.getByText('该车辆暂不能设为默认')).toBeVisible()
    await expect(detail).toBeVisible()

    await detail.getByRole('button', { name: '设置默认车辆' }).click()
    await expect(top(page, '/mycar')).toBeVisible()
    await expect(cards(page).filter({ hasText: '京AF12678' })).toContainText('默认车辆')
    // There is one default at a time: the old vehicle has to lose the mark when the new one gains
    // it.
    await expect(cards(page).filter({ hasText: '京A56345' })).not.toContainText('默认车辆')
  })

  test('licence verification: another plate, a failed upload, then a clean licence under review', async ({ page, sandbox }) => {
    await startSignedIn(page, owner.tokens)
    await openMyCar(page)
    const detail = await openDetail(page, '京AF12678')
    await detail.getByRole('button', { name: '认证', exact: true }).click()
    const verify = top(page, '/VerifyCarPage')
    await expect(verify).toBeVisible()
    const submit = verify.getByRole('button', { name: '提交认证' })
    await expect(submit).toBeDisabled()

    await pickLicence(page, 'licence_front')
    await expect(verify.getByText('行驶证车牌号与认证车牌号码不一致')).toBeVisible()
    await expect(submit).toBeDisabled()
    // The plate is compared before the upload, so a licence of another vehicle never reaches the
    // upload action.
    expect(await count(sandbox, 'upload.image')).toBe(0)

    await sandbox.fail('upload.image', { kind: 'false', message: '上传失败' })
    await pickLicence(page, 'licence_front_mycar')
    await expect(page.getByText('图片上传失败')).toBeVisible()
    // The array form compares the whole list, so this also proves that the line about the other
    // plate has gone. The picture was read well; it is the missing upload that keeps the submit
    // button disabled.
    await expect(verify.locator('[data-test="verdict"] li')).toHaveText(['行驶证类型-正常行驶证'])
    await expect(submit).toBeDisabled()

    await pickLicence(page, 'licence_front_mycar')
    await expect(submit).toBeEnabled()
    await submit.click()
    await expect(page.getByText('认证结果')).toBeVisible()
    await expect(page.getByText('认证申请已提交,请等待审核')).toBeVisible()
    const sent = (await sandbox.requests()).find((r) => r.action === 'vehAuth.toCheck')!
    expect(sent.headers['content-type']).toContain('application/json')
    // toMatchObject lets the request carry further fields. The owner's name goes out in full,
    // while the pages show names masked.
    expect(sent.fields).toMatchObject({ relation: '本人', vehId: 'v1302', plate: '京AF12678', belongs: '张小三' })
    // The id comes from the upload that succeeded; its value varies, so just the prefix is
    // checked.
    expect(sent.fields.imgId).toMatch(/^img/)

    await page.getByRole('button', { name: '确定' }).click()
    await expect(top(page, '/carDetail')).toBeVisible()
    // "detail" was taken before the verification page covered it and resolves again now. The new
    // text shows that the detail page picked up the changed state on the return.
    await expect(detail.getByText('认证审核中...')).toBeVisible()
    await expect(detail.getByRole('button', { name: '认证', exact: true })).toHaveCount(0)
  })

  test('a refused review offers "认证" again with its reason', async ({ page, request }) => {
    // Has to run before the sign-in, so that the first list the page loads already holds the
    // refusal. Status "4" is shown as refused, with the reason after the colon.
    await review(request, { vehicleId: 'v1302', check_status: '4', check_reason: '照片模糊' })
    await startSignedIn(page, owner.tokens)
    await openMyCar(page)
    const detail = await openDetail(page, '京AF12678')
    await expect(detail.getByText('认证审核拒绝: 照片模糊')).toBeVisible()
    await expect(detail.getByRole('button', { name: '认证', exact: true })).toBeVisible()
  })

  test('adding a vehicle by name: checks, the code of type 4, then "/mycar" over the tabs', async ({ page, sandbox }) => {
    const user = ACCOUNTS.noVehicle
    await startOn(page, user.tokens, 'addcar')
    const add = top(page, '/addcar')
    await expect(add).toBeVisible()
    await expect(add.getByLabel('手机号')).toHaveValue(user.mobile)
    await expect(add.getByText('蓝色')).toBeVisible()

    // The plate is still empty: the form stops the tap itself, and no code is requested.
    await add.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('车辆信息校验未通过')).toBeVisible()
    expect(await count(sandbox, 'vehicle.verify_mobile')).toBe(0)

    await add.getByPlaceholder('输入车牌号').fill('京A99999')
    await add.getByRole('button', { name: '获取验证码' }).click()
    await expect(add.getByText('60S')).toBeVisible()
    // Read after the countdown has appeared, which tells that the code was requested; before that
    // there may be none to read for this mobile and type.
    const code = await sandbox.smsCode(user.mobile, '4')
    await add.getByLabel('验证码').fill(code)

    await add.getByRole('button', { name: '添加车辆' }).click()
    await expect(page.getByText('请确认勾选协议')).toBeVisible()
    // The unticked agreement stops the tap before this action is sent, and the code already typed
    // stays usable for the second tap.
    expect(await count(sandbox, 'IDKP20MUQK')).toBe(0)
    await add.getByRole('checkbox', { name: '同意协议' }).click()
    await add.getByRole('button', { name: '添加车辆' }).click()
    await expect(page.getByText('车辆添加成功')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()

    await expect(top(page, '/mycar')).toBeVisible()
    // "/addcar" has to be gone, not just covered, so that going back from "/mycar" leads to the
    // tabs. Polling gives the leaving layer time to disappear.
    await expect.poll(() => page.locator('.page-layer').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')))).toEqual(['/tabs', '/mycar'])
    await expect(top(page, '/mycar').locator('[data-test="sign-count"]')).toHaveText('1/2')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('京A99999')
    await expect(top(page, '/mycar').getByRole('button', { name: '签约车辆' })).toBeVisible()
  })
})

test.describe('one-click renewal', () => {
  test.beforeEach(async ({ page }) => {
    await giveConsent(page)
    await closeLocationNoticeInTheWay(page)
  })

  test('a request: the address is needed, then it is listed with the 未审核 stamp', async ({ page, sandbox }) => {
    await startOn(page, owner.tokens, 'oneClickRenew')
    const list = top(page, '/oneClickRenew')
    await expect(list.getByText('无数据')).toBeVisible()
    await list.getByRole('button', { name: '新增申请' }).click()
    const form = top(page, '/oneClickRenewAdd')
    await expect(form).toBeVisible()
    // The form fills itself from the owner's verified vehicle, 京A56345, with plate, name and
    // mobile masked as on the detail page.
    await expect(form.getByText('京A**345')).toBeVisible()
    await expect(form.locator('[data-test="applicant"]')).toHaveText('张*三')
    await expect(form.locator('[data-test="phone"]')).toHaveText('138****0000')

    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请填写联系地址')).toBeVisible()
    expect(await count(sandbox, 'vehicle.insertNewObuReq')).toBe(0)

    await form.getByLabel('联系地址').fill('北京市东城区东长安街1号')
    await form.getByLabel('备注').fill('设备无法识别')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('申请提交成功')).toBeVisible()
    await expect(top(page, '/oneClickRenew')).toBeVisible()
    const item = list.locator('[data-test="renew-request"]')
    await expect(item).toHaveCount(1)
    // The stamp is a picture, so the state can only be read from its file name.
    await expect(item.locator('[data-test="stamp"]')).toHaveAttribute('src', /未审核\.png$/)
    await expect(item).toContainText('京A**345')
  })

  test('without a verified vehicle "新增申请" shows the vehicle sheet', async ({ page }) => {
    await startOn(page, ACCOUNTS.noVehicle.tokens, 'oneClickRenew')
    const list = top(page, '/oneClickRenew')
    await expect(list.getByText('无数据')).toBeVisible()
    await list.getByRole('button', { name: '新增申请' }).click()
    await expect(page.getByTestId('unbind-car-sheet')).toBeVisible()
    // Checked after the sheet is visible; on its own it would pass before the tap had any effect.
    await expect(top(page, '/oneClickRenewAdd')).toHaveCount(0)
    // the sheet's way on lands on "/mycar"
    await page.getByRole('button', { name: '签约认证车辆' }).click()
    await expect(top(page, '/mycar').locator('[data-test="sign-count"]')).toHaveText('0/2')
    await expect(top(page, '/mycar').getByRole('button', { name: '签约车辆' })).toBeVisible()
  })
})
