/*
 * Checks how the app deals with what lies outside it: WeChat, the phone's location and settings,
 * and other apps. The sandbox plays the phone, so a test sets up WeChat or grants the location,
 * acts in the page, and then reads the hand-offs and requests that were recorded. Hand-offs are
 * not always visible on screen and are therefore polled for. The order of steps counts: a phone
 * state that the app reads at start-up needs a reload after it is changed, and a permission meant
 * for a return has to be granted before that return.
 */
import { test, expect, giveConsent, ACCOUNTS } from './fixtures'
import { route, openLoginFromHeader, expectSignedInHeader } from './login_kit'
import { startSignedIn } from './home_kit'
import { ENSHI_WGS84, SHANGHAI_WGS84, leaveAndReturn, phoneWechat, sentFields, settingsOpened, wechatHandoffs } from './outside_kit'

// WeChat sign-in and customer service, the phone's location with weather and the epidemic
// summary, and the hand-offs to other apps.

test.beforeEach(async ({ page }) => giveConsent(page))

test.describe('WeChat sign-in', () => {
  test('code "200": the token is stored and every later request carries it as "AuthorizationHX"', async ({ page, sandbox }) => {
    await page.goto('/')
    // Chooses which WeChat user will answer. It has to come before the tap on the sign-in button,
    // because the answer follows that tap.
    await phoneWechat(page, { user: 'member' })
    const login = await openLoginFromHeader(page)
    await login.getByRole('button', { name: '微信授权登录' }).click()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect(login).toHaveCount(0)

    const reqs = await sandbox.requests()
    const tokenReq = reqs.find((r) => r.action === 'weixin.access_token')!
    // These fields belong to the exchange of the WeChat code for a token, the first of the two
    // steps; the profile is then passed on in "user.login_weixinNew".
    expect(tokenReq.fields).toMatchObject({ appid: 'wx0000sandbox0000', secret: 'sandbox-weixin-secret', grant_type: 'authorization_code' })
    expect(tokenReq.headers.resource).toBe('weixin')
    const signIn = reqs.find((r) => r.action === 'user.login_weixinNew')!
    expect(signIn.fields).toMatchObject({ unionid: 'union-sandbox-u1005', nickname: '老用户', avatar: 'https://thirdwx.example/avatar/u1005.png' })
    // pop() takes the latest session request, the one made with the new token. Header names are
    // recorded in lower case, hence "authorizationhx".
    const session = reqs.filter((r) => r.action === 'user.get').pop()!
    expect(session.headers.authorizationhx).toMatch(/^[0-9a-f]{32}$/)
    await expectSignedInHeader(page, ACCOUNTS.wechatMember.nickname, ACCOUNTS.wechatMember.masked)
  })

  test('another code: "系统安全升级" holds against the back key and leads to "/setPassword"', async ({ page }) => {
    await page.goto('/')
    await phoneWechat(page, { user: 'upgrade', oauthAs: 'json' })
    const login = await openLoginFromHeader(page)
    await login.getByRole('button', { name: '微信授权登录' }).click()
    const dialog = page.getByRole('dialog', { name: '系统安全升级' })
    await expect(dialog.getByText('为保证您的账号安全，请设置登录密码。')).toBeVisible()
    // The back key and a click in the corner outside the dialog are both tried before the one
    // check that it still stands.
    await page.goBack()
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect(route(page, '/setPassword')).toBeVisible()
    await expect(dialog).toBeHidden()
  })

  test('false with "203": the sign-in page gives way to "/bindMobile"', async ({ page, sandbox }) => {
    await page.goto('/')
    await phoneWechat(page, { user: 'new' })
    const login = await openLoginFromHeader(page)
    await login.getByRole('button', { name: '微信授权登录' }).click()
    await expect(route(page, '/bindMobile')).toBeVisible()
    // Zero matches mean that the sign-in page was removed and not just covered, so going back does
    // not return to it.
    await expect(login).toHaveCount(0)
    expect((await sentFields(sandbox, 'user.login_weixinNew'))[0]).toMatchObject({ unionid: 'union-sandbox-new', nickname: '新朋友' })
  })

  test.describe('WeChat answers that end the sign-in', () => {
    // Each row gives a test name, the state of WeChat and the message expected. "as const" keeps
    // the literal types, so that the control objects fit the parameter of phoneWechat.
    for (const [name, control, text] of [
      ['not installed', { installed: false }, 'ZorviETC:未安装微信，授权登录失败'],
      ['cancelled in WeChat', { authMode: 'cancel' }, 'ZorviETC:未登录微信，授权登录失败'],
    ] as const) {
      test(name, async ({ page, sandbox }) => {
        await page.goto('/')
        // Set after the page has loaded and without a reload: the sign-in looks for WeChat at the
        // tap, unlike customer service, which goes by what was found at start-up.
        await phoneWechat(page, control)
        const login = await openLoginFromHeader(page)
        await login.getByRole('button', { name: '微信授权登录' }).click()
        await expect(page.getByText(text)).toBeVisible()
        await expect(login).toBeVisible()
        // Both cases end before a code exists, so the exchange must not be tried, and the sign-in
        // page stays open for another attempt.
        expect(await sandbox.actions()).not.toContain('weixin.access_token')
      })
    }

    test('an answer for another request is dropped', async ({ page, sandbox }) => {
      await page.goto('/')
      // WeChat will answer, but for a request that the app did not make.
      await phoneWechat(page, { authMode: 'foreign' })
      const login = await openLoginFromHeader(page)
      await login.getByRole('button', { name: '微信授权登录' }).click()
      // Waits until the first authorisation has been handed over. Switching the mode earlier could
      // let that first request get the good answer.
      await expect.poll(async () => (await wechatHandoffs(sandbox)).filter((h) => h.kind === 'auth')).toHaveLength(1)
      // the next authorisation is answered for its own request: it, and only it, signs in
      await phoneWechat(page, { authMode: 'ok' })
      await login.getByRole('button', { name: '微信授权登录' }).click()
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
      await expect(login).toHaveCount(0)
      const { codes } = await sandbox.slice<{ codes: Record<string, string> }>('wechat')
      const exchanged = (await sentFields(sandbox, 'weixin.access_token')).map((f) => f.code)
      // one code exchanged; the first one is still unused
      expect(exchanged).toHaveLength(1)
      // Two authorisations gave two codes, and an exchange uses one up: 2 - 1 = 1 left. An app
      // that accepted the foreign answer would have exchanged both.
      expect(Object.keys(codes)).toHaveLength(1)
    })
  })
})

