/*
 * Drives the signing, wallet and cancellation pages in a browser and checks two sides of each
 * flow: what the page shows and what the sandbox recorded as sent. Tests sign in with an account's
 * tokens, walk through the pages by role and label, and read the SMS code from the sandbox once
 * the page has asked for it. The look-up is shared by the three signing tests, which then part
 * ways at step three: a prefilled card, a refused code, or a card from the wallet. Pages are
 * stacked layers, so a check on the top layer says where the user is, and a count over all layers
 * says what was left behind.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, giveConsent, closeLocationNoticeInTheWay, ACCOUNTS, type SandboxControl } from './fixtures'
import { startSignedIn, watchMissingRoutes, routeOpened } from './home_kit'
import { animationsDone } from './waits'
import { ocrPicture } from './outside_images'

// ETC signing in three steps, bank cards and the wallet, against the sandbox.

const top = (page: Page, route: string) => page.locator(`.page-layer.top[data-route="${route}"]`)
/**
 * A string matches as part of the toast's text; the regular expression form serves where only a
 * fragment such as 错误码 is known.
 */
const toastText = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
/**
 * The exact name matters because role names match by substring otherwise: 姓名 would also find 车主姓名,
 * and 手机号 would also find 预留手机号.
 */
const field = (scope: Locator, label: string) => scope.getByRole('textbox', { name: label, exact: true })

/**
 * Presses the plate's characters from the second one on, because the sheet opens with the first
 * already in place. For 京A54321 the keys are A, 5, 4, 3, 2, 1, and 京 is compared with the first
 * slot. A plate whose first character is not the preset one fails at that comparison.
 */
async function typePlate(page: Page, plate: string): Promise<void> {
  const sheet = page.locator('.van-popup .car-number-input-dialog')
  await expect(sheet).toBeVisible()
  // The pattern is anchored at both ends so that a character finds its own key and not a key whose
  // longer label contains it.
  const key = (t: string) => sheet.locator('.cn-key', { hasText: new RegExp(`^${t}$`) })
  for (const c of [...plate].slice(1)) await key(c).click()
  await expect(sheet.locator('.cn-slot').first()).toHaveText([...plate][0])
  await sheet.getByText('完成', { exact: true }).click()
  await expect(sheet).toBeHidden()
}

/**
 * Returns the fields of each recorded request with this action. Comparing the whole result with
 * toEqual therefore checks the number of requests as well as their contents, and an empty list
 * shows that none was sent.
 */
async function sentFields(sandbox: SandboxControl, action: string): Promise<Array<Record<string, string>>> {
  return (await sandbox.requests()).filter((r) => r.action === action).map((r) => r.fields)
}

/** Step one filled for the plate, up to the authentication dialog. */
async function lookUp(page: Page, sandbox: SandboxControl, plate: string, phone: string): Promise<Locator> {
  await page.getByRole('button', { name: 'ETC签约', exact: true }).click()
  const one = top(page, '/etcsignStepOne')
  await expect(one.getByRole('heading', { name: 'ETC签约' })).toBeVisible()
  await one.getByRole('button', { name: /车牌号/ }).click()
  await typePlate(page, plate)
  await field(one, '车主姓名').fill('张一')
  await field(one, '车主手机号').fill(phone)
  await one.getByRole('button', { name: '获取验证码' }).click()
  await expect(toastText(page, 'ZorviETC:验证码发送成功')).toBeVisible()
  await expect(one.getByText('60S')).toBeVisible()
  // The code is read after the success toast, when the request for it has been answered. The phone
  // and the type must be those the page used, here 3; adding a bank card uses 9.
  const code = await sandbox.smsCode(phone, '3')
  const next = one.getByRole('button', { name: '下一步' })
  // Five characters are entered first to show that an incomplete code keeps the button disabled.
  // Filling in the whole code replaces them, and the click below waits until the button is
  // enabled.
  await field(one, '验证码').fill(code.slice(0, 5))
  await expect(next).toBeDisabled()
  await field(one, '验证码').fill(code)
  await next.click()
  const dialog = page.getByRole('dialog', { name: '认证结果' })
  await expect(dialog).toBeVisible()
  // One entry with exactly these four fields: a second look-up, a missing field or an additional
  // one would all fail here. Callers thus start step three knowing that one look-up was made.
  expect(await sentFields(sandbox, 'vehicle.sign_info')).toEqual([{ plate, name: '张一', mobile: phone, vcode: code }])
  return dialog
}

