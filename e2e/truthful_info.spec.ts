/*
 * Checks how the information pages behave when the sandbox refuses, breaks or delays an answer.
 * The table of pages is crossed with the kinds of failure and handed to checkFailedLoad. The tests
 * after it load a page properly first, then set a fault and act again, so they see what becomes of
 * content already on the screen. The last group fires five clicks at once and counts requests or
 * dialogs. Pages are reached from the home screen or by a launch link, which needs the page's
 * clock moved on by hand.
 */
import type { Locator, Page } from '@playwright/test'
import { ACCOUNTS, closeLocationNoticeInTheWay, expect, giveConsent, test, type FixtureAccount, type SandboxControl } from './fixtures'
import { checkFailedLoad, FAULTS, type FaultKind, type FaultRow } from './fault_table'
import { startSignedIn } from './home_kit'
import { pullDown } from './gestures'
import { launchWith, pageLink } from './session_kit'

// Highway and travel information, used cars, the car show and the epidemic pages, each with its
// load failing in every way: the page says so where its rows would be, never "none", never blank,
// never a spinner left running. Then the buttons that must act once for five quick taps.

const LINK_DELAY = 3100
/**
 * Matches whichever page is in front, whatever its route. A locator is looked up anew at each use,
 * so one kept in a variable follows the front page when another opens over it.
 */
const top = (page: Page): Locator => page.locator('.page-layer.top')

test.beforeEach(async ({ page }) => {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
})

/** Opens a page by a launch link, signed in as `account` when given. */
async function openLink(page: Page, path: string, query: Record<string, string> = {}, account?: FixtureAccount): Promise<void> {
  // Signing in comes first because the goto below starts the app again, this time with the link,
  // and the session has to be there by then.
  if (account) await startSignedIn(page, account.tokens)
  // The clock goes in before the goto so that the launched app sets its timers on it; runFor can
  // then fire them without a real wait.
  await page.clock.install()
  // The query is spread after the path, so a key named `path` in it would win over the argument,
  // while the last check below still waits for the argument's route.
  await page.goto(launchWith(pageLink({ path, ...query })))
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // Moves on only once the home tab is visible: by then the app is up. Jumping earlier could pass
  // before the timer that opens the link has been set.
  await page.clock.runFor(LINK_DELAY)
  await expect(page.locator(`.page-layer.top[data-route="/${path}"]`)).toBeVisible()
}

/**
 * Returns right after the click without waiting for the page, so a caller that goes on to act
 * there has to wait for what it needs.
 */
async function openTile(page: Page, name: string): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name, exact: true }).click()
}

/**
 * Waits for the title bar, so `top(page)` means the epidemic page and no longer the home tabs when
 * this returns.
 */
async function openNews(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator('[data-test="yiqing-card"]').click()
  await expect(top(page).locator('.my-app-bar')).toContainText('防疫快讯')
}