test.describe('customer service', () => {
  test('WeChat installed: the chat with the configured ids', async ({ page, sandbox }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '在线客服' }).click()
    // The chat opens outside the page and leaves nothing to wait for on screen, so the sandbox log
    // is polled. Comparing the full list also catches a second hand-off.
    await expect.poll(async () => (await wechatHandoffs(sandbox)).filter((h) => h.kind === 'customerService').map((h) => h.detail)).toEqual([
      { kind: 'customerService', corpId: 'ww0000sandbox', url: 'https://work.weixin.qq.com/kfid/sandbox' },
    ])
  })

  test('WeChat missing at start-up: the phone sheet', async ({ page, sandbox }) => {
    await page.goto('/')
    await phoneWechat(page, { installed: false })
    // Customer service relies on the check made at start-up, so the changed state takes effect
    // with the reload.
    await page.reload()
    await page.getByRole('button', { name: '在线客服' }).click()
    // The text is found on the button as well as in the sheet; last() picks the sheet.
    await expect(page.getByText('在线客服', { exact: true }).last()).toBeVisible()
    await expect(page.getByRole('button', { name: '0000-00000000' })).toBeVisible()
    // Read after the sheet is visible, when the tap has been dealt with and a hand-off would
    // already be recorded.
    expect((await wechatHandoffs(sandbox)).filter((h) => h.kind === 'customerService')).toEqual([])
  })
})

