/*
 * Checks one used car's detail controller, the photo viewer's start index and the favourites page
 * without a server: replies are queued on `wire` by action name, while toasts and page openings
 * land in doubles. A reply has to be queued before the call that sends its request, because the
 * controllers send as soon as they start. They also start work they don't wait for, so `settle()`
 * comes before results are read; assertions placed ahead of it check what changes at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts `vi.mock` above the imports, so the factory loads the double with its own
// `import()` instead of naming a top-level binding that would not be ready yet.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { create, put } from '@/framework/container'
import { down, nav, ok, refused, settle, setUp, toasts, wire } from '@/test_kit'
import { SecondhandCarItemData } from '../models/secondhand_car_item_model'
import { LikeListPageC } from '../like_list/like_list_page_c'
import { ImageDetailsController } from './image_details_controller'
import { SecondhandCarItemPageC, carIdOf } from './secondhand_car_item_page_c'

/**
 * Default fields first, overrides last. The id 'other' differs from the '42' the page is started
 * with, so a request built from the record's id instead of `carId` would show.
 */
const detail = (over: Record<string, unknown> = {}) => ({ ...new SecondhandCarItemData().toJson(), id: 'other', carName: '宝马', price: 15, ...over })

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('car detail controller', () => {
  function start(over: Record<string, unknown> = {}): SecondhandCarItemPageC {
    wire.answer('sellCar.getCellCar', ok(detail(over)))
    const c = put(SecondhandCarItemPageC, create(SecondhandCarItemPageC))
    c.start('42')
    return c
  }

  it.each([
    ['42', '42'],
    [{ id: '42' }, '42'],
    [undefined, ''],
    [42, ''],
  ])('the id of the argument %j is %j', (args, id) => expect(carIdOf(args)).toBe(id))

  it.each([
    ['a refusal', refused('车辆已下架'), '车辆已下架'],
    ['no answer', down(), '加载失败，点击重试'],
    ['an unreadable car', ok({ id: 1 }), '加载失败，点击重试'],
  ])('after %s the page says so, not a blank car; a tap loads again', async (_, answer, text) => {
    // The first reply meets `start`, the second the retry, which can reuse `c.carId` because
    // `start` stores it before loading.
    wire.answer('sellCar.getCellCar', answer, ok(detail()))
    const c = put(SecondhandCarItemPageC, create(SecondhandCarItemPageC))
    c.start('42')
    expect(c.phase).toBe('loading')
    await settle()
    expect([c.phase, c.failText]).toEqual(['failed', text])
    await c.getVehicleDetails(c.carId)
    expect([c.phase, c.itemData.carName]).toEqual(['loaded', '宝马'])
  })

  it('five taps on the contact "确定" send one message', async () => {
    const c = start()
    await settle()
    // The reply takes 5 ms, so taps two to five arrive while the first message is still out and
    // `singleFlight` drops them; the 10 ms wait below outlasts it.
    wire.answer('sellCar.insertSellMsg', () => new Promise((r) => setTimeout(() => r(ok()), 5)))
    for (let i = 0; i < 5; i++) c.onContactTheMerchant('张三', '13800000001')
    await settle()
    await new Promise((r) => setTimeout(r, 10))
    expect(wire.count('sellCar.insertSellMsg')).toBe(1)
  })

  it('loads by the route id and sends it with favourites and messages', async () => {
    const c = start({ likeCount: 0 })
    await settle()
    expect([wire.last('sellCar.getCellCar')!.fields, c.itemData.carName]).toEqual([{ id: '42' }, '宝马'])
    wire.answer('sellCar.insertSellFavorites', ok()).answer('sellCar.deleteSellFavorites', ok(), ok())
    await c.onIsLike()
    expect([c.itemData.isLike, c.itemData.likeCount, wire.last('sellCar.insertSellFavorites')!.fields]).toEqual(['1', 1, { callCarId: '42' }])
    await c.onIsLike()
    // Puts the mark back to liked while the count is already 0, so the removal computes max(0, 0 -
    // 1) = 0.
    c.itemData.isLike = '1'
    await c.onIsLike()
    // never below 0
    expect([c.itemData.isLike, c.itemData.likeCount]).toEqual(['0', 0])
    expect(toasts).toEqual(['收藏成功', '取消成功', '取消成功'])
  })

  it('"" is not liked: a tap adds; a refusal changes nothing', async () => {
    const c = start({ isLike: '', likeCount: 3 })
    await settle()
    // The refusal's own 'no' is not shown: favourites toast a fixed text, and `setLike` returns
    // before touching mark or count.
    wire.answer('sellCar.insertSellFavorites', refused('no'))
    await c.onIsLike()
    expect([c.itemData.isLike, c.itemData.likeCount, toasts]).toEqual(['', 3, ['收藏失败']])
  })

  it.each([
    ['', '13800000000', '请输入姓名,电话'],
    ['张', '', '请输入姓名,电话'],
    ['', '123', '请输入姓名,电话'],
    ['张', '12345678901', '手机号输入不正确，请重新输入'],
  ])('contact (%j, %j) toasts %s and sends nothing', async (name, phone, text) => {
    const c = start()
    expect(c.onContactTheMerchant(name, phone)).toBe(false)
    await settle()
    expect([toasts, wire.count('sellCar.insertSellMsg')]).toEqual([[text], 0])
  })

  it('a valid contact is sent with the car id and answered by a toast', async () => {
    const c = start()
    wire.answer('sellCar.insertSellMsg', ok(), refused())
    expect(c.onContactTheMerchant('张', '13800000000')).toBe(true)
    // Without this wait the second message would fall into the first one's flight and never be
    // sent.
    await settle()
    c.onContactTheMerchant('张', '13800000000')
    await settle()
    expect([wire.last('sellCar.insertSellMsg')!.fields, toasts]).toEqual([{ userName: '张', userPhone: '13800000000', carId: '42' }, ['留言成功，稍后客服与您去得联系', '留言失败，请稍后重试']])
  })

  it('a rejected answer keeps the empty record; the viewer opens at the photo tapped', async () => {
    // A text where the record wants a number makes the whole answer fail, so `itemData` stays the
    // blank one the controller was built with.
    const c = start({ runLength: '3.5' })
    await settle()
    expect(c.itemData.carName).toBe('')
    c.onImagesButton(3)
    expect(vi.mocked(nav.open).mock.calls).toEqual([['/imageDetailsPage', 3]])
    const viewer = new ImageDetailsController()
    viewer.start('3')
    expect(viewer.currentIndex).toBe(0)
    viewer.start(3)
    expect(viewer.currentIndex).toBe(3)
  })
})

