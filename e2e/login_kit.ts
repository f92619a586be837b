import type { Page, Locator } from '@playwright/test'
import { expect, type LoggedRequest, type SandboxControl } from './fixtures'

// Helpers of the sign-in, registration and password specs.

export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`)

export async function openMyTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
}

/** From the signed-out my tab, its header row opens sign-in (no remembered target). */
export async function openLoginFromHeader(page: Page): Promise<Locator> {
  await openMyTab(page)
  await page.getByText('立即登录').click()
  const login = route(page, '/login')
  await expect(login).toBeVisible()
  return login
}

/** Console lines of the page (to prove that no password is logged). */
export function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  page.on('pageerror', (e) => lines.push(String(e)))
  return lines
}

/** The last request of the action, once one has reached the sandbox. */
export async function lastRequest(sandbox: SandboxControl, action: string) {
  let found: LoggedRequest | undefined
  await expect
    .poll(
      async () => {
        found = (await sandbox.requests()).filter((r) => r.action === action).pop()
        return found !== undefined
      },
      { message: `a ${action} request` },
    )
    .toBe(true)
  return found!
}

/** Asks for the code on a page and fills in the one the sandbox sent for that message type. */
export async function fillSentCode(scope: Locator, sandbox: SandboxControl, mobile: string, msgType: string, placeholder = '请输入短信验证码'): Promise<void> {
  await scope.getByRole('button', { name: '获取验证码' }).click()
  await expect(scope.getByText('60S后重新获取')).toBeVisible()
  await expect.poll(async () => (await sandbox.requests()).some((r) => r.action === 'sms.send_vcode' && r.fields.mobile === mobile && r.fields.msgType === msgType)).toBe(true)
  await scope.getByPlaceholder(placeholder).fill(await sandbox.smsCode(mobile, msgType))
}

/** Types the phone and waits for the check it starts (taps before its answer meet the unregistered dialog). */
export async function typePhone(page: Page, scope: Locator, mobile: string, check: string): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().includes(`resid=${check}`))
  await scope.getByPlaceholder('请输入手机号码').fill(mobile)
  await answered
}

/** SMS-code sign-in on an open sign-in page (the method entry is tapped when shown). */
export async function smsSignIn(page: Page, sandbox: SandboxControl, mobile: string): Promise<void> {
  const login = route(page, '/login')
  const entry = login.getByRole('button', { name: '验证码登录' })
  if (await entry.isVisible()) await entry.click()
  await typePhone(page, login, mobile, 'user.isExistUser')
  await fillSentCode(login, sandbox, mobile, '2')
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/** Fills both password rows of the set-password or forgotten-password page and saves. */
export async function savePasswords(scope: Locator, newPass: string, confirm = newPass): Promise<void> {
  await scope.getByPlaceholder('请填写新密码').fill(newPass)
  await scope.getByPlaceholder('请确认新密码').fill(confirm)
  await scope.getByRole('button', { name: '保存' }).click()
}

/** The my tab's header of a signed-in user. */
export async function expectSignedInHeader(page: Page, nickname: string, maskedPhone: string): Promise<void> {
  await openMyTab(page)
  const header = page.locator('[data-test="user-row"]')
  await expect(header.getByText(nickname)).toBeVisible()
  await expect(header.getByText(maskedPhone)).toBeVisible()
}

/** How the phone's WeChat answers (installed, which WeChat user signs in). */
export async function wechatControl(page: Page, body: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__sandbox/wechat/control', { data: body })
  expect(res.ok()).toBeTruthy()
}
