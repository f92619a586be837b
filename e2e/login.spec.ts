/*
 * Walks the sign-in roads against the sandbox and checks both ends of each: what the page shows
 * and what request arrived. The page helpers type, tap and wait for answers, while the sandbox
 * supplies the sent codes, logged requests, injected failures and expired sessions. The number of
 * elements with data-route serves as a measure of the page stack: one means only the tabs remain,
 * two means one page lies over them. Several tests end at the my tab's header, which shows whether
 * the app took the user as signed in.
 */
import { test, expect, giveConsent, ACCOUNTS } from './fixtures'
import { expectedSign } from '../sandbox/core/sign'
import { storeTokens } from './session_kit'
import { pullDown } from './gestures'
import {
  consoleLines,
  expectSignedInHeader,
  fillSentCode,
  lastRequest,
  openLoginFromHeader,
  openMyTab,
  route,
  savePasswords,
  smsSignIn,
  typePhone,
  wechatControl,
} from './login_kit'

// Sign-in by SMS code and password, the security upgrade, the forgotten password, phone binding
// after WeChat sign-in, and the expired-session road back to sign-in.

test.beforeEach(async ({ page }) => giveConsent(page))

test.describe('sign-in by SMS code', () => {
  test('a guarded entry leads to sign-in; the code counts down; the user lands on the target', async ({ page, sandbox }) => {
    // The clock is installed before the page loads, so that the countdown's timers are created
    // under the test's control and a minute need not be waited out.
    await page.clock.install()
    await page.goto('/')
    await openMyTab(page)
    await page.getByRole('button', { name: '意见反馈' }).click()
    const login = route(page, '/login')
    // no review flag: WeChat first, the other two methods in the row
    await expect(login.getByRole('button', { name: '微信授权登录' })).toBeVisible()
    await expect(login.locator('.login-method')).toHaveText(['验证码登录', '密码登录'])
    await expect(login.getByText('ZorviETC ，伴你出行')).toBeVisible()

    await login.getByRole('button', { name: '验证码登录' }).click()
    await expect(login.locator('.login-method')).toHaveText(['密码登录', '微信登录'])
    const getCode = login.getByRole('button', { name: '获取验证码' })
    // Ten digits, one short of a full number, keep the code button disabled.
    await login.getByPlaceholder('请输入手机号码').fill('1380000000')
    await expect(getCode).toBeDisabled()
    await typePhone(page, login, ACCOUNTS.traveller.mobile, 'user.isExistUser')
    const codeInput = login.getByPlaceholder('请输入短信验证码')
    // A leftover of two digits is typed first, so that the empty field expected after the tap
    // shows a real clearing.
    await codeInput.fill('12')
    await getCode.click()
    await expect(login.getByText('60S后重新获取')).toBeVisible()
    await expect(codeInput).toHaveValue('')
    await page.clock.runFor(1000)
    await expect(login.getByText('59S后重新获取')).toBeVisible()
    const sms = await lastRequest(sandbox, 'sms.send_vcode')
    expect(sms.fields).toMatchObject({ mobile: ACCOUNTS.traveller.mobile, msgType: '2' })
    // The countdown adds up to 60 seconds: 1 s brought 60 to 59, 58 s more bring it to 1, and the
    // last second gives the button back.
    await page.clock.runFor(58_000)
    await expect(login.getByText('1S后重新获取')).toBeVisible()
    await page.clock.runFor(1000)
    await expect(getCode).toBeEnabled()

    const loginButton = login.getByRole('button', { name: '登录', exact: true })
    // Five digits are one too few, so the button stays disabled until the six-digit code from the
    // sandbox is in.
    await codeInput.fill('12345')
    await expect(loginButton).toBeDisabled()
    await codeInput.fill(await sandbox.smsCode(ACCOUNTS.traveller.mobile, '2'))
    await loginButton.click()
    await expect(route(page, '/feedback')).toBeVisible()
    // Sign-in must leave the stack when the target opens; otherwise going back from the feedback
    // page below would show the form again instead of the tabs.
    await expect(login).toHaveCount(0)
    const sent = await lastRequest(sandbox, 'user.login_mobileNew')
    expect(sent.method).toBe('POST')
    // The signature is recomputed from the fields that arrived, so a field changed or added after
    // signing would make the two differ.
    expect(sent.fields.sign).toBe(expectedSign(sent.fields))

    await page.goBack()
    await expectSignedInHeader(page, ACCOUNTS.traveller.nickname, ACCOUNTS.traveller.masked)
  })

  test('a wrong code is refused with the site\'s message and the form stays', async ({ page, sandbox }) => {
    await page.goto('/')
    const login = await openLoginFromHeader(page)
    await login.getByRole('button', { name: '验证码登录' }).click()
    await typePhone(page, login, ACCOUNTS.traveller.mobile, 'user.isExistUser')
    await login.getByRole('button', { name: '获取验证码' }).click()
    const right = await sandbox.smsCode(ACCOUNTS.traveller.mobile, '2')
    // The sent code could itself be 000000; in that case 111111 is typed, so the code entered is
    // wrong on every run.
    await login.getByPlaceholder('请输入短信验证码').fill(right === '000000' ? '111111' : '000000')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('验证码错误或已失效')).toBeVisible()
    await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue(ACCOUNTS.traveller.mobile)
    // the close icon returns to the tabs
    await login.getByRole('button', { name: '关闭' }).click()
    // One route element left means that the sign-in page was removed, not just hidden.
    await expect(page.locator('[data-route]')).toHaveCount(1)
  })
})

