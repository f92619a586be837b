/*
 * Drives the list and form controllers with canned answers queued on `wire`, then checks what was
 * sent, which toasts appeared and what state is left. Toasts and navigation go to recording
 * doubles, so a test reads them back as plain arrays. Answers are queued per action and used in
 * order. For the list they must be queued before `list()`, because building that controller
 * already sends the query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, infoToasts, nav, ok, refused, setUp, settle, textBody, toasts, wire } from '@/test_kit'

// Vitest hoists these mocks above the imports, so the controllers load with the doubles in place.
// Each factory imports the doubles itself because the file's own imports are not ready when it
// runs.
vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

import { create, put } from '@/framework/container'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { UserService } from '@/services/user_service'
import { OneClickRenewAddPageController } from './one_click_renew_add_page_controller'
import { OneClickRenewListPageController } from './one_click_renew_list_page_controller'

const QUERY = 'vehicle.queryNewObuReq'
const INSERT = 'vehicle.insertNewObuReq'

const request = (id: string, status = '0') => ({
  address: '北京市东城区',
  dataTime: '2024-05-01 10:00:00',
  createTime: '2024-05-01 10:00:00',
  vehiclePlate: '京A56345',
  mobile: '13800130000',
  vehiclePlateColor: '0',
  id,
  userName: '张小三',
  reply: '',
  userNumber: 'u1300',
  status,
})

/**
 * The order matters: the form starts on the first entry, v1, and the second serves as the other
 * choice.
 */
const cars = [
  new PickerItemModel<string>({ label: '京A**345', value: 'v1', mobileEnc: '13800130000', name: '张小三' }),
  new PickerItemModel<string>({ label: '京B**456', value: 'v2', mobileEnc: '13900000000', name: '李四' }),
]

function list(): OneClickRenewListPageController {
  return put(OneClickRenewListPageController, create(OneClickRenewListPageController))
}

/**
 * The user service needs its vehicles before the form is created, since the controller looks the
 * service up in a field initialiser and takes the first vehicle on start.
 */
function form(): OneClickRenewAddPageController {
  const user = put(UserService, create(UserService))
  user.bindCarPickerList = cars
  return put(OneClickRenewAddPageController, create(OneClickRenewAddPageController))
}

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('request list', () => {
  it('loads on start (POST, no fields); loading until the answer', async () => {
    // The null between the two requests is dropped while reading: three items in, two rows out.
    wire.answer(QUERY, ok([request('r1'), null, request('r2', '3')]))
    const c = list()
    expect(c.loading).toBe(true)
    await settle()
    expect(wire.sent.map((r) => [r.method, r.action, r.fields])).toEqual([['POST', QUERY, {}]])
    expect([c.loading, c.requests.map((r) => [r.id, r.status])]).toEqual([false, [['r1', '0'], ['r2', '3']]])
  })

  // In the second case r9 is complete but r8 is not, and one unreadable item discards the whole
  // answer, so r9 must not appear either.
  it.each([
    ['refused', refused('失败')],
    ['an item without a key', ok([request('r9'), { id: 'r8' }])],
    ['no connection', down()],
  ])('%s: the list stays as it was, loading ends, nothing else told', async (_case, answer) => {
    // The first answer feeds the load on start, the second the explicit reload below.
    wire.answer(QUERY, ok([request('r1')]), answer)
    const c = list()
    await settle()
    await c.fetchOrderList()
    expect([c.loading, c.requests.map((r) => r.id)]).toEqual([false, ['r1']])
    // Texts starting with 错误码 are left out because a lost connection may be reported by the
    // request layer, not by this controller.
    expect(toasts.filter((t) => !t.startsWith('错误码'))).toEqual([])
  })
})

describe('request form', () => {
  it('starts on the first verified vehicle; another choice changes plate, applicant and phone', () => {
    const c = form()
    expect(c).toMatchObject({ vehicleId: 'v1', plate: '京A**345', phone: '13800130000', applicant: '张小三' })
    c.chooseCar(cars[1])
    expect(c).toMatchObject({ vehicleId: 'v2', plate: '京B**456', phone: '13900000000', applicant: '李四' })
  })

  it('an empty address: "请填写联系地址", nothing sent', async () => {
    const c = form()
    await c.submitForm()
    // The address starts empty, so validation returns before the loading sign and the request. Its
    // text goes through the my_toast widget, hence `infoToasts` and not `toasts`.
    expect(infoToasts).toEqual(['请填写联系地址'])
    expect(wire.sent).toEqual([])
  })

  it('submitted (a single space is an address): the message, the list reloaded, the form closed', async () => {
    wire.answer(QUERY, ok([]), ok([request('r1')])).answer(INSERT, ok(undefined, '申请提交成功'))
    // The list must be in the container before the form is built: the form looks it up once, at
    // creation, and skips the reload when it finds none.
    const l = list()
    await settle()
    const c = form()
    Object.assign(c, { address: ' ', remark: '' })
    await c.submitForm()
    // `submitForm` does not wait for the list reload it starts, so a further settle is needed
    // before the rows are checked.
    await settle()
    expect(wire.last(INSERT)!.fields).toEqual({ vehicleId: 'v1', remark: '', address: ' ' })
    // `toEqual` ignores key order, so the order of the sent fields is compared separately.
    expect(Object.keys(wire.last(INSERT)!.fields)).toEqual(['vehicleId', 'remark', 'address'])
    expect(toasts).toEqual(['申请提交成功'])
    expect(nav.calls).toEqual(['back'])
    expect(l.requests.map((r) => r.id)).toEqual(['r1'])
  })

  // A refusal shows its own message, or a fixed text when it has none. An unreadable answer is
  // told as unknown, because the request may have gone through. On a transport failure
  // `submitForm` returns early and adds no text of its own.
  it.each([
    [refused('请选择已认证车辆'), ['请选择已认证车辆']],
    [{ status: false }, ['提交失败，请重试']],
    [textBody('<html>'), ['结果未知，请稍后查看']],
    [down(), ['错误码：-1\n错误信息：网络不可用']],
  ])('refused or failed (%j): told, the form stays with its content', async (answer, shown) => {
    const c = form()
    Object.assign(c, { address: '北京', remark: '坏了' })
    wire.answer(INSERT, answer)
    await c.submitForm()
    expect(toasts).toEqual(shown)
    // Going back comes after the outcome check, so a failed submission never reaches it.
    expect(nav.calls).toEqual([])
    expect(c).toMatchObject({ address: '北京', remark: '坏了' })
  })
})