test.describe('location, weather and the epidemic summary', () => {
  test('granted: the first requests use the default place, the fix brings its district, weather and summary', async ({ page, context, sandbox }) => {
    // Granted before the page opens, so that the app finds the permission at its first start and
    // shows no notice.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SHANGHAI_WGS84)
    // the fix comes after the 500 ms requests
    await sandbox.fail('amap.regeo', { kind: 'delay', ms: 1500 })
    await page.goto('/')
    await expect(page.locator('.hh-district')).toHaveText('北京市')
    await expect(page.locator('.hh-district')).toHaveText('黄浦区')
    // Two requests in this order: the default place, then the fix. The final 市 is cut off for the
    // weather, so 上海市 is sent as 上海.
    await expect.poll(() => sentFields(sandbox, 'weather.today')).toEqual([{ city: '北京' }, { city: '上海' }])
    // The summary goes by district code and not by city name: first the code of the default place,
    // then that of the fix.
    await expect.poll(() => sentFields(sandbox, 'epidemic.today_info')).toEqual([{ locationId: '110101' }, { locationId: '310101' }])
    await expect(page.locator('.hh-traffic')).toHaveText('1.9')
    await expect(page.locator('.hh-temp')).toHaveText('25° ~ 19°')
    expect(await sandbox.actions()).toContain('amap.regeo')
  })

  test('a city without a final "市" is sent unchanged', async ({ page, context, sandbox }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(ENSHI_WGS84)
    await page.goto('/')
    await expect(page.locator('.hh-district')).toHaveText('恩施市')
    // pop() takes the latest request, as the default city may have been asked for before. The
    // header above keeps the 市 of 恩施市: the cut applies to the city sent for the weather, not to
    // the district shown.
    await expect.poll(async () => (await sentFields(sandbox, 'weather.today')).pop()).toEqual({ city: '恩施土家族苗族自治州' })
  })

  test('refused: the notices; "去开启" opens the settings, and granting there restarts location on the return', async ({ page, context, sandbox }) => {
    await page.goto('/')
    const notice = page.locator('.location-notice-bottom')
    await expect(notice.getByText('授权定位可展示附近ETC智慧停车场')).toBeVisible()
    await expect(page.locator('.hh-district')).toHaveText('北京市')
    // With the location refused, the default district is shown but no weather is requested for it.
    expect(await sentFields(sandbox, 'weather.today')).toEqual([])

    await notice.getByRole('button', { name: '去开启' }).click()
    await expect(notice).toBeHidden()
    await expect.poll(() => settingsOpened(sandbox)).toBe(1)

    // The permission changes while the app is waiting for the user to come back from the settings;
    // it is the return that makes the app look again.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SHANGHAI_WGS84)
    await leaveAndReturn(page)
    await expect(page.locator('.hh-district')).toHaveText('黄浦区')
    await expect.poll(async () => (await sentFields(sandbox, 'weather.today')).pop()).toEqual({ city: '上海' })
  })

  test('returning without granting starts nothing, and a later return does nothing either', async ({ page, context, sandbox }) => {
    await page.goto('/')
    await page.locator('.location-notice-bottom').getByRole('button', { name: '去开启' }).click()
    await expect.poll(() => settingsOpened(sandbox)).toBe(1)
    // This first return, still without permission, uses up the wait that "去开启" started. The second
    // return finds the permission but nothing left to resume.
    await leaveAndReturn(page)
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SHANGHAI_WGS84)
    await leaveAndReturn(page)
    // This would also pass while a start was still under way, so the real proof is the number of
    // lookups counted at the end.
    await expect(page.locator('.hh-district')).toHaveText('北京市')
    // a start the user asks for (the header row): each start looks its fix up once; by the time
    // this one's weather is asked for, a start from a return would have looked up its own
    await page.locator('.hh-district').click()
    await expect(page.locator('.hh-district')).toHaveText('黄浦区')
    await expect.poll(async () => (await sentFields(sandbox, 'weather.today')).pop()).toEqual({ city: '上海' })
    // The one lookup belongs to the tap on the header row; a start from either return would make
    // it two.
    expect(await sentFields(sandbox, 'amap.regeo')).toHaveLength(1)
    expect(await settingsOpened(sandbox)).toBe(1)
  })

  test('car-park tab: the settings and, granted on the return, the list reloaded at once', async ({ page, context, sandbox }) => {
    await page.goto('/')
    await page.locator('.location-notice-bottom').getByRole('button', { name: '关闭' }).click()
    await page.getByRole('tab', { name: '车 场' }).click()
    await page.getByRole('button', { name: '点击展开更多停车场' }).click()
    const place = page.locator('.pp-location')
    await expect(place).toContainText('未获得有效定位信息(点击获取定位)')
    // The list has already been loaded by now, so the count is kept as a base and the return is
    // expected to add one to it.
    const listed = (await sandbox.actions()).filter((a) => a === 'parking.list_parking').length
    await place.click()
    // Wait for the settings to be opened before leaving, or the return could come before the app
    // expects it.
    await expect.poll(() => settingsOpened(sandbox)).toBe(1)

    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SHANGHAI_WGS84)
    await leaveAndReturn(page)
    // One more request and no other action in between: the return itself reloads the list, without
    // a tap from the user.
    await expect.poll(async () => (await sandbox.actions()).filter((a) => a === 'parking.list_parking').length).toBe(listed + 1)
    await expect(place).toContainText('上海市黄浦区人民广场街道人民大道200号')
  })

  test('taps beside the notice reach the page; it stays across pages until its close icon', async ({ page }) => {
    await page.goto('/')
    const notice = page.locator('.location-notice-bottom')
    await expect(notice).toBeVisible()
    // Playwright refuses to click a point that another element covers, so this click fails if the
    // notice takes taps beyond its own area.
    await page.getByRole('tab', { name: '资讯', exact: true }).click()
    await expect(page.getByRole('tab', { name: '资讯', exact: true })).toHaveAttribute('aria-selected', 'true')
    await expect(notice).toBeVisible()
    await notice.getByRole('button', { name: '关闭' }).click()
    await expect(notice).toBeHidden()
  })
})

