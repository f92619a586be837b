/*
 * Runs the vehicle controllers and their text helpers against doubles for the network, navigation,
 * toasts and the photo tools. A test signs a user in with a prepared vehicle list, creates a
 * controller through the container, queues answers on `wire`, and then compares the requests sent,
 * the texts shown and the navigation calls. The user service must be registered before a
 * controller is created, because the controllers look it up while their fields are initialised.
 * Flows that stop at a dialog or a timer are started without `await`, moved on by hand, and
 * awaited only afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { down, infoToasts, nav, ok, refused, setUp, settle, toasts, topDialog, wire } from '@/test_kit'

// Vitest moves `vi.mock` calls above the imports, so the controllers imported further down already
// receive the doubles. The factories load the test kit with a dynamic import because the static
// imports have not run when the mocks are registered.
vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
/**
 * Created with `vi.hoisted` so that it exists before the mock factories that refer to it. The
 * mocked functions read its fields at call time, which lets a test change the picture, the reading
 * or the image id between two calls.
 */
const photo = vi.hoisted(() => ({ base64: 'cGhvdG8=' as string | undefined, reading: undefined as unknown, imgId: 'img1', uploads: 0 }))
vi.mock('@/widgets/image_source_sheet/pick_picture', () => ({ getPicAsbase64: async () => photo.base64 }))
vi.mock('@/utils/tools/image', () => ({
  getCarCardNumber: async () => photo.reading,
  uploadPicAsBase64: async () => {
    photo.uploads++
    return photo.imgId
  },
}))

import { create, put } from '@/framework/container'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { CarCardResultModel } from '@/models/service_models/baidu_carcard_model'
import { MyCarModel } from '@/models/service_models/mycar_list_model'
import { UserService } from '@/services/user_service'
import { AddCarPageController } from './add_car_page_controller'
import { MyCarDetailPageController } from './my_car_detail_page_controller'
import { contractedDay, plateColorAsset } from './mycar_texts'
import { VerifyCarPageController, readingPasses, verdictLines } from './verify_car_page_controller'

/**
 * Action name of the vehicle list request; counting it on `wire` shows whether a flow reloaded the
 * list.
 */
const LIST = 'vehicle.signMsgNew'

/**
 * One vehicle in the raw shape the backend sends, before `MyCarModel.fromJson`. `over` is spread
 * last, so its keys win; `check_status` is absent unless a test adds it.
 */
function car(id: string, over: Record<string, string> = {}): Record<string, unknown> {
  return {
    mobile_enc: '13800130000',
    plate_color: '0',
    verify: '否',
    main: '否',
    car_user: '张小三',
    id,
    plate: '京A56345',
    contracted_date: '2024-01-15',
    status: '已签约',
    is_open: '0',
    card_id: '',
    name: '张小三',
    bankcard: { bankid: '', bind_date: '', bankcard: '' },
    ...over,
  }
}

/**
 * Must run before a controller is created, since `find(UserService)` runs in the field
 * initialisers. The cars pass through `fromJson`, as raw records would lack the model's form.
 */
function signedIn(...cars: Record<string, unknown>[]): UserService {
  const user = put(UserService, create(UserService))
  user.isLogin = true
  user.userInfo.mobile = '13800130000'
  user.myCarList = cars.map((c) => MyCarModel.fromJson(c))
  return user
}

const listAnswer = (...cars: Record<string, unknown>[]) => ({ status: true, message: '成功', data: cars })

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Some tests switch to fake timers; without this reset a later test that waits on a real timeout
// would never get past it.
afterEach(() => vi.useRealTimers())

// The day is checked against the calendar and the time against the clock: 30 February gives an
// empty text, and so does a valid day followed by hour 25.
describe('card texts', () => {
  it.each([
    ['2024-01-15', '2024-01-15'],
    ['2024-01-15 10:20:30', '2024-01-15'],
    ['2024-01-15T10:20:30.000Z', '2024-01-15'],
    ['20240115', '2024-01-15'],
    ['2024-02-30', ''],
    ['2024-01-15 25:00:00', ''],
    ['签约中', ''],
    ['', ''],
  ])('contracted date %j shows %j', (text, shown) => {
    expect(contractedDay(text)).toBe(shown)
  })

  // A code without a picture of its own, such as 7, and an empty code both fall back to the "其他"
  // picture.
  it.each([
    ['0', '蓝色'],
    ['4', '渐变绿色'],
    ['12', '红色'],
    ['7', '其他'],
    ['', '其他'],
  ])('plate colour %j pictures %s', (code, name) => {
    expect(plateColorAsset(code)).toBe(`assets/images/mycar/${name}车牌.png`)
  })
})

