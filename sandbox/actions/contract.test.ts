/*
 * Drives vehicle signing and the card wallet through portal calls, checking both the answers and
 * the stored vehicles. A signing test first looks the plate up with a type-3 code, which leaves a
 * pass for that account and plate, and the registration then spends it. Binding a card follows the
 * same pattern: card check, type-9 code, bind. Steps within a test build on each other's state, so
 * their order matters; several refusals sit before a success to show that a failed attempt leaves
 * the earlier step usable.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import type { Sandbox } from '../core/sandbox'
import { portal, signInWithTokens, type Fields } from '../core/test_portal'
import { portalMethods } from '../core/methods'
import { vehiclesOf } from '../core/vehicles'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ distDir: null })
})
afterAll(() => sb.app.close())
// Signed vehicles, passes and the card counter live in the sandbox state. Without the reset, the
// expected id "BK0001" and the two-vehicle limit would depend on which tests ran before.
beforeEach(() => sb.reset())

const call = (action: string, fields: Fields, cookie: string) => portal(sb, action, fields, { get: portalMethods(action)[0] === 'GET', cookie })

/** Sends a code as the client does and reads it from the sandbox. */
async function code(cookie: string, mobile: string, msgType: string, backCard?: string): Promise<string> {
  const sent = await portal(sb, 'sms.send_vcode', { mobile, msgType, ...(backCard ? { backCard } : {}) }, { cookie })
  expect(sent.json.status).toBe(true)
  // Takes the last matching message in the list. The copy matters because reverse() works in place
  // and would reorder the sandbox's own messages.
  return [...sb.state.sms].reverse().find((s) => s.mobile === mobile && s.msgType === msgType)!.code
}

const plateFields = (plate: string) => ({ plate, plate_color: '0', plateStatus: '1', veh_name: '张一', veh_mobile: '13800000001' })
/**
 * The card and id numbers equal those in the issuance record of 京A54321, which is what lets that
 * plate be signed without a code.
 */
const typedCard = { mobile: '13800000001', name: '张一', idcard: '110101199001011234', bankcard: '6222021234567890123' }

/**
 * A good code leaves a pass for this account and plate, with status "1" or "4". Later steps need
 * that pass even where the answer is ignored.
 */
async function lookUp(cookie: string, plate: string) {
  const vcode = await code(cookie, '13800000001', '3')
  return call('vehicle.sign_info', { plate, name: '张一', mobile: '13800000001', vcode }, cookie)
}

