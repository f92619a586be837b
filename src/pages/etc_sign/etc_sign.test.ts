/*
 * Runs the signing steps, the cancellation and three of the pages against queued answers and
 * doubles for toasts and navigation. Step one looks up the vehicle's record and hands its card to
 * step three, which signs with a typed card or one from the wallet; step two signs with the
 * issuance card alone. Most flows end in a dialog, so a test starts the method, lets it settle,
 * answers `topDialog()` and then awaits the method. Services have to be registered before a
 * controller is created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, nav, ok, refused, setUp, settle, toasts, topDialog, wire } from '@/test_kit'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)

import { create, put } from '@/framework/container'
import { EtcAuthenInfoModel } from '@/models/service_models/etc_authen_info_model'
import { MyCarModel } from '@/models/service_models/mycar_list_model'
import { UserInfoModel } from '@/models/service_models/user_info_model'
import { UserService } from '@/services/user_service'
import { WeiXinService } from '@/services/weixin_service'
import { mount } from '@vue/test-utils'
import { PAGE_ENTRY } from '@/framework/page_context'
import type { PageEntry } from '@/framework/navigator'
import { CancelSignPageController } from './cancel_sign_page_controller'
import CancelSignPage from './cancel_sign_page.vue'
import EtcSignStepThreePage from './etc_sign_step_three_page.vue'
import EtcSignStepTwoPage from './etc_sign_step_two_page.vue'
import { EtcSignStepTwoPageController } from './etc_sign_step_two_page_controller'
import { EtcSignStepOnePageController } from './etc_sign_step_one_page_controller'
import { EtcSignStepThreePageController, ImportFromType, type SignStepThreeArgs } from './etc_sign_step_three_page_controller'

/**
 * Counts how often customer service was opened through the stub below; reset before each test.
 */
let contacted = 0

/**
 * Call this before creating a controller: `CancelSignPageController`, for one, looks up its user
 * service while its fields are initialised.
 */
function services(): UserService {
  const user = new UserService()
  user.userInfo = Object.assign(UserInfoModel.empty(), { id: 'u1', mobile: '13800000009' })
  put(UserService, user)
  put(WeiXinService, { contactService: async () => void contacted++ } as unknown as WeiXinService)
  return user
}

/**
 * One card with one vehicle; any status other than '0' makes the card bound.
 */
const card = (bankid: string, status = '0') => ({ bankcard: '6222021234567890123', bankid, bind_date: '2024-01-01', trimbankcard: '6222 **** 0123', carList: [{ plate: '京A12345', vehicleid: 'v1', status, platecolor: '0' }] })