describe('vehicle detail', () => {
  // A function rather than a shared instance: the controller may only be built once `signedIn` has
  // registered the service.
  const detail = () => put(MyCarDetailPageController, create(MyCarDetailPageController))

  // Missing, empty and non-string arguments are all turned down by `requireArgs`, so `start`
  // returns false before the list is searched. The single "back" therefore comes from the argument
  // check and not from `landOnMyCar`.
  it.each([[undefined], [''], [3]])('opened with %j: "页面参数错误" and back', (args) => {
    signedIn(car('v1'))
    expect(detail().start(args)).toBe(false)
    expect(toasts).toEqual(['页面参数错误'])
    expect(nav.calls).toEqual(['back'])
  })

  it('holds the vehicle by id; a vehicle gone from the list leads back to "/mycar"', () => {
    const user = signedIn(car('v1'), car('v2', { plate: '京AF12678' }))
    const c = detail()
    expect(c.start('v2')).toBe(true)
    expect(c.carInfo.plate).toBe('京AF12678')
    // reloaded in another order: still the same vehicle
    user.myCarList = [car('v2', { plate: '京AF12678', verify: '是' }), car('v1')].map((j) => MyCarModel.fromJson(j))
    // `onInit` searches by the stored id, so v2 is found although it moved from second to first
    // place, and the fresh object replaces the old `carInfo`.
    c.onInit()
    expect([c.carInfo.id, c.carInfo.verify]).toEqual(['v2', '是'])
    // After the reordering v2 is first, so `slice(1)` removes exactly the vehicle on display.
    user.myCarList = user.myCarList.slice(1)
    expect(c.onInit()).toBe(false)
    expect(nav.calls).toEqual(['backUntil /mycar'])
  })

  // Only the exact value "否" offers verification, so an empty `verify` does not count as
  // unverified. Of the review states, "2" alone blocks it; "4", empty and absent do not.
  it.each([
    ['否', undefined, true],
    ['否', '', true],
    ['否', '4', true],
    ['否', '2', false],
    ['', undefined, false],
    ['是', undefined, false],
  ])('verify %j, check_status %j: "认证" offered %s', (verify, check_status, offered) => {
    // For the undefined cases the key is left out altogether, which is how a record without a
    // review state looks.
    signedIn(car('v1', { verify, ...(check_status === undefined ? {} : { check_status }) }))
    const c = detail()
    c.start('v1')
    expect(c.canVerify).toBe(offered)
  })

  it('default set: GET with vehicle_id, the list reloaded, "/mycar" 1 s after the answer', async () => {
    vi.useFakeTimers()
    signedIn(car('v1', { main: '是' }), car('v2'))
    wire.answer('vehicle.set_default', ok(undefined, '设置成功')).answer(LIST, listAnswer(car('v1'), car('v2', { main: '是' })))
    const c = detail()
    c.start('v2')
    // Kept as a promise, because `_setDefaultCar` waits on a fake timeout; awaiting it here would
    // hang the test.
    const done = c._setDefaultCar('v2')
    await settle()
    expect(wire.sent.map((r) => [r.method, r.action, r.query])).toEqual([
      ['GET', 'vehicle.set_default', { vehicle_id: 'v2' }],
      ['GET', LIST, { status: '', verify: '' }],
    ])
    // Both requests are done, but the 1000 ms wait has not elapsed, so navigation has not started
    // yet.
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1000)
    await done
    expect(nav.calls).toEqual(['backUntil /mycar'])
    expect(toasts).toEqual([])
  })

  it('the page closed within the second: no way back to "/mycar" from it', async () => {
    vi.useFakeTimers()
    signedIn(car('v1'))
    wire.answer('vehicle.set_default', ok()).answer(LIST, listAnswer(car('v1', { main: '是' })))
    const c = detail()
    c.start('v1')
    const done = c._setDefaultCar('v1')
    await settle()
    // Closing during the wait sets `closed`, which `_setDefaultCar` reads after the timeout; the
    // timer still fires but no longer navigates.
    c.onClose()
    vi.advanceTimersByTime(1000)
    await done
    expect(nav.calls).toEqual([])
  })

  // An answer with neither a success mark nor a message, like `{ code: '200' }`, counts as a
  // refusal and gets the fallback text. On a lost connection the controller returns without a text
  // of its own, so the one toast seen there comes from the request layer.
  it.each([
    ['refused with a message', refused('车辆未签约'), ['车辆未签约']],
    ['refused without one', refused(), ['设置默认车辆失败']],
    ['unreadable', { code: '200' }, ['设置默认车辆失败']],
    ['no connection', down(), ['错误码：-1\n错误信息：网络不可用']],
  ])('default %s: told, no reload, the page stays', async (_case, answer, shown) => {
    vi.useFakeTimers()
    signedIn(car('v1'))
    wire.answer('vehicle.set_default', answer)
    const c = detail()
    c.start('v1')
    const done = c._setDefaultCar('v1')
    await settle()
    // Twice the delay used after a success, so a way back that was merely late would show up as
    // well.
    vi.advanceTimersByTime(2000)
    await done
    expect(toasts).toEqual(shown)
    expect(wire.count(LIST)).toBe(0)
    expect(nav.calls).toEqual([])
  })

  it('the wallet closed: the vehicle is read again', async () => {
    const user = signedIn(car('v1'))
    const c = detail()
    c.start('v1')
    // Swaps the list while the wallet counts as open. `switchBankCard` reads the vehicle again
    // only after `open` resolves, so it must pick up the new card.
    nav.open.mockImplementationOnce(async () => {
      user.myCarList = [MyCarModel.fromJson(car('v1', { bankcard: { bankid: 'B', bind_date: '2024-03-01', bankcard: '6222' } as never }))]
      return undefined
    })
    await c.switchBankCard()
    expect(c.carInfo.bankcard.bankcard).toBe('6222')
  })

  it('"解约" then "确定" opens "/cancelSign" with the vehicle; "取消" opens nothing', async () => {
    signedIn(car('v1'))
    const c = detail()
    c.start('v1')
    const first = c.cancelSign()
    // The dialog is answered while `cancelSign` is still pending; awaiting the call first would
    // block on an unanswered dialog.
    topDialog()!.cancel()
    await first
    const second = c.cancelSign()
    expect(topDialog()!.title).toBe('提示')
    topDialog()!.confirm()
    await second
    expect(nav.open).toHaveBeenCalledTimes(1)
    expect(nav.open.mock.calls[0]).toEqual(['/cancelSign', c.carInfo])
  })
})