describe('signing', () => {
  it('a plate in the issuance records: status "1" with masked and plain bank data; another plate: "4" alone', async () => {
    const cookie = await signInWithTokens(sb, 1)
    // The 19-digit card keeps 4 digits at each end, leaving 11 stars; the 11-digit phone keeps 3
    // and 4, leaving 4 stars; a two-character name keeps its first character.
    expect((await lookUp(cookie, '京A54321')).json.data).toEqual([
      expect.objectContaining({ plateStatus: '1', plateColor: '0', cardNo: '6222021234567890123', cardNo_mi: '6222***********0123', monile_mi: '138****0001', userName_mi: '张*' }),
    ])
    expect((await lookUp(cookie, '京A99999')).json.data).toEqual([{ plateStatus: '4' }])
  })

  it('a wrong code, or a code of another type, looks nothing up', async () => {
    const cookie = await signInWithTokens(sb, 1)
    // The look-up checks for type "3", so this type-4 code fails although the phone is right.
    const vcode = await code(cookie, '13800000001', '4')
    expect((await call('vehicle.sign_info', { plate: '京A54321', name: '张一', mobile: '13800000001', vcode }, cookie)).json).toMatchObject({ status: false })
  })

  it('no contract without a fresh look-up; the look-up is used once; the status comes from the records', async () => {
    const cookie = await signInWithTokens(sb, 1)
    // Each call sends a new type-3 code first, so a refusal here is not caused by a spent code.
    const register = async () => call('contract.register', { ...plateFields('京A99999'), ...typedCard, plateStatus: '1', vcode: await code(cookie, '13800000001', '3') }, cookie)
    expect((await register()).json).toMatchObject({ status: false, message: '请先完成车辆信息认证' })
    await lookUp(cookie, '京A99999')
    expect((await register()).json).toMatchObject({ status: true })
    const [car] = vehiclesOf(sb.state, 'u1001')
    // the client said "1"; the records say "4": not verified
    expect(car).toMatchObject({ plate: '京A99999', status: '已签约', verify: '否', main: '是', car_user: '张一', bankcard: { bankcard: '6222021234567890123' } })
    // The pass is already spent, yet the answer is "already signed", because that check comes
    // before the one for a pass.
    expect((await register()).json).toMatchObject({ status: false, message: '该车辆已签约' })
  })

  it('without a code only the issuance card of a matched look-up signs; a wrong code keeps the look-up', async () => {
    const cookie = await signInWithTokens(sb, 1)
    // The extra fields are spread last, so a test can replace one value of the typed card.
    const register = (fields: Fields) => call('contract.register', { ...plateFields('京A54321'), ...typedCard, ...fields }, cookie)
    await lookUp(cookie, '京A54321')
    expect((await register({ vcode: '000000' })).json).toMatchObject({ status: false, message: '验证码错误或已失效' })
    // This number is well formed, so it gets past the format check and is refused by the
    // comparison with the issuance record.
    expect((await register({ bankcard: '6222021234567890999' })).json).toMatchObject({ status: false, message: '银行卡信息与发行记录不符' })
    // Succeeds on the look-up made before the two refusals: the pass is spent only after the code
    // or the card has been accepted.
    expect((await register({})).json).toMatchObject({ status: true })
    expect(vehiclesOf(sb.state, 'u1001')[0]).toMatchObject({ plate: '京A54321', verify: '是' })
    // One vehicle is signed by now, still under the limit of two, so the refusal below comes from
    // the card rule: this plate's pass has status "4".
    await lookUp(cookie, '京A99999')
    const other = await call('contract.register', { ...plateFields('京A99999'), ...typedCard }, cookie)
    expect(other.json).toMatchObject({ status: false, message: '银行卡信息与发行记录不符' })
  })

  it('by wallet card: only the account\'s own card; a third signed vehicle is refused', async () => {
    const cookie = await signInWithTokens(sb, 3)
    await lookUp(cookie, '京A99999')
    const byCard = (bankcard_id: string, plate = '京A99999') => call('contract.registerByCard', { ...plateFields(plate), bankcard_id }, cookie)
    // The card is looked for before the pass, so this refusal leaves the look-up for the next
    // call.
    expect((await byCard('BK9002')).json).toMatchObject({ status: false, message: '银行卡不存在' })
    expect((await byCard('BK9001')).json).toMatchObject({ status: true })
    // The look-up itself does not count signed vehicles; the limit is applied when signing, here
    // with the account's earlier vehicle and 京A99999 already making two.
    await lookUp(cookie, '京A88888')
    expect((await byCard('BK9001', '京A88888')).json).toMatchObject({ status: false, message: '签约车辆已达到上限' })
  })

  it('cancelling needs the code sent to the vehicle\'s phone; the user id sent is not used', async () => {
    const cookie = await signInWithTokens(sb, 2)
    const cancel = (vcode: string, vehicle_id = 'v2001') => call('contract.cancelNewCard', { vehicle_id, userId: 'u1003', vcode }, cookie)
    // The type is right but the phone is not the vehicle's, which is 13800000002.
    expect((await cancel(await code(cookie, '13800000001', '3'))).json).toMatchObject({ status: false })
    // Vehicles are searched within the session's account, so another account's vehicle is answered
    // as missing before the code is looked at.
    expect((await cancel('000000', 'v3001')).json).toMatchObject({ status: false, message: '车辆不存在' })
    expect((await cancel(await code(cookie, '13800000002', '3'))).json).toMatchObject({ status: true, message: '解约成功' })
    // Cancelling keeps the vehicle in the account's list and clears its status and card.
    expect(vehiclesOf(sb.state, 'u1002')[0]).toMatchObject({ status: '未签约', bankcard: { bankid: '' } })
  })
})

