/*
 * Makes one browser test for each entry of `rows` and measures the page once it is at rest.
 * `openRoute` loads the test build, stores the entry's tokens, and brings the page up either
 * directly by name or through the page below it and a click. The test then waits for network,
 * pictures and animations, checks the title, and lets `faults` measure the layout inside the
 * browser. The last test compares `rows` with the names in the route table's source, so a route
 * added there needs an entry here.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, giveConsent, ACCOUNTS, VEHICLES } from './fixtures'
import { storeTokens } from './session_kit'
import { animationsDone } from './waits'

// Every route of the table at the phone viewport: nothing wider than the screen, no picture that
// failed, no uncaught error, the title on screen. Pages open in the test build of the app, by
// name, signed in with a fixture account and fixture arguments.

type Tokens = { access_token: string; refresh_token: string }
/**
 * Matches a route only while it is the uppermost layer, so waiting for it to be visible also waits
 * for the navigation to it.
 */
const top = (page: Page, route: string): Locator => page.locator(`.page-layer.top[data-route="${route}"]`)
/**
 * The account for entries that say nothing about tokens.
 */
const billsUser: Tokens = { access_token: 'at-u1400-sandbox', refresh_token: 'rt-u1400-sandbox' }

/**
 * An entry opens in one of two ways. Without `from`, the page is opened by name with `args`. With
 * `from`, the page below is opened first and `step` must lead on to `route`; `args` is not used
 * then.
 */
interface Row {
  route: string
  /** the app bar's title or the page's heading; '' for a page drawn without one */
  title: string | RegExp
  /** where the title stands when it is not the app bar's or a heading */
  titleAt?: string
  /** `{ $record: name, of: [...] }` stands for a record the test build makes (e2e/harness/app) */
  args?: unknown
  /** null: signed out */
  tokens?: Tokens | null
  /** a page that reads the page below: opened from `from` by `step` */
  from?: string
  /**
   * Arguments for the page named in `from`. They have no effect when that is '/tabs', which is on
   * screen from the start and is not opened by name.
   */
  fromArgs?: unknown
  /**
   * Receives the layer of the page below, already visible and with the network idle. It need not
   * wait for the target page, as openRoute does that afterwards.
   */
  step?: (page: Page, from: Locator) => Promise<void>
}

/**
 * Builds a step that clicks the first match, so a list with several cards or videos needs no
 * further choice. For '/videodetail' it clicks the first video of the list.
 */
const tap = (what: (from: Locator) => Locator) => async (_page: Page, from: Locator) => what(from).first().click()
const carId = '42'

// located: no location notice stands over the pages
test.use({ permissions: ['geolocation'], geolocation: { latitude: 39.9087, longitude: 116.3975 } })

/**
 * A route may stand here only once: its name goes into the test title, and Playwright rejects two
 * tests with the same title in one file.
 */
