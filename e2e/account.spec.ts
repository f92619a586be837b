/*
 * Runs the account pages against a sandbox backend and checks both sides: what the page shows and
 * which requests the backend recorded. Tests begin signed out, signed in through stored tokens, or
 * directly on the identity check through a hook of the test build. The longer flows depend on
 * their order: a text-message code must be requested before the sandbox can supply it, and a
 * changed password or phone number is proved by signing in with it afterwards. Where timers
 * matter, the page clock is moved by hand.
 */
import { test, expect, giveConsent, ACCOUNTS, RECORDS, type SandboxControl } from './fixtures'
import type { Page } from '@playwright/test'
import { storeTokens } from './session_kit'
import { consoleLines, lastRequest } from './login_kit'

// Account and security: change password, identity check → reset password / change phone →
// sign-in again, and account cancellation.

const user = ACCOUNTS.oneVehicle

/** Starts the app signed in through stored tokens. */
async function startSignedIn(page: Page): Promise<void> {
  // The first load puts the page on the app's site before the tokens are stored; the reload then
  // makes the app start with them in place.
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await storeTokens(page, user.tokens)
  await page.reload()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
}

/**
 * Opens a page that no entry or link may open (the identity check) in the test build of the
 * app, signed in, once the user record has loaded.
 */
async function startOn(page: Page, sandbox: SandboxControl, path: string, id?: string): Promise<void> {
  // Installed before the first load, because the tests that start here later advance the code
  // countdown by hand.
  await page.clock.install()
  await page.goto('/__app/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await storeTokens(page, user.tokens)
  await page.reload()
  // the vehicle list is asked for once the user record is stored
  await expect.poll(async () => (await sandbox.actions()).includes('vehicle.signMsgNew')).toBe(true)
  // not awaited: the open resolves when the page closes
  await page.evaluate(([name, next]) => {
    // `void` drops the promise, so the evaluation returns at once. With path `checkUserInfo` and
    // id `resetPass` the call becomes `__openPage('/checkUserInfo', { id: 'resetPass' })`; without
    // an id the second argument is undefined.
    void (window as unknown as { __openPage: (n: string, a?: unknown) => Promise<unknown> }).__openPage(name, next ? { id: next } : undefined)
  }, ['/' + path, id] as const)
}

/**
 * Works signed in or signed out, since the menu itself asks for no sign-in; only its entries do.
 */
async function openAccountSafe(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: '账户与安全' }).click()
  await expect(page.locator('[data-route="/accountSafe"]')).toBeVisible()
}

/**
 * Expects the login page to be showing and does not wait for an outcome, because callers check for
 * different ones: the form they were heading to, the tabs, or a refusal.
 */
async function passwordSignIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByText('密码登录').click()
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  await page.getByPlaceholder('请输入登录密码').fill(password)
  // The exact match matters: by default a name matches as a substring, so any button whose name
  // merely contains 登录 would qualify too.
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

// every test starts from a reset site of its own worker (e2e/fixtures.ts)
test.beforeEach(async ({ page }) => giveConsent(page))