describe('bank cards', () => {
  it('a card is bound only after the four-element check and a type-9 code sent for that masked card', async () => {
    const cookie = await signInWithTokens(sb, 1)
    const bind = (vcode: string) => call('contract.signBankcardNew', { ...typedCard, vcode }, cookie)
    // The code fits the card, but the missing card check is noticed first.
    expect((await bind(await code(cookie, '13800000001', '9', '6222****0123'))).json).toMatchObject({ status: false, message: '请先完成银行卡信息校验' })
    expect((await call('contract.unionRequest', typedCard, cookie)).json.status).toBe(true)
    // The card masks to "6222****0123", so a code sent for "6222****9999" does not fit. The card
    // check survives this and serves the next call.
    expect((await bind(await code(cookie, '13800000001', '9', '6222****9999'))).json).toMatchObject({ status: false, message: '验证码错误或已失效' })
    expect((await bind(await code(cookie, '13800000001', '9', '6222****0123'))).json).toMatchObject({ status: true })
    const list = await call('contract.bankcardList', { page: '1', rows: '99' }, cookie)
    expect(list.json.data).toEqual([{ bankcard: '6222021234567890123', bankid: 'BK0001', bind_date: expect.any(String), trimbankcard: '6222 **** **** 0123', carList: [] }])
    expect((await call('contract.unionRequest', typedCard, cookie)).json).toMatchObject({ status: false, message: '该银行卡已添加' })
  })

  it('the wallet lists each signed vehicle with its state towards the card; a bound card is not deleted', async () => {
    const cookie = await signInWithTokens(sb, 3)
    const list = await call('contract.bankcardList', { page: '1', rows: '99' }, cookie)
    // "CCB" comes second because the cards that seeded vehicles pay with are appended after the
    // fixture's own. Status "1" marks the card v3001 pays with, "0" one it does not.
    expect((list.json.data as Array<{ bankid: string; carList: unknown[] }>).map((c) => [c.bankid, c.carList])).toEqual([
      ['BK9001', [{ plate: '京B23456', vehicleid: 'v3001', status: '0', platecolor: '0' }]],
      ['CCB', [{ plate: '京B23456', vehicleid: 'v3001', status: '1', platecolor: '0' }]],
    ])
    expect((await call('contract.unsignBankcardNew', { bankcard_id: 'CCB' }, cookie)).json).toMatchObject({ status: false })
    expect((await call('contract.unsignBankcardNew', { bankcard_id: 'BK9002' }, cookie)).json).toMatchObject({ status: false, message: '银行卡不存在' })
    expect((await call('contract.unsignBankcardNew', { bankcard_id: 'BK9001' }, cookie)).json).toMatchObject({ status: true })
  })

  it('vehicles move onto a card only when all are the account\'s signed vehicles', async () => {
    const cookie = await signInWithTokens(sb, 3)
    // All ids are resolved before any vehicle is changed, so one bad id refuses the whole list.
    expect((await call('contract.switchPayBankcardNew', { bankcard_id: 'BK9001', vehicle_id: 'v3001,v3002' }, cookie)).json).toMatchObject({ status: false })
    expect((await call('contract.switchPayBankcardNew', { bankcard_id: 'BK9001', vehicle_id: 'v3001' }, cookie)).json).toMatchObject({ status: true })
    expect(vehiclesOf(sb.state, 'u1003')[0].bankcard.bankid).toBe('BK9001')
  })
})