/**
 * A licence reading whose default plate matches v2 in the verification tests. `over` replaces
 * top-level keys such as `warn_infos`, while the plate inside `words_result` has its own
 * parameter.
 */
function reading(over: Record<string, unknown> = {}, plate = '京AF12678'): CarCardResultModel {
  const words = (w: string) => ({ words: w })
  return CarCardResultModel.fromJson({
    words_result: {
      车辆识别代号: words('LSV1'),
      住址: words('北京市'),
      发证日期: words('20200101'),
      发证单位: words('北京'),
      品牌型号: words('大众'),
      车辆类型: words('小型轿车'),
      所有人: words('张小三'),
      使用性质: words('非营运'),
      发动机号码: words('123456'),
      号牌号码: words(plate),
      注册日期: words('20190101'),
    },
    warn_infos: [],
    risk_type: 'normal',
    edit_tool: '',
    ...over,
  })
}

// Each line pairs a text with whether it is favourable, and one unfavourable line fails the
// reading. A normal licence type still gets its favourable line beside a failure: another plate
// gives one false and one true line, and the verdict is false. A missing warnings list is treated
// as having no warnings.
describe('licence verdict', () => {
  it.each<[string, CarCardResultModel, Array<[string, boolean]>, boolean]>([
    ['clean', reading(), [['行驶证类型-正常行驶证', true]], true],
    ['another plate', reading({}, '京AF12679'), [['行驶证车牌号与认证车牌号码不一致', false], ['行驶证类型-正常行驶证', true]], false],
    ['masked and cut', reading({ warn_infos: ['shield', 'incomplete'] }), [['行驶证证照存在遮挡', false], ['行驶证证照边框不完整', false], ['行驶证类型-正常行驶证', true]], false],
    ['a copy', reading({ risk_type: 'copy' }), [['行驶证类型-复印件', false]], false],
    ['re-photographed', reading({ risk_type: 'screen' }), [['行驶证类型-翻拍', false]], false],
    ['edited', reading({ edit_tool: '美图秀秀' }), [['行驶证类型-正常行驶证', true], ['行驶证照片被美图秀秀处理过', false]], false],
    ['no warnings list', reading({ warn_infos: undefined }), [['行驶证类型-正常行驶证', true]], false],
  ])('%s', (_case, r, lines, passes) => {
    expect(verdictLines(r, '京AF12678')).toEqual(lines)
    expect(readingPasses(r, '京AF12678')).toBe(passes)
  })
})