const rows: Row[] = [
  // the tab shell has no app bar
  { route: '/tabs', title: '' },
  { route: '/login', title: '', tokens: null },
  { route: '/register', title: '用户注册', tokens: null },
  { route: '/bindMobile', title: '绑定手机号', tokens: null, args: { unionid: 'wx-union-1', app_openid: 'wx-open-1', nickname: '微信用户', avatar: '' } },
  { route: '/forgetPass', title: '忘记密码', tokens: null, args: { phone: '13800000001', needBack: true } },
  { route: '/setPassword', title: '设置密码', tokens: null, args: 'key-1' },
  { route: '/etcsignStepOne', title: 'ETC签约' },
  {
    route: '/etcsignStepTwo',
    title: 'ETC签约',
    args: {
      carInfo: { plate: '京A54321', name: '张一', phone: '13800000001' },
      authenInfo: { $record: 'EtcAuthenInfoModel', of: [{ plateStatus: '1', plateColorName: '蓝色', certsn_mi: '1101**********1234', cardNo_mi: '6222***********0123' }] },
      isCarPageIn: false,
    },
  },
  {
    route: '/etcsignStepThree',
    title: 'ETC签约',
    args: { plate: '京A54321', name: '张一', phone: '13800000001', plateColor: '蓝色', plateColorValue: '0', plateStatus: '1', bankName: '', bankIdCard: '' },
  },
  { route: '/ectSignProcess', title: 'ETC签约绑定流程图' },
  { route: '/transactPage', title: '办理ETC' },
  { route: '/ectUserSerivceAgreement', title: 'ETC跨场景用户服务协议' },
  { route: '/ectUserPrivacyPage', title: 'ETC跨场景应用隐私政策' },
  { route: '/etcMessageSafe', title: '信息安全协议' },
  { route: '/mybill', title: '我的账单' },
  { route: '/billReport', title: '报表统计' },
  // opened by a link over the bills page, whose vehicle and month it reads
  { route: '/billItem', title: '', from: '/mybill', step: async (page) => openByName(page, '/billItem') },
  {
    route: '/backMoney',
    title: '账单退款',
    from: '/mybill',
    // The parking tab has to be chosen first, because the refund button is looked for in that
    // tab's list only. Several bills may offer a refund, and the first is taken.
    step: async (_page, bill) => {
      await bill.getByRole('tab', { name: '停车' }).click()
      await bill.locator('.bill-list-tab[data-biz="1"]').getByRole('button', { name: '申请退款' }).first().click()
    },
  },
  { route: '/feedback', title: '意见反馈' },
  { route: '/aboutUs', title: '关于' },
  { route: '/releaseInfo', title: '发行信息', tokens: ACCOUNTS.issuance.tokens },
  { route: '/highWayCount', title: '路费计算' },
  { route: '/searchStation', title: '起点', from: '/highWayCount', step: tap((counter) => counter.getByRole('button', { name: '起点站' })) },
  { route: '/feeStandard', title: '收费标准' },
  { route: '/myinvoice', title: '发票开具' },
  {
    route: '/invoiceDetail',
    title: '发票开具',
    from: '/myinvoice',
    // A record is ticked before going on, so that the detail page has something to make an invoice
    // for.
    step: async (_page, choice) => {
      await choice.getByRole('checkbox', { name: 't9001' }).click()
      await choice.getByRole('button', { name: '下一步' }).click()
    },
  },
  { route: '/makeoutInvoice', title: '开票记录' },
  { route: '/invoicePreview', title: '发票预览', from: '/makeoutInvoice', step: tap((records) => records.locator('[data-test="invoice-card"]').getByRole('button', { name: '预览' })) },
  { route: '/makeoutInvoiceDetail', title: '开票详情', from: '/makeoutInvoice', step: tap((records) => records.locator('[data-test="invoice-card"]')) },
  { route: '/mycar', title: '我的车辆', tokens: ACCOUNTS.twoVehicles.tokens },
  { route: '/addcar', title: '添加车辆' },
  { route: '/carDetail', title: '车辆详情', tokens: ACCOUNTS.oneVehicle.tokens, args: VEHICLES.oneVehicle },
  {
    route: '/cancelSign',
    title: '解约',
    tokens: ACCOUNTS.oneVehicle.tokens,
    from: '/carDetail',
    fromArgs: VEHICLES.oneVehicle,
    // The confirmation is looked up on the page and not inside the layer of the car's details, so
    // it is found wherever the dialog is mounted.
    step: async (page, detail) => {
      await detail.getByRole('button', { name: '解约' }).click()
      await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    },
  },
  { route: '/addBankCard', title: '添加银行卡' },
  { route: '/bindBankCardAgreement', title: '绑定银行卡用户协议' },
  { route: '/bindBankCardCheck', title: '添加银行卡', args: { params: { idcard: '110101199001011234', name: '张一', mobile: '13800000001', bankcard: '6222021234567890123' } } },
  { route: '/distributeNetwork', title: '发行网点' },
  { route: '/highwayCharge', title: '高速消费查询', tokens: ACCOUNTS.oneVehicle.tokens },
  { route: '/chargeDetail', title: '高速消费信息', tokens: ACCOUNTS.oneVehicle.tokens, from: '/highwayCharge', step: tap((query) => query.getByRole('button', { name: '查询' })) },
  { route: '/accountSafe', title: '账户与安全' },
  { route: '/updatePass', title: '修改密码' },
  { route: '/updatePhone', title: '更改绑定手机号' },
  { route: '/checkUserInfo', title: '身份验证' },
  { route: '/cancelAccount', title: '注销账号' },
  { route: '/cancelAccountMessage', title: '用户注销协议' },
  { route: '/resetPass', title: '设置密码' },
  { route: '/videoList', title: '高速视频' },
  { route: '/videodetail', title: '高速视频', from: '/videoList', step: tap((list) => list.locator('[data-test="video-item"]')) },
  { route: '/qrcode', title: '' },
  { route: '/paymoney', title: '支付页面', args: '/etc/parkpay/topaypage?orderNo=P1' },
  { route: '/parkingorder', title: '' },
  { route: '/share', title: '分享好友' },
  { route: '/userInfoIndex', title: '个人信息' },
  { route: '/updateNickName', title: '设置昵称' },
  { route: '/updateEamil', title: '设置邮箱' },
  { route: '/protocol', title: /^欢迎使用\s+ZorviETC$/ },
  { route: '/orderdiscount', title: '订单优惠' },
  { route: '/oilPriceTrend', title: '油价走势' },
  { route: '/oneClickRenew', title: '一键换新', tokens: ACCOUNTS.twoVehicles.tokens },
  { route: '/oneClickRenewAdd', title: '新增申请', tokens: ACCOUNTS.twoVehicles.tokens },
  {
    route: '/parkingDetail',
    // drawn without an app bar: the car park's name heads the page
    title: /\S/,
    titleAt: '.pd-title',
    from: '/tabs',
    // The page is reached as a user would reach it: the car-park tab, the expanded list, then its
    // first row.
    step: async (page) => {
      await page.getByRole('tab', { name: '车 场' }).click()
      await page.getByRole('button', { name: '点击展开更多停车场' }).click()
      await page.locator('.pp-list .park-item').first().click()
    },
  },
  { route: '/VerifyCarPage', title: '申请认证', tokens: ACCOUNTS.twoVehicles.tokens, args: VEHICLES.twoVehiclesUnverified },
  { route: '/payback', title: '补缴欠款' },
  { route: '/newsDetail', title: 'ETC智慧停车全面上线', from: '/tabs', step: async (page) => page.locator('.hs-item').filter({ has: page.getByAltText('ETC智慧停车全面上线') }).first().click() },
  { route: '/cardPackage', title: '卡包' },
  { route: '/TextH5IndexPage', title: 'OA接入测试' },
  { route: '/YiqingfangkongPage', title: '疫情打卡' },
  { route: '/CarOwnerServicePage', title: '车主服务' },
  { route: '/CarShowPage', title: '车展购票' },
  { route: '/MyTicketPage', title: '我的票券' },
  { route: '/YiQingKuaiXunPage', title: '防疫快讯' },
  { route: '/flowchartPage', title: 'ETC在线办理流程图' },
  { route: '/yiqingkuanxunshengfen_page', title: '高速检查站防控政策' },
  { route: '/yiqingmap', title: '' },
  { route: '/licenseplate_choose_page', title: '车牌选择' },
  { route: '/webview', title: 'ETC跨场景用户服务协议' },
  { route: '/vehicle_Information_page', title: '车辆信息填报', args: '京A54321' },
  { route: '/airportServicesMenu', title: '机场服务' },
  { route: '/secondHandCarList', title: '二手车' },
  { route: '/secondHandSearchCarList', title: '二手车' },
  { route: '/SecondHandCarBandListPage', title: '选择品牌' },
  {
    route: '/accountOpeningAuthenticationPage',
    title: '开户信息及银行卡信息填报',
    args: { $record: 'AccountOpeningauthenticationModels', of: [{ words_result: { name: { words: '张一' }, cardNumber: { words: '110101199001011234' } } }, '', '', '13800000001'] },
  },
  { route: '/secondhandCarItemPage', title: '', args: carId },
  { route: '/demoListview', title: '' },
  { route: '/allVehicleInformationPage', title: '车辆信息', from: '/secondhandCarItemPage', fromArgs: carId, step: tap((car) => car.getByRole('button', { name: '查看全部', exact: true })) },
  { route: '/imageDetailsPage', title: '图片详情', from: '/secondhandCarItemPage', fromArgs: carId, step: tap((car) => car.locator('.cip-shot')) },
  {
    route: '/allPicturesPage',
    title: '全部图片',
    from: '/secondhandCarItemPage',
    fromArgs: carId,
    // Two pages lie on the way: a shot opens the viewer, and the viewer's button opens all
    // pictures. The second click goes through `top`, so it waits for the viewer and cannot hit the
    // car page beneath.
    step: async (page, car) => {
      await car.locator('.cip-shot').first().click()
      await top(page, '/imageDetailsPage').getByRole('button', { name: '全部图片' }).click()
    },
  },
  { route: '/likeListPage', title: '我收藏的二手车' },
]