test.describe('account and security menu, change password', () => {
  test('signed out, "修改密码" goes through sign-in and then opens the form', async ({ page }) => {
    await page.goto('/')
    await openAccountSafe(page)
    const menu = page.locator('[data-route="/accountSafe"]')
    await expect(menu.locator('.menu-title')).toHaveText(['修改密码', '注销账号'])
    await menu.getByRole('button', { name: '修改密码' }).click()
    // No second tap on the menu follows: signing in must carry on to the page that was asked for.
    await passwordSignIn(page, user.mobile, user.password)
    await expect(page.locator('[data-route="/updatePass"]').getByText('密码必须至少8个字符，而且同时包含字母和数字')).toBeVisible()
  })

  test('checks in order, sends GET with both passwords, never logs them, returns to the menu', async ({ page, sandbox }) => {
    // Collecting starts before the first load, so the check at the end covers start-up and the
    // refused attempts as well.
    const logged = consoleLines(page)
    await startSignedIn(page)
    await openAccountSafe(page)
    await page.getByRole('button', { name: '修改密码' }).click()
    const form = page.locator('[data-route="/updatePass"]')
    const save = form.getByRole('button', { name: '保存' })
    await form.getByLabel('旧密码').fill('12345678')
    await form.getByLabel('新密码').fill('abcd5678')
    // One character short of the new password, so saving is disabled. With the eighth character it
    // is enabled although the old password is still digits only; that fault is reported after the
    // tap.
    await form.getByLabel('确认密码').fill('abcd567')
    await expect(save).toBeDisabled()
    await form.getByLabel('确认密码').fill('abcd5678')
    await expect(save).toBeEnabled()
    await save.click()
    await expect(page.getByText('旧密码输入格式有误')).toBeVisible()

    // Now the old password has a valid format but equals the new one, which brings up the next
    // check in the order.
    await form.getByLabel('旧密码').fill('abcd5678')
    await save.click()
    await expect(page.getByText('新密码和旧密码不能相同')).toBeVisible()

    // the backend refuses a wrong old password with its message; the typed values stay
    await form.getByLabel('旧密码').fill('wrong1234')
    await save.click()
    await expect(page.getByText('旧密码错误')).toBeVisible()
    await expect(form.getByLabel('新密码')).toHaveValue('abcd5678')

    await form.getByLabel('旧密码').fill(user.password)
    await save.click()
    await expect(page.getByText('密码设置成功')).toBeVisible()
    // A count of zero means the form's layer has left the document, not just been covered or
    // hidden.
    await expect(page.locator('[data-route="/updatePass"]')).toHaveCount(0)
    await expect(page.locator('[data-route="/accountSafe"]')).toBeVisible()

    // Reads the latest such request, so the fields are those of the accepted attempt and not of
    // the one refused for `wrong1234`.
    const sent = await lastRequest(sandbox, 'user.change_password')
    expect(sent.method).toBe('GET')
    expect(sent.fields).toEqual({ password: user.password, new_password: 'abcd5678' })
    // The action name is searched for along with the passwords, so a logged request address would
    // be caught too. Comparing with an empty list prints the offending lines.
    expect(logged.filter((l) => /abcd5678|wrong1234|change_password/.test(l))).toEqual([])
  })

  test('"忘记密码" replaces the form by the forgotten-password page with the phone', async ({ page }) => {
    await startSignedIn(page)
    await openAccountSafe(page)
    await page.getByRole('button', { name: '修改密码' }).click()
    await page.getByRole('link', { name: '忘记密码' }).click()
    const forget = page.locator('[data-route="/forgetPass"]')
    await expect(forget).toBeVisible()
    await expect(forget.getByRole('textbox').first()).toHaveValue(user.mobile)
    // A form merely covered by the new page would still be counted here.
    await expect(page.locator('[data-route="/updatePass"]')).toHaveCount(0)
  })
})