test.describe('sign-in by password', () => {
  test('enabled at 8 characters; "登录失败" without message; wrong password; a signed request signs in', async ({ page, sandbox }) => {
    await page.goto('/')
    const login = await openLoginFromHeader(page)
    await login.getByRole('button', { name: '密码登录' }).click()
    await typePhone(page, login, ACCOUNTS.traveller.mobile, 'user.isExistUser')
    const password = login.getByPlaceholder('请输入登录密码')
    const loginButton = login.getByRole('button', { name: '登录', exact: true })
    // Seven characters fall one short of the minimum of eight. The 40 typed next are cut to 30,
    // the field's upper limit.
    await password.fill('abcd123')
    await expect(loginButton).toBeDisabled()
    await password.fill('a'.repeat(40))
    await expect(password).toHaveValue('a'.repeat(30))

    await password.fill(ACCOUNTS.traveller.password)
    // An empty message makes the app fall back to its own text. The failure is set before the tap,
    // and the next attempt already gets the sandbox's ordinary answer about a wrong password.
    await sandbox.fail('user.login_accountNew', { kind: 'false', message: '' })
    await loginButton.click()
    await expect(page.getByText('登录失败', { exact: true })).toBeVisible()

    // Nine characters pass the length check, so the button works and the refusal comes from the
    // sandbox.
    await password.fill('abcd12345')
    await loginButton.click()
    await expect(page.getByText('手机号或密码错误')).toBeVisible()

    // the typed values survive a change of method
    await login.getByRole('button', { name: '验证码登录' }).click()
    await login.getByRole('button', { name: '密码登录' }).click()
    await expect(password).toHaveValue('abcd12345')

    await password.fill(ACCOUNTS.traveller.password)
    await loginButton.click()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect(page.locator('[data-route]')).toHaveCount(1)
    // Three attempts were sent in this test; lastRequest takes the newest, which is the one with
    // the right password.
    const sent = await lastRequest(sandbox, 'user.login_accountNew')
    expect(sent.fields).toMatchObject({ mobile: ACCOUNTS.traveller.mobile, password: ACCOUNTS.traveller.password })
    expect(Object.keys(sent.fields)).toEqual(expect.arrayContaining(['imsi_code', 'imsi_type', 'sign', 'timestamp']))
    expect(sent.fields.sign).toBe(expectedSign(sent.fields))
    await expectSignedInHeader(page, ACCOUNTS.traveller.nickname, ACCOUNTS.traveller.masked)
  })

  test('an unregistered number opens "用户不存在,是否前往注册"; "去注册" opens registration with it', async ({ page, sandbox }) => {
    await page.goto('/')
    const login = await openLoginFromHeader(page)
    await login.getByRole('button', { name: '密码登录' }).click()
    await typePhone(page, login, '13912345678', 'user.isExistUser')
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog.getByText('用户不存在,是否前往注册')).toBeVisible()
    // A tap in the corner, outside the dialog, must not close it; only its buttons do.
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()

    // no positive check yet: the sign-in taps meet the dialog again and send nothing
    await login.getByPlaceholder('请输入登录密码').fill('abcd1234')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '去注册' }).click()
    const register = route(page, '/register')
    await expect(register.getByPlaceholder('请输入手机号码')).toHaveValue('13912345678')
    // The whole action log is searched, because the promise is that no password request went out
    // at all, not that one was refused.
    expect(await sandbox.actions()).not.toContain('user.login_accountNew')
  })
})