test.describe('other apps', () => {
  // no location notice over the menus
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SHANGHAI_WGS84)
  })

  test('invoice mini program: asked first, launched in WeChat; WeChat missing: the toast', async ({ page, sandbox }) => {
    await page.goto('/')
    await page.getByText('高速发票', { exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '开票提示' })
    await expect(dialog.getByText('开具高速ETC业务发票需要跳转至《票根小程序》，是否前往？')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await page.getByText('高速发票', { exact: true }).click()
    await dialog.getByRole('button', { name: '立即前往' }).click()
    await expect(dialog).toBeHidden()
    // One entry after two openings of the dialog: cancelling the first launched nothing.
    await expect.poll(async () => (await wechatHandoffs(sandbox)).filter((h) => h.kind === 'miniProgram').map((h) => h.detail)).toEqual([
      { kind: 'miniProgram', username: 'zi_1d7i1v94756o', path: 'pages/index', miniProgramType: 0 },
    ])

    await phoneWechat(page, { installed: false })
    // The reload restarts the app with WeChat missing. The dialog still asks first, and the toast
    // follows only after the user agrees.
    await page.reload()
    await page.getByText('高速发票', { exact: true }).click()
    await page.getByRole('dialog', { name: '开票提示' }).getByRole('button', { name: '立即前往' }).click()
    await expect(page.getByText('未安装微信App,不能跳转至票根小程序')).toBeVisible()
  })

  test('parking coupons: signed out, sign-in first; signed in, the coupon dialog and, without the wallet, its notice', async ({ page }) => {
    await page.goto('/')
    await page.getByText('停车享优惠', { exact: true }).click()
    await expect(route(page, '/login')).toBeVisible()
    await page.goBack()
    // The sign-in page has to be gone before the test signs in by tokens and opens the same entry
    // again.
    await expect(route(page, '/login')).toHaveCount(0)

    await startSignedIn(page, ACCOUNTS.traveller.tokens)
    await page.getByText('停车享优惠', { exact: true }).click()
    const coupon = page.getByRole('dialog', { name: '活动提示' })
    await expect(coupon.getByText('领取停车优惠券需要跳转至《云闪付App-ZorviETC小程序》，是否前往？')).toBeVisible()
    await coupon.getByRole('button', { name: '立即前往' }).click()
    // The name matches as a part, so the coupon dialog 活动提示 would fit as well; the text looked up
    // inside tells the two apart.
    const missing = page.getByRole('dialog', { name: '提示' })
    await expect(missing.getByText('手机未安装云闪付APP，不能使用停车享优惠功能')).toBeVisible()
    await missing.getByRole('button', { name: '前往安装' }).click()
    await expect(missing).toBeHidden()
    // a browser has no download page to go to
    await expect(page.getByText('手机未安装云闪付APP，不能使用停车享优惠功能')).toBeVisible()
  })
})
