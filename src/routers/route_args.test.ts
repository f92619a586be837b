/*
 * Opens pages without the argument or the page below that they need, and expects one notice, one
 * step back and no request. The table of notices drives the run: its keys select the components
 * loaded once into a shared map, and its values are the expected texts. Before each test the
 * doubles are set up and the services registered; then a page is mounted on a hand-built entry and
 * the recorded effects are compared. A second group calls requireArgs directly, without a page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the static imports, so each factory loads the doubles with its
// own dynamic import instead of using an imported name.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)

import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { put } from '@/framework/container'
import type { PageEntry, RouteArgs, RouteName } from '@/framework/navigator'
import { PAGE_ENTRY } from '@/framework/page_context'
import { MISSING_ARGS_TEXT, requireArgs } from '@/framework/require_args'
import { UserInfoModel } from '@/models/service_models/user_info_model'
import { START_FROM_INTRO } from '@/modules/etc_transact/vehicle_information_page_c'
import { SystemService } from '@/services/system_service'
import { UserService } from '@/services/user_service'
import { WeiXinService } from '@/services/weixin_service'
import { nav, setUp, settle, toasts, wire } from '@/test_kit'
import { AppPages } from './app_pages'

/** The routes whose argument may not be left out. */
type NeedsArgs = { [N in keyof RouteArgs]: undefined extends RouteArgs[N] ? never : N }[keyof RouteArgs]
/** Routes without an argument that read the page below them. */
type NeedsPageBelow = '/invoiceDetail' | '/billItem' | '/chargeDetail' | '/videodetail' | '/allPicturesPage'

// Every route that needs something to start, with the notice it gives without it. A route added
// with a required argument does not compile until it is listed here.
const notices: Record<NeedsArgs | NeedsPageBelow, string> = {
  '/bindMobile': MISSING_ARGS_TEXT,
  '/forgetPass': MISSING_ARGS_TEXT,
  '/setPassword': MISSING_ARGS_TEXT,
  '/parkingDetail': MISSING_ARGS_TEXT,
  '/newsDetail': MISSING_ARGS_TEXT,
  '/etcsignStepTwo': MISSING_ARGS_TEXT,
  '/etcsignStepThree': MISSING_ARGS_TEXT,
  '/cancelSign': MISSING_ARGS_TEXT,
  '/bindBankCardCheck': MISSING_ARGS_TEXT,
  '/carDetail': MISSING_ARGS_TEXT,
  '/VerifyCarPage': MISSING_ARGS_TEXT,
  '/secondhandCarItemPage': MISSING_ARGS_TEXT,
  '/allVehicleInformationPage': MISSING_ARGS_TEXT,
  '/imageDetailsPage': MISSING_ARGS_TEXT,
  '/vehicle_Information_page': START_FROM_INTRO,
  '/accountOpeningAuthenticationPage': START_FROM_INTRO,
  '/backMoney': MISSING_ARGS_TEXT,
  '/makeoutInvoiceDetail': MISSING_ARGS_TEXT,
  '/invoicePreview': MISSING_ARGS_TEXT,
  '/searchStation': MISSING_ARGS_TEXT,
  '/invoiceDetail': MISSING_ARGS_TEXT,
  '/billItem': MISSING_ARGS_TEXT,
  '/chargeDetail': MISSING_ARGS_TEXT,
  '/videodetail': MISSING_ARGS_TEXT,
  '/allPicturesPage': MISSING_ARGS_TEXT,
}

/**
 * Registers a signed-in user with an id and a mobile. The WeChat service is an empty object, so a
 * page that calls a method on it while opening fails with a TypeError.
 */
function services(): void {
  const user = new UserService()
  user.userInfo = Object.assign(UserInfoModel.empty(), { id: 'u1', mobile: '13800000009' })
  put(UserService, user)
  put(WeiXinService, {} as WeiXinService)
  put(SystemService, new SystemService())
}

const pages = new Map<string, Component>()

/**
 * Works only for names in the notices table, since the map holds no others. The entry is provided
 * under the PAGE_ENTRY key, from which the page gets its arguments; the swipe widgets are stubbed.
 */
function mountRoute(name: RouteName, args: unknown) {
  const component = pages.get(name)!
  const entry = { key: 1, name, args, component, resolve: () => undefined, removed: [], backHandler: null } as unknown as PageEntry
  return mount(component, { global: { provide: { [PAGE_ENTRY as symbol]: entry }, stubs: { 'van-swipe': true, 'van-swipe-item': true } } })
}

// the page chunks load once, before the clock of the first test starts
beforeAll(async () => {
  // Loads run one after another within the hook's 120 seconds. A name without a table entry or a
  // page throws here, before the first test.
  for (const name of Object.keys(notices)) pages.set(name, (await AppPages.routes.find((r) => r.name === name)!.page!()).default)
}, 120_000)

beforeEach(() => {
  setUp()
  services()
})

describe('a page opened without what it needs', () => {
  it.each(Object.entries(notices))('%s: %s, back, nothing sent', async (name, text) => {
    const page = mountRoute(name as RouteName, undefined)
    await settle()
    // Comparing the three recordings whole also catches a second notice, a second step back or any
    // request.
    expect([toasts, nav.calls, wire.sent.map((r) => r.action)]).toEqual([[text], ['back'], []])
    page.unmount()
  })

  it('lists routes of the table with a page (the type check makes the list complete)', () => {
    expect(Object.keys(notices).filter((name) => !AppPages.routes.some((r) => r.name === name))).toEqual([])
  })
})

describe('requireArgs', () => {
  // Only undefined, null and a check answering undefined or false count as missing: 0 and an empty
  // text pass. With a check, its answer is returned, so { plate: '京A1' } gives '京A1' and not the
  // object.
  it.each([
    ['a present value without a check', 0, undefined, 0],
    ['an empty text passes', '', undefined, ''],
    ['null', null, undefined, undefined],
    ['a check that reads the value', { plate: '京A1' }, (a: unknown) => (a as { plate?: string }).plate, '京A1'],
    ['a check that answers false', 'x', () => false, undefined],
  ])('%s', (_case, args, check, result) => {
    expect(requireArgs(args as unknown, check as ((a: unknown) => unknown) | undefined)).toBe(result)
    // A missing value must also show the notice and go back; a present one must leave both
    // recordings empty.
    const missing = result === undefined
    expect([toasts, nav.calls]).toEqual(missing ? [[MISSING_ARGS_TEXT], ['back']] : [[], []])
  })

  it("the page's own text replaces the default", () => {
    requireArgs(undefined, undefined, START_FROM_INTRO)
    expect(toasts).toEqual([START_FROM_INTRO])
  })
})
