/*
 * Mounts the real car-park page on hand-made details and checks the drawn text, the photo handling
 * and what the taps lead to. The navigator, toasts, navigation apps and map service are replaced,
 * and calls to them land in shared arrays and counters that are cleared before each test. The page
 * receives its argument through an injected page entry, so no real navigation is involved. The
 * services must be in the container before mounting, because the page's controller looks them up
 * when it is created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * The mock factories are hoisted above ordinary constants, so the values they share with the tests
 * are created with `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ backs: 0 }))
vi.mock('@/framework/navigator', () => ({ back: () => void nav.backs++, open: async () => undefined }))
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
const handOver = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/navigation_apps', () => ({
  navigationApps: {
    // Amap is reported as installed and Baidu as not, and only the Amap call records the marker it
    // is given.
    isAmapInstalled: async () => true,
    isBaiduInstalled: async () => false,
    showAmapMarker: async (m: unknown) => void handOver.push(m),
    showBaiduMarker: async () => undefined,
  },
}))
vi.mock('@/services/map_service', () => ({
  MapService: class {
    onMapLocationStarted() {
      return () => undefined
    }
  },
}))

import { put, resetContainer } from '@/framework/container'
import { resetDoubles, toasts } from '@/test_kit/doubles'
import { PAGE_ENTRY } from '@/framework/page_context'
import type { PageEntry } from '@/framework/navigator'
import { ParkingDetailModel, ParkingModel } from '@/models/pages_models/parking_models'
import { MapService } from '@/services/map_service'
import { SystemService } from '@/services/system_service'
import { ParkingPageController } from '@/pages/tabs/parking/parking_page_controller'
import ParkingDetailPage from './parking_detail_page.vue'

/**
 * Distance, photo, service and the space counts are left out on purpose, so the bare detail shows
 * how the page treats absent values.
 */
const detail = (over: Record<string, unknown> = {}) =>
  ParkingDetailModel.fromJson({ address: '东城区', coordinate: '116.41,39.92', name: '王府井', support_etc: '1', subscribe_berth: 0, id: 'p1', mobile: '01065120000', ...over })

/**
 * Only a hand-made entry is needed to carry `args`, hence the cast through `unknown`.
 */