beforeEach(() => {
  setUp()
  contacted = 0
  // Undoes the fake timers of the countdown test, so they cannot leak into the tests after it.
  vi.useRealTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('step one', () => {
  function stepOne(): EtcSignStepOnePageController {
    services()
    const c = put(EtcSignStepOnePageController, create(EtcSignStepOnePageController))
    Object.assign(c, { plate: '京A12345', name: '张三', phone: '13800000001', code: '123456' })
    return c
  }

  // The button waits for a complete plate, code and phone: six plate characters, five code digits
  // or ten phone digits keep it off. An empty name does not, and is reported on tapping instead.
  it.each([
    [{ plate: '京A1234' }, false],
    [{ code: '12345' }, false],
    [{ phone: '1380000000' }, false],
    [{ name: '' }, true],
  ])('"下一步" with %j enabled: %s', (change, enabled) => {
    const c = stepOne()
    Object.assign(c, change)
    expect(c.canGoOn).toBe(enabled)
  })

  // The bad plate and phone here have the right length, so it is the format check that has to
  // catch them: the plate ends in I, the phone starts with 12.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ plate: '京A1234I' }, '车牌号输入有误'],
    [{ phone: '12345678901' }, '手机号输入有误'],
  ])('the form %j toasts %s and sends nothing', async (change, text) => {
    const c = stepOne()
    Object.assign(c, change)
    await c.getAuthenInfo()
    expect(toasts).toEqual([text])
    expect(wire.sent).toEqual([])
  })

  it('the code: a bad phone sends nothing; an answer, even a refusal, starts 60 s and empties the code; no answer starts nothing', async () => {
    // Has to come before the countdown starts, otherwise its timer would run on the real clock.
    vi.useFakeTimers()
    const c = stepOne()
    c.phone = '1380000000'
    expect(await c.getCode()).toBe(false)
    expect(toasts).toEqual(['输入的手机号格式错误'])
    c.phone = '13800000001'
    // The call with the ten-digit phone used none of these, so `down()` meets the second call and
    // the refusal the third.
    wire.answer('sms.send_vcode', down(), refused('发送失败'))
    expect(await c.getCode()).toBe(false)
    expect(c.countdown).toBe(0)
    // A refusal still counts as an answer: the countdown starts and the old code is emptied,
    // whereas no answer leaves the user free to ask again at once.
    expect(await c.getCode()).toBe(true)
    expect(wire.last('sms.send_vcode')!.fields).toMatchObject({ mobile: '13800000001', msgType: '3' })
    expect([c.countdown, c.code]).toEqual([60, ''])
    vi.advanceTimersByTime(60_000)
    expect(c.countdown).toBe(0)
    c.onClose()
  })

  it('a matched record opens the dialog with the box ticked; "确认" hands step three the plain card; the dialog stands again on return', async () => {
    const c = stepOne()
    // The trailing null shows that an empty entry beside the record does not spoil the match.
    wire.answer('vehicle.sign_info', ok([{ plateStatus: '1', userName: '李四', cardNo: '6222021234567890123', monile: '13900000000', certsn: '110101199001011234' }, null]))
    // Not awaited yet, because the method stays pending for as long as its dialog keeps coming
    // back.
    const done = c.getAuthenInfo()
    await settle()
    expect(wire.last('vehicle.sign_info')).toMatchObject({ method: 'GET', fields: { plate: '京A12345', name: '张三', mobile: '13800000001', vcode: '123456' } })
    expect(c.useIssuanceBank).toBe(true)
    topDialog()!.close('confirm')
    await settle()
    // Owner and card holder come from different places: `name` and `phone` are the form's, while
    // the bank values are the record's, its phone read from the key `monile`. The seven-character
    // plate gives 蓝色 and '0'.
    expect(nav.open).toHaveBeenLastCalledWith('/etcsignStepThree', {
      name: '张三',
      plate: '京A12345',
      phone: '13800000001',
      plateColor: '蓝色',
      plateColorValue: '0',
      plateStatus: '1',
      bankName: '李四',
      bankNumber: '6222021234567890123',
      bankMobile: '13900000000',
      bankIdCard: '110101199001011234',
      isCarPageIn: false,
    })
    expect(topDialog()).toBeDefined()
    // the agreement too: the dialog makes way and stands again with the box as it was left
    c.useIssuanceBank = false
    // Closing with 'agreement' opens the agreement page and then shows the dialog again. The box
    // was cleared first to prove that reopening does not tick it again.
    topDialog()!.close('agreement')
    await settle()
    expect(nav.calls.slice(-1)).toEqual(['open /etcMessageSafe'])
    expect(topDialog()).toBeDefined()
    expect(c.useIssuanceBank).toBe(false)
    // Closing without a value ends the loop, which lets `done` resolve.
    topDialog()!.close()
    await done
  })

  // Two separate reasons for leaving the card out: the user cleared the box, or the status is '4'
  // even though the box is ticked. Seven plate characters give '0', eight give '4'.
  it.each([
    ['"1" with the box cleared', { plateStatus: '1', cardNo: '6222021234567890123' }, false, '京A12345', ['蓝色', '0']],
    ['"4" keeps no card', { plateStatus: '4', cardNo: '6222021234567890123' }, true, '京AD12345', ['渐变绿色', '4']],
  ])('%s: empty bank values; colour by plate length', (_case, json, ticked, plate, [colorName, colorValue]) => {
    const c = stepOne()
    c.plate = plate
    c.useIssuanceBank = ticked
    expect(c.stepThreeArgs(EtcAuthenInfoModel.fromJson(json))).toMatchObject({ bankName: '', bankNumber: '', bankMobile: '', bankIdCard: '', plateColor: colorName, plateColorValue: colorValue })
  })

  // An accepted answer with no record ends in the same dialog as a refusal, just without a content
  // text.
  it.each([
    ['a refusal', refused('验证码错误'), '验证码错误'],
    ['status true without a record', ok([]), undefined],
  ])('%s: "签约失败"; "联系客服" opens customer service', async (_case, answer, content) => {
    const c = stepOne()
    wire.answer('vehicle.sign_info', answer)
    const done = c.getAuthenInfo()
    await settle()
    expect(topDialog()).toMatchObject({ title: '签约失败', content, options: { closeOnBack: false } })
    topDialog()!.confirm()
    await done
    expect(contacted).toBe(1)
  })

  it('opened with any argument counts as from my vehicles', () => {
    const c = stepOne()
    c.start(true)
    expect(c.stepThreeArgs(new EtcAuthenInfoModel()).isCarPageIn).toBe(true)
  })
})

