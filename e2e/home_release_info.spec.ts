/*
 * Checks the issuance information page, opened from its card on the home tab, against a sandbox
 * that answers or refuses the vehicle query. A test signs in with the tokens of an account chosen
 * for its vehicles, plans failures if it needs them, and only then opens the page, because opening
 * it already sends the first query. From there the page is driven through the vehicle picker or a
 * tap on the failure text. Where it matters which queries went out, the sandbox's own request log
 * is read at the end.
 */
import { test, expect, giveConsent, ACCOUNTS, VEHICLES } from './fixtures'
import type { Page } from '@playwright/test'
import { startSignedIn } from './home_kit'

/**
 * More than one button may carry this text, and a click on a locator with several matches throws,
 * so the first is taken.
 */
const releaseCard = (page: Page) => page.getByRole('button', { name: /发行信息/ }).first()
const heading = (page: Page) => page.getByRole('heading', { name: '发行信息' })
/**
 * Goes from the label to the item that holds it and then to the value in that item, so a check
 * doesn't depend on the row's position.
 */
const row = (page: Page, label: string) => page.locator('.user-info-item', { has: page.getByText(label, { exact: true }) }).locator('.uii-value')

/**
 * Needs the home tab on screen, which is where startSignedIn ends. It waits for the heading only;
 * the record may still be loading, so callers wait for the content they expect.
 */
async function openReleaseInfo(page: Page): Promise<void> {
  await releaseCard(page).click()
  await expect(heading(page)).toBeVisible()
}