function mountWith(args: unknown) {
  const entry = { key: 1, name: '/parkingDetail', args, component: ParkingDetailPage, resolve: () => undefined, removed: [], backHandler: null } as unknown as PageEntry
  return mount(ParkingDetailPage, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
}

let calls: Array<[string, string]>

beforeEach(() => {
  resetContainer()
  resetDoubles()
  nav.backs = 0
  // Emptied in place, since the mocked navigation module holds a reference to this same array.
  handOver.length = 0
  calls = []
  const system = new SystemService()
  // Replaced on the instance before it is put in the container, so the tap on the phone row is
  // recorded and no sheet opens.
  system.openCallPhoneDialog = (phone: string, title: string) => void calls.push([phone, title])
  put(SystemService, system)
  put(MapService, new MapService())
})

describe('car-park detail page', () => {
  it('without photo or service: the placeholder picture and only "无感支付"; distance absent counts as 0', () => {
    const w = mountWith(detail())
    expect(w.find('.pd-photo-img').attributes('src')).toMatch(/assets\/images\/parking\/parking-bg\.png$/)
    expect(w.findAll('.pb-badge').map((b) => b.text())).toEqual(['无感支付'])
    expect(w.find('.pd-distance').text()).toBe('距我0米')
    expect(w.find('.pd-no-charge').text()).toBe('暂无收费标准')
    expect(w.find('.pd-info').text()).toBe('0分钟免费时长--个剩余车位')
  })

  // A free count of -1 makes the page show the total instead, 120 here. Zero is a real count and
  // stays as 0, and a total that is absent appears as two dashes.
  it.each([
    [{ available_park_count: -1, total_park_count: 120 }, '120个车位总量'],
    [{ available_park_count: 0, total_park_count: 120 }, '0个剩余车位'],
    [{ available_park_count: -1 }, '--个车位总量'],
  ])('spaces %j → %s', (over, text) => {
    expect(mountWith(detail(over)).find('.pd-info .pd-half:last-child').text()).toBe(text)
  })

  it('a photo that fails to load gives way to the placeholder', async () => {
    const w = mountWith(detail({ photo: '/etc/appendix/image.jspx?id=park1', service: '4,3' }))
    expect(w.find('.pd-photo-img').attributes('src')).toMatch(/\/etc\/appendix\/image\.jspx\?id=park1$/)
    expect(w.findAll('.pb-badge').map((b) => b.text())).toEqual(['无感支付', '包租车位', '车场实况'])
    // The error event is fired by hand, so the test does not depend on an image really being
    // fetched.
    await w.find('.pd-photo-img').trigger('error')
    expect(w.find('.pd-photo-img').attributes('src')).toMatch(/parking-bg\.png$/)
  })

  // A photo path that would call an action of the site must not become an image source, since
  // drawing the page would then send that request. The third path is percent-encoded twice, so it
  // does not show its plain form after one decoding.
  it.each(['/etc/portal.php?resid=user.logout', 'portal.php?resid=user.unregister', '/etc/%2573electact/query.jspx'])('a photo at a site action (%s): the placeholder, nothing asked', (photo) => {
    const img = mountWith(detail({ photo })).find('.pd-photo-img')
    expect([img.attributes('src'), img.attributes('referrerpolicy')]).toEqual([expect.stringMatching(/parking-bg\.png$/), 'no-referrer'])
  })

  // the HTML itself is checked in Chromium (e2e): happy-dom's parser does not behave like a browser's
  it('charges take the HTML block in place of the note; a negative distance shows no distance', () => {
    // A distance of -1 removes the line altogether, unlike an absent one, which is drawn as 0
    // metres.
    const w = mountWith(detail({ charge_desc: '5元/小时', distance: -1 }))
    expect(w.find('.pd-charge-html').exists()).toBe(true)
    expect(w.find('.pd-no-charge').exists()).toBe(false)
    expect(w.find('.pd-distance').exists()).toBe(false)
  })

  it('the phone row opens the sheet with the number; the arrow goes back; navigation uses the tab\'s selected car park', async () => {
    const tab = put(ParkingPageController, new ParkingPageController())
    // The selected car park has other coordinates and another name than the detail on the page, so
    // the marker shows which of the two was used.
    tab.selectedPark = ParkingModel.fromJson({ total_park_count: '1', address: 'a', coordinate: '116.5,39.5', distance: 1, name: '选中', support_etc: '1', subscribe_berth: 0, id: 'p1', tags: '', service: '' })
    const w = mountWith(detail({ distance: 1500 }))
    expect(w.find('.pd-distance').text()).toBe('距我1.50公里')
    await w.find('.pd-phone').trigger('click')
    expect(calls).toEqual([['01065120000', '联系电话']])
    await w.find('.pd-nav').trigger('click')
    // The page does not wait for the hand-over to finish, so a zero timeout lets its pending
    // promises run first.
    await new Promise((r) => setTimeout(r, 0))
    // The coordinate text holds longitude first: 116.5,39.5 becomes latitude 39.5 and longitude
    // 116.5.
    expect(handOver).toEqual([{ latitude: 39.5, longitude: 116.5, title: '选中', description: '车场位置' }])
    await w.find('.pd-back').trigger('click')
    expect(nav.backs).toBe(1)
  })

  // The plain object has an id but is no `ParkingDetailModel` instance, so it is turned down just
  // like a missing argument.
  it.each([[undefined], [{ id: 'p1' }]])('opened with %j: "页面参数错误" and back, nothing drawn', (args) => {
    const w = mountWith(args)
    expect([toasts, nav.backs, w.find('.pd-title').exists()]).toEqual([['页面参数错误'], 1, false])
  })
})
