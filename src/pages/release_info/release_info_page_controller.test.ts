/*
 * Checks how the page loads the issuance record of a chosen vehicle and what it shows when that
 * fails. Each case gives the user service a vehicle list, scripts the answers in request order and
 * reads the controller's fields once the work has settled. Page notices and other toasts are
 * recorded apart, which shows who reported a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, infoToasts, ok, refused, setUp, settle, toasts, wire } from '@/test_kit'

vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)

import { create, put } from '@/framework/container'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { UserService } from '@/services/user_service'
import { LOAD_FAILED_TEXT } from '@/utils/tools/outcome_text'
import { ReleaseInfoPageController } from './release_info_page_controller'

const ACTION = 'vehicle.etc_user'
const car = (label: string, value: string) => new PickerItemModel<string>({ label, value })

/**
 * The user service is registered first because onInit finds it, copies its vehicle list and starts
 * the first query.
 */
function start(cars: PickerItemModel<string>[]): ReleaseInfoPageController {
  const user = new UserService()
  user.bindCarPickerList = cars
  put(UserService, user)
  return put(ReleaseInfoPageController, create(ReleaseInfoPageController))
}

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('ReleaseInfoPageController', () => {
  it('queries the first verified vehicle and fills the texts without "null", "T" as a blank', async () => {
    // Removing "null" works inside a text too, so "1null2" becomes "12"; a key the answer lacks,
    // such as obustatus, becomes ''.
    wire.answer(ACTION, ok({ userName: '李二', registeredTime: '2020-01-02T03:04:05', banknetwork: 'null', cardid: '1null2' }))
    const c = start([car('京A**345', 'v1'), car('京B**456', 'v2')])
    // Read before settling: the request is still under way, so the page must be in its loading
    // state.
    expect(c.isLoaded).toBe(false)
    await settle()
    expect(wire.sent.map((r) => [r.method, r.path, r.fields])).toEqual([['POST', 'portal.php?resid=vehicle.etc_user', { vehicle_id: 'v1' }]])
    expect(c).toMatchObject({ vehiclePlate: '京A**345', isLoaded: true, hasData: true, userName: '李二', registeredTime: '2020-01-02 03:04:05', banknetwork: '', cardid: '12', obustatus: '' })
  })

  it('a pick queries again with the new id; a slow older answer is not shown', async () => {
    let release!: (v: unknown) => void
    // The first query hangs until release is called, while the second is answered at once.
    wire.answer(ACTION, () => new Promise((r) => (release = r)), ok({ userName: '王三' }))
    const c = start([car('A', 'v1'), car('B', 'v2')])
    c.chooseVehicle(car('B', 'v2'))
    await settle()
    // The answer for v1 now arrives last. Its query is no longer the latest, so it is dropped
    // before it can touch any field.
    release(ok({ userName: '李二' }))
    await settle()
    expect(wire.sent.map((r) => r.fields)).toEqual([{ vehicle_id: 'v1' }, { vehicle_id: 'v2' }])
    expect(c).toMatchObject({ vehicleId: 'v2', vehiclePlate: 'B', userName: '王三', hasData: true })
  })

  // Columns: the answer, the page's notices, toasts from elsewhere, and the failure text. A
  // refusal without a message counts as "no record" and leaves failText empty; one with a message
  // shows it in both places.
  it.each([
    ['no record', refused(), ['未查询到数据'], [], ''],
    ['status true without data', ok(null), ['未查询到数据'], [], ''],
    ['a refusal that says why', refused('系统维护中'), ['系统维护中'], [], '系统维护中'],
    ['unreadable answer', ok([]), ['服务响应超时'], [], LOAD_FAILED_TEXT],
    ['transport failure', down(), [], ['错误码：-1\n错误信息：网络不可用'], LOAD_FAILED_TEXT],
  ])('%s: loaded without data (no endless spinner), notices %j', async (_case, answer, notices, others, failText) => {
    // The first vehicle loads properly, so there are old values that the second query has to
    // clear.
    wire.answer(ACTION, ok({ userName: '李二', registeredTime: '2020-01-02T03:04:05' }), answer)
    const c = start([car('A', 'v1')])
    await settle()
    // getUserInfo clears the fields before its first await, so the effect is visible without
    // settling.
    c.chooseVehicle(car('B', 'v2'))
    // the previous vehicle's holder and time go at once
    expect([c.isLoaded, c.userName, c.registeredTime]).toEqual([false, '', ''])
    await settle()
    expect(c.isLoaded).toBe(true)
    expect(c.hasData).toBe(false)
    expect(c.failText).toBe(failText)
    expect(infoToasts).toEqual(notices)
    // With the page's notices filtered out, what remains is the request client's own message; the
    // page adds none for a transport failure.
    expect(toasts.filter((t) => !infoToasts.includes(t))).toEqual(others)
    expect([c.vehiclePlate, c.userName, c.registeredTime, c.userInfo]).toEqual(['B', '', '', undefined])
  })

  it('after a failed load the failure text reloads the same vehicle', async () => {
    wire.answer(ACTION, down(), ok({ userName: '李二' }))
    const c = start([car('A', 'v1')])
    await settle()
    expect(c.failText).toBe(LOAD_FAILED_TEXT)
    // The vehicle id is kept after a failure, so the retry needs no new pick and sends v1 again.
    await c.getUserInfo()
    expect([c.failText, c.hasData, c.userName]).toEqual(['', true, '李二'])
    expect(wire.sent.map((r) => r.fields)).toEqual([{ vehicle_id: 'v1' }, { vehicle_id: 'v1' }])
  })

  it('no verified vehicle: nothing is sent and the page has nothing to show', async () => {
    const c = start([])
    await settle()
    expect(wire.sent).toEqual([])
    // isLoaded has to be true even though nothing was asked, or the page would wait for an answer
    // that never comes.
    expect(c).toMatchObject({ isLoaded: true, hasData: false, vehicleId: '' })
  })
})
