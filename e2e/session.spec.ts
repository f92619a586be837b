/*
 * Drives the app in a browser against the sandbox server and checks what follows a start: token
 * sign-in, launch links, SMS codes, pushes and the version prompt. A test acts through the page,
 * then reads the sandbox's request log or state, so both screen and traffic are checked. Where the
 * app acts after a delay, the page clock is installed before the app is opened and moved on with
 * runFor. Tokens live in the browser's own storage, so the app is loaded once before they are
 * stored and again for them to take effect.
 */
import { test, expect, giveConsent, ACCOUNTS, type SandboxControl } from './fixtures'
import type { Page } from '@playwright/test'
import { launchWith, pageLink, storeTokens } from './session_kit'

/** Starts the app signed in as the account, through the stored tokens of an earlier run. */
async function startWithTokens(page: Page, tokens: { access_token: string; refresh_token: string }, url = '/'): Promise<void> {
  // localStorage and IndexedDB belong to an origin, so a first load is needed before storeTokens
  // can write. It uses the plain address and not `url`: a launch link given here would be handled
  // while still signed out.
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await storeTokens(page, tokens)
  // Tokens are read at start-up, so this second load is the one that signs in. It also carries the
  // launch link, if there is one.
  await page.goto(url)
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
}

/**
 * Cuts the sandbox's log down to the session requests, in their order and with repeats kept. A
 * toEqual on the result therefore checks order and count, while other traffic, such as the home
 * page's banners, cannot disturb it.
 */
async function sessionActions(sandbox: SandboxControl): Promise<string[]> {
  const session = ['user.auto_login', 'user.get', 'vehicle.signMsgNew', 'mob.push_info', 'user.logout', 'sms.send_vcode']
  return (await sandbox.actions()).filter((a) => session.includes(a))
}