describe('favourites', () => {
  const row = (id: number) => ({ firstPay: 3, brandName: '宝马', runLength: 3, carName: `车${id}`, price: 15, carPd: '', merit: [], plate: '', id: String(id), place: '北京', surplusPd: '2020年', photos: '' })
  const favPage = (ids: number[], total: number) => ({ ...ok(ids.map(row)), datax: total })
  // No test calls `onInit`, yet page 1 loads after `settle()`: putting the controller in the
  // container sets it off, so its reply must be queued first.
  const start = () => put(LikeListPageC, create(LikeListPageC))

  it('ticks 7 and 9: sends "7,9,", leaves edit mode, reloads unticked', async () => {
    wire.answer('sellCar.sellFavoritesList', favPage([7, 8, 9], 3), favPage([8], 1))
    const c = start()
    await settle()
    c.onEditButton()
    // Nothing is ticked yet: `isEdit` is cleared only when a ticked box is met, so the page stays
    // in edit mode.
    c.onDeleteButton()
    expect([toasts, c.isEdit]).toEqual([['请至少选择一个删除'], true])
    c.onCheckbox(0)
    c.onRowTap(2)
    expect(c.isAllSelected).toBe(false)
    wire.answer('sellCar.deleteAllSellFavorites', ok())
    c.onDeleteButton()
    expect(c.isEdit).toBe(false)
    // Covers the deletion and the reload it starts without awaiting; the reload drops the old
    // boxes, so row 8 gets a new, unticked one.
    await settle()
    expect([wire.last('sellCar.deleteAllSellFavorites')!.fields.callCarIds, toasts[1], c.likeList.map((r) => r.id), c.checkBoxList.map((b) => b.checkboxSelected)]).toEqual([
      '7,9,',
      '删除成功',
      ['8'],
      [false],
    ])
  })

  it('select-all and the boxes agree; ticking all one by one ticks it', async () => {
    wire.answer('sellCar.sellFavoritesList', favPage([1, 2], 2))
    const c = start()
    await settle()
    c.onCheckbox(0)
    c.onCheckbox(1)
    expect(c.isAllSelected).toBe(true)
    c.onCheckbox(1)
    expect(c.isAllSelected).toBe(false)
    c.onSelectAll()
    expect(c.checkBoxList.map((b) => b.checkboxSelected)).toEqual([true, true])
  })

  it('pages beyond ten; a refused deletion says why; a failed load ends the spinner', async () => {
    wire.answer('sellCar.sellFavoritesList', favPage([...Array(10).keys()].map((i) => i + 1), 25), favPage([11, 12], 25))
    const c = start()
    await settle()
    await c.loadMore()
    expect([c.likeList.length, c.checkBoxList.length, wire.last('sellCar.sellFavoritesList')!.fields]).toEqual([12, 12, { page: '2', rows: '10' }])
    // A refusal with a text is toasted as it is; one without falls back to '删除失败'.
    wire.answer('sellCar.deleteAllSellFavorites', refused('已下架'), refused())
    c.onCheckbox(0)
    c.onDeleteButton()
    await settle()
    // the ticks stay after a failed deletion
    c.onDeleteButton()
    await settle()
    expect(toasts).toEqual(['已下架', '删除失败'])

    setUp()
    wire.answer('sellCar.sellFavoritesList', refused())
    const empty = start()
    expect(empty.isLoading).toBe(true)
    await settle()
    expect([empty.isLoading, empty.likeList]).toEqual([false, []])
  })
})