describe('verification', () => {
  const TO_CHECK = 'appVersionService/vehAuth/toCheck'
  function verifying(): VerifyCarPageController {
    signedIn(car('v1', { main: '是', verify: '是' }), car('v2', { plate: '京AF12678', plate_color: '4' }))
    const c = put(VerifyCarPageController, create(VerifyCarPageController))
    c.start('v2')
    return c
  }

  // Resets the fields in place, because the mocks hold a reference to this very object.
  beforeEach(() => {
    Object.assign(photo, { base64: 'cGhvdG8=', reading: reading(), imgId: 'img1', uploads: 0 })
  })

  it('a clean licence is uploaded, then "提交认证" is enabled', async () => {
    const c = verifying()
    await c.takePhoto()
    expect([c.canSubmit, c.imgId, c.picBase64, photo.uploads]).toEqual([true, 'img1', 'cGhvdG8=', 1])
  })

  // A good reading is not enough: submitting also depends on the id that the upload returns.
  it('an upload without an image id keeps "提交认证" grey', async () => {
    photo.imgId = ''
    const c = verifying()
    await c.takePhoto()
    expect([c.canSubmit, c.imgId]).toEqual([false, ''])
  })

  // Three photos in a row on one controller. The upload count stays at 1 from the first, since the
  // mismatched plate is stopped before uploading; the missing reading then also wipes the picture
  // and result left by the second.
  it('another plate: no upload; a later failed reading clears photo and verdict', async () => {
    const c = verifying()
    await c.takePhoto()
    photo.reading = reading({}, '京A12345')
    await c.takePhoto()
    expect([c.canSubmit, photo.uploads]).toEqual([false, 1])
    photo.reading = undefined
    await c.takePhoto()
    expect([c.canSubmit, c.picBase64, c.carCardResult.words_result]).toEqual([false, '', undefined])
  })

  // Cancelling the picker must keep the earlier accepted photo, so the second call leaves the
  // state of the first one standing.
  it('no picture picked changes nothing', async () => {
    const c = verifying()
    await c.takePhoto()
    photo.base64 = undefined
    await c.takePhoto()
    expect([c.canSubmit, c.picBase64]).toEqual([true, 'cGhvdG8='])
  })

  it('sends the reading as JSON; success reloads the list, updates the detail page and "确定" returns to it', async () => {
    const c = verifying()
    // Registered in the container, as it would be with the detail page open underneath, so that
    // verification can refresh it.
    const d = put(MyCarDetailPageController, create(MyCarDetailPageController))
    d.start('v2')
    await c.takePhoto()
    c.setRelation(new PickerItemModel({ label: '配偶', value: '配偶' }))
    wire.answer(TO_CHECK, ok(undefined, '认证申请已提交')).answer(LIST, listAnswer(car('v1'), car('v2', { plate: '京AF12678', check_status: '2' })))
    const done = c.verifyCar()
    await settle()
    const sent = wire.last(TO_CHECK)!
    expect([sent.method, sent.headers['Content-Type']]).toEqual(['POST', 'application/json;charset=utf-8'])
    expect(sent.json).toEqual({
      relation: '配偶',
      vehId: 'v2',
      vehicleType: '小型轿车',
      belongs: '张小三',
      address: '北京市',
      vehNature: '非营运',
      brandModel: '大众',
      vehicleNumber: 'LSV1',
      engineNumber: '123456',
      registerDate: '20190101',
      certDate: '20200101',
      imgId: 'img1',
      plate: '京AF12678',
    })
    // Checked while the result dialog is still open: the list reload and the detail refresh come
    // before the user confirms.
    expect(d.carInfo.check_status).toBe('2')
    expect([topDialog()!.title, topDialog()!.content]).toEqual(['认证结果', '认证申请已提交'])
    topDialog()!.confirm()
    await done
    expect(nav.calls).toEqual(['backUntil /carDetail'])
  })

  it('success but the vehicle gone from the reloaded list: "/mycar", no dialog', async () => {
    const c = verifying()
    await c.takePhoto()
    // The reloaded list holds only v1, so v2 can no longer be shown and the flow goes to "/mycar"
    // instead of the result dialog.
    wire.answer(TO_CHECK, ok()).answer(LIST, listAnswer(car('v1')))
    await c.verifyCar()
    expect([topDialog(), nav.calls]).toEqual([undefined, ['backUntil /mycar']])
  })

  it.each([
    [refused('行驶证照片未上传'), ['行驶证照片未上传']],
    [refused(), ['认证失败']],
    [down(), ['错误码：-1\n错误信息：网络不可用']],
  ])('refused or failed (%j): told, no dialog, the page stays', async (answer, shown) => {
    const c = verifying()
    await c.takePhoto()
    wire.answer(TO_CHECK, answer)
    await c.verifyCar()
    expect(toasts).toEqual(shown)
    // `canSubmit` stays true after a failure, so the same photo can be submitted again without
    // taking a new one.
    expect([topDialog(), wire.count(LIST), nav.calls.length, c.canSubmit]).toEqual([undefined, 0, 0, true])
  })
})