test.describe('issuance information', () => {
  test.beforeEach(async ({ page }) => giveConsent(page))

  test('the first verified vehicle on opening; the picker "选择车辆" queries the other one', async ({ page, sandbox }) => {
    await startSignedIn(page, ACCOUNTS.issuance.tokens)
    await openReleaseInfo(page)
    const card = page.locator('.ri-card')
    await expect(card.getByText('周六')).toBeVisible()
    await expect(card.getByText('2024-03-01 09:08:07')).toBeVisible()
    await expect(card.getByText('京C**567')).toBeVisible()
    // The order counts: the labels are compared as a list below. An empty value means the row is
    // shown with nothing in it, not left out.
    const expected: Array<[string, string]> = [
      ['车辆持有人', '周六'],
      ['OBU号', '1101230000060001'],
      ['ETC卡号', '11012301234567890601'],
      ['车型', '一型客车'],
      ['车类型', '小型轿车'],
      ['车品牌', '丰田牌'],
      ['卡状态', '正常'],
      ['办理银行', '中国银行'],
      ['银行网点', '北京分行营业部'],
      ['OBU状态', ''],
    ]
    // Given an array, toHaveText wants the same number of elements in the same order, so an added,
    // missing or moved row fails here before the values are read.
    await expect(page.locator('.user-info-item .uii-label')).toHaveText(expected.map(([l]) => l))
    for (const [label, value] of expected) await expect(row(page, label)).toHaveText(value)
    // the record's plate, colour, phone and ID number are not shown
    await expect(page.getByText('110101198801011234')).toHaveCount(0)

    await page.locator('[data-test="vehicle-choice"]').click()
    const picker = page.getByRole('dialog', { name: '选择车辆' })
    await expect(picker.getByText('京C**567')).toBeVisible()
    await picker.getByText('京D**678').click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(card.getByText('京D**678')).toBeVisible()
    await expect(row(page, '卡状态')).toHaveText('挂失')
    await expect(row(page, '车品牌')).toHaveText('')
    await expect(row(page, '银行网点')).toHaveText('')
    // Waiting for the second record's time also makes sure that its query has reached the sandbox
    // before the log is read.
    await expect(card.getByText('2024-03-02 10:00:00')).toBeVisible()
    const asked = (await sandbox.requests()).filter((r) => r.action === 'vehicle.etc_user').map((r) => r.fields)
    // Compares the whole list: one query for the opening, one for the pick, in that order. A
    // repeated query for the same vehicle would fail it, and so would an extra field.
    expect(asked).toEqual([{ vehicle_id: VEHICLES.issuanceFirst }, { vehicle_id: VEHICLES.issuanceSecond }])
  })

  test('no record for the vehicle: the word of the site as toast and in the page', async ({ page }) => {
    await startSignedIn(page, ACCOUNTS.twoVehicles.tokens)
    await openReleaseInfo(page)
    await expect(page.locator('.van-toast').getByText('未查询到发行信息')).toBeVisible()
    await expect(page.locator('.ri-failed')).toHaveText('未查询到发行信息')
    await expect(page.locator('.user-info-item')).toHaveCount(0)
  })

  test('a refusal without a word is "未查询到数据" as toast and in the page', async ({ page, sandbox }) => {
    await startSignedIn(page, ACCOUNTS.issuance.tokens)
    // Planned after the sign-in and before the opening, so the page's first query meets it. The
    // empty message makes the page fall back to its own wording, shown in .ri-empty and not in
    // .ri-failed.
    await sandbox.fail('vehicle.etc_user', { kind: 'false', message: '' })
    await openReleaseInfo(page)
    await expect(page.locator('.van-toast').getByText('未查询到数据')).toBeVisible()
    await expect(page.locator('.ri-empty')).toHaveText('未查询到数据')
  })

  test('a refusal that says why shows its message, not "未查询到数据"; a failed load reloads on a tap', async ({ page, sandbox }) => {
    await startSignedIn(page, ACCOUNTS.issuance.tokens)
    // The planned failures are used up in order, one for each query: the opening gets the refusal
    // with a message, the confirmed pick gets the 503, and the tap on the failure text finds none
    // left and loads the record.
    await sandbox.fail('vehicle.etc_user', { kind: 'false', message: '系统维护中' })
    await sandbox.fail('vehicle.etc_user', { kind: 'http', status: 503 })
    await openReleaseInfo(page)
    await expect(page.locator('.ri-failed')).toHaveText('系统维护中')
    await page.locator('[data-test="vehicle-choice"]').click()
    // Confirming without touching another entry is enough to send the query again.
    await page.getByRole('dialog', { name: '选择车辆' }).getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.ri-failed')).toHaveText('加载失败，点击重试')
    await page.locator('.ri-failed').click()
    await expect(row(page, '车辆持有人')).toHaveText('周六')
    await expect(page.getByText('未查询到数据')).toHaveCount(0)
  })

  test.describe('failures never leave the page spinning', () => {
    // The two kinds differ in the toast but must leave the same text in the page. The const
    // assertion keeps each kind a literal and each entry a pair, so kind and toastText get exact
    // types.
    for (const [kind, toastText] of [
      ['http', /错误码/],
      ['malformed', /服务响应超时/],
    ] as const) {
      test(`${kind} answer`, async ({ page, sandbox }) => {
        await startSignedIn(page, ACCOUNTS.issuance.tokens)
        await sandbox.fail('vehicle.etc_user', { kind, status: 500 })
        await openReleaseInfo(page)
        await expect(page.locator('.van-toast').getByText(toastText)).toBeVisible()
        await expect(page.locator('.ri-failed')).toHaveText('加载失败，点击重试')
        await expect(page.locator('.ri-empty')).toHaveCount(0)
        await expect(page.getByText('加载中...')).toBeHidden()
        // another pick asks again
        await page.locator('[data-test="vehicle-choice"]').click()
        // Only one failure was planned, so this second query gets the real record.
        await page.getByRole('dialog', { name: '选择车辆' }).getByRole('button', { name: '确认' }).click()
        await expect(row(page, '车辆持有人')).toHaveText('周六')
      })
    }
  })

  test('through the guard: signed out to sign-in, without a verified vehicle the vehicle sheet', async ({ page, sandbox }) => {
    await page.goto('/')
    await releaseCard(page).click()
    await expect(page.getByText(/伴你出行/)).toBeVisible()
    // Checked after the sign-in text is visible; before that, a count of zero would also hold
    // while nothing had happened yet.
    await expect(heading(page)).toHaveCount(0)

    await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
    await releaseCard(page).click()
    await expect(page.getByText('您还未签约ETC认证车辆,不能使用此功能,请检查车辆认证状态!')).toBeVisible()
    await expect(heading(page)).toHaveCount(0)
    // The log covers both halves of the test, so neither the signed-out tap nor the one without a
    // verified vehicle got as far as the query.
    expect(await sandbox.actions()).not.toContain('vehicle.etc_user')
  })
})
