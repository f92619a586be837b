/*
 * Starts the order controller on a scanned result with a canned vehicle list, then checks how it
 * picks a plate, sends the binding and reacts to the answer. `start()` always spends one request
 * on the vehicle list, so a binding is the second entry in `wire.sent`. Because a successful
 * binding changes the order held by the controller, each test builds its own. The last block
 * checks the parsing of the scanned result alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, ok, refused, setUp, settle, textBody, toasts, wire } from '@/test_kit'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)

import { reactive } from 'vue'
import { create, put } from '@/framework/container'
import { QrCodeResultModel } from '@/models/pages_models/qrcode_model'
import { OrderDiscountPageController } from './order_discount_page_controller'

/**
 * `extra` is spread last, so a test can add or override single fields of the order.
 */
const result = (code: string, extra: Record<string, unknown> = {}) =>
  QrCodeResultModel.fromJson({
    status: true,
    code,
    data: {
      fieldType: '1', id: 'po', modifytime: 't', orderId: 'ORD200', orderStatus: '1', parkId: 'p', payType: '1', payTypeText: '线上',
      projectName: 'x', sellerName: 'y', parkName: '城南停车场', discountTime: 2, ...extra,
    },
  })

/**
 * The null entry is skipped, so the picker ends up with two vehicles, one of colour 0 and one of
 * colour 4.
 */
const cars = ok([{ plate: '京A56345', plateColor: '0' }, null, { plate: '京AF12678', plateColor: '4' }])

async function start(code = '200', list: unknown = cars): Promise<OrderDiscountPageController> {
  wire.answer('vehicle.newlist', list)
  const c = put(OrderDiscountPageController, reactive(create(OrderDiscountPageController)) as OrderDiscountPageController)
  // The call is not awaited here; settling lets the vehicle list arrive and the first vehicle be
  // picked before the test goes on.
  void c.start(result(code, { plateNumber: '京A56345' }))
  await settle()
  return c
}

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('OrderDiscountPageController', () => {
  // Any code but 200 counts as already bound, and 202 alone changes the wording of the badge.
  it.each([
    ['200', false, '未绑定'],
    ['202', true, '已优惠'],
    ['201', true, '已绑定'],
  ])('code %s: bound %s, badge %s', async (code, bound, badge) => {
    const c = await start(code)
    expect([c.orderBound, c.badge]).toEqual([bound, badge])
  })

  it('the first vehicle is picked with its colour; a second pick takes its colour too', async () => {
    const c = await start()
    expect(wire.sent.map((r) => [r.path, r.fields])).toEqual([['portal.php?resid=vehicle.newlist', {}]])
    expect([c.carPickerList.length, c.pickedPlate, c.pickedPlateLabel, c.plateColorCode, c.plateColorName, c.manualInput, c.noCar]).toEqual([2, '京A56345', '京A56345', '0', '蓝色', false, false])
    c.pickCar(c.carPickerList[1])
    expect([c.pickedPlate, c.plateColorCode, c.plateColorName]).toEqual(['京AF12678', '4', '渐变绿色'])
  })

  // In each case no vehicle reaches the picker, and the empty picker is what switches the page to
  // typed mode. The third case shows that an item of the wrong type rejects the list, where a null
  // is merely skipped.
  it.each([
    ['refused', refused('x')],
    ['no data', ok()],
    ['an item not an object', ok(['京A1'])],
    ['transport failure', down()],
  ])('vehicle list %s: typed mode only', async (_, list) => {
    const c = await start('200', list)
    expect([c.carPickerList.length, c.manualInput, c.noCar]).toEqual([0, true, true])
  })

  it('a typed plate is checked first: "车牌号输入有误", nothing sent', async () => {
    const c = await start()
    c.manualInput = true
    c.typed('粤A123', false)
    await c.getDiscInfo()
    // The single request counted here is the vehicle list from the start; the plate check stops
    // the binding before it is sent.
    expect([toasts, wire.sent.length]).toEqual([['车牌号输入有误'], 1])
  })

  it('typed: sends the typed plate with the shared colour; success binds and shows the plate', async () => {
    wire.answer('discount.disc_info', ok(undefined, '优惠成功'))
    const c = await start()
    c.manualInput = true
    c.typed('京B12345', false)
    c.pickColor({ label: '黄色', value: '1' })
    await c.getDiscInfo()
    expect(wire.sent[1].fields).toEqual({ orderId: 'ORD200', plate: '京B12345', plateColor: '1' })
    // The badge reads 已绑定 because the result code is still 200 after binding. The plate from the
    // scan, 京A56345, is replaced by the typed one.
    expect([toasts, c.orderBound, c.badge, c.order.plateNumber]).toEqual([['订单优惠成功'], true, '已绑定', '京B12345'])
  })

  // Both modes share one colour field. The first vehicle sets it to 0, the typed mode changes it
  // to 3, and switching back does not restore the vehicle's own colour.
  it('picked: not validated; the colour changed in typed mode is sent', async () => {
    wire.answer('discount.disc_info', ok())
    const c = await start()
    c.manualInput = true
    c.pickColor({ label: '白色', value: '3' })
    c.manualInput = false
    await c.getDiscInfo()
    expect(wire.sent[1].fields).toEqual({ orderId: 'ORD200', plate: '京A56345', plateColor: '3' })
  })

  it.each([
    ['refused', refused('no'), 'no'],
    ['refused without a message', refused(), '提交失败，请重试'],
    ['answered unreadably', textBody('<html>'), '结果未知，请稍后查看'],
    ['transport failure', down(), '错误码：-1\n错误信息：网络不可用'],
  ])('binding %s: nothing changes, the word is said, the button may be pressed again', async (_, answer, said) => {
    wire.answer('discount.disc_info', answer)
    const c = await start()
    await c.getDiscInfo()
    // The last toast is compared rather than the whole list, so the wording is checked whatever
    // was shown before it.
    expect([c.orderBound, toasts.includes('订单优惠成功'), toasts.at(-1)]).toEqual([false, false, said])
    // A failed attempt leaves `orderBound` false, so the second press passes the guard and uses
    // this newly queued answer.
    wire.answer('discount.disc_info', ok())
    await c.getDiscInfo()
    expect(c.orderBound).toBe(true)
  })
})

describe('QrCodeResultModel', () => {
  // Null data is accepted and read as undefined, which the controller's `order` getter replaces
  // with an empty model. Other wrong types throw instead of being converted, such as the number
  // 200 where the text is expected.
  it.each([
    ['null data: no order', { status: true, code: '101', data: null }, undefined],
    ['a number in data', { status: true, code: '200', data: 1 }, 'throws'],
    ['a code that is not a text', { status: true, code: 200 }, 'throws'],
  ])('%s', (_, json, expected) => {
    if (expected === 'throws') expect(() => QrCodeResultModel.fromJson(json)).toThrow()
    else expect(QrCodeResultModel.fromJson(json).data).toBe(expected)
  })
})