test.describe('identity check, reset password and change phone', () => {
  test('identity check → reset password → signed out → sign in with the new password', async ({ page, sandbox }) => {
    const logged = consoleLines(page)
    // The id decides where the identity check leads: `resetPass` here, `updatePhone` in the next
    // test.
    await startOn(page, sandbox, 'checkUserInfo', 'resetPass')
    const check = page.locator('[data-route="/checkUserInfo"]')
    const mobileRow = check.getByPlaceholder('请输入新手机号')
    await expect(mobileRow).toHaveValue(ACCOUNTS.oneVehicle.masked)
    // The number is shown masked and locked, yet the code request below must carry the full
    // number, so the page cannot take it from this field.
    await expect(mobileRow).not.toBeEditable()

    // Pressed with the code field still empty, to show that this is caught before any code has
    // been requested.
    await check.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请输入验证码')).toBeVisible()

    await check.getByRole('button', { name: '获取验证码' }).click()
    await expect(check.getByText('60S')).toBeVisible()
    // Moving the page clock by 1000 ms takes the countdown from 60S to 59S without a real wait.
    await page.clock.runFor(1000)
    await expect(check.getByText('59S')).toBeVisible()
    const sms = await lastRequest(sandbox, 'sms.send_vcode')
    expect(sms.fields).toEqual({ mobile: user.mobile, msgType: '5' })

    await check.getByPlaceholder('请输入短信验证码').fill('000000')
    await check.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('验证码错误或已失效')).toBeVisible()
    // The message type must match the one in the request checked above, as the code is looked up
    // by number and type.
    const code = await sandbox.smsCode(user.mobile, '5')
    await check.getByPlaceholder('请输入短信验证码').fill(code)
    await check.getByRole('button', { name: '下一步' }).click()

    const reset = page.locator('[data-route="/resetPass"]')
    // This value is too short and also differs from the confirmation; the message expected is the
    // one about the difference.
    await reset.getByLabel('新密码').fill('1234')
    await reset.getByLabel('确认密码').fill('abcd9876')
    await reset.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('新密码两次输入不一致')).toBeVisible()
    await reset.getByLabel('新密码').fill('abcd9876')
    await reset.getByRole('button', { name: '保存' }).click()

    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog.getByText('密码设置成功')).toBeVisible()
    // Neither going back nor a tap outside may dismiss the dialog. The password is already
    // changed, so its button is the only way on, and that leads to the login page.
    await page.goBack()
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-route="/login"]')).toBeVisible()
    // Polled because the login page may appear before the sandbox has recorded the sign-out.
    await expect.poll(async () => (await sandbox.actions()).includes('user.logout')).toBe(true)
    expect((await lastRequest(sandbox, 'user.reset_password')).method).toBe('GET')
    expect(logged.filter((l) => /abcd9876|reset_password/.test(l))).toEqual([])

    // the old password no longer signs in, the new one does and leads back to the tabs
    await passwordSignIn(page, user.mobile, user.password)
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    // Only the password is replaced; the refused attempt must leave the number in its field.
    await page.getByPlaceholder('请输入登录密码').fill('abcd9876')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // Just the tabs remain: the login and reset pages must not be left underneath.
    await expect(page.locator('[data-route]')).toHaveCount(1)
  })

  test('identity check → change phone → signed out → sign in with the new number', async ({ page, sandbox }) => {
    await startOn(page, sandbox, 'checkUserInfo', 'updatePhone')
    const check = page.locator('[data-route="/checkUserInfo"]')
    await check.getByRole('button', { name: '获取验证码' }).click()
    await check.getByPlaceholder('请输入短信验证码').fill(await sandbox.smsCode(user.mobile, '5'))
    await check.getByRole('button', { name: '下一步' }).click()

    const phone = page.locator('[data-route="/updatePhone"]')
    // Eleven digits long, so length alone does not make a number acceptable.
    await phone.getByPlaceholder('请输入新手机号').fill('12345678901')
    await phone.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('手机号输入有误')).toBeVisible()
    // The single request is the one from the identity check; the invalid number caused none.
    expect((await sandbox.actions()).filter((a) => a === 'sms.send_vcode')).toHaveLength(1)

    // a number taken by another account is refused by the backend
    await phone.getByPlaceholder('请输入新手机号').fill(ACCOUNTS.noVehicle.mobile)
    // This number is well formed, so its code is sent and can be read. The refusal comes only when
    // the binding is requested.
    await phone.getByRole('button', { name: '获取验证码' }).click()
    await phone.getByPlaceholder('请输入短信验证码').fill(await sandbox.smsCode(ACCOUNTS.noVehicle.mobile))
    await phone.getByRole('button', { name: '更改绑定' }).click()
    await expect(page.getByText('该手机号已被其他账号绑定')).toBeVisible()

    const fresh = '13900000009'
    await phone.getByPlaceholder('请输入新手机号').fill(fresh)
    // Passes a full minute, the length of the countdown, so that another code can be requested.
    await page.clock.runFor(60_000)
    await phone.getByRole('button', { name: '获取验证码' }).click()
    // Until the new request arrives, the latest one is still that for the taken number. Waiting
    // here also ensures that the code read next belongs to the fresh number.
    await expect.poll(async () => (await lastRequest(sandbox, 'sms.send_vcode')).fields).toEqual({ mobile: fresh })
    await phone.getByPlaceholder('请输入短信验证码').fill(await sandbox.smsCode(fresh))
    await phone.getByRole('button', { name: '更改绑定' }).click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog.getByText('新手机号绑定成功')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()

    // Only the number has changed, so the account's old password is used with it.
    await passwordSignIn(page, fresh, user.password)
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await page.getByRole('tab', { name: '我的' }).click()
    // The mask keeps the first three and last four digits: 13900000009 becomes 139****0009.
    await expect(page.getByText('139****0009')).toBeVisible()
  })
})