test.describe('session start-up', () => {
  test.beforeEach(async ({ page }) => giveConsent(page))

  test('stored tokens sign in again: signed auto_login, user.get, vehicle list, push binding 3 s later', async ({ page, sandbox }) => {
    await page.clock.install()
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await storeTokens(page, ACCOUNTS.oneVehicle.tokens)
    await page.reload()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // The requests may go out after the tab is visible, hence the poll. The log also covers the
    // first load, so the exact list shows that a start without tokens sends none of these.
    await expect.poll(() => sessionActions(sandbox)).toEqual(['user.auto_login', 'user.get', 'vehicle.signMsgNew'])

    const requests = await sandbox.requests()
    const auto = requests.find((r) => r.action === 'user.auto_login')!
    expect(auto.method).toBe('POST')
    expect(auto.fields).toMatchObject({ ...ACCOUNTS.oneVehicle.tokens, imsi_type: '' })
    expect(auto.fields.imsi_code).not.toBe('')
    expect(auto.fields.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(auto.fields.timestamp).toMatch(/^\d{13}$/)
    const list = requests.find((r) => r.action === 'vehicle.signMsgNew')!
    expect(list.method).toBe('GET')
    expect(list.path).toMatch(/[?&]status=&verify=(&|$)|[?&]verify=&status=/)

    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.getByText(ACCOUNTS.oneVehicle.nickname)).toBeVisible()
    await expect(page.getByText(ACCOUNTS.oneVehicle.masked)).toBeVisible()

    // the page clock also runs on by itself, so only "not yet" and "after 3 s" are firm
    expect(await sessionActions(sandbox)).not.toContain('mob.push_info')
    await page.clock.runFor(3100)
    await expect.poll(() => sessionActions(sandbox)).toContain('mob.push_info')
    const push = await sandbox.slice<{ devices: Array<{ registrationId: string; alias: string | null }> }>('push')
    const info = (await sandbox.requests()).find((r) => r.action === 'mob.push_info')!
    // Ties the request to its effect: the pushId the app sent must belong to a device the sandbox
    // knows, now bound to the user's id as alias. Other devices and fields may be present.
    expect(push.devices).toContainEqual(expect.objectContaining({ registrationId: info.fields.pushId, alias: ACCOUNTS.oneVehicle.id }))
  })

  test('refused tokens: signed out, and the same tokens are tried again at the next start', async ({ page, sandbox }) => {
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await storeTokens(page, { access_token: 'at-gone', refresh_token: 'rt-gone' })
    await page.reload()
    await expect.poll(() => sessionActions(sandbox)).toEqual(['user.auto_login'])
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.getByText('立即登录')).toBeVisible()
    await page.reload()
    await expect.poll(() => sessionActions(sandbox)).toEqual(['user.auto_login', 'user.auto_login'])
    const tries = (await sandbox.requests()).filter((r) => r.action === 'user.auto_login')
    // The log runs across both starts. The same access token twice shows that the refusal did not
    // wipe the stored record; otherwise the second start would have had nothing to send.
    expect(tries.map((r) => r.fields.access_token)).toEqual(['at-gone', 'at-gone'])
  })

  test('sign-out removes the stored records; the next start stays signed out', async ({ page, sandbox }) => {
    await startWithTokens(page, ACCOUNTS.oneVehicle.tokens)
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.getByText(ACCOUNTS.oneVehicle.nickname)).toBeVisible()
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByText('立即登录')).toBeVisible()
    expect((await sandbox.requests()).find((r) => r.action === 'user.logout')!.method).toBe('GET')
    // Removal can finish after the screen has changed, so this polls. getItem returns null for a
    // missing key; a record that was merely emptied would give a string and fail.
    await expect.poll(() => page.evaluate(() => ['userinfo', 'logininfo', 'token'].map((k) => localStorage.getItem('CapacitorStorage.' + k)))).toEqual([null, null, null])
    await page.reload()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.getByText('立即登录')).toBeVisible()
    // One auto_login, from the sign-in at the top, and nothing after user.logout: the reload found
    // no tokens to send.
    expect(await sessionActions(sandbox)).toEqual(['user.auto_login', 'user.get', 'vehicle.signMsgNew', 'user.logout'])
  })
})

