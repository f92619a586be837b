/*
 * Loads unpaid bills from canned answers and checks the ticking, the totals and the behaviour on
 * failed loads. The user service supplies the vehicle ids for the query, so it is filled before
 * the controller is created, and creation itself starts the load. Ticks live on the bill objects,
 * and the count, sum and select-all state are worked out from them at each read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, ok, refused, setUp, settle, toasts, wire } from '@/test_kit'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)

import { reactive } from 'vue'
import { create, put } from '@/framework/container'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { UserService } from '@/services/user_service'
import { PayBackPageController } from './pay_back_page_controller'

/**
 * `extra` comes last, so a test can override a field, even with undefined to make a bill
 * incomplete.
 */
const arrear = (transId: string, fee: number, extra: Record<string, unknown> = {}) => ({
  transType: '停车',
  transId,
  fee,
  signType: '1',
  plate: '京A12345',
  businessType: '1',
  plateColor: 0,
  createDate: '2026-04-01',
  infoName: '中心广场',
  ...extra,
})

function start(ids = ['12', '34']): PayBackPageController {
  const user = new UserService()
  user.bindCarPickerList = ids.map((value) => new PickerItemModel<string>({ label: value, value }))
  put(UserService, user)
  return put(PayBackPageController, reactive(create(PayBackPageController)) as PayBackPageController)
}

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('PayBackPageController', () => {
  it('asks once with the verified ids joined by ","; nothing ticked: 0, 0.00, no "全选"', async () => {
    // The null entry is dropped while reading, which leaves two bills.
    wire.answer('order.queryPress', ok([arrear('a', 0.1), null, arrear('b', 0.2)]))
    const c = start()
    expect(c.isLoading).toBe(true)
    await settle()
    expect(wire.sent.map((r) => [r.path, r.fields])).toEqual([['portal.php?resid=order.queryPress', { ids: '12,34' }]])
    expect([c.isLoading, c.payBackList.length, c.selectCount, c.selectMoney, c.allCheck, c.selectList]).toEqual([false, 2, '0', '0.00', false, []])
  })

  it('ticking sums exactly; all ticked sets "全选", one untick clears it; "全选" ticks and clears all', async () => {
    wire.answer('order.queryPress', ok([arrear('a', 0.1), arrear('b', 0.2)]))
    const c = start()
    await settle()
    // These are the controller's own row objects, so ticking them changes what the getters return
    // next.
    const [a, b] = c.payBackList
    c.selectSingle(a, true)
    expect([c.selectCount, c.selectMoney, c.allCheck]).toEqual(['1', '0.10', false])
    c.selectSingle(b, true)
    // Plain number addition of 0.1 and 0.2 would give 0.30000000000000004; the decimal sum gives
    // exactly 0.30.
    expect([c.selectCount, c.selectMoney, c.allCheck, c.selectList]).toEqual(['2', '0.30', true, ['a', 'b']])
    c.selectSingle(a, false)
    expect([c.allCheck, c.selectList]).toEqual([false, ['b']])
    c.selectAll(c.payBackList, true)
    expect([c.allCheck, c.selectCount]).toEqual([true, '2'])
    c.selectAll(c.payBackList, false)
    expect([c.allCheck, c.selectCount, c.selectMoney]).toEqual([false, '0', '0.00'])
  })

  // Rounding happens after each addition. With two fees of 0.125 the sum goes to 0.13, then 0.255
  // becomes 0.26, whereas rounding once at the end would give 0.25. The fee 1.005 is read from its
  // decimal text, so the half is exact and goes up to 1.01.
  it.each([
    [[1.005], '1.01'],
    [[0.125, 0.125], '0.26'],
    [[12.5, 3], '15.50'],
  ])('fees %j add up to %s, each step at 2 decimals', async (fees, sum) => {
    wire.answer('order.queryPress', ok(fees.map((f, i) => arrear(`t${i}`, f))))
    const c = start()
    await settle()
    c.selectAll(c.payBackList, true)
    expect(c.selectMoney).toBe(sum)
  })

  // One incomplete or wrongly typed bill rejects the whole answer, so the readable first bill is
  // not listed either.
  it.each([
    ['a refusal', refused('无')],
    ['a bill without infoName', ok([arrear('a', 0.1), arrear('b', 0.2, { infoName: undefined })])],
    ['a bill that is not an object', ok([arrear('a', 0.1), 'x'])],
    ['a transport failure', down()],
  ])('%s: the list stays empty and the loading view ends ("无数据")', async (_case, answer) => {
    wire.answer('order.queryPress', answer)
    const c = start()
    await settle()
    expect([c.isLoading, c.payBackList.length]).toEqual([false, 0])
    c.selectAll(c.payBackList, true)
    // `every` is true for an empty array, so the getter also asks for at least one bill; otherwise
    // an empty list would count as fully ticked.
    expect(c.allCheck).toBe(false)
  })

  it('"补缴" tells that online payment is not offered, only with a selection', async () => {
    wire.answer('order.queryPress', ok([arrear('a', 0.1)]))
    const c = start()
    await settle()
    // With nothing ticked the call returns before the toast, which is why the list of toasts is
    // still empty.
    c.payBack()
    expect(toasts).toEqual([])
    c.selectSingle(c.payBackList[0], true)
    c.payBack()
    expect(toasts).toEqual(['暂不支持在线补缴,请联系在线客服'])
  })
})