/**
 * Shared ending of the successful signings. It expects the success dialog to be open already, and
 * the list must come from watchMissingRoutes called before sign-in, so that the whole run has been
 * watched.
 */
async function signedAndOnMyCar(page: Page, sandbox: SandboxControl, missing: string[]): Promise<void> {
  const done = page.getByRole('dialog', { name: '提示' })
  await expect(done.getByText('ETC签约成功')).toBeVisible()
  // the back key does not leave it
  await page.goBack()
  await expect(done).toBeVisible()
  await done.getByRole('button', { name: '确定' }).click()
  // Polled because the route changes some time after the button is pressed.
  await expect.poll(() => routeOpened(page, missing, '/mycar')).toBe(true)
  // Counts layers at any depth, not just the top one: step one has to be gone from the stack, so
  // going back cannot return to a finished signing.
  await expect(page.locator('.page-layer[data-route="/etcsignStepOne"]')).toHaveCount(0)
  // More than one means a single earlier request is not enough; the vehicle list has to have been
  // asked for again by the end of the signing.
  await expect.poll(async () => (await sandbox.actions()).filter((a) => a === 'vehicle.signMsgNew').length).toBeGreaterThan(1)
}

test.describe('ETC signing', () => {
  // Consent and the location notice are dealt with before the test body signs in, so neither
  // stands in front of the buttons the tests press.
  test.beforeEach(async ({ page }) => {
    await giveConsent(page)
    await closeLocationNoticeInTheWay(page)
  })

  test('a plate in the issuance records: "已认证", the card handed to step three, signed with a typed code', async ({ page, sandbox }) => {
    const missing = watchMissingRoutes(page)
    await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
    const dialog = await lookUp(page, sandbox, '京A54321', '13800000001')
    await expect(dialog.getByText('ETC发行数据已认证')).toBeVisible()
    // The dialog shows the first and last four digits only, while step three receives the full
    // number 6222021234567890123. The mask is for display and must not be what is handed on.
    await expect(dialog.getByText('6222***********0123')).toBeVisible()
    await expect(dialog.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    // the agreement shows above the dialog's place; back, the dialog stands again
    await dialog.getByRole('link', { name: '《信息安全协议》' }).click()
    await expect(top(page, '/etcMessageSafe')).toBeVisible()
    // The dialog belongs to the page below, so it has to give way while the agreement is on top.
    // Its tick is checked again after going back, because the dialog must keep its state and not
    // start afresh.
    await expect(dialog).toBeHidden()
    await page.goBack()
    await expect(dialog.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await dialog.getByRole('button', { name: '确认' }).click()

    const three = top(page, '/etcsignStepThree')
    // These three values come from the look-up and not from typing on this page. The button below
    // is still disabled because the code field is empty.
    await expect(field(three, '银行卡号')).toHaveValue('6222021234567890123')
    await expect(field(three, '预留手机号')).toHaveValue('13800000001')
    await expect(field(three, '姓名')).toHaveValue('张一')
    const sign = three.getByRole('button', { name: '开通ETC+服务' })
    await expect(sign).toBeDisabled()
    // the colour of the record is preselected; another is confirmed
    await three.getByRole('button', { name: /车牌颜色/ }).click()
    const picker = page.locator('.van-popup .single-picker')
    await expect(picker.getByText('选择车牌颜色')).toBeVisible()
    // Items count from zero, so index 4 is the fifth entry, 黄绿双拼色. It is sent as plate_color 5 in
    // the contract checked at the end.
    await picker.locator('.van-picker-column__item').nth(4).click()
    // Confirming while the column is still moving could take the earlier colour, so the picker has
    // to come to rest first.
    await animationsDone(picker)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(three.getByRole('button', { name: /车牌颜色/ })).toContainText('黄绿双拼色')
    await three.getByRole('button', { name: '获取验证码' }).click()
    await expect(three.getByText('60S')).toBeVisible()
    await field(three, '验证码').fill(await sandbox.smsCode('13800000001', '3'))
    await sign.click()
    await signedAndOnMyCar(page, sandbox, missing)
    // one tap, one contract
    const contracts = await sentFields(sandbox, 'contract.register')
    // The length is checked apart from the contents: toMatchObject below tolerates further fields,
    // but it would not notice a second contract.
    expect(contracts).toHaveLength(1)
    expect(contracts[0]).toMatchObject({ plate: '京A54321', plate_color: '5', bankcard: '6222021234567890123', plateStatus: '1', veh_name: '张一', veh_mobile: '13800000001' })
  })

  test('a plate not found: "未认证", no bank section; a refused signing shows "签约失败" and keeps the form', async ({ page, sandbox }) => {
    await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
    const dialog = await lookUp(page, sandbox, '京A99999', '13800000001')
    await expect(dialog.getByText('ETC发行数据未认证')).toBeVisible()
    await expect(dialog.getByText('蓝色(默认)')).toBeVisible()
    // A count of zero means the section is not rendered at all, which is stricter than being
    // hidden.
    await expect(dialog.getByText('ETC发行绑定银行卡')).toHaveCount(0)
    await dialog.getByRole('button', { name: '确认' }).click()
    const three = top(page, '/etcsignStepThree')
    // With no record found there is nothing to prefill, so all four fields must start empty. In
    // the other branch the card, phone and name arrive filled.
    for (const label of ['身份证号', '姓名', '银行卡号', '预留手机号']) await expect(field(three, label)).toHaveValue('')
    await field(three, '身份证号').fill('110101199001011234')
    await field(three, '姓名').fill('张一')
    await field(three, '银行卡号').fill('6222021234567890123')
    // A different number is typed first so that the button's effect can be seen: the value ending
    // in 0009 must be replaced by the account's own number ending in 0001.
    await field(three, '预留手机号').fill('13800000009')
    await three.getByRole('button', { name: '获取手机号' }).click()
    await expect(field(three, '预留手机号')).toHaveValue('13800000001')
    // No code is requested on this page, so the sandbox refuses the signing and the form's
    // handling of the refusal can be observed.
    await field(three, '验证码').fill('000000')
    await three.getByRole('button', { name: '开通ETC+服务' }).click()
    const failed = page.getByRole('dialog', { name: '签约失败' })
    await expect(failed.getByText('验证码错误或已失效')).toBeVisible()
    await failed.getByRole('button', { name: '知道了' }).click()
    // Read after the failure dialog is closed: the user should be able to correct the code without
    // typing the card again.
    await expect(field(three, '银行卡号')).toHaveValue('6222021234567890123')
    // back to step one: the dialog stands again
    await page.goBack()
    await expect(page.getByRole('dialog', { name: '认证结果' })).toBeVisible()
  })

  test('from the wallet: a card added on the way (SMS type 9 with the masked card), then chosen and signed by its id', async ({ page, sandbox }) => {
    const missing = watchMissingRoutes(page)
    await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
    const dialog = await lookUp(page, sandbox, '京A99999', '13800000001')
    await dialog.getByRole('button', { name: '确认' }).click()
    const three = top(page, '/etcsignStepThree')
    await three.getByText('从卡包选择').click()
    // Switching to the wallet does not enable signing by itself; a card has to be chosen. No SMS
    // code is entered on this path, unlike the typed card.
    await expect(three.getByRole('button', { name: '开通ETC+服务' })).toBeDisabled()
    // a double tap opens one page
    await three.getByRole('button', { name: '添加银行卡' }).dblclick()

    const add = top(page, '/addBankCard')
    await expect(add).toBeVisible()
    // All layers are counted, because a second copy opened by the double tap would sit beneath the
    // first and go unseen by a check of the top layer.
    await expect(page.locator('.page-layer[data-route="/addBankCard"]')).toHaveCount(1)
    // As long as the accepted number used further down, but starting with 6112 instead of 6222, so
    // length alone does not make a number valid.
    await field(add, '银行卡号').fill('6112021234567890123')
    await field(add, '身份证号').fill('110101199001011234')
    await field(add, '姓名').fill('张一')
    await add.getByRole('button', { name: '获取手机号' }).click()
    await add.getByRole('button', { name: '同意并绑定' }).click()
    await expect(toastText(page, '银行卡号格式输入有误')).toBeVisible()
    // The refusal happens in the page: the list is still empty, so the bad number did not leave
    // the browser in a contract.unionRequest.
    expect(await sentFields(sandbox, 'contract.unionRequest')).toEqual([])
    await field(add, '银行卡号').fill('6222021234567890123')
    await add.getByRole('button', { name: '同意并绑定' }).click()

    const check = top(page, '/bindBankCardCheck')
    await expect(check.getByText('验证银行预留手机号')).toBeVisible()
    await check.getByRole('button', { name: '获取验证码' }).click()
    await expect(check.getByText('60S后重新获取')).toBeVisible()
    // The look-up has already sent a code request of its own with type 3, so the list is narrowed
    // to type 9 before the first entry is taken.
    const [sms] = await sentFields(sandbox, 'sms.send_vcode').then((l) => l.filter((f) => f.msgType === '9'))
    // The request carries a shortened card number: four digits, four asterisks, four digits. The
    // asterisks do not stand for the number of hidden digits, since the card has 19 digits and
    // eleven are left out.
    expect(sms).toEqual({ mobile: '13800000001', msgType: '9', backCard: '6222****0123' })
    await field(check, '验证码').fill(await sandbox.smsCode('13800000001', '9'))
    await check.getByRole('button', { name: '下一步' }).click()
    await expect(toastText(page, '添加成功')).toBeVisible()

    await expect(top(page, '/etcsignStepThree')).toBeVisible()
    // The locator made before the detour still works, because it is resolved anew at each use and
    // step three is the top layer again.
    const tile = three.locator('.wallet-card-tile')
    await expect(tile).toHaveCount(1)
    await tile.getByRole('link', { name: '使用此卡' }).click()
    const ask = page.getByRole('dialog', { name: '绑卡说明' })
    await expect(ask.getByText('要使用此银行卡开通《京A99999》车辆的ETC+服务吗?')).toBeVisible()
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(tile.getByText('已选择')).toBeVisible()
    await three.getByRole('button', { name: '开通ETC+服务' }).click()
    await signedAndOnMyCar(page, sandbox, missing)
    const [sent] = await sentFields(sandbox, 'contract.registerByCard')
    // The exact comparison shows that the card is named by its id: neither its number nor an SMS
    // code is among the fields. Plate status is 4 for this plate without a record, against 1 for
    // the plate that had one.
    expect(sent).toEqual({ plate: '京A99999', plate_color: '0', plateStatus: '4', veh_name: '张一', veh_mobile: '13800000001', bankcard_id: 'BK0001' })
  })
})

test.describe('the wallet', () => {
  test.beforeEach(async ({ page }) => {
    await giveConsent(page)
    await closeLocationNoticeInTheWay(page)
  })

  // Needs a signed-in page showing the tab bar. The returned locator stays usable after visits to
  // other pages, as it finds the wallet whenever that is the top layer.
  async function openWallet(page: Page): Promise<Locator> {
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByRole('button', { name: '卡包' }).click()
    const wallet = top(page, '/cardPackage')
    await expect(wallet.getByRole('heading', { name: '卡包' })).toBeVisible()
    return wallet
  }

  test('a bound card cannot be deleted; an unbound one can', async ({ page, sandbox }) => {
    await startSignedIn(page, ACCOUNTS.twoVehicles.tokens)
    const wallet = await openWallet(page)
    const cards = wallet.locator('[data-test="wallet-card"]')
    await expect(cards).toHaveCount(2)
    const bound = cards.filter({ hasText: '已绑定:京B23456' })
    await bound.getByRole('button', { name: '删除' }).click()
    const refusal = page.getByRole('dialog', { name: '银行卡无法删除' })
    await refusal.getByRole('button', { name: '知道了' }).click()
    // Selecting by the absence of the bound label keeps the test independent of the order of the
    // two cards.
    await cards.filter({ hasNotText: '已绑定' }).getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog', { name: '删除银行卡' }).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page, '删除成功')).toBeVisible()
    await expect(cards).toHaveCount(1)
    // One request in all: the refused deletion of the bound card must not have reached the
    // sandbox, otherwise a second entry would stand here.
    expect(await sentFields(sandbox, 'contract.unsignBankcardNew')).toEqual([{ bankcard_id: 'BK9001' }])
  })

  test('a card read by OCR, checked by SMS, and back on the wallet with it', async ({ page, sandbox }) => {
    await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
    const wallet = await openWallet(page)
    await expect(wallet.locator('[data-test="wallet-card"]')).toHaveCount(0)
    await wallet.getByRole('button', { name: '添加银行卡' }).click()
    const add = top(page, '/addBankCard')
    const read = async (button: string, fixture: string) => {
      await add.getByRole('button', { name: button }).click()
      // The wait is registered before the album button is pressed; registered afterwards, it could
      // miss the event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '相册' }).click()
      await (await chooser).setFiles([{ name: `${fixture}.png`, mimeType: 'image/png', buffer: ocrPicture(fixture) }])
    }
    await read('识别银行卡', 'bankcard')
    await expect(field(add, '银行卡号')).toHaveValue('6222021234567890128')
    // Focus is expected on the next field that needs input. After the bank card that is the ID
    // number; after the ID card, which fills both name and number, it is the phone.
    await expect(field(add, '身份证号')).toBeFocused()
    await read('识别身份证', 'idcard_front')
    await expect(field(add, '姓名')).toHaveValue('张一')
    await expect(field(add, '身份证号')).not.toHaveValue('')
    await expect(field(add, '手机号')).toBeFocused()
    await add.getByRole('button', { name: '获取手机号' }).click()
    await add.getByRole('button', { name: '同意并绑定' }).click()
    const check = top(page, '/bindBankCardCheck')
    await check.getByRole('button', { name: '获取验证码' }).click()
    await field(check, '验证码').fill(await sandbox.smsCode(ACCOUNTS.noVehicle.mobile, '9'))
    await check.getByRole('button', { name: '下一步' }).click()
    await expect(top(page, '/cardPackage')).toBeVisible()
    // The text check needs exactly one matching element, so it also shows that the wallet went
    // from no card to one.
    await expect(wallet.locator('[data-test="wallet-card"]')).toHaveText(/6222 \*\*\*\* \*\*\*\* 0128/)
    await expect(page.locator('.page-layer[data-route="/addBankCard"]')).toHaveCount(0)
  })

  test('two vehicles moved onto a card in one request', async ({ page, sandbox }) => {
    await startSignedIn(page, ACCOUNTS.issuance.tokens)
    const wallet = await openWallet(page)
    const card = wallet.locator('[data-test="wallet-card"]').filter({ hasText: '6228 **** **** 0222' })
    await expect(card.getByText('已绑定')).toHaveCount(0)
    await card.getByRole('button', { name: '设置绑定车辆' }).click()
    const dialog = page.getByRole('dialog', { name: '设置绑定车辆' })
    // The first vehicle is ticked on its checkbox and the second by tapping its plate, so both
    // ways of selecting are covered before confirming.
    await dialog.getByRole('checkbox', { name: '京C34567' }).click()
    await dialog.getByText('京D45678').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page, '设置绑定车辆成功')).toBeVisible()
    // Both vehicle ids travel in one comma-separated field. Two separate requests, one for each
    // vehicle, would fail this comparison.
    expect(await sentFields(sandbox, 'contract.switchPayBankcardNew')).toEqual([{ bankcard_id: 'BK9002', vehicle_id: 'v6001,v6002' }])
    await expect(card.getByText('已绑定:京C34567 京D45678')).toBeVisible()
  })
})