describe('step three', () => {
  // Vehicle owner and card holder have different names and phones, so swapped fields would show in
  // the request.
  const args: SignStepThreeArgs = {
    plate: '京A12345',
    name: '张三',
    phone: '13800000001',
    plateColor: '蓝色',
    plateColorValue: '0',
    plateStatus: '1',
    bankName: '李四',
    bankIdCard: '110101199001011234',
    bankMobile: '13900000000',
    bankNumber: '6222021234567890123',
    isCarPageIn: false,
  }

  // Passing null opens the page without arguments and expects `start` to return false. The wallet
  // answer is queued first because `start` loads it.
  function stepThree(over: Partial<SignStepThreeArgs> | null = {}, wallet: unknown = ok([card('b1'), card('b2', '1')])): EtcSignStepThreePageController {
    services()
    wire.answer('contract.bankcardList', wallet)
    const c = put(EtcSignStepThreePageController, create(EtcSignStepThreePageController))
    expect(c.start(over === null ? undefined : { ...args, ...over })).toBe(over !== null)
    return c
  }

  it('reads step one and the wallet; a non-numeric colour code takes the default by plate length', async () => {
    // 'x' is no number, so the colour falls back to the plate: 京AD12345 has eight characters,
    // which gives 4.
    const c = stepThree({ plateColorValue: 'x', plate: '京AD12345' })
    await settle()
    expect(wire.last('contract.bankcardList')).toMatchObject({ method: 'POST', fields: { page: '1', rows: '99' } })
    expect(c).toMatchObject({ plateColorValue: 4, plateColorName: '渐变绿色', bankName: '李四', plateStatus: '1' })
    expect(c.bankCardList.map((b) => [b.bankid, b.isBound])).toEqual([
      ['b1', false],
      ['b2', true],
    ])
  })

  it('without arguments nothing is loaded', () => {
    stepThree(null)
    expect(wire.sent).toEqual([])
  })

  it('the code goes to the bank phone and empties the code; a bad bank phone sends nothing', async () => {
    const c = stepThree({ bankMobile: '1390000000' })
    await settle()
    // A leftover code, so that its being emptied after the second request can be seen.
    c.code = '12'
    expect(await c.getCode()).toBe(false)
    expect([toasts, wire.count('sms.send_vcode')]).toEqual([['输入的手机号格式错误'], 0])
    // Replaces the bad bank phone with the account's own mobile, which is where the code then
    // goes.
    c.fillUserPhone()
    wire.answer('sms.send_vcode', refused('发送失败'))
    expect(await c.getCode()).toBe(true)
    expect(wire.last('sms.send_vcode')!.fields).toMatchObject({ mobile: '13800000009', msgType: '3' })
    expect([c.bankMobile, c.countdown, c.code]).toEqual(['13800000009', 60, ''])
    c.onClose()
  })

  // `canSignByInput` is true even with an empty card number, so `etcSign` itself has to check the
  // formats before sending.
  it.each([
    [{ bankIdCard: '1101' }, '身份证号输入有误'],
    [{ bankNumber: '' }, '银行卡号输入有误'],
    [{ bankMobile: '1390000000' }, '预留手机号输入格式有误'],
  ])('typed card %j: %s, nothing sent', async (change, text) => {
    const c = stepThree(change)
    c.code = '123456'
    expect(c.canSignByInput).toBe(true)
    await c.etcSign()
    expect(toasts).toEqual([text])
    // Counts this action alone, since the wallet list was already requested when the page started.
    expect(wire.count('contract.register')).toBe(0)
  })

  it('signs with the typed card, reloads the vehicles, and "确定" ends on "/mycar" over "/tabs"', async () => {
    const c = stepThree()
    c.code = '123456'
    // The page starts with colour 0, so this picks 5, and the request below has to carry '5'.
    c.choosePlateColor(c.plateColorValue === 0 ? { label: '黄绿双拼色', value: 5 } : { label: '', value: 0 })
    wire.answer('contract.register', ok()).answer('vehicle.signMsgNew', ok([], '成功'))
    const done = c.etcSign()
    await settle()
    // `name` and `mobile` are the card holder's; the vehicle owner's go in `veh_name` and
    // `veh_mobile`.
    expect(wire.last('contract.register')).toMatchObject({
      method: 'GET',
      fields: { plate: '京A12345', plate_color: '5', mobile: '13900000000', name: '李四', idcard: '110101199001011234', bankcard: '6222021234567890123', plateStatus: '1', vcode: '123456', veh_name: '张三', veh_mobile: '13800000001' },
    })
    // The vehicle list is read after the signing, otherwise it could still show the old state.
    expect(wire.actions().indexOf('vehicle.signMsgNew')).toBeGreaterThan(wire.actions().indexOf('contract.register'))
    expect(topDialog()).toMatchObject({ title: '提示', content: 'ETC签约成功', options: { closeOnBack: false, closeOnClickOutside: false } })
    topDialog()!.confirm()
    await done
    expect(nav.calls.slice(-2)).toEqual(['backUntil /tabs', 'open /mycar'])
  })

  it('a refused signing keeps the form and the code', async () => {
    const c = stepThree()
    c.code = '123456'
    wire.answer('contract.register', refused('卡号与户名不符'))
    const done = c.etcSign()
    await settle()
    expect(topDialog()).toMatchObject({ title: '签约失败', content: '卡号与户名不符' })
    // Cancelling the failure dialog must not open customer service, so `contacted` stays 0 and the
    // form can be corrected and sent again.
    topDialog()!.cancel()
    await done
    expect([c.code, c.bankNumber, contacted]).toEqual(['123456', '6222021234567890123', 0])
  })

  it('a wallet card: chosen through "绑卡说明", one at a time, signed by its id alone', async () => {
    const c = stepThree()
    await settle()
    c.importFromType = ImportFromType.cardpackage
    const [first, second] = c.bankCardList
    // The second argument decides whether the dialog's text contains the card number; the later
    // call with false leaves it out.
    const asking = c.chooseCard(first, true)
    expect(topDialog()).toMatchObject({ title: '绑卡说明', content: '要使用此银行卡6222021234567890123开通《京A12345》车辆的ETC+服务吗?' })
    topDialog()!.confirm()
    await asking
    const again = c.chooseCard(second, false)
    expect(topDialog()!.content).toBe('要使用此银行卡开通《京A12345》车辆的ETC+服务吗?')
    topDialog()!.confirm()
    await again
    // Choosing the second card clears the first. A card that already pays for a vehicle, as b2
    // does, can still be chosen.
    expect(c.bankCardList.map((b) => b.selected)).toEqual([false, true])
    wire.answer('contract.registerByCard', ok()).answer('vehicle.signMsgNew', ok([], '成功'))
    const done = c.etcSignFromCardPackage()
    await settle()
    // `toEqual` proves that neither the card's details nor an SMS code are sent; the id stands for
    // the card.
    expect(wire.last('contract.registerByCard')!.fields).toEqual({ plate: '京A12345', plate_color: '0', plateStatus: '1', veh_name: '张三', veh_mobile: '13800000001', bankcard_id: 'b2' })
    topDialog()!.confirm()
    await done
  })

  it('back from "/addBankCard" the wallet is read again and no card stays chosen', async () => {
    // The first load is refused and leaves an empty list, so the card seen later can come just
    // from the second read.
    const c = stepThree({}, refused())
    await settle()
    expect(c.bankCardList).toEqual([])
    wire.answer('contract.bankcardList', ok([card('b1')]))
    await c.addBankCard()
    expect(nav.calls).toContain('open /addBankCard')
    expect(c.bankCardList.map((b) => [b.bankid, b.selected])).toEqual([['b1', false]])
  })
})