test.describe('security upgrade', () => {
  test('"系统安全升级" cannot be dismissed; "/setPassword" checks the form and completes the sign-in', async ({ page, sandbox }) => {
    // The listeners are attached before the first navigation, so lines written while the app
    // starts are collected too.
    const logged = consoleLines(page)
    await page.goto('/')
    await openLoginFromHeader(page)
    await smsSignIn(page, sandbox, ACCOUNTS.wechatOnly.mobile)
    const dialog = page.getByRole('dialog', { name: '系统安全升级' })
    await expect(dialog.getByText('为保证您的账号安全，请设置登录密码。')).toBeVisible()
    // Tries both usual ways out, the back step and a tap beside the dialog, before checking that
    // it still stands.
    await page.goBack()
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    await expect(dialog.getByRole('button')).toHaveText(['我知道了'])
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect(dialog).toBeHidden()

    const setPass = route(page, '/setPassword')
    await expect(setPass.getByRole('heading', { name: '设置密码' })).toBeVisible()
    await expect(route(page, '/login')).toHaveCount(1) // the sign-in page lies beneath
    const save = setPass.getByRole('button', { name: '保存' })
    // Seven characters in the first row against eight in the second: one short row is enough to
    // keep saving disabled.
    await setPass.getByPlaceholder('请填写新密码').fill('abcd123')
    await setPass.getByPlaceholder('请确认新密码').fill('abcd1234')
    await expect(save).toBeDisabled()
    // Eight letters are long enough to enable the button, so the format check runs on the tap and
    // refuses a password without digits.
    await savePasswords(setPass, 'abcdefgh')
    await expect(page.getByText('新密码格式输入有误')).toBeVisible()
    // Both values have a good format and differ in the last digit alone, which gets past the
    // format check to the comparison of the two rows.
    await savePasswords(setPass, 'abcd9876', 'abcd9875')
    await expect(page.getByText('两次输入密码不一致')).toBeVisible()
    await savePasswords(setPass, 'abcd9876')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect(page.locator('[data-route]')).toHaveCount(1)

    const sent = await lastRequest(sandbox, 'user.set_passwordNew')
    expect(sent.method).toBe('GET')
    // toEqual allows no further fields: the secret key stands for the account here, and neither a
    // phone number nor a signature goes along.
    expect(sent.fields).toEqual({ secretkey: expect.stringMatching(/^sk-/), password: 'abcd9876' })
    // Comparing the filtered lines with an empty list makes a failure print the offending lines
    // themselves.
    expect(logged.filter((l) => /abcd9876|set_passwordNew|sk-/.test(l))).toEqual([])
    await expectSignedInHeader(page, ACCOUNTS.wechatOnly.nickname, ACCOUNTS.wechatOnly.masked)
  })
})