const ROWS: FaultRow[] = [
  { name: 'ETC outlets', actions: ['highway.etc_sites'], open: (page) => openTile(page, '发行网点') },
  {
    name: 'toll records',
    actions: ['order.list_highway'],
    // The load under test belongs to the second page: the query form opens first, and its button
    // leads to /chargeDetail, where the failure has to show. The wait keeps the check from looking
    // at the form.
    open: async (page) => {
      await openLink(page, 'highwayCharge', {}, ACCOUNTS.oneVehicle)
      await top(page).getByRole('button', { name: '查询' }).click()
      await expect(page.locator('.page-layer.top[data-route="/chargeDetail"]')).toBeVisible()
    },
    none: ['未查询到数据！'],
  },
  {
    name: "the toll calculator's stations",
    actions: ['highway.station_list'],
    // As with the toll records, the failing load is that of the page behind the button, here the
    // station search and not the calculator itself.
    open: async (page) => {
      await openTile(page, '路费计算')
      await top(page).getByRole('button', { name: '起点站' }).click()
      await expect(page.locator('.page-layer.top[data-route="/searchStation"]')).toBeVisible()
    },
  },
  { name: "today's oil prices", actions: ['oil.today'], open: (page) => openTile(page, '油价走势'), area: '.page-layer.top [data-test="oil-today"]' },
  { name: 'used-car list', actions: ['sellCar.sellCarList'], open: (page) => openLink(page, 'secondHandCarList'), area: '.page-layer.top .clp-scroll', none: ['没有车辆数据'] },
  { name: 'used-car detail', actions: ['sellCar.getCellCar'], open: (page) => openLink(page, 'secondhandCarItemPage', { id: '42' }) },
  { name: 'hot searches', actions: ['sellCar.querySellHeat'], open: (page) => openLink(page, 'secondHandSearchCarList') },
  { name: 'brands', actions: ['sellCar.queryCarBrand'], open: (page) => openLink(page, 'SecondHandCarBandListPage') },
  {
    name: 'checkpoints',
    actions: ['epidemic.control_policy'],
    open: async (page) => {
      await openNews(page)
      // A tap may be lost while the page is still loading, so the block is repeated until the
      // title has changed. count() does not wait: once a tap has worked the link is gone from the
      // front page, the click is skipped and the title alone is checked again. The 1000 ms limits
      // keep one lost try from using up the test's time.
      await expect(async () => {
        const link = top(page).getByRole('button', { name: '查看当前省份各检查站防控政策' })
        if (await link.count()) await link.click({ timeout: 1000 })
        await expect(top(page).locator('.my-app-bar')).toContainText('高速检查站防控政策', { timeout: 1000 })
      }).toPass()
    },
  },
  {
    name: 'car show',
    actions: ['ticket.list_exhibition'],
    open: async (page) => {
      await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
      await page.getByText('车展购票', { exact: true }).first().click()
      await expect(top(page).locator('.my-app-bar')).toContainText('车展购票')
    },
  },
  {
    name: 'my tickets',
    actions: ['ticket.my_ticket'],
    open: async (page) => {
      await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
      await page.getByRole('tab', { name: '我的' }).click()
      await page.getByText('我的票券', { exact: true }).click()
    },
    area: '.page-layer.top .mtp-body',
  },
  { name: 'epidemic policy', actions: ['epidemic.policy'], open: openNews, area: '.page-layer.top .ykp-box', none: ['暂无疫情防控政策'] },
  { name: 'hotlines', actions: ['epidemic.telephone'], open: openNews, area: '.page-layer.top .ykp-phones' },
  { name: 'areas', actions: ['epidemic.getArea'], open: openNews, area: '.page-layer.top .ykp-banner' },
  // a refused map is a map without data (it still draws)
  { name: 'epidemic map', actions: ['epidemic.control_sina'], open: openNews, kinds: ['http', 'malformed'] },
  { name: 'stand-alone map', actions: ['epidemic.control_sina'], open: (page) => openLink(page, 'yiqingmap') },
  {
    name: 'home epidemic card',
    actions: ['epidemic.today_info'],
    open: async (page) => {
      // Permission and position are set before the goto, so the home page finds both when it first
      // asks where the user is.
      await page.context().grantPermissions(['geolocation'])
      await page.context().setGeolocation({ latitude: 39.9087, longitude: 116.3975 })
      await page.goto('/')
    },
    area: '[data-test="yiqing-card"]',
  },
]

/**
 * Taken from the fault table itself, so a kind added there is run here for the rows that name no
 * kinds of their own. The cast is needed because Object.keys returns plain strings.
 */
const KINDS = Object.keys(FAULTS) as FaultKind[]

test.describe('a failed load says so', () => {
  for (const row of ROWS) {
    for (const kind of row.kinds ?? KINDS) {
      test(`${row.name} × ${kind}`, async ({ page, sandbox }) => checkFailedLoad(page, sandbox, row, kind))
    }
  }
})

