/*
 * Mounts the detail page and the pages that share its car, to see how they find it. The detail
 * page takes an id from its argument, while the tables, viewer and all-photos pages need the
 * controller it leaves in the container; without their source they go back. That is why the later
 * tests mount the detail page or put the controller first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { create, put } from '@/framework/container'
import type { PageEntry } from '@/framework/navigator'
import { PAGE_ENTRY } from '@/framework/page_context'
import { nav, ok, settle, setUp, wire } from '@/test_kit'
import { SecondhandCarItemData } from '../models/secondhand_car_item_model'
import AllPicturesPage from './all_pictures_page.vue'
import AllVehicleInformationPage from './all_vehicle_information_page.vue'
import ImageDetailsPage from './image_details_page.vue'
import SecondhandCarItemPage from './secondhand_car_item_page.vue'
import { SecondhandCarItemPageC } from './secondhand_car_item_page_c'

/**
 * Supplies by injection the entry a page reads its argument from. The double cast allows a partial
 * entry, and Vant's swipe components are stubbed because no test here looks at them.
 */
function mountPage(page: Component, args: unknown) {
  const entry = { key: 1, name: '/x', args, component: page, resolve: () => undefined, removed: [], backHandler: null } as unknown as PageEntry
  return mount(page, { global: { provide: { [PAGE_ENTRY as symbol]: entry }, stubs: { 'van-swipe': true, 'van-swipe-item': true } } })
}

beforeEach(() => setUp())

describe('pages bound to a car', () => {
  // A car passed as argument does not help the tables: without the controller in the container
  // they leave too.
  it.each([
    ['the detail page without an id', SecondhandCarItemPage, undefined],
    ['the detail page with another argument', SecondhandCarItemPage, 42],
    ['the tables without the detail page', AllVehicleInformationPage, new SecondhandCarItemData()],
    ['the viewer without the detail page', ImageDetailsPage, 2],
    ['all photos without the detail page', AllPicturesPage, undefined],
  ])('%s goes back and sends nothing', async (_, page, args) => {
    mountPage(page, args)
    await settle()
    expect([nav.calls, wire.sent]).toEqual([['back'], []])
  })

  it("the detail page loads a link's { id }; the tables show the detail page's car", async () => {
    wire.answer('sellCar.getCellCar', ok({ ...new SecondhandCarItemData().toJson(), carLong: 4700, carWidth: 1800, carHeight: 1500, carWeight: 1400, carSeats: 5, runLength: 3 }))
    mountPage(SecondhandCarItemPage, { id: '42' })
    await settle()
    expect(wire.last('sellCar.getCellCar')!.fields).toEqual({ id: '42' })
    const tables = mountPage(AllVehicleInformationPage, undefined)
    const cells = tables.findAll('td').map((td) => td.text())
    // Only these cells are required, in whatever order; '4700x1800x1500' joins length, width and
    // height of the answer.
    expect(cells).toEqual(expect.arrayContaining(['4700x1800x1500', '1400kg', '5座', '3万\n公里', '0mm']))
    expect(nav.calls).toEqual([])
  })

  it('the viewer starts at the photo of its argument', async () => {
    const c = put(SecondhandCarItemPageC, create(SecondhandCarItemPageC))
    // Four photos and index 3, counted from 0, give the last one, shown as 4/4.
    c.itemData.photos = ['a', 'b', 'c', 'd']
    const w = mountPage(ImageDetailsPage, 3)
    expect(w.find('.idp-counter').text()).toBe('4/4')
  })
})