describe('add vehicle', () => {
  // `fields` are assigned after creation, so they override the phone taken from the account as
  // well as the initial values.
  function adding(fields: Partial<AddCarPageController> = {}): AddCarPageController {
    signedIn()
    return Object.assign(put(AddCarPageController, create(AddCarPageController)), fields)
  }
  const VERIFY = 'vehicle.verify_mobile'
  const SAVE = 'IDKP20MUQK'

  it('starts with the signed-in phone and "蓝色" 0', () => {
    expect(adding()).toMatchObject({ phone: '13800130000', plateColorName: '蓝色', plateColorValue: 0, countdown: 0 })
  })

  // With a bad plate two messages appear: `validCarParam` shows the precise one, then
  // `checkBeforeCode` returns the general "车辆信息校验未通过". Reading the last toast picks the general
  // one.
  it.each<[string, Partial<AddCarPageController>, string]>([
    ['empty phone', { phone: '', plate: '京A11111' }, '请输入手机号'],
    ['bad phone', { phone: '1380013', plate: '京A11111' }, '手机号输入有误'],
    ['empty plate', { plate: '' }, '车辆信息校验未通过'],
    ['bad plate', { plate: '京11111' }, '车辆信息校验未通过'],
  ])('"获取验证码" with %s: "%s", nothing sent', async (_case, fields, shown) => {
    const c = adding(fields)
    await c.getSmsCode()
    expect(infoToasts.at(-1)).toBe(shown)
    expect(wire.sent).toEqual([])
    expect(c.countdown).toBe(0)
  })

  it('spaces are removed before the checks; the backend check passes: a code of type 4 and "60S"', async () => {
    vi.useFakeTimers()
    const c = adding({ plate: '京A 11111', phone: '138 0013 0000' })
    wire.answer(VERIFY, ok()).answer('sms.send_vcode', ok())
    await c.getSmsCode()
    await settle()
    // The numeric colour 0 arrives as the text "0" in the form fields, and both plate and phone
    // have lost their spaces.
    expect(wire.last(VERIFY)!.fields).toEqual({ plate: '京A11111', plate_color: '0', mobile: '13800130000' })
    expect(wire.last('sms.send_vcode')!.fields).toMatchObject({ mobile: '13800130000', msgType: '4' })
    expect(c.countdown).toBe(60)
    vi.advanceTimersByTime(60000)
    expect(c.countdown).toBe(0)
  })

  // A refusal makes `validCarInfo` return false and yields the general text. A lost connection
  // makes it return null, which stops the code without a second message on top of the connection
  // error.
  it.each([
    ['refused', refused('该车辆已被绑定'), ['车辆信息校验未通过']],
    ['no connection', down(), ['错误码：-1\n错误信息：网络不可用']],
  ])('backend check %s: no code, no countdown', async (_case, answer, shown) => {
    const c = adding({ plate: '京A11111' })
    wire.answer(VERIFY, answer)
    await c.getSmsCode()
    expect(toasts).toEqual(shown)
    expect([wire.count('sms.send_vcode'), c.countdown]).toEqual([0, 0])
  })

  // The defaults are valid and `fields` come last, so each case breaks one input. Empty checks run
  // before format checks, so an empty plate is reported as missing, not as malformed. Saving does
  // not strip spaces, unlike asking for a code, hence the rejected phone with spaces.
  it.each<[Partial<AddCarPageController>, string]>([
    [{ plate: '' }, '请输入车牌号'],
    [{ plateColorName: '' }, '请选择车牌颜色'],
    [{ phone: '' }, '请输入手机号'],
    [{ code: '' }, '请输入验证码'],
    [{ plate: '京11111' }, '车牌号输入有误'],
    [{ phone: '138 0013 0000' }, '手机号输入有误'],
    [{ agreed: false }, '请确认勾选协议'],
  ])('saving with %j: "%s", nothing sent', async (fields, shown) => {
    const c = adding({ plate: '京A11111', code: '123456', agreed: true, ...fields })
    await c._addCar()
    expect(infoToasts).toEqual([shown])
    expect(wire.sent).toEqual([])
  })

  it('saved: GET with the colour as text, "车辆添加成功", then the list and "/mycar"', async () => {
    const c = adding({ plate: '京AD12345', code: '123456', agreed: true })
    // The picker value is the number 4; `_addCar` turns it into text, which is why the query below
    // carries "4".
    c.setPlateColor(new PickerItemModel({ label: '渐变绿色', value: 4 }))
    wire.answer(SAVE, ok(undefined, '添加成功')).answer(LIST, listAnswer(car('v9', { plate: '京AD12345' })))
    const done = c._addCar()
    await settle()
    expect([wire.last(SAVE)!.method, wire.last(SAVE)!.path, wire.last(SAVE)!.query]).toEqual([
      'GET',
      'comxact/save.jspx?resid=IDKP20MUQK',
      { plate: '京AD12345', plate_color: '4', mobile: '13800130000', vcode: '123456' },
    ])
    expect(topDialog()!.content).toBe('车辆添加成功')
    // The reload waits for the dialog to be answered, so nothing has been requested at this point.
    expect(wire.count(LIST)).toBe(0)
    topDialog()!.confirm()
    await done
    // `_addCar` starts the reload without awaiting it, so its own promise can finish before the
    // list request has settled.
    await settle()
    expect(wire.count(LIST)).toBe(1)
    expect(nav.calls).toEqual(['backUntil /mycar'])
  })

  // The backend's reason is not passed on: whatever message the refusal carries, the user sees
  // "添加失败". Without a reset or navigation, the entered values remain for another try.
  it('save refused: "添加失败", the form keeps its values', async () => {
    const c = adding({ plate: '京A11111', code: '123456', agreed: true })
    wire.answer(SAVE, refused('验证码错误'))
    await c._addCar()
    expect(infoToasts).toEqual(['添加失败'])
    expect(c).toMatchObject({ plate: '京A11111', code: '123456' })
    expect(nav.calls).toEqual([])
  })
})