test.describe('cancel signing', () => {
  test.beforeEach(async ({ page }) => {
    await giveConsent(page)
    await closeLocationNoticeInTheWay(page)
  })

  test('from the vehicle detail: a code to the vehicle phone; a keyboard focus on the enabled button cancels once; "/mycar" refreshed', async ({ page, sandbox }) => {
    await startSignedIn(page, ACCOUNTS.oneVehicle.tokens)
    await page.getByRole('button', { name: /我的车辆/ }).first().click()
    await top(page, '/mycar').locator('[data-test="car-card"] .mc-upper').first().click()
    await top(page, '/carDetail').getByRole('button', { name: '解约' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()

    const cancel = top(page, '/cancelSign')
    await expect(cancel.getByText('京A**345')).toBeVisible()
    await expect(cancel.getByText('138****0002')).toBeVisible()
    await cancel.getByRole('button', { name: '获取验证码' }).click()
    await expect(cancel.getByText('60S')).toBeVisible()
    // The page shows the phone masked as 138****0002, so the full number for finding the code has
    // to come from the account.
    const code = await sandbox.smsCode(ACCOUNTS.oneVehicle.mobile, '3')
    const button = cancel.getByRole('button', { name: '解除ETC扩展服务' })
    await field(cancel, '验证码').fill(code.slice(0, 5))
    await expect(button).toBeDisabled()
    await field(cancel, '验证码').fill(code)
    // keyboard traversal onto the enabled button runs it
    await field(cancel, '验证码').press('Tab')
    const done = page.getByRole('dialog', { name: '提示' })
    await expect(done.getByText('解约成功')).toBeVisible()
    await page.goBack()
    await expect(done).toBeVisible()
    // Taken while the success dialog is still open. Reaching the button by keyboard must cancel
    // the contract once, and the back key pressed just before must not have sent it again.
    expect(await sentFields(sandbox, 'contract.cancelNewCard')).toEqual([{ vehicle_id: 'v2001', userId: ACCOUNTS.oneVehicle.id, vcode: code }])
    // Counted before the dialog is confirmed, since earlier pages have their own requests. Only an
    // increase after this point shows that the vehicle list was refreshed: a count of 2 here has
    // to become at least 3.
    const before = (await sandbox.actions()).filter((a) => a === 'vehicle.signMsgNew').length
    await done.getByRole('button', { name: '确定' }).click()
    await expect(top(page, '/mycar')).toBeVisible()
    await expect(page.locator('.page-layer[data-route="/carDetail"]')).toHaveCount(0)
    await expect.poll(async () => (await sandbox.actions()).filter((a) => a === 'vehicle.signMsgNew').length).toBeGreaterThan(before)
  })
})

test.describe('failures', () => {
  test.beforeEach(async ({ page }) => {
    await giveConsent(page)
    await closeLocationNoticeInTheWay(page)
  })

  test('no answer to the look-up: the error toast, no dialog, and the button works again', async ({ page, sandbox }) => {
    await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
    // Set without a repeat option, and the second press below gets its answer, so the failure
    // covers one call.
    await sandbox.fail('vehicle.sign_info', { kind: 'http', status: 500 })
    await page.getByRole('button', { name: 'ETC签约', exact: true }).click()
    const one = top(page, '/etcsignStepOne')
    await one.getByRole('button', { name: /车牌号/ }).click()
    await typePlate(page, '京A54321')
    await field(one, '车主姓名').fill('张一')
    await one.getByRole('button', { name: '获取手机号' }).click()
    await expect(field(one, '车主手机号')).toHaveValue(ACCOUNTS.noVehicle.mobile)
    await one.getByRole('button', { name: '获取验证码' }).click()
    await field(one, '验证码').fill(await sandbox.smsCode(ACCOUNTS.noVehicle.mobile, '3'))
    await one.getByRole('button', { name: '下一步' }).click()
    await expect(toastText(page, /错误码/)).toBeVisible()
    await expect(page.getByRole('dialog', { name: '认证结果' })).toHaveCount(0)
    // A loading toast left behind would keep the page looking busy; it has to be gone before the
    // button is tried again.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    // Pressed again without touching the form, so plate, name, phone and code must all have
    // survived the failed call.
    await one.getByRole('button', { name: '下一步' }).click()
    // the code was used up by nothing: the failed call never reached the look-up
    await expect(page.getByRole('dialog', { name: '认证结果' })).toBeVisible()
  })
})
