/*
 * Drives the vehicle, card, bill and invoice pages against a sandbox whose answers can be made to
 * fail. Two tables supply most of the tests: PAGES for loads, checked by checkFailedLoad, and
 * SUBMITS for buttons, checked by the toast they end in. For a submit the order matters: the page
 * is opened and filled while the sandbox still answers properly, then the fault is set, then the
 * button is pressed. The remaining tests follow a payment and an expired session from start to
 * finish.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, giveConsent, closeLocationNoticeInTheWay, ACCOUNTS, type FixtureAccount, type SandboxControl } from './fixtures'
import { checkFailedLoad, FAULTS, type FaultKind, type FaultRow } from './fault_table'
import { startSignedIn } from './home_kit'
import { route as anyRoute, typePhone } from './login_kit'
import { launchWith, pageLink } from './session_kit'
import { pullDown } from './gestures'

// The vehicle, card, bill and invoice pages tell the truth: a failed load says so, every failed
// submit ends in a word, a payment counts once the site lists the ticket, and an expired session
// on a form comes back to the form.

type Tokens = { access_token: string; refresh_token: string }
/** u1400 (bills.json, invoices.json): bills, invoices and bills to invoice of v1401 京A12345. */
const billsUser: Tokens = { access_token: 'at-u1400-sandbox', refresh_token: 'rt-u1400-sandbox' }
/** u1300 (accounts_mycar.json): two signed vehicles. */
const owner = { mobile: '13800130000', tokens: { access_token: 'at-u1300-sandbox', refresh_token: 'rt-u1300-sandbox' } }
/**
 * 100 ms more than the 3 s after which a launch link opens its page, so the timer is surely due
 * once the clock has been moved.
 */
const LINK_DELAY = 3100

/**
 * The route is compared whole, with its leading slash ('/mybill'). A page lying under another one
 * does not match, so a visible result also proves that the page is in front.
 */
const top = (page: Page, name: string): Locator => page.locator(`.page-layer.top[data-route="${name}"]`)
/**
 * Exact, so a toast that merely contains the text, with a prefix for instance, does not count.
 */
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text, { exact: true })

test.beforeEach(async ({ page }) => {
  await giveConsent(page)
  await closeLocationNoticeInTheWay(page)
})

/** Opens a page by a launch link, signed in (its page opens 3 s after the start). */
async function openByLink(page: Page, tokens: Tokens, path: string): Promise<void> {
  // Installed before the app first loads. startSignedIn leaves the app open and signed in; the
  // goto then starts it afresh with the link, and that start sets the timer which runFor fires.
  await page.clock.install()
  await startSignedIn(page, tokens)
  await page.goto(launchWith(pageLink({ path, needLogin: 'true' })))
  // The home tab shows that the app is running. The clock must not jump before that, or the link's
  // timer may not exist yet.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await page.clock.runFor(LINK_DELAY)
  await expect(top(page, '/' + path)).toBeVisible()
}

/**
 * `entry` is the text to tap on the home screen and `name` the route it must open. Waiting for the
 * route lets callers use the new page at once.
 */
async function fromHome(page: Page, tokens: Tokens, entry: string, name: string): Promise<void> {
  await startSignedIn(page, tokens)
  await page.getByText(entry, { exact: true }).first().click()
  await expect(top(page, name)).toBeVisible()
}

