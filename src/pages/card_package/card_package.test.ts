/*
 * Drives the card-adding controllers, the wallet controller and the wallet's record parser
 * directly, without mounting pages. Each test queues server answers on `wire` by action name,
 * calls a controller method, then reads the effects from `toasts`, `nav`, `topDialog()` and the
 * requests sent. Answers are used up in the order queued, so they have to be in place before the
 * call that needs them. Methods that wait for a dialog are started without await, answered through
 * `topDialog()`, and awaited afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, nav, ok, refused, setUp, settle, toasts, topDialog, wire } from '@/test_kit'

// Vitest hoists `vi.mock` above the imports, so the controllers imported below already receive the
// doubles. Each factory imports its double dynamically because top-level imports are not ready
// when it is hoisted.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)

import { create, put } from '@/framework/container'
import { CardPackageListResultModel } from '@/models/pages_models/card_package_models'
import { UserInfoModel } from '@/models/service_models/user_info_model'
import { UserService } from '@/services/user_service'
import { AddBankCardCheckPageController } from './add_bank_card_check_page_controller'
import { AddBankCardPageController, CARD_BOUND } from './add_bank_card_page_controller'
import { CardPackagePageController } from './card_package_page_controller'

/**
 * The plate is built from the id, so `car('2', '1')` is 京A2. A status of '0' means the vehicle
 * does not pay with the card.
 */
const car = (vehicleid: string, status: string) => ({ plate: `京A${vehicleid}`, vehicleid, status, platecolor: '0' })
/**
 * All cards share one number, so the tests tell them apart by `bankid`.
 */
const card = (bankid: string, carList: unknown[] = []) => ({ bankcard: '6222021234567890123', bankid, bind_date: '2024-01-01', trimbankcard: '6222 **** 0123', carList })
/**
 * The keys are the request's field names: the same object is the bank check's query, the check
 * page's argument and the base of the binding request.
 */
const params = { idcard: '110101199001011234', name: '张一', mobile: '13800000001', bankcard: '6222021234567890123' }

// The user service has to be registered before a controller is created, since the controllers call
// `find(UserService)` in a field initialiser. The account's mobile differs from the one in
// `params`, so a mix-up of the two would show.
beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const user = new UserService()
  user.userInfo = Object.assign(UserInfoModel.empty(), { id: 'u1', mobile: '13800000009' })
  put(UserService, user)
})

describe('wallet records', () => {
  it('every key is required; null cards are skipped; "status" other than "0" pays with the card', () => {
    // The null entry drops out, leaving one card. `ticked` starts equal to `bound`, which is what
    // the vehicle dialog later compares against.
    const m = CardPackageListResultModel.fromJson({ status: true, message: '成功', data: [card('b1', [car('1', '0'), car('2', '1')]), null] })
    expect(m.data).toHaveLength(1)
    expect(m.data[0].carList.map((c) => [c.bound, c.ticked])).toEqual([
      [false, false],
      [true, true],
    ])
    expect(m.data[0].boundPlates).toEqual(['京A2'])
    // A wrongly typed key is treated more strictly than a null card: a numeric `bind_date` makes
    // the whole parse throw.
    expect(() => CardPackageListResultModel.fromJson({ status: true, message: '成功', data: [{ ...card('b1'), bind_date: 1 }] })).toThrow()
  })
})

describe('adding a card', () => {
  // Starts from four valid elements, so a case needs to state just what it breaks.
  function addPage(): AddBankCardPageController {
    const c = put(AddBankCardPageController, create(AddBankCardPageController))
    Object.assign(c, { bankCard: params.bankcard, idCard: params.idcard, name: params.name, phone: params.mobile })
    return c
  }

  // The first row breaks both card and phone but expects one text, because the checks are chained
  // with `||` and the card comes first. That card has 19 digits and fails on its leading 61; the
  // second has a good start but 15 digits.
  it.each([
    [{ bankCard: '6112021234567890123', phone: 'x' }, '银行卡号格式输入有误'],
    [{ bankCard: '622202123456789' }, '银行卡号格式输入有误'],
    [{ phone: '1380000000' }, '手机号格式输入有误'],
    [{ idCard: '11010119900101123' }, '身份证号格式输入有误'],
  ])('%j: %s, nothing sent', async (change, text) => {
    const c = addPage()
    Object.assign(c, change)
    await c.checkBindCard()
    expect(toasts).toEqual([text])
    expect(wire.sent).toEqual([])
  })

  it('the bank checks the four elements; a refusal toasts its message or the fallback', async () => {
    const c = addPage()
    // One answer per call: a refusal with a message, a refusal without one, which takes the
    // fallback text, and an acceptance.
    wire.answer('contract.unionRequest', refused('信息不一致'), refused(), ok())
    await c.checkBindCard()
    await c.checkBindCard()
    expect(toasts).toEqual(['信息不一致', '银行卡信息校验失败,请修改后重试'])
    // This is the value the next `open` resolves to. The two refused calls never open the check
    // page, so it is still there for the third.
    nav.results.push(CARD_BOUND)
    await c.checkBindCard()
    expect(wire.last('contract.unionRequest')).toMatchObject({ method: 'GET', fields: params })
    expect(nav.open).toHaveBeenLastCalledWith('/bindBankCardCheck', { params })
    // bound: the add page closes too
    expect(nav.calls.slice(-1)).toEqual(['back'])
  })
})