describe('cancel signing', () => {
  // Built through `fromJson` because `start` accepts nothing but a `MyCarModel` instance.
  const vehicle = () => MyCarModel.fromJson({ mobile_enc: '13800000002', plate_color: '0', verify: '是', main: '是', car_user: '张小三', id: 'v9', plate: '京A12345', contracted_date: '', status: '已签约', is_open: '1', card_id: '', name: '', bankcard: { bankid: '', bind_date: '', bankcard: '' } })

  function cancelPage(): CancelSignPageController {
    services()
    const c = put(CancelSignPageController, create(CancelSignPageController))
    expect(c.start(vehicle())).toBe(true)
    return c
  }

  it('shows the vehicle masked; the code goes to its phone', async () => {
    const c = cancelPage()
    // The masks hide the plate's third and fourth characters, the middle of the name and the
    // phone's middle four digits.
    expect([c.plate, c.name, c.phone]).toEqual(['京A**345', '张*三', '138****0002'])
    wire.answer('sms.send_vcode', ok())
    expect(await c.getSmsCode()).toBe(true)
    // The form holds the masked phone, so the controller passes the vehicle's full number as the
    // target; otherwise the stars would be sent.
    expect(wire.last('sms.send_vcode')!.fields).toMatchObject({ mobile: '13800000002', msgType: '3' })
    c.onClose()
  })

  it('a refusal toasts its message, else "解约失败"; the code stays', async () => {
    const c = cancelPage()
    // Six characters are needed here: with fewer, `etcCancelSign` returns without a request or a
    // toast.
    c.code = '123456'
    wire.answer('contract.cancelNewCard', refused('验证码错误'), refused())
    await c.etcCancelSign()
    await c.etcCancelSign()
    expect(toasts).toEqual(['验证码错误', '解约失败'])
    expect(c.code).toBe('123456')
  })

  it('success: "解约成功" must be answered, then back to "/mycar" and the list reloads', async () => {
    const c = cancelPage()
    c.code = '123456'
    wire.answer('contract.cancelNewCard', ok()).answer('vehicle.signMsgNew', ok([], '成功'))
    const done = c.etcCancelSign()
    await settle()
    expect(wire.last('contract.cancelNewCard')).toMatchObject({ method: 'GET', fields: { vehicle_id: 'v9', userId: 'u1', vcode: '123456' } })
    // `blocking: true` shows up here as `closeOnBack: false`, so the back key cannot skip the step
    // that leaves the page.
    expect(topDialog()).toMatchObject({ content: '解约成功', options: { closeOnBack: false } })
    topDialog()!.confirm()
    await done
    // The vehicle reload is started without being awaited, so it needs this second settle before
    // it is counted.
    await settle()
    expect(nav.calls).toEqual(['backUntil /mycar'])
    expect(wire.count('vehicle.signMsgNew')).toBe(1)
  })

  it('opened without a vehicle: nothing to cancel', () => {
    services()
    // A plain object with the right id is refused, since the check is `instanceof` and not the
    // fields.
    expect(create(CancelSignPageController).start({ id: 'v9' })).toBe(false)
  })
})

