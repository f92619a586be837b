import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/http/http', () => import('@/utils/http/scripted_http'))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/widgets/my_toast', () => ({ showMyToast: (t: string) => toasts.push(t) }))

import { wire } from '@/utils/http/scripted_http'
import { create, put, resetContainer } from '@/framework/container'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { UserService } from '@/services/user_service'
import { ReleaseInfoPageController } from './release_info_page_controller'

const flush = () => new Promise((r) => setTimeout(r, 0))
const car = (label: string, value: string) => new PickerItemModel<string>({ label, value })

function start(cars: PickerItemModel<string>[]): ReleaseInfoPageController {
  const user = new UserService()
  user.bindCarPickerList = cars
  put(UserService, user)
  return put(ReleaseInfoPageController, create(ReleaseInfoPageController))
}

beforeEach(() => {
  resetContainer()
  wire.calls = []
  wire.answers = []
  toasts.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('ReleaseInfoPageController', () => {
  it('queries the first verified vehicle and fills the texts without "null", "T" as a blank', async () => {
    wire.answers = [{ status: true, data: { userName: '李二', registeredTime: '2020-01-02T03:04:05', banknetwork: 'null', cardid: '1null2' } }]
    const c = start([car('京A**345', 'v1'), car('京B**456', 'v2')])
    expect(c.isLoaded).toBe(false)
    await flush()
    expect(wire.calls).toEqual([{ method: 'POST', path: 'portal.php?resid=vehicle.etc_user', data: { vehicle_id: 'v1' } }])
    expect(c).toMatchObject({ vehiclePlate: '京A**345', isLoaded: true, hasData: true, userName: '李二', registeredTime: '2020-01-02 03:04:05', banknetwork: '', cardid: '12', obustatus: '' })
  })

  it('a pick queries again with the new id; a slow older answer is not shown', async () => {
    let release!: (v: unknown) => void
    wire.answers = [() => new Promise((r) => (release = r)), { status: true, data: { userName: '王三' } }]
    const c = start([car('A', 'v1'), car('B', 'v2')])
    c.chooseVehicle(car('B', 'v2'))
    await flush()
    release({ status: true, data: { userName: '李二' } })
    await flush()
    expect(wire.calls.map((x) => x.data)).toEqual([{ vehicle_id: 'v1' }, { vehicle_id: 'v2' }])
    expect(c).toMatchObject({ vehicleId: 'v2', vehiclePlate: 'B', userName: '王三', hasData: true })
  })

  it.each([
    ['no record', { status: false }, ['未查询到数据']],
    ['status true without data', { status: true, data: null }, ['未查询到数据']],
    ['unreadable answer', { status: true, data: [] }, ['服务响应超时']],
    ['transport failure', new Error('net'), []],
  ])('%s: loaded without data (no endless spinner), texts %j', async (_case, answer, shown) => {
    wire.answers = [{ status: true, data: { userName: '李二' } }, answer]
    const c = start([car('A', 'v1')])
    await flush()
    void c.getUserInfo()
    expect(c.isLoaded).toBe(false)
    await flush()
    expect(c.isLoaded).toBe(true)
    expect(c.hasData).toBe(false)
    expect(toasts).toEqual(shown)
    if (shown[0] === '未查询到数据') expect(c.userName).toBe('')
  })

  it('no verified vehicle: nothing is sent and the page has nothing to show', async () => {
    const c = start([])
    await flush()
    expect(wire.calls).toEqual([])
    expect(c).toMatchObject({ isLoaded: true, hasData: false, vehicleId: '' })
  })
})