const PAGES: FaultRow[] = [
  {
    name: 'card wallet',
    actions: ['contract.bankcardList'],
    open: async (page) => {
      await startSignedIn(page, owner.tokens)
      await page.getByRole('tab', { name: '我的' }).click()
      await page.getByRole('button', { name: '卡包' }).click()
    },
    area: '.page-layer.top[data-route="/cardPackage"]',
  },
  {
    name: 'bills',
    actions: ['order.list'],
    // The area is narrowed to one tab's list by its data-biz value, as the page has a list for
    // other kinds of bill too: the refund tests use the one marked 1.
    open: (page) => fromHome(page, billsUser, '我的账单', '/mybill'),
    area: '.page-layer.top[data-route="/mybill"] .bill-list-tab[data-biz="4"]',
  },
  {
    name: 'invoice records',
    actions: ['invoice.list'],
    open: (page) => fromHome(page, billsUser, '我的发票', '/makeoutInvoice'),
    area: '.page-layer.top[data-route="/makeoutInvoice"] .mv-tab[data-type="0"]',
  },
  {
    name: 'bills to invoice',
    actions: ['order.no_invoice_list'],
    open: (page) => fromHome(page, billsUser, '发票开具', '/myinvoice'),
    area: '.page-layer.top[data-route="/myinvoice"] .mi-list',
  },
  {
    name: 'arrears',
    actions: ['order.queryPress'],
    open: (page) => fromHome(page, ACCOUNTS.issuance.tokens, '补缴欠款', '/payback'),
    area: '.page-layer.top[data-route="/payback"] .pb-list',
  },
  {
    name: 'invoice detail',
    actions: ['invoice.bills'],
    // Two loads are involved. The list of invoices has to succeed, or there would be no card to
    // click; just the bills inside the invoice fail.
    open: async (page) => {
      await fromHome(page, billsUser, '我的发票', '/makeoutInvoice')
      await top(page, '/makeoutInvoice').locator('[data-test="invoice-card"]').first().click()
    },
    area: '.page-layer.top[data-route="/makeoutInvoiceDetail"] .ib-list',
  },
  {
    name: 'renewal list',
    actions: ['vehicle.queryNewObuReq'],
    open: (page) => openByLink(page, owner.tokens, 'oneClickRenew'),
    area: '.page-layer.top[data-route="/oneClickRenew"] .rl-list',
  },
  {
    name: 'report totals',
    actions: ['order.stat_total'],
    // The `none` texts are what a true zero total looks like. A failed load must not show them,
    // while the test further down expects exactly them for a business that has no bills.
    open: async (page) => {
      await fromHome(page, ACCOUNTS.issuance.tokens, '我的账单', '/mybill')
      await top(page, '/mybill').getByRole('button', { name: '报表统计' }).click()
    },
    area: '.page-layer.top[data-route="/billReport"] .br-head',
    none: ['共计0笔', '￥0.00'],
  },
]

test.describe('a failed load is told, never shown as none', () => {
  // None of these rows names its own kinds, so all eight pages run through the whole fault table.
  for (const row of PAGES)
    for (const kind of row.kinds ?? (Object.keys(FAULTS) as FaultKind[]))
      test(`${row.name} × ${kind}`, async ({ page, sandbox }) => {
        await checkFailedLoad(page, sandbox, row, kind)
      })

  test('a tap on the failure loads again', async ({ page, sandbox }) => {
    // `times: 1` lets the first load fail and the next one through, so the tap on the message can
    // bring in the two arrears.
    await sandbox.fail('order.queryPress', { kind: 'false', message: '系统维护中', times: 1 })
    await fromHome(page, ACCOUNTS.issuance.tokens, '补缴欠款', '/payback')
    const arrears = top(page, '/payback')
    await arrears.getByText('系统维护中').click()
    await expect(arrears.locator('[data-test="arrear-card"]')).toHaveCount(2)
  })

  test('the report of a business without bills shows "共计0笔 ￥0.00"', async ({ page }) => {
    await fromHome(page, ACCOUNTS.issuance.tokens, '我的账单', '/mybill')
    await top(page, '/mybill').getByRole('button', { name: '报表统计' }).click()
    const report = top(page, '/billReport')
    // Waiting for the 4 bills first proves that the totals have loaded. The 0 after the switch is
    // then a real answer and not the look of a page still waiting.
    await expect(report.locator('[data-test="report-sum"]')).toHaveText(/共计4笔/)
    await report.getByRole('button', { name: '洗车' }).click()
    // Count and sum may be parted by white space or by none, hence \s*. The dot is escaped so that
    // it matches only a dot.
    await expect(report.locator('[data-test="report-sum"]')).toHaveText(/共计0笔\s*￥0\.00/)
  })

  test('a refused pull on the invoice detail keeps its bills and says why', async ({ page, sandbox }) => {
    await fromHome(page, billsUser, '我的发票', '/makeoutInvoice')
    await top(page, '/makeoutInvoice').locator('[data-test="invoice-card"]').first().click()
    const detail = top(page, '/makeoutInvoiceDetail')
    await expect(detail.locator('[data-test="invoice-bill-row"]')).toHaveCount(2)
    // Set once the two bills are shown, so it meets the pull and not the first load. The message
    // is one of this test's own, so the toast shows that the page passes on what it was told.
    await sandbox.fail('invoice.bills', { kind: 'false', message: '发票服务繁忙' })
    await pullDown(page, detail.locator('.ib-list'))
    await expect(toast(page, '发票服务繁忙')).toBeVisible()
    // Checked after the toast, when the refusal has been dealt with; before that, two rows would
    // prove nothing.
    await expect(detail.locator('[data-test="invoice-bill-row"]')).toHaveCount(2)
  })
})