test.describe('nothing stale, nothing silent', () => {
  test('a failed next page of the used-car list says "加载失败，上拉重试"', async ({ page, sandbox }) => {
    await openLink(page, 'secondHandCarList')
    const list = top(page)
    await expect(list.locator('.clp-row')).toHaveCount(10)
    // Set after the first ten rows are in, so the fault meets the next page and not the first one.
    // The scroll to the very end is what asks for that page.
    await sandbox.fail('sellCar.sellCarList', FAULTS.http)
    await list.locator('.clp-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Moves the page's clock 2.1 s on, so timers due in that time fire now and the test does not
    // have to sit them out.
    await page.clock.runFor(2100)
    await expect(list.locator('.clp-footer')).toHaveText('加载失败，上拉重试')
    // Still ten: the failed page adds nothing and takes no loaded row away.
    await expect(list.locator('.clp-row')).toHaveCount(10)
  })

  test('a filter change that fails keeps the used cars shown and says so', async ({ page, sandbox }) => {
    await openLink(page, 'secondHandCarList')
    const list = top(page)
    await expect(list.locator('.clp-row')).toHaveCount(10)
    // The first load has already succeeded, so this refusal can only meet the request that the new
    // price range sends.
    await sandbox.fail('sellCar.sellCarList', FAULTS.false)
    await list.locator('.clp-menu-bar').getByRole('button', { name: '价格' }).click()
    await list.locator('.fl-panel').getByRole('button', { name: '15-20万' }).click()
    await list.locator('.fl-panel').getByRole('button', { name: '查看(10辆)' }).click()
    // This is the message carried by the `false` fault, so the page has to pass on the reason it
    // was given.
    await expect(list.locator('[data-test="restart-failed"]')).toHaveText('系统维护中')
    await expect(list.locator('.clp-row')).toHaveCount(10)
  })

  test('a refused pull on the outlets says so and keeps the groups', async ({ page, sandbox }) => {
    await openTile(page, '发行网点')
    await expect(top(page).locator('[data-test="bank-group"]')).toHaveCount(3)
    // Three groups are counted before the fault and again after the pull. Without the first count,
    // the last one could not tell groups that were kept from groups that came late.
    await sandbox.fail('highway.etc_sites', FAULTS.false)
    await pullDown(page, top(page).locator('.dn-list'))
    await expect(top(page).locator('[data-test="reload-failed"]')).toHaveText('系统维护中')
    await expect(top(page).locator('[data-test="bank-group"]')).toHaveCount(3)
  })

  test('the epidemic policy and hotlines of the old province go when another is chosen', async ({ page, sandbox }) => {
    await openNews(page)
    const policy = top(page).locator('[data-test="policy-text"]')
    await expect(policy).toContainText('进京人员须持48小时内核酸检测阴性证明')
    // Makes sure that the old hotlines are there; otherwise the count of 0 further down would also
    // pass on a page that had not shown them yet.
    await expect(top(page).locator('.ykp-phone')).not.toHaveCount(0)
    // Both answers are held back 1.5 s to open a gap in which the old province's text must be gone
    // and the new one's has not arrived. With quick answers the new text could replace the old
    // before the test looks, and stale text would go unseen.
    await sandbox.fail('epidemic.policy', { kind: 'delay', ms: 1500 })
    await sandbox.fail('epidemic.telephone', { kind: 'delay', ms: 1500 })
    // the map ignores taps while the page still loads (its count of the cases, say): tap until one takes
    await expect(async () => {
      await top(page).frameLocator('iframe.map-web-view').locator('.region', { hasText: '浙江省' }).click({ timeout: 1000 })
      await expect(policy).toHaveText('', { timeout: 1000 })
    }).toPass()
    // Falls in the same gap: the hotlines have to be empty before the delayed answer brings the
    // new province's single one.
    await expect(top(page).locator('.ykp-phone')).toHaveCount(0)
    await expect(policy).toHaveText('暂无疫情防控政策')
    await expect(top(page).locator('.ykp-phone')).toHaveCount(1)
  })
})

/** Five clicks in one task, as five quick taps land before the page can redraw. */
async function tapFive(target: Locator): Promise<void> {
  // Playwright's own click() is a round trip for each tap and waits for the button to be ready,
  // which would give the page time to disable it between taps. Here the page must guard itself
  // within the first click's handler.
  await target.evaluate((el: HTMLElement) => {
    for (let i = 0; i < 5; i++) el.click()
  })
}

/**
 * Reads the sandbox's log, which also holds the requests of the page's first load. Where that load
 * uses the same action, compare with a count taken beforehand.
 */
const count = async (sandbox: SandboxControl, action: string) => (await sandbox.actions()).filter((a) => a === action).length

test.describe('one press, one action', () => {
  test('the used-car contact "确定" sends one message', async ({ page, sandbox }) => {
    await openLink(page, 'secondhandCarItemPage', { id: '42' })
    await top(page).getByRole('button', { name: '请联系我' }).click()
    const dialog = page.getByRole('dialog', { name: '填写信息' })
    await dialog.getByRole('textbox', { name: '姓名' }).fill('张三')
    await dialog.getByRole('textbox', { name: '手机号' }).fill('13900000001')
    // With the answer 500 ms away, all five clicks fall while the first message is still
    // unanswered.
    await sandbox.fail('sellCar.insertSellMsg', { kind: 'delay', ms: 500 })
    await tapFive(dialog.getByRole('button', { name: '确定' }))
    // The count is read after the success text, when the send has been answered; read straight
    // after the taps it could come before the request is logged.
    await expect(page.getByText('留言成功，稍后客服与您去得联系')).toBeVisible()
    expect(await count(sandbox, 'sellCar.insertSellMsg')).toBe(1)
  })

  test('an airport shortcut opens one dialog', async ({ page }) => {
    await openLink(page, 'airportServicesMenu')
    await tapFive(top(page).getByRole('button', { name: '机场大屏' }))
    // first() lets the wait pass even with several dialogs open, so a double opening is reported
    // by the count below and not as an ambiguous locator.
    await expect(page.getByRole('dialog', { name: '跳转提示' }).first()).toBeVisible()
    await expect(page.getByRole('dialog', { name: '跳转提示' })).toHaveCount(1)
  })

  test('my tickets "查看" opens one QR dialog', async ({ page }) => {
    await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByText('我的票券', { exact: true }).click()
    await tapFive(top(page).getByRole('button', { name: '查看', exact: true }).first())
    await expect(page.getByRole('dialog', { name: '核验二维码' }).first()).toBeVisible()
    await expect(page.getByRole('dialog', { name: '核验二维码' })).toHaveCount(1)
  })

  // Both panels end in the same "查看" button. No option is chosen before it is pressed, so even an
  // unchanged filter is expected to send its one request.
  for (const [menu, panel] of [
    ['价格', 'price'],
    ['车龄/里程', 'age and mileage'],
  ] as const) {
    test(`"查看(N辆)" of the ${panel} panel sends one request`, async ({ page, sandbox }) => {
      await openLink(page, 'secondHandCarList')
      const list = top(page)
      await expect(list.locator('.clp-row')).toHaveCount(10)
      // The list's first load used the same action and is already in the log. If that makes 1, the
      // five taps must bring it to 2, not 6.
      const before = await count(sandbox, 'sellCar.sellCarList')
      await list.locator('.clp-menu-bar').getByRole('button', { name: menu }).click()
      await sandbox.fail('sellCar.sellCarList', { kind: 'delay', ms: 500 })
      await tapFive(list.locator('.fl-panel').getByRole('button', { name: '查看(10辆)' }))
      await expect(page.getByText(/为您查询到\d+辆车辆信息/).last()).toBeVisible()
      await expect.poll(() => count(sandbox, 'sellCar.sellCarList')).toBe(before + 1)
      expect(await count(sandbox, 'sellCar.sellCarList')).toBe(before + 1)
    })
  }

  test('the camera "搜索" sends one request', async ({ page, sandbox }) => {
    await openLink(page, 'videoList')
    const items = top(page).locator('[data-test="video-item"]')
    await expect(items).toHaveCount(10)
    await top(page).locator('[data-test="video-search"]').fill('G4')
    await expect(items).toHaveCount(4)
    // Counted after the typed text has cut the list from 10 to 4, so a request logged up to then
    // is in `before` and not charged to the button.
    const before = await count(sandbox, 'highway.camera_list')
    await sandbox.fail('highway.camera_list', { kind: 'delay', ms: 500 })
    // Starts listening before the taps and is awaited after them. Begun after the taps, it could
    // miss an answer that had already arrived.
    const answered = page.waitForResponse((r) => r.url().includes('highway.camera_list'))
    await tapFive(top(page).getByRole('button', { name: '搜索' }))
    await answered
    await expect(items).toHaveCount(4)
    expect(await count(sandbox, 'highway.camera_list')).toBe(before + 1)
  })
})