describe('checking a card by SMS', () => {
  function checkPage(): AddBankCardCheckPageController {
    const c = put(AddBankCardCheckPageController, create(AddBankCardCheckPageController))
    expect(c.start({ params })).toBe(true)
    return c
  }

  it('the code goes with the masked card; binding sends the whole card, reloads the vehicles and the wallet, and goes back bound', async () => {
    const wallet = put(CardPackagePageController, create(CardPackagePageController))
    const c = checkPage()
    wire.answer('sms.send_vcode', ok())
    expect(await c.getCode(params.mobile)).toBe(true)
    // The 19-digit number is cut to its first four and last four digits around four stars.
    // `toEqual` also proves that no further field is sent.
    expect(wire.last('sms.send_vcode')!.fields).toEqual({ mobile: '13800000001', msgType: '9', backCard: '6222****0123' })
    c.code = '123456'
    // Three requests follow from one binding: the binding itself, the vehicle list and the wallet
    // list.
    wire.answer('contract.signBankcardNew', ok()).answer('vehicle.signMsgNew', ok([], '成功')).answer('contract.bankcardList', ok([card('b1')]))
    await c.addBinkCard()
    await settle()
    expect(wire.last('contract.signBankcardNew')!.fields).toEqual({ ...params, vcode: '123456' })
    expect(toasts).toContain('添加成功')
    expect(wallet.cardList.map((b) => b.bankid)).toEqual(['b1'])
    // `checkBindCard` compares the value handed back with this constant and closes its own page on
    // a match.
    expect(nav.back).toHaveBeenCalledWith(CARD_BOUND)
    c.onClose()
  })

  it('a refused binding keeps the page and the code; no answer leaves it as it was', async () => {
    const c = checkPage()
    c.code = '123456'
    // The first call is refused and toasts; the second gets no answer. Neither may navigate or
    // clear the code, so the user can try again.
    wire.answer('contract.signBankcardNew', refused(), down())
    await c.addBinkCard()
    await c.addBinkCard()
    expect(toasts[0]).toBe('绑定失败')
    expect(nav.calls).toEqual([])
    expect(c.code).toBe('123456')
  })

  it('opened without the card: not usable', () => {
    expect(create(AddBankCardCheckPageController).start({ params: { name: '张一' } })).toBe(false)
  })
})