test.describe('forgotten password', () => {
  test('from sign-in: read-only phone, msgType 8, a signed GET that signs in; the password is never logged', async ({ page, sandbox }) => {
    const logged = consoleLines(page)
    await page.clock.install()
    await page.goto('/')
    const login = await openLoginFromHeader(page)
    await login.getByRole('button', { name: '密码登录' }).click()
    const forgetButton = login.getByRole('button', { name: '忘记密码' })
    // The button waits for a checked phone number, which the next page then takes over as its
    // read-only value.
    await expect(forgetButton).toBeDisabled()
    await typePhone(page, login, ACCOUNTS.traveller.mobile, 'user.isExistUser')
    await forgetButton.click()

    const forget = route(page, '/forgetPass')
    await expect(forget.getByRole('heading', { name: '忘记密码' })).toBeVisible()
    const phone = forget.getByPlaceholder('请输入手机号码')
    await expect(phone).toHaveValue(ACCOUNTS.traveller.mobile)
    await expect(phone).not.toBeEditable()
    // This page words its code field differently from sign-in, hence the explicit placeholder. The
    // helper returns after it has seen 60S, so a single second on the clock must show 59S.
    await fillSentCode(forget, sandbox, ACCOUNTS.traveller.mobile, '8', '请输入验证码')
    await page.clock.runFor(1000)
    await expect(forget.getByText('59S后重新获取')).toBeVisible()
    // Digits alone are refused just as letters alone are on the set-password page; newpass88 has
    // both.
    await savePasswords(forget, '12345678')
    await expect(page.getByText('新密码格式输入有误')).toBeVisible()
    await savePasswords(forget, 'newpass88')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect(page.locator('[data-route]')).toHaveCount(1)

    const sent = await lastRequest(sandbox, 'user.missPasswordNew')
    expect(sent.method).toBe('GET')
    // In a GET the new password is part of the request path, so a logged path would reveal it.
    // That is why the console check below looks for the action name as well as the password.
    expect(sent.path).toContain('password=newpass88')
    expect(sent.fields.sign).toBe(expectedSign(sent.fields))
    expect(logged.filter((l) => /newpass88|missPasswordNew/.test(l))).toEqual([])
    await expectSignedInHeader(page, ACCOUNTS.traveller.nickname, ACCOUNTS.traveller.masked)
  })

  test('from change password: success returns to the account menu', async ({ page, sandbox }) => {
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await storeTokens(page, ACCOUNTS.traveller.tokens)
    // The app has already started signed out; the reload makes it start again with the stored
    // tokens.
    await page.reload()
    await openMyTab(page)
    await expect(page.locator('[data-test="user-row"]')).toBeVisible()
    await page.getByRole('button', { name: '账户与安全' }).click()
    await page.getByRole('button', { name: '修改密码' }).click()
    await page.getByRole('link', { name: '忘记密码' }).click()

    const forget = route(page, '/forgetPass')
    await expect(forget.getByPlaceholder('请输入手机号码')).toHaveValue(ACCOUNTS.traveller.mobile)
    await fillSentCode(forget, sandbox, ACCOUNTS.traveller.mobile, '8', '请输入验证码')
    await savePasswords(forget, 'newpass77')
    await expect(forget).toHaveCount(0)
    await expect(route(page, '/accountSafe')).toBeVisible()
    // The tabs and the account menu remain, so the change-password page between them has been
    // taken off the stack along with the forgotten-password page.
    await expect(page.locator('[data-route]')).toHaveCount(2)
    // The page alone cannot show that the password changed, so the sandbox's own account record is
    // read.
    expect((await sandbox.slice<Array<{ id: string; password: string }>>('accounts')).find((a) => a.id === ACCOUNTS.traveller.id)?.password).toBe('newpass77')
  })
})