describe('step two', () => {
  // A function, so that each test gets a fresh record.
  const args = () => ({ carInfo: { plate: '京A54321', name: '张一', phone: '13800000001' }, authenInfo: EtcAuthenInfoModel.fromJson({ plateStatus: '1', plateColor: '0', certsn: '110101199001011234', cardNo: '6222021234567890123' }), isCarPageIn: true })

  it('unticked: "请勾选协议", nothing sent; ticked: the issuance card without a code, then back to "/mycar"', async () => {
    services()
    const c = put(EtcSignStepTwoPageController, create(EtcSignStepTwoPageController))
    expect(c.start(args())).toBe(true)
    // `agree` starts false, and the first call has to stop there before anything is sent.
    await c.etcSign()
    expect(toasts).toEqual(['请勾选协议'])
    expect(wire.sent).toEqual([])
    c.agree = true
    wire.answer('contract.register', ok()).answer('vehicle.signMsgNew', ok([], '成功'))
    const done = c.etcSign()
    await settle()
    // Name and phone come from `carInfo`, the identity and card numbers from the issuance record.
    // There is no `vcode` field.
    expect(wire.last('contract.register')!.fields).toEqual({ plate: '京A54321', plate_color: '0', mobile: '13800000001', name: '张一', idcard: '110101199001011234', bankcard: '6222021234567890123', plateStatus: '1' })
    topDialog()!.confirm()
    await done
    expect(nav.calls).toEqual(['backUntil /mycar'])
  })

  it('a refusal without a message: "ETC签约失败"', async () => {
    services()
    const c = put(EtcSignStepTwoPageController, create(EtcSignStepTwoPageController))
    c.start(args())
    c.agree = true
    wire.answer('contract.register', refused())
    // Can be awaited directly: a refusal here shows a toast, not a dialog that would wait for an
    // answer.
    await c.etcSign()
    expect(toasts).toEqual(['ETC签约失败'])
  })
})

describe('pages opened without their argument', () => {
  // Step two lacks `authenInfo`, step three gets nothing at all, and the cancel page gets a plain
  // object instead of a `MyCarModel`.
  it.each([
    ['/etcsignStepTwo', EtcSignStepTwoPage, { carInfo: { plate: '京A54321' } }],
    ['/etcsignStepThree', EtcSignStepThreePage, undefined],
    ['/cancelSign', CancelSignPage, { id: 'v1' }],
  ])('%s: "页面参数错误" and back', (name, page, args) => {
    services()
    // A minimal page entry, provided under `PAGE_ENTRY` so that the mounted page finds its
    // arguments there.
    const entry = { key: 1, name, args, component: page, resolve: () => undefined, removed: [], backHandler: null } as unknown as PageEntry
    mount(page, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
    expect(toasts).toEqual(['页面参数错误'])
    expect(nav.calls).toEqual(['back'])
    expect(wire.sent).toEqual([])
  })
})