/** One submit: opens its page, readies it, and presses the button once the failure is set. */
interface SubmitRow {
  name: string
  action: string
  /** what a refusal without a message says */
  fallback: string
  /** the page's word for every refusal, whatever its message */
  fixed?: boolean
  /**
   * Runs before the fault is set, so the requests made on the way to the form are answered as
   * usual. It must leave the page one press away from the submit.
   */
  open: (page: Page, sandbox: SandboxControl) => Promise<void>
  /**
   * Does the one press and checks nothing; the loop below looks for the toast.
   */
  press: (page: Page) => Promise<void>
}

/**
 * Opens the car by a launch link in the same steps as openByLink, but with an id in the link and
 * without asking for sign-in there.
 */
async function openCarDetail(page: Page, account: FixtureAccount): Promise<Locator> {
  await page.clock.install()
  await startSignedIn(page, account.tokens)
  await page.goto(launchWith(pageLink({ path: 'secondhandCarItemPage', id: '42' })))
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await page.clock.runFor(LINK_DELAY)
  const car = top(page, '/secondhandCarItemPage')
  // The price comes with the car's data, so waiting for it keeps callers from pressing a button
  // while the page is still empty.
  await expect(car.locator('.cip-price')).toHaveText('15.0万')
  return car
}

const SUBMITS: SubmitRow[] = [
  {
    name: 'refund',
    action: 'FONW6Y18CN',
    fallback: '提交失败，请重试',
    open: async (page) => {
      await fromHome(page, billsUser, '我的账单', '/mybill')
      await top(page, '/mybill').getByRole('tab', { name: '停车' }).click()
      await top(page, '/mybill').locator('.bill-list-tab[data-biz="1"]').getByRole('button', { name: '申请退款' }).first().click()
      await top(page, '/backMoney').getByRole('textbox', { name: '退款原因' }).fill('重复扣费')
    },
    press: (page) => top(page, '/backMoney').getByRole('button', { name: '提交' }).click(),
  },
  {
    name: 'renewal',
    action: 'vehicle.insertNewObuReq',
    fallback: '提交失败，请重试',
    open: async (page) => {
      await openByLink(page, owner.tokens, 'oneClickRenew')
      await top(page, '/oneClickRenew').getByRole('button', { name: '新增申请' }).click()
      await top(page, '/oneClickRenewAdd').getByLabel('联系地址').fill('北京市东城区东长安街1号')
    },
    press: (page) => top(page, '/oneClickRenewAdd').getByRole('button', { name: '提交' }).click(),
  },
  {
    name: 'invoice make-out',
    action: 'invoice.makeout',
    fallback: '开票失败',
    // Picks a bill, goes on to the form and fills in a private person's name and e-mail address.
    // The form has to be complete, or it could stop at its own checks and the request that the
    // loop looks for would not go out.
    open: async (page) => {
      await fromHome(page, billsUser, '发票开具', '/myinvoice')
      const choice = top(page, '/myinvoice')
      await choice.getByRole('checkbox', { name: 't9001' }).click()
      await choice.getByRole('button', { name: '下一步' }).click()
      const form = top(page, '/invoiceDetail')
      await form.getByRole('radio', { name: /个人\/非企业单位/ }).click()
      await form.getByRole('textbox', { name: '个人名称' }).fill('郑八')
      await form.getByRole('textbox', { name: '电子邮箱' }).fill('zheng@example.cn')
    },
    press: (page) => top(page, '/invoiceDetail').getByRole('button', { name: '确定' }).click(),
  },
  {
    name: 'ticket order',
    action: 'ticket.appOrder',
    fallback: '提交失败，请重试',
    // The press below takes the tk-free ticket. The tk-full one leads on to the pay page and has
    // its own test further down.
    open: async (page) => {
      await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
      await page.getByText('车展购票', { exact: true }).first().click()
      await expect(page.locator('.page-layer.top .csp-title')).toHaveText('2026国际车展')
    },
    press: (page) => page.locator('.page-layer.top .csp-ticket[data-ticket="tk-free"] .csp-buy').click(),
  },
  {
    name: 'SMS code',
    fixed: true,
    action: 'sms.send_vcode',
    fallback: 'ZorviETC:验证码发送失败，请重试!',
    // Starts signed out, since the code is asked for from the sign-in page, and stops with the
    // phone number filled in.
    open: async (page) => {
      await page.goto('/')
      await page.getByRole('tab', { name: '我的' }).click()
      await page.getByText('立即登录').click()
      await page.getByRole('button', { name: '验证码登录' }).click()
      await page.getByPlaceholder('请输入手机号码').fill(ACCOUNTS.noVehicle.mobile)
    },
    press: (page) => page.getByRole('button', { name: '获取验证码' }).click(),
  },
  {
    name: 'vehicle switch',
    action: 'vehicle.updateSignOpen',
    fallback: '提交失败，请重试',
    open: async (page) => {
      await startSignedIn(page, owner.tokens)
      await page.locator('.hc-card', { hasText: '我的车辆' }).click()
      // Both cards must be there first, because the press takes nth(1), which counts from 0 and so
      // means the second vehicle.
      await expect(top(page, '/mycar').locator('[data-test="car-card"]')).toHaveCount(2)
    },
    press: (page) => top(page, '/mycar').locator('[data-test="car-card"]').nth(1).getByRole('switch').click(),
  },
  {
    name: 'favourite',
    fixed: true,
    action: 'sellCar.insertSellFavorites',
    fallback: '收藏失败',
    // openCarDetail returns a locator, while `open` has to give a Promise<void>; `void` drops the
    // value after the wait.
    open: async (page) => void (await openCarDetail(page, ACCOUNTS.oneVehicle)),
    press: (page) => top(page, '/secondhandCarItemPage').locator('.ccb-like').click(),
  },
  {
    name: 'unfavourite',
    fixed: true,
    action: 'sellCar.deleteSellFavorites',
    fallback: '取消失败',
    // One button both adds and removes a favourite. The first click adds it for real, and
    // aria-pressed "true" shows that this is done, so the press under test sends the delete and
    // not a second insert.
    open: async (page) => {
      const car = await openCarDetail(page, ACCOUNTS.oneVehicle)
      await car.locator('.ccb-like').click()
      await expect(car.locator('.ccb-like')).toHaveAttribute('aria-pressed', 'true')
    },
    press: (page) => top(page, '/secondhandCarItemPage').locator('.ccb-like').click(),
  },
  {
    name: 'contact message',
    fixed: true,
    action: 'sellCar.insertSellMsg',
    fallback: '留言失败，请稍后重试',
    // Opens the dialog and fills in both fields, so nothing but the confirm button is left for
    // `press`.
    open: async (page) => {
      const car = await openCarDetail(page, ACCOUNTS.oneVehicle)
      await car.getByRole('button', { name: '请联系我' }).click()
      const dialog = page.getByRole('dialog', { name: '填写信息' })
      await dialog.getByRole('textbox', { name: '姓名' }).fill('张三')
      await dialog.getByRole('textbox', { name: '手机号' }).fill('13900000001')
    },
    press: (page) => page.getByRole('dialog', { name: '填写信息' }).getByRole('button', { name: '确定' }).click(),
  },
]