/** Opens a page by name in the test build; not awaited: the open resolves when the page closes. */
async function openByName(page: Page, name: string, args?: unknown): Promise<void> {
  // Arguments reach the browser as serialised data, which cannot carry an instance of one of the
  // app's classes. That is why entries use `$record` markers, which are turned into records on the
  // other side.
  await page.evaluate(
    ([route, raw]) => {
      const w = window as unknown as { __openPage: (n: string, a?: unknown) => Promise<unknown>; __records: Record<string, (...a: unknown[]) => unknown> }
      // Walks the value from the outside in: arrays by element, plain objects by key, while
      // primitives and null come back unchanged. For example, `{ authenInfo: { $record:
      // 'EtcAuthenInfoModel', of: [x] } }` becomes an object whose `authenInfo` is the result of
      // `__records.EtcAuthenInfoModel(x)`.
      const build = (v: unknown): unknown => {
        if (Array.isArray(v)) return v.map(build)
        if (!v || typeof v !== 'object') return v
        const { $record, of } = v as { $record?: string; of?: unknown[] }
        // The entries of `of` are handed over as they are and are not walked, so a marker inside
        // them would stay a plain object.
        if ($record) return w.__records[$record](...(of ?? []))
        return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, build(x)]))
      }
      // The callback returns nothing, so evaluate ends as soon as the call is made. Returning the
      // promise would block the test until the page was closed; callers wait for the layer
      // instead.
      void w.__openPage(route, build(raw))
    },
    [name, args] as const,
  )
}