describe('the wallet', () => {
  // Leaves the wallet loaded with exactly one list request counted, and with no list answer left
  // in the queue.
  async function walletWith(...cards: unknown[]): Promise<CardPackagePageController> {
    const c = put(CardPackagePageController, create(CardPackagePageController))
    wire.answer('contract.bankcardList', ok(cards))
    await c.refresh()
    return c
  }

  it('asks page 1 of 99 once: a full page asks no further one', async () => {
    // 99 cards fill the page of 99 rows, which would normally suggest another page. `lastPage: 1`
    // is what keeps the scroll below from asking for it.
    const c = await walletWith(...Array.from({ length: 99 }, (_, i) => card(`b${i}`)))
    c.list.onScroll(1000, 600, 1600)
    await settle()
    expect([c.cardList.length, wire.count('contract.bankcardList'), wire.last('contract.bankcardList')!.fields]).toEqual([99, 1, { page: '1', rows: '99' }])
  })

  // The numbers are the order in which the held answers are released; index 0 belongs to the first
  // refresh.
  it.each([
    ['answered first', [0, 1]],
    ['answered last', [1, 0]],
  ])('two overlapping refreshes, the slow first one %s: only the second one lands', async (_, order) => {
    const c = await walletWith(card('b0'))
    // Keeps the resolver of each pending request in sending order, so the test decides which
    // answer arrives first.
    const held: Array<(v: unknown) => void> = []
    const hold = () => new Promise((r) => held.push(r))
    wire.answer('contract.bankcardList', hold, hold)
    const done = [c.refresh(), c.refresh()]
    await settle()
    const answers = [ok([card('old')]), ok([card('b1'), card('b2')])]
    for (const i of order) {
      held[i](answers[i])
      await settle()
    }
    // The overtaken refresh resolves false even when its answer came first, and 'old' does not end
    // up in the list.
    expect([await done[0], await done[1], c.cardList.map((b) => b.bankid)]).toEqual([false, true, ['b1', 'b2']])
  })

  it('a bound card cannot be deleted; another leaves the list by its id', async () => {
    const c = await walletWith(card('b1', [car('1', '1')]), card('b2'), card('b3'))
    const bound = c.askDelete(c.cardList[0])
    expect(topDialog()).toMatchObject({ title: '银行卡无法删除', content: '该银行卡已绑定车辆，不能删除！' })
    // `askDelete` opens its dialog before its first await, so it can be read without settling.
    // Confirming this notice just closes it.
    topDialog()!.confirm()
    await bound
    wire.answer('contract.unsignBankcardNew', ok())
    const asking = c.askDelete(c.cardList[1])
    expect(topDialog()!.title).toBe('删除银行卡')
    topDialog()!.confirm()
    await asking
    expect(wire.last('contract.unsignBankcardNew')).toMatchObject({ method: 'POST', fields: { bankcard_id: 'b2' } })
    // The list is filtered locally after the deletion; no reload is asked, and the remaining cards
    // keep their order.
    expect(c.cardList.map((b) => b.bankid)).toEqual(['b1', 'b3'])
    expect(toasts).toEqual(['删除成功'])
  })

  it('moving vehicles: only new ticks are sent, joined by ","; none sends nothing', async () => {
    const c = await walletWith(card('b1', [car('1', '1'), car('2', '0'), car('3', '0')]))
    const target = c.cardList[0]
    let asking = c.askBoundCars(target)
    // Vehicle 1 is ticked but already bound, so the list of new ids is empty and no request goes
    // out.
    topDialog()!.close('confirm')
    await asking
    expect(wire.count('contract.switchPayBankcardNew')).toBe(0)
    asking = c.askBoundCars(target)
    // Ticks are set after the dialog opens, because `askBoundCars` first resets every tick to
    // `bound`. The dialog works on these same records.
    target.carList[1].ticked = true
    target.carList[2].ticked = true
    wire.answer('contract.switchPayBankcardNew', ok()).answer('vehicle.signMsgNew', ok([], '成功')).answer('contract.bankcardList', ok([]))
    topDialog()!.close('confirm')
    await asking
    await settle()
    expect(wire.last('contract.switchPayBankcardNew')!.fields).toEqual({ bankcard_id: 'b1', vehicle_id: '2,3' })
    expect(toasts).toEqual(['设置绑定车辆成功'])
  })

  it('a cancelled tick is gone when the dialog opens again', async () => {
    const c = await walletWith(card('b1', [car('2', '0')]))
    const target = c.cardList[0]
    const asking = c.askBoundCars(target)
    target.carList[0].ticked = true
    topDialog()!.close()
    await asking
    void c.askBoundCars(target)
    // Cancelling does not undo the tick; reopening does, and before the first await, so the second
    // call need not be awaited.
    expect(target.carList[0].ticked).toBe(false)
    topDialog()!.close()
  })

  it('a card without vehicles offers signing; a refused list leaves the wallet empty', async () => {
    const c = await walletWith(card('b1'))
    const asking = c.askBoundCars(c.cardList[0])
    expect(topDialog()).toMatchObject({ title: '您还没有签约ETC车辆', options: { closeOnClickOutside: true } })
    // This refusal meets the refresh that runs after returning from '/mycar', and it replaces the
    // loaded card with an empty list.
    wire.answer('contract.bankcardList', refused())
    topDialog()!.confirm()
    await asking
    expect(nav.calls).toEqual(['open /mycar'])
    expect(c.cardList).toEqual([])
  })
})