/**
 * Each entry gives the title, the fault and the text to expect. An answer that cannot be read does
 * not tell whether the submit went through, so the page must call the result unknown, not failed.
 * That goes for rows with `fixed` as well.
 */
const SUBMIT_FAULTS: Array<[string, FaultKind, (row: SubmitRow) => string]> = [
  ['a refusal with its message', 'false', () => '系统维护中'],
  ['a refusal without one', 'false-bare', (row) => row.fallback],
  ['an answer that does not read', 'malformed', () => '结果未知，请稍后查看'],
]

test.describe('every failed submit ends in a word', () => {
  for (const row of SUBMITS)
    for (const [what, kind, word] of SUBMIT_FAULTS) {
      // some pages keep their own fixed word for every refusal
      const said = row.fixed && kind === 'false' ? row.fallback : word(row)
      // Nine submits by three faults make 27 tests. For the `false` fault, 'renewal' has to say
      // the server's "系统维护中", while 'SMS code', being fixed, keeps its own fallback text.
      test(`${row.name}: ${what} says "${said}"`, async ({ page, sandbox }) => {
        await row.open(page, sandbox)
        // The spread makes a copy with `times: 1`, so the shared fault table stays as it is for
        // the tests after this one.
        await sandbox.fail(row.action, { ...FAULTS[kind], times: 1 })
        await row.press(page)
        // The toast is looked for before the log is read, because a toast may be gone again after
        // a short while.
        await expect(toast(page, said)).toBeVisible()
        // Proves that the request reached the sandbox. Without this, a form that stopped at its
        // own check and showed a toast for it could pass as a failed submit.
        await expect.poll(async () => (await sandbox.actions()).includes(row.action)).toBe(true)
      })
    }
})