/** Starts the test build signed in (or signed out with `null`), then opens the row's page. */
async function openRoute(page: Page, row: Row): Promise<Locator> {
  await giveConsent(page)
  await page.goto('/__app/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // Only a missing value falls back to the default account. With `??` a null would fall back too,
  // and pages such as '/login' would be opened signed in.
  const tokens = row.tokens === undefined ? billsUser : row.tokens
  if (tokens) {
    // The app has already started without a session, so it is loaded again once the tokens are
    // stored, and its start is awaited a second time.
    await storeTokens(page, tokens)
    await page.reload()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  }
  // For '/cancelSign' this is '/carDetail', opened with the vehicle from `fromArgs`; the step then
  // presses on to the page under test. An entry without `from` starts with its own route.
  const first = row.from ?? row.route
  if (first !== '/tabs') await openByName(page, first, row.from ? row.fromArgs : row.args)
  if (row.step) {
    await expect(top(page, first)).toBeVisible()
    // Steps click on rows and cards, which have to be loaded before they can be found.
    await page.waitForLoadState('networkidle')
    await row.step(page, top(page, first))
  }
  await expect(top(page, row.route)).toBeVisible()
  return top(page, row.route)
}

/**
 * What does not fit: a scroll width over its client width (the document, the page, its vertical
 * scrollers), a box reaching past the screen that nothing clips, a picture that failed (once the
 * pictures settled), a coloured head band that does not start right under the app bar.
 */
async function faults(page: Page, route: string): Promise<string[]> {
  // The callback runs in the browser and sees only what is passed in, so its helpers are defined
  // inside it. It collects every fault as text instead of stopping at the first, and comparing
  // with an empty array prints them all together.
  return page.evaluate((name) => {
    const out: string[] = []
    // Names an element by its first class, so `class="clp-row on"` gives `.clp-row`. The type
    // check is needed because `className` of an SVG element is an object; such elements go by
    // their tag name.
    const label = (el: Element) => (typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : el.tagName.toLowerCase())
    // An element hidden by itself or by an ancestor, through display, visibility or zero opacity,
    // does not count as seen and is left out of the measuring.
    const seen = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    const root = document.documentElement
    if (root.scrollWidth > root.clientWidth) out.push(`document ${root.scrollWidth} > ${root.clientWidth}`)
    const layer = document.querySelector(`.page-layer.top[data-route="${name}"]`) as HTMLElement
    const all = [...layer.querySelectorAll<HTMLElement>('*')].filter(seen)
    // Any overflow-x other than visible keeps content from being painted outside the box, whether
    // it hides or scrolls it.
    const clips = (el: HTMLElement) => getComputedStyle(el).overflowX !== 'visible'
    for (const el of [layer, ...all.filter((e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY) && clips(e))]) {
      // a scroller meant to scroll sideways (a tab strip) says so
      if (el !== layer && getComputedStyle(el).overflowX === 'scroll') continue
      // One pixel is allowed for rounding, as both widths are whole numbers. With a client width
      // of 390, a scroll width of 391 passes and 392 is reported.
      if (el.scrollWidth > el.clientWidth + 1) out.push(`${label(el)} scrolls ${el.scrollWidth} > ${el.clientWidth}`)
    }
    // The layer's own box stands for the screen, so the left and right limits below are relative
    // to the page being measured.
    const screen = layer.getBoundingClientRect()
    for (const el of all) {
      const r = el.getBoundingClientRect()
      // Boxes without width are passed over, and so are those that stay within one pixel of both
      // edges.
      if (r.width === 0 || (r.right <= screen.right + 1 && r.left >= screen.left - 1)) continue
      let clipped = false
      // Looks for an ancestor that clips and itself stays within the screen. In a carousel 390 px
      // wide, the next slide at 390..780 is therefore fine. A clipping ancestor that sticks out
      // does not excuse its content, and the search goes on above it until it reaches the layer.
      for (let up = el.parentElement; up && up !== layer && !clipped; up = up.parentElement) {
        const b = up.getBoundingClientRect()
        clipped = clips(up) && b.right <= screen.right + 1 && b.left >= screen.left - 1
      }
      if (!clipped) out.push(`${label(el)} reaches ${Math.round(r.left)}..${Math.round(r.right)} of ${Math.round(screen.width)}`)
    }
    for (const img of layer.querySelectorAll('img')) {
      // `complete` is also true for a picture that failed to load; a natural width of 0 is what
      // tells the two apart.
      if (seen(img) && !(img.complete && img.naturalWidth > 0)) out.push(`picture ${img.getAttribute('src')}`)
    }
    const bar = layer.querySelector('.my-app-bar')
    const band = layer.querySelector('.ch-band')
    if (bar && band) {
      // Positive when there is a gap under the bar, negative when the band starts beneath it;
      // either way more than one pixel is a fault. Pages lacking one of the two parts are not
      // judged.
      const gap = band.getBoundingClientRect().top - bar.getBoundingClientRect().bottom
      if (Math.abs(gap) > 1) out.push(`head band ${Math.round(gap)} px below the app bar`)
    }
    return out
  }, route)
}

for (const row of rows) {
  test(`${row.route} fits the screen, its pictures load, its title shows`, async ({ page }) => {
    const errors: string[] = []
    // Attached before the app is loaded, so errors thrown during the start or the opening of the
    // page are collected as well.
    page.on('pageerror', (e) => errors.push(String(e)))
    const layer = await openRoute(page, row)
    await page.waitForLoadState('networkidle')
    // Waits until each picture has either loaded or failed, not until it succeeded; `faults`
    // reports the failed ones later. A page without pictures passes at once, since `every` is true
    // for an empty list.
    await expect
      .poll(() => layer.evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete)), { message: 'the pictures settled' })
      .toBe(true)
    // Positions are read from here on, and a page still sliding in would give those of the
    // transition.
    await animationsDone(layer)
    // An empty title skips only this block; the layout and error checks below still run.
    if (row.title) {
      const bar = layer.locator('.bar-title')
      // An explicit `titleAt` wins, then the app bar's title, then the first heading. `count` does
      // not wait, so the choice depends on the page having been drawn by now.
      const title = row.titleAt ? layer.locator(row.titleAt).first() : (await bar.count()) ? bar.first() : layer.getByRole('heading').first()
      await expect(title).toHaveText(row.title)
      // The whole title must lie in the viewport, so one that is partly scrolled or pushed out
      // fails.
      await expect(title).toBeInViewport({ ratio: 1 })
      // Text that is shortened with an ellipsis still has the right content, so the text check
      // above passes it. Its scroll width, however, exceeds its client width.
      expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth), 'the title is not cut').toBe(true)
    }
    expect(await faults(page, row.route)).toEqual([])
    expect(errors).toEqual([])
  })
}

test('the walk covers every route of the table', () => {
  // The table is read as text and not imported, so none of the app's modules has to run in the
  // test process. The path is relative to this spec, not to the working directory.
  const table = readFileSync(new URL('../src/routers/app_pages.ts', import.meta.url), 'utf8')
  const names = new Set([...table.matchAll(/\{ name: '([^']+)'/g)].map((m) => m[1]))
  // Proves that the pattern still finds names. If the table were written differently, the set
  // would be empty and the next check would pass without comparing anything.
  expect(names).toContain('/likeListPage')
  expect([...names].filter((n) => !rows.some((r) => r.route === n))).toEqual([])
})