test.describe('deep links and the route guard', () => {
  test.beforeEach(async ({ page, context }) => {
    await giveConsent(page)
    // located: no location notice over the sign-in page
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 39.9, longitude: 116.4 })
  })

  test('signed out: the launch link opens sign-in after 3 s; after sign-in its page opens', async ({ page, sandbox }) => {
    await page.clock.install()
    // The link's own query is `path=accountSafe&needLogin=true&id=12`. launchWith encodes the link
    // whole, so these `&` and `=` stay inside the one `link` parameter instead of splitting the
    // app's query.
    await page.goto(launchWith(pageLink({ path: 'accountSafe', needLogin: 'true', id: '12' })))
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // the link is taken off the address bar
    expect(new URL(page.url()).searchParams.has('link')).toBe(false)
    const signInPage = page.getByRole('button', { name: '注册' })
    await expect(signInPage).toBeHidden()
    await page.clock.runFor(3100)
    await expect(signInPage).toBeVisible()

    await page.getByRole('button', { name: '密码登录' }).click()
    await page.getByPlaceholder('请输入手机号码').fill(ACCOUNTS.noVehicle.mobile)
    await page.getByPlaceholder('请输入登录密码').fill(ACCOUNTS.noVehicle.password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('账户与安全')).toBeVisible()
    await expect(signInPage).toBeHidden()
    // No auto_login, since no tokens were stored at the start. mob.push_info is missing too,
    // because the clock has not been moved on by the 3 s that the push binding waits.
    expect(await sessionActions(sandbox)).toEqual(['user.get', 'vehicle.signMsgNew'])
    // back goes to the tab shell: the sign-in page is gone
    await page.goBack()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  })

  test('signed in without a verified vehicle: the vehicle sheet; its close icon closes it', async ({ page }) => {
    await page.clock.install()
    await startWithTokens(page, ACCOUNTS.noVehicle.tokens, launchWith(pageLink({ path: 'accountSafe', needLogin: 'true', needCar: 'true' })))
    await page.clock.runFor(3100)
    const sheet = page.getByTestId('unbind-car-sheet')
    await expect(sheet.getByText('您还未签约ETC认证车辆,不能使用此功能,请检查车辆认证状态!')).toBeVisible()
    await expect(sheet.getByRole('button', { name: '签约认证车辆' })).toBeVisible()
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    // Closing the sheet also drops the link: the page it asked for does not open afterwards.
    await expect(page.getByText('账户与安全')).toBeHidden()
  })

  test('signed in with a verified vehicle the link opens its page; needCar without needLogin skips the vehicle check', async ({ page }) => {
    await page.clock.install()
    await startWithTokens(page, ACCOUNTS.oneVehicle.tokens, launchWith(pageLink({ path: 'accountSafe', needLogin: 'true', needCar: 'true' })))
    await page.clock.runFor(3100)
    await expect(page.getByText('账户与安全')).toBeVisible()

    // This loads the app afresh with the stored tokens still there, so the link's delay starts
    // over and needs its own runFor.
    await page.goto(launchWith(pageLink({ path: 'aboutUs', needCar: 'true' })))
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await page.clock.runFor(3100)
    await expect(page.getByTestId('unbind-car-sheet')).toBeHidden()
    await expect(page.getByText('关于', { exact: true })).toBeVisible()
  })

  test('links of another host or without a path do nothing', async ({ page }) => {
    await page.clock.install()
    // The host is `pages`, not `page`. The link is written out because pageLink builds only the
    // `page` host.
    await page.goto(launchWith('zorvietc://pages?path=aboutUs'))
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // Running past the 3 s delay matters: checked earlier, a link that is still waiting would look
    // the same as one that is ignored.
    await page.clock.runFor(3500)
    await expect(page.getByText('关于', { exact: true })).toBeHidden()
    // needLogin without a path. Had the link been followed, the sign-in page would have opened, so
    // its register button is what must stay hidden.
    await page.goto(launchWith(pageLink({ needLogin: 'true' })))
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await page.clock.runFor(3500)
    await expect(page.getByRole('button', { name: '注册' })).toBeHidden()
  })

  test('without consent a launch link does nothing', async ({ browser }) => {
    // browser.newPage makes a page with a context of its own, so the consent given in beforeEach
    // does not reach it. The test owns this page and closes it at the end.
    const fresh = await browser.newPage()
    await fresh.clock.install()
    await fresh.goto(launchWith(pageLink({ path: 'aboutUs' })))
    await expect(fresh.getByText('欢迎使用  ZorviETC')).toBeVisible()
    await fresh.clock.runFor(3500)
    await expect(fresh.getByText('关于', { exact: true })).toBeHidden()
    await fresh.close()
  })
})

test.describe('SMS codes', () => {
  test.beforeEach(async ({ page }) => giveConsent(page))

  test('getVcode toasts success, or failure when the site refuses', async ({ page, sandbox }) => {
    await page.goto('/')
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByText('立即登录').click()
    await page.getByRole('button', { name: '验证码登录' }).click()
    await page.getByPlaceholder('请输入手机号码').fill(ACCOUNTS.noVehicle.mobile)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('ZorviETC:验证码发送成功')).toBeVisible()
    const sent = (await sandbox.requests()).find((r) => r.action === 'sms.send_vcode')!
    expect(sent.fields).toEqual({ mobile: ACCOUNTS.noVehicle.mobile, msgType: '2', backCard: '' })
    expect(await sandbox.smsCode(ACCOUNTS.noVehicle.mobile, '2')).toMatch(/^\d{6}$/)

    await page.goBack()
    await page.getByText('立即登录').click()
    await page.getByRole('button', { name: '验证码登录' }).click()
    // Set after the first request has succeeded and before the second click. The toast expected
    // below is the app's own wording, not this message.
    await sandbox.fail('sms.send_vcode', { kind: 'false', message: '发送太频繁' })
    await page.getByPlaceholder('请输入手机号码').fill(ACCOUNTS.twoVehicles.mobile)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('ZorviETC:验证码发送失败，请重试!')).toBeVisible()
    // no code went out with the refusal
    expect((await page.request.get(`/__sandbox/sms?mobile=${ACCOUNTS.twoVehicles.mobile}`)).status()).toBe(404)
  })
})