test.describe('account cancellation', () => {
  test('a refusal shows its message with "知道了" and the request can be sent again', async ({ page, sandbox }) => {
    await startSignedIn(page)
    await openAccountSafe(page)
    await page.getByRole('button', { name: '注销账号' }).click()
    const cancel = page.locator('[data-route="/cancelAccount"]')
    for (const line of ['注销账号后，以下功能将无法使用:', '账户信息将永久删除,且无法恢复', '第三方快捷登录方式无法使用,绑定关系将全部删除', '依据个人身份信息查询的服务将无法使用']) {
      await expect(cancel.getByText(line)).toBeVisible()
    }
    // the agreement
    await cancel.getByRole('link', { name: '《用户注销协议》' }).click()
    const agreement = page.locator('[data-route="/cancelAccountMessage"]')
    await expect(agreement.getByText('用户注销协议').first()).toBeVisible()
    await expect(agreement.locator('iframe')).toHaveAttribute('sandbox', '')
    // The agreement is a document of its own inside the frame, so page-level locators do not reach
    // its text.
    await expect(page.frameLocator('[data-route="/cancelAccountMessage"] iframe').locator('body')).toContainText('注销')
    await page.goBack()
    await expect(agreement).toBeHidden()

    // Must be set before the tap. It affects one request only: the second attempt below succeeds
    // without anything being reset.
    await sandbox.fail('user.unregister', { kind: 'false', message: '存在未结清的通行费' })
    await cancel.getByRole('button', { name: '申请注销' }).click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog.getByText('存在未结清的通行费')).toBeVisible()
    await page.goBack()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(dialog).toBeHidden()
    await expect(cancel).toBeVisible()
    // the refused request deleted nothing
    expect((await sandbox.slice<Array<{ id: string }>>('accounts')).map((a) => a.id)).toContain(user.id)

    // sent again, it goes through
    await cancel.getByRole('button', { name: '申请注销' }).click()
    // The locator is resolved anew on each use, so it now finds the second dialog although the
    // first one has closed.
    await expect(dialog.getByText('账户注销成功')).toBeVisible()
    // The account is gone from the backend as soon as the message shows, before the dialog is
    // confirmed.
    expect((await sandbox.slice<Array<{ id: string }>>('accounts')).map((a) => a.id)).not.toContain(user.id)
  })

  test('"账户注销成功" → the tabs signed out, stored sign-in gone, a reload stays signed out', async ({ page, sandbox }) => {
    await startSignedIn(page)
    await openAccountSafe(page)
    await page.getByRole('button', { name: '注销账号' }).click()
    await page.getByRole('button', { name: '申请注销' }).click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog.getByText('账户注销成功')).toBeVisible()
    await page.goBack()
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()

    await expect(page.locator('[data-route]')).toHaveCount(1)
    await expect(page.getByText('立即登录')).toBeVisible()
    // Returns the keys still present, so a failure names what was left behind.
    const stored = await page.evaluate(() => ['logininfo', 'userinfo', 'token'].filter((k) => localStorage.getItem('CapacitorStorage.' + k) !== null))
    expect(stored).toEqual([])
    expect((await lastRequest(sandbox, 'user.unregister')).method).toBe('GET')

    // The number of requests so far serves as an index into the list of actions: with 12 recorded,
    // `slice(12)` keeps those made after the reload. This needs both lists to hold one entry per
    // request in the same order.
    const before = (await sandbox.requests()).length
    await page.reload()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // the loader has run past the user service once the banners are asked for
    await expect.poll(async () => (await sandbox.actions()).slice(before)).toContain(RECORDS.banners)
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.getByText('立即登录')).toBeVisible()
    // Read again after the 我的 tab has opened, so a user request triggered by that tab would be
    // caught as well.
    const after = (await sandbox.actions()).slice(before)
    expect(after.filter((a) => a.startsWith('user.'))).toEqual([])
  })
})