test.describe('phone binding after WeChat sign-in', () => {
  test('an unknown WeChat user binds a number held by another WeChat account after "账号安全提示"', async ({ page, sandbox }) => {
    await page.goto('/')
    // The WeChat answer is chosen before the sign-in button is tapped, since that tap is what asks
    // for it.
    await wechatControl(page, { user: 'new' })
    const login = await openLoginFromHeader(page)
    await login.getByRole('button', { name: '微信授权登录' }).click()
    const bind = route(page, '/bindMobile')
    await expect(bind.getByRole('heading', { name: '绑定手机号' })).toBeVisible()
    await expect(login).toHaveCount(0)

    // Binding has a check of its own, and typePhone must be given that action: waiting for the
    // sign-in check would never end here.
    await typePhone(page, bind, ACCOUNTS.wechatOnly.mobile, 'user.WeixinBindMobile')
    const dialog = page.getByRole('dialog', { name: '账号安全提示' })
    await expect(dialog.getByText('此手机号已绑定其它微信号,要解除之前的微信号绑定关系并绑定当前微信号吗?')).toBeVisible()
    await expect(dialog.getByText('新朋友')).toBeVisible()
    await page.goBack()
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()

    // the code button asks again; "确定" sends the binding code
    await bind.getByRole('button', { name: '获取验证码' }).click()
    // fillSentCode does not fit here, because it expects the countdown right after the tap, while
    // this dialog has to be confirmed first.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(bind.getByText('60S后重新获取')).toBeVisible()
    expect((await lastRequest(sandbox, 'sms.send_vcode')).fields).toMatchObject({ mobile: ACCOUNTS.wechatOnly.mobile, msgType: '1' })
    await bind.getByPlaceholder('请输入短信验证码').fill(await sandbox.smsCode(ACCOUNTS.wechatOnly.mobile, '1'))

    const bindButton = bind.getByRole('button', { name: '绑定' })
    // Phone and code are filled in by now, so the unticked agreement is what holds the button
    // back. Reading the agreement does not tick it, and the form has to survive that visit for the
    // binding to go through.
    await expect(bindButton).toBeDisabled()
    await bind.getByRole('link', { name: '《用户协议》' }).click()
    await expect(route(page, '/ectUserSerivceAgreement')).toBeVisible()
    await page.goBack()
    await bind.getByRole('checkbox', { name: '同意协议' }).click()
    await bindButton.click()

    const sent = await lastRequest(sandbox, 'user.bind_mobile_appNew')
    expect(sent.fields).toMatchObject({ mobile: ACCOUNTS.wechatOnly.mobile, unionid: 'union-sandbox-new', app_openid: 'openid-sandbox-new', nickname: '新朋友', bindsign: 'true' })
    // the account has no password yet: the security upgrade, then signed in
    await page.getByRole('dialog', { name: '系统安全升级' }).getByRole('button', { name: '我知道了' }).click()
    await savePasswords(route(page, '/setPassword'), 'wxpass123')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expectSignedInHeader(page, ACCOUNTS.wechatOnly.nickname, ACCOUNTS.wechatOnly.masked)
  })
})

test.describe('expired session', () => {
  test('an expired session on a request: the toast, back to the tabs, one sign-in page; signing in again', async ({ page, sandbox }) => {
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await storeTokens(page, ACCOUNTS.traveller.tokens)
    await page.reload()
    await expectSignedInHeader(page, ACCOUNTS.traveller.nickname, ACCOUNTS.traveller.masked)
    // the push binding 3 s after sign-in is a request of its own
    await expect.poll(async () => (await sandbox.actions()).includes('mob.push_info'), { timeout: 6000 }).toBe(true)
    await page.getByRole('button', { name: '账户与安全' }).click()
    await expect(route(page, '/accountSafe')).toBeVisible()
    await page.goBack()

    // The sessions end on the sandbox's side while the page goes on with its tokens, so the app
    // learns of it from the next request, the refresh.
    await sandbox.expireSessions()
    await pullDown(page, page.locator('.my-header'))
    await expect(page.getByText('ZorviETC:系统登录超时,请重新登录')).toBeVisible()
    const login = route(page, '/login')
    await expect(login).toBeVisible()
    await expect(login).toHaveCount(1)
    // The tabs plus one sign-in page: a second copy, or a page left open between them, would raise
    // the number.
    await expect(page.locator('[data-route]')).toHaveCount(2)
    // signed out underneath: the my tab's header offers sign-in again
    await expect(page.locator('[data-test="login-row"]')).toHaveCount(1)

    await login.getByRole('button', { name: '密码登录' }).click()
    await typePhone(page, login, ACCOUNTS.traveller.mobile, 'user.isExistUser')
    await login.getByPlaceholder('请输入登录密码').fill(ACCOUNTS.traveller.password)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(login).toHaveCount(0)
    await expectSignedInHeader(page, ACCOUNTS.traveller.nickname, ACCOUNTS.traveller.masked)
  })
})
