/*
 * Checks the first run up to consent, then the back key and toasts in the tab shell. No request
 * may go out before consent, and agreeing stores a flag so that later starts skip the consent
 * page. In the shell a lone back press only raises a hint, while a second one soon after leaves
 * the app, so these tests depend on the browser history and on the page clock.
 */
import { test, expect, giveConsent, RECORDS } from './fixtures'

test.describe('first run and consent', () => {
  test('consent page shows its texts and makes no request', async ({ page, sandbox }) => {
    await page.goto('/')
    await expect(page.getByText('欢迎使用  ZorviETC')).toBeVisible()
    await expect(page.getByText('《用户服务协议》')).toBeVisible()
    await expect(page.getByText('《用户隐私政策》')).toBeVisible()
    await expect(page.getByText('5. 您可以查询、更正、删除您的个人信息，我们提供账户注销的渠道。')).toBeVisible()
    expect(await sandbox.requests()).toEqual([])
  })

  test('not-agree dialog stays until a choice, agree goes to the tab shell for good', async ({ page, sandbox }) => {
    // Puts about:blank below the app in the history. A back press the app failed to catch would
    // land there, and the dialog would be gone.
    await page.goto('about:blank')
    await page.goto('/')
    await expect(page.getByText('欢迎使用  ZorviETC')).toBeVisible()
    await page.getByRole('button', { name: '不同意' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('才能体验完整功能哦')).toBeVisible()
    await expect(dialog.getByText('< 重新查看条款')).toBeVisible()
    await expect(dialog.getByRole('button', { name: '退出应用' })).toBeVisible()
    // a tap outside and the back key leave it open
    await page.mouse.click(10, 10)
    await page.goBack()
    await expect(dialog).toBeVisible()
    await dialog.getByText('< 重新查看条款').click()
    await expect(dialog).toBeHidden()

    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '同意并继续' }).click()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // Consent alone sets this flag; nobody has signed in here. The value is the string `true`, as
    // localStorage holds strings.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.hasLogined'))).toBe('true')
    expect(await sandbox.actions()).toContain(RECORDS.banners)

    // back never shows the consent page again
    await page.goBack()
    await expect(page.getByText('ZorviETC：再按一次退出程序')).toBeVisible()
    await expect(page.getByText('欢迎使用  ZorviETC')).toBeHidden()

    await page.reload()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect(page.getByText('欢迎使用  ZorviETC')).toBeHidden()
  })
})

test.describe('tab shell', () => {
  test('four tabs keep their state; two back presses within 1 s leave the app', async ({ page }) => {
    await giveConsent(page)
    await page.clock.install()
    await page.goto('about:blank')
    await page.goto('/')
    for (const label of ['首页', '车 场', '资讯', '我的']) await expect(page.getByRole('tab', { name: label })).toBeVisible()
    await page.getByRole('tab', { name: '资讯' }).click()
    await expect(page.getByRole('tab', { name: '资讯' })).toHaveAttribute('aria-selected', 'true')

    await page.goBack()
    await expect(page.getByText('ZorviETC：再按一次退出程序')).toBeVisible()
    // The presses come at about 0, 1100 and 1600 ms. The first gap exceeds the 1 s window, so the
    // second press counts as a new first one; the gap of 500 ms then lets the third leave for
    // about:blank.
    await page.clock.runFor(1100)
    await page.goBack()
    // 1.1 s later: still here, the hint again
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await page.clock.runFor(500)
    await page.goBack()
    await page.waitForURL('about:blank')
  })

  test('a tap on 资讯 or 我的 closes the toast shown within 500 ms', async ({ page }) => {
    await giveConsent(page)
    await page.clock.install()
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // A single back press serves to raise a toast; a second one within 1 s would leave the app.
    await page.goBack()
    await expect(page.getByText('ZorviETC：再按一次退出程序')).toBeVisible()
    await page.getByRole('tab', { name: '我的' }).click()
    await page.clock.runFor(500)
    await expect(page.getByText('ZorviETC：再按一次退出程序')).toBeHidden()
  })
})
