/*
 * Walks a new number through registration up to its first password, and checks that a refused
 * registration creates no account. The first test follows one long path whose steps depend on each
 * other: a registered number is turned away, a new one gets a code, and the account stays signed
 * out until a password is saved. Both tests reach the form from the sign-in page and check the
 * sandbox as well as the screen.
 */
import { test, expect, giveConsent, ACCOUNTS } from './fixtures'
import { expectSignedInHeader, fillSentCode, lastRequest, openLoginFromHeader, openMyTab, route, savePasswords, smsSignIn, typePhone } from './login_kit'

// Registration: the registered check, the code, the agreement, the security upgrade that
// leads to the first password.

const NEW_MOBILE = '13912345678'

test.beforeEach(async ({ page }) => giveConsent(page))

test('registration → set password; leaving it by the back key stays signed out until the password is set', async ({ page, sandbox }) => {
  // Installed before the page loads, so that the app's timers run on the fake clock and the
  // countdown can be moved on by hand.
  await page.clock.install()
  await page.goto('/')
  const login = await openLoginFromHeader(page)
  await login.getByRole('button', { name: '注册' }).click()
  const register = route(page, '/register')
  await expect(register.getByRole('heading', { name: '用户注册' })).toBeVisible()
  const phone = register.getByPlaceholder('请输入手机号码')
  await expect(phone).toHaveValue('')
  await expect(register.getByRole('button', { name: '获取验证码' })).toBeDisabled()

  // a registered number: told so, and the code button only repeats it
  await typePhone(page, register, ACCOUNTS.noVehicle.mobile, 'user.isExistUser')
  await expect(page.getByText('ZorviETC:该用户已存在,请前往登录')).toBeVisible()
  await register.getByRole('button', { name: '获取验证码' }).click()
  // The button is enabled for a registered number, but pressing it must not send a code.
  expect(await sandbox.actions()).not.toContain('sms.send_vcode')

  await typePhone(page, register, NEW_MOBILE, 'user.isExistUser')
  await fillSentCode(register, sandbox, NEW_MOBILE, '1')
  // the one code sent is the new number's
  expect((await sandbox.requests()).filter((r) => r.action === 'sms.send_vcode').map((r) => r.fields.mobile)).toEqual([NEW_MOBILE])
  // One second on the fake clock takes the countdown from 60 to 59 without a real wait.
  await page.clock.runFor(1000)
  await expect(register.getByText('59S后重新获取')).toBeVisible()

  const submit = register.getByRole('button', { name: '注册' })
  await expect(submit).toBeDisabled()
  await register.getByRole('link', { name: '《用户隐私政策》' }).click()
  await expect(route(page, '/ectUserPrivacyPage')).toBeVisible()
  await page.goBack()
  // Reading the policy must not cost the user the form: the number is still there on return.
  await expect(phone).toHaveValue(NEW_MOBILE)
  await register.getByRole('checkbox', { name: '同意协议' }).click()
  await expect(submit).toBeEnabled()
  await submit.click()
  // Registration sends the number and a six-digit code and nothing else; the password comes later.
  expect((await lastRequest(sandbox, 'user.registerNew')).fields).toEqual({ mobile: NEW_MOBILE, vcode: expect.stringMatching(/^\d{6}$/) })

  const dialog = page.getByRole('dialog', { name: '系统安全升级' })
  await expect(dialog.getByText('为保证您的账号安全，请设置登录密码。')).toBeVisible()
  // The back key must not dismiss this dialog, as it leads to the required password step.
  await page.goBack()
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '我知道了' }).click()
  await expect(route(page, '/setPassword')).toBeVisible()

  // the back key gives up: the tabs, signed out
  await page.goBack()
  // One layer left means that back dropped the registration and sign-in pages too, not only the
  // password page.
  await expect(page.locator('[data-route]')).toHaveCount(1)
  await openMyTab(page)
  await expect(page.getByText('立即登录')).toBeVisible()

  // the new account signs in by code and is asked for its password again
  await openLoginFromHeader(page)
  await smsSignIn(page, sandbox, NEW_MOBILE)
  await page.getByRole('dialog', { name: '系统安全升级' }).getByRole('button', { name: '我知道了' }).click()
  // Saving the password is what completes the sign-in: the header checked below shows the account,
  // where the earlier attempt ended signed out.
  await savePasswords(route(page, '/setPassword'), 'first123')
  await expect(page.locator('[data-route]')).toHaveCount(1)
  await expectSignedInHeader(page, '用户', '139****5678')
})

test('a refused registration shows the site\'s message and keeps the form', async ({ page, sandbox }) => {
  await page.goto('/')
  const login = await openLoginFromHeader(page)
  await login.getByRole('button', { name: '注册' }).click()
  const register = route(page, '/register')
  await typePhone(page, register, NEW_MOBILE, 'user.isExistUser')
  await register.getByRole('button', { name: '获取验证码' }).click()
  await expect(register.getByText('60S后重新获取')).toBeVisible()
  // Any six digits will do here, because the answer to the registration is injected below.
  await register.getByPlaceholder('请输入短信验证码').fill('000000')
  await register.getByRole('checkbox', { name: '同意协议' }).click()
  // The refusal carries an empty message, so the text expected next is the app's own fallback.
  await sandbox.fail('user.registerNew', { kind: 'false', message: '' })
  await register.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('注册失败', { exact: true })).toBeVisible()
  await expect(register.getByPlaceholder('请输入短信验证码')).toHaveValue('000000')
  // Checks the stored accounts as well, since the form staying open does not prove that nothing
  // was created.
  expect((await sandbox.slice<Array<{ mobile: string }>>('accounts')).map((a) => a.mobile)).not.toContain(NEW_MOBILE)
})