test.describe('payments are confirmed by the site', () => {
  test('the pay page\'s "ok" without a new ticket shows no success', async ({ page, sandbox }) => {
    await startSignedIn(page, ACCOUNTS.noVehicle.tokens)
    await page.getByText('车展购票', { exact: true }).first().click()
    await expect(page.locator('.page-layer.top .csp-title')).toHaveText('2026国际车展')
    // the pay page says "ok" though nothing was paid
    await page.route('**/etc/ticketpay/pay', (r) => r.fulfill({ json: { status: true, code: '0', message: '支付成功' } }))
    // The made-up "ok" has to be in place before the pay page is opened and its button pressed, or
    // the press would get the sandbox's own answer.
    await page.locator('.page-layer.top .csp-ticket[data-ticket="tk-full"] .csp-buy').click()
    await expect(page.locator('.page-layer.top .my-app-bar')).toContainText('支付页面')
    // The pay page runs in an iframe, so its button is out of reach for a locator on the page
    // itself.
    await page.frameLocator('.page-layer.top iframe.pmp-frame').getByRole('button', { name: '支付' }).click()
    await expect(toast(page, '支付结果确认中，请在我的票券中查看')).toBeVisible()
    // A count of 0 is true at once on any page without the dialog. It means something here because
    // the toast above has already shown that the payment's outcome was handled.
    await expect(page.getByRole('dialog', { name: '恭喜您购买成功' })).toHaveCount(0)
    const asked = (await sandbox.requests()).filter((r) => r.action === 'ticket.my_ticket')
    // Fixes both the number and the content of the requests: the ticket list is asked for exactly
    // twice, with status "0" both times. A third request or a missing one fails the test.
    expect(asked.map((r) => r.fields.status)).toEqual(['0', '0'])
  })
})

