/*
 * Tests the account opening page's controller together with the font size rule of the area
 * picker's rows. Toasts, navigation and the area picker are replaced by doubles, so a case sets
 * the picker's answers and then reads the controller's fields. The cases treat the route record as
 * the one source of both fills: edits on the page must not leak from one group of rows into the
 * other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
/**
 * vi.mock calls are lifted above the imports, so the state their factory shares with the tests is
 * created in vi.hoisted. `answers` is used up from the front, one per opening; `starts` records
 * the code each opening was given.
 */
const picker = vi.hoisted(() => ({ answers: [] as Array<string[] | undefined>, starts: [] as string[] }))
vi.mock('./area_picker', () => ({
  showAreaPicker: async (start: string) => {
    picker.starts.push(start)
    return picker.answers.shift()
  },
}))

import { settings } from '@/config/settings'
import { create, put } from '@/framework/container'
import { IdCardResultModel } from '@/models/service_models/baidu_idcard_model'
import { nav, setUp, toasts, topDialog } from '@/test_kit'
import type { PickerItemModel } from '@/widgets/bottom_picker/pickers'
import { AccountOpeningauthenticationModels } from './account_opening_authentication_models'
import { AccountOpeningAuthenticationPageC } from './account_opening_authentication_page_c'
import { areaFontSize } from './area_font_size'
import { START_FROM_INTRO } from './vehicle_information_page_c'

/**
 * The raw answer has Chinese keys, while the record's getters read words_result.name and
 * words_result.cardNumber, so the expected texts below also cover that mapping.
 */
const idFront = IdCardResultModel.fromJson({ words_result: { 姓名: { words: '张一' }, 公民身份号码: { words: '110101199001011234' } } })
const record = () => new AccountOpeningauthenticationModels(idFront, 'FRONT', 'BACK', '13800000001')

function start(args: unknown): AccountOpeningAuthenticationPageC {
  const c = put(AccountOpeningAuthenticationPageC, create(AccountOpeningAuthenticationPageC))
  c.start(args)
  return c
}

/**
 * Applicant rows and card holder rows are compared as separate groups, so each fill can be shown
 * to leave the other group alone.
 */
const applicant = (c: AccountOpeningAuthenticationPageC) => [c.idCardFrontImage, c.idCardBackImage, c.name, c.idCard, c.mobile]
const holder = (c: AccountOpeningAuthenticationPageC) => [c.bankIdName, c.bankIdCardNumber, c.reservedIphone]

beforeEach(() => {
  setUp()
  picker.answers.length = 0
  picker.starts.length = 0
})

describe('AccountOpeningAuthenticationPageC', () => {
  it('opens empty although the record is there', () => {
    const c = start(record())
    // Five applicant rows, three holder rows and four single fields make the twelve empty texts:
    // start() keeps the record but fills nothing.
    expect([...applicant(c), ...holder(c), c.area, c.mailingAddress, c.bankCardNumber, c.bankName]).toEqual(Array(12).fill(''))
    expect(nav.calls).toEqual([])
  })

  it('the applicant fill copies the record (again after an edit) and leaves the holder alone', () => {
    const c = start(record())
    c.accountOpeningAssignment()
    expect(applicant(c)).toEqual(['FRONT', 'BACK', '张一', '110101199001011234', '13800000001'])
    c.mobile = '13900000000'
    c.accountOpeningAssignment()
    expect(c.mobile).toBe('13800000001')
    expect(holder(c)).toEqual(['', '', ''])
  })

  it('the holder fill takes the record, not the edited applicant rows, and leaves them alone', () => {
    const c = start(record())
    c.accountOpeningAssignment()
    c.mobile = '13900000000'
    // The phone tells the two sources apart: the edited row holds 13900000000, the record still
    // 13800000001.
    c.bankAssignment()
    expect(holder(c)).toEqual(['张一', '110101199001011234', '13800000001'])
    expect(c.mobile).toBe('13900000000')
  })

  it('a record without name or number fills empty texts', () => {
    // Name and number come from the recognition result and fall back to '', while the phone is a
    // field of its own and still arrives.
    const c = start(new AccountOpeningauthenticationModels(IdCardResultModel.empty(), 'F', 'B', '13800000001'))
    c.accountOpeningAssignment()
    c.bankAssignment()
    expect(applicant(c)).toEqual(['F', 'B', '', '', '13800000001'])
    expect(holder(c)).toEqual(['', '', '13800000001'])
  })

  it('the region: the names run on; a close without a choice keeps it; the picker starts at the setting', async () => {
    const c = start(record())
    // The undefined in the middle stands for a sheet closed without a choice. The third answer
    // shows that a new choice replaces the old text instead of being added to it.
    picker.answers.push(['北京市', '北京市', '东城区'], undefined, ['河北省', '石家庄市', '长安区'])
    await c.getResult()
    expect(c.area).toBe('北京市北京市东城区')
    await c.getResult()
    expect(c.area).toBe('北京市北京市东城区')
    await c.getResult()
    expect(c.area).toBe('河北省石家庄市长安区')
    expect(picker.starts).toEqual(Array(3).fill(settings.areaPickerStartCode))
  })

  it('the bank row offers the debit and the credit card banks once each; the choice is kept in bankName', () => {
    const c = start(record())
    c.chooseBank()
    const props = topDialog()!.props as { data: PickerItemModel<string>[]; onConfirm: (item: PickerItemModel<string>) => void }
    const labels = props.data.map((i) => i.label)
    expect(new Set(labels)).toEqual(new Set([...settings.debitCardBankNames, ...settings.creditCardBankNames]))
    // The set comparison above cannot see a bank listed twice; the length can.
    expect(labels).toHaveLength(new Set(labels).size)
    props.onConfirm(props.data[1])
    expect(c.bankName).toBe(labels[1])
    expect(c.area).toBe('')
  })

  // The check is by class, so a plain object is turned away just like a missing argument or a
  // plate text.
  it.each([[undefined], ['京A12345'], [{ id: undefined }]])('opened without the record (%j): the notice and back', (args) => {
    start(args)
    expect(toasts).toEqual([START_FROM_INTRO])
    expect(nav.calls).toEqual(['back'])
  })
})

describe('areaFontSize', () => {
  // The rows sit on the edges of the length steps: three characters give 40 and four give 36, nine
  // give 20 and ten give 14.
  it.each([
    ['', 30],
    ['东', 40],
    ['东城区', 40],
    ['北京城区', 36],
    ['石家庄市郊', 32],
    ['六个字的名称', 24],
    ['七个字的地区名', 20],
    ['九个字的地区的名字', 20],
    ['十个字的地区的名字呀', 14],
    ['新疆维吾尔自治区直辖县级', 14],
  ])('%s → %i', (name, size) => {
    expect(areaFontSize(name)).toBe(size)
  })
})