test.describe('push stream', () => {
  test('after sign-in the device is registered under the user id and receives pushes', async ({ page, sandbox }) => {
    await giveConsent(page)
    await page.clock.install()
    await startWithTokens(page, ACCOUNTS.twoVehicles.tokens)
    await page.clock.runFor(3100)
    // The push below is addressed by alias, so it has to wait until the sandbox lists the device
    // under the user id; the alias may be null until then.
    await expect.poll(async () => (await sandbox.slice<{ devices: Array<{ alias: string | null }> }>('push')).devices.map((d) => d.alias)).toContain(ACCOUNTS.twoVehicles.id)
    // nobody listens for the ticket event here: the push is delivered and dropped without effect
    const res = await page.request.post('/__sandbox/push', { data: { alias: ACCOUNTS.twoVehicles.id, pushData: { type: 'ticket', code: '200' } } })
    expect(await res.json()).toEqual({ delivered: 1 })
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  })
})

test.describe('version check', () => {
  test.beforeEach(async ({ page }) => giveConsent(page))

  test('equal versions: no prompt', async ({ page }) => {
    await page.clock.install()
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // Longer than the 500 ms after which the dialog shows in the next test, so hidden means no
    // prompt rather than too early a look.
    await page.clock.runFor(1000)
    await expect(page.getByTestId('version-update-dialog')).toBeHidden()
  })

  test('a recommended update: the dialog 500 ms after the home tab shows; "取消" closes it', async ({ page, request }) => {
    // Set before the app is opened, so that its start already meets the new version. `1.3` appears
    // as `1.3.0` in the dialog, and each entry of modify_content is shown.
    await request.post('/__sandbox/version', { data: { ios_version: '1.3', update_status: 1, modify_content: ['修复问题', '优化体验'] } })
    await page.clock.install()
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await page.clock.runFor(600)
    const dialog = page.getByTestId('version-update-dialog')
    await expect(dialog.getByText('是否升级到1.3.0版本?')).toBeVisible()
    await expect(dialog.getByText('更新建议:推荐更新')).toBeVisible()
    await expect(dialog.getByText('修复问题')).toBeVisible()
    await expect(dialog.getByText('优化体验')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
  })

  test('a forced update: no "取消", the back key and outside taps keep it, "去更新" opens the App Store page', async ({ page, request }) => {
    await request.post('/__sandbox/version', { data: { ios_version: '2.0.0', update_status: 2, modify_content: [] } })
    await page.clock.install()
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await page.clock.runFor(600)
    const dialog = page.getByTestId('version-update-dialog')
    await expect(dialog.getByText('更新建议:必须更新')).toBeVisible()
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
    await page.goBack()
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    // Routed on the context, because the store page opens in a popup and page.route would cover
    // this page alone. The reply is made here, so no network is needed.
    await page.context().route('https://sandbox.invalid/**', (route) => route.fulfill({ contentType: 'text/html', body: 'App Store' }))
    // Started before the click and awaited after it: a popup that opens during the click would
    // otherwise be missed.
    const popup = page.waitForEvent('popup')
    await dialog.getByRole('button', { name: '去更新' }).click()
    expect((await popup).url()).toBe('https://sandbox.invalid/appstore')
    await expect(dialog).toBeVisible()
  })
})