test.describe('an expired session', () => {
  // Does not open sign-in itself but expects it to be there already. It returns once the page is
  // gone from the document, not merely covered, so the page beneath can be used again.
  async function signInAgain(page: Page, mobile: string): Promise<void> {
    const login = anyRoute(page, '/login')
    await expect(login).toBeVisible()
    await login.getByRole('button', { name: '密码登录' }).click()
    await typePhone(page, login, mobile, 'user.isExistUser')
    await login.getByPlaceholder('请输入登录密码').fill('abcd1234')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(login).toHaveCount(0)
  }

  test('on a form opens sign-in over it; after signing in the form is back with what was typed', async ({ page, sandbox }) => {
    await openByLink(page, owner.tokens, 'oneClickRenew')
    await top(page, '/oneClickRenew').getByRole('button', { name: '新增申请' }).click()
    const form = top(page, '/oneClickRenewAdd')
    await form.getByLabel('联系地址').fill('北京市东城区东长安街1号')
    await form.getByLabel('备注').fill('设备无法识别')
    // This fault stands for an expired session: the submit is answered with a demand to sign in
    // again.
    await sandbox.fail('vehicle.insertNewObuReq', { kind: 's002' })
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, 'ZorviETC:系统登录超时,请重新登录')).toBeVisible()
    await expect(top(page, '/login')).toBeVisible()
    // Looked for without the `.top` class, since sign-in is now in front. The form has to stay in
    // the document, or the typed values would be lost with it.
    await expect(page.locator('[data-route="/oneClickRenewAdd"]')).toHaveCount(1)

    await signInAgain(page, owner.mobile)
    await expect(form).toBeVisible()
    await expect(form.getByLabel('联系地址')).toHaveValue('北京市东城区东长安街1号')
    await expect(form.getByLabel('备注')).toHaveValue('设备无法识别')
    // Submitting again shows that the form still works. Exactly one request in the list also means
    // that the refused submit left none behind.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(top(page, '/oneClickRenew').locator('[data-test="renew-request"]')).toHaveCount(1)
  })

  test('on a form, leaving sign-in takes the road to the tabs', async ({ page, sandbox }) => {
    await fromHome(page, billsUser, '我的账单', '/mybill')
    await top(page, '/mybill').getByRole('tab', { name: '停车' }).click()
    await top(page, '/mybill').locator('.bill-list-tab[data-biz="1"]').getByRole('button', { name: '申请退款' }).first().click()
    await top(page, '/backMoney').getByRole('textbox', { name: '退款原因' }).fill('重复扣费')
    await sandbox.fail('FONW6Y18CN', { kind: 's002' })
    await top(page, '/backMoney').getByRole('button', { name: '提交' }).click()
    await expect(top(page, '/login')).toBeVisible()
    // Leaves by the browser's back instead of signing in. Plain history would lead back to the
    // form; the app has to go to the tabs and drop the form from the document.
    await page.goBack()
    await expect(top(page, '/tabs')).toBeVisible()
    await expect(page.locator('[data-route="/backMoney"]')).toHaveCount(0)
  })

  test('signed out, a favourite that needs sign-in says so and opens sign-in', async ({ page, sandbox }) => {
    await page.clock.install()
    // No tokens are stored first and the link does not ask for sign-in, so the list opens for a
    // visitor.
    await page.goto(launchWith(pageLink({ path: 'secondHandCarList' })))
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await page.clock.runFor(LINK_DELAY)
    const list = top(page, '/secondHandCarList')
    await expect(list.locator('.clp-row')).toHaveCount(10)
    await sandbox.fail('sellCar.insertSellFavorites', { kind: 's002' })
    await list.locator('.clp-row').first().locator('.clp-like').click()
    await expect(toast(page, '收藏失败')).toBeVisible()
    await expect(top(page, '/login')).toBeVisible()
    // One request in all: the refused favourite must not be sent again on its own while sign-in is
    // open.
    expect((await sandbox.actions()).filter((a) => a === 'sellCar.insertSellFavorites')).toHaveLength(1)
    // leaving sign-in lands on the tabs
    await page.goBack()
    await expect(top(page, '/tabs')).toBeVisible()
  })
})
