/*
 * Checks the plate keyboard at three levels: the CarNumberKeyboard state object, the key tables
 * and record getters, and the mounted dialog. State tests look a key up by its title in the set
 * currently shown and press it, so they also depend on the right set being up. They then read
 * slots, cursor, setName and valid, while a spy records what onChange received and how often.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { CarNumberKeyboard } from './car_number_keyboard'
import { CarNumberInputDialogModels, CarType } from './carnumberinputdialog_models'
import { keySet } from './key_sets'
import CarNumberInputDialog from './car_number_input_dialog.vue'

function open(carNumber = '', isNewEnergy = false) {
  const onChange = vi.fn()
  // The province is fixed to 京 because the constructor would otherwise take it from settings.
  const kb = reactive(new CarNumberKeyboard(carNumber, isNewEnergy, onChange, '京')) as CarNumberKeyboard
  const type = (text: string) => {
    for (const c of text) {
      // kb.keys is read again for each character because a press can change the set, for example
      // from A to B once slot 0 is filled.
      const key = kb.keys.find((k) => k.title === c)
      if (!key) throw new Error(`no key ${c} in set ${kb.setName}`)
      kb.press(key)
    }
  }
  // Passes on the result of press, so a test can see whether the key asks to close.
  const pressTitle = (title: string) => kb.press(kb.keys.find((k) => k.title === title)!)
  return { kb, onChange, type, pressTitle }
}

describe('plate keyboard: opening', () => {
  it('empty plate: default province in slot 0, cursor on slot 1, letters, no call yet', () => {
    const { kb, onChange } = open()
    expect(kb.slots).toEqual(['京', '', '', '', '', '', ''])
    expect(kb.cursor).toBe(1)
    expect(kb.setName).toBe('B')
    expect(kb.valid).toBe(true)
    expect(onChange).not.toHaveBeenCalled()
  })

  // 京1234567 has 8 characters: validity is judged on the whole text, while the first 7 reach the
  // slots. A lone 沪 is too short to be taken over, so the default province stays in slot 0 and the
  // cursor waits on slot 1.
  it.each([
    { given: '京A12345', energy: false, slots: [...'京A12345'], cursor: 6, set: 'C', valid: true },
    { given: '京A1234', energy: false, slots: [...'京A1234', ''], cursor: 5, set: 'B', valid: true },
    { given: '京1234567', energy: false, slots: [...'京123456'], cursor: 6, set: 'C', valid: false },
    { given: '粤BD12345', energy: true, slots: [...'粤BD12345'], cursor: 7, set: 'B', valid: true },
    { given: '沪', energy: true, slots: ['京', '', '', '', '', '', '', ''], cursor: 1, set: 'B', valid: true },
  ])('opened with "$given" (new energy $energy)', ({ given, energy, slots, cursor, set, valid }) => {
    const { kb, onChange } = open(given, energy)
    // Joining with a separator keeps empty slots visible, so a character in the wrong slot would
    // show.
    expect(kb.slots.join('|')).toBe(slots.join('|'))
    expect(kb.cursor).toBe(cursor)
    expect(kb.setName).toBe(set)
    expect(kb.valid).toBe(valid)
    expect(onChange).not.toHaveBeenCalled()
  })
})

describe('plate keyboard: keys', () => {
  it('six characters complete the plate and leave the cursor on slot 6; more replace slot 6', () => {
    const { kb, onChange, type } = open()
    // A123 fills slots 1 to 4 and leaves the cursor on 5, still set B; the 4 then moves it to slot
    // 6, where set C takes over.
    type('A123')
    expect(kb.setName).toBe('B')
    type('4')
    expect(kb.cursor).toBe(6)
    expect(kb.setName).toBe('C')
    type('5')
    expect(kb.cursor).toBe(6)
    expect(kb.model.carNumber).toBe('京A12345')
    expect(kb.model.isOK).toBe(true)
    type('8')
    expect(kb.model.carNumber).toBe('京A12348')
    expect(kb.cursor).toBe(6)
    // One call per press: A, 1, 2, 3, 4, 5 and the replacing 8.
    expect(onChange).toHaveBeenCalledTimes(7)
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ carNumber: '京A12348', isNewEnergy: false }))
  })

  it('an invalid 7-character plate shows the error; deleting one character removes it', () => {
    const { kb, type, pressTitle } = open()
    type('123456')
    expect(kb.model.carNumber).toBe('京123456')
    expect(kb.valid).toBe(false)
    expect(kb.model.isOK).toBe(false)
    // Slot 6 holds the last 6, so delete clears it in place and the cursor stays. Six characters
    // are not checked, which turns valid back to true.
    pressTitle('删除')
    expect(kb.model.carNumber).toBe('京12345')
    expect(kb.cursor).toBe(6)
    expect(kb.valid).toBe(true)
  })

  it('delete on an empty slot steps back without clearing; pressed again it clears', () => {
    const { kb, type, pressTitle } = open()
    // A and B sit in slots 1 and 2 with the cursor on the empty slot 3, so the first delete has
    // nothing to clear.
    type('AB')
    expect(kb.cursor).toBe(3)
    pressTitle('删除')
    expect(kb.cursor).toBe(2)
    expect(kb.slots[2]).toBe('B')
    pressTitle('删除')
    expect(kb.slots[2]).toBe('')
    expect(kb.cursor).toBe(2)
    expect(kb.model.carNumber).toBe('京A')
  })

  it('delete never goes below slot 0', () => {
    const { kb, pressTitle } = open()
    kb.tapSlot(0)
    // The first delete clears 京; the second meets an empty slot with none to its left.
    pressTitle('删除')
    pressTitle('删除')
    expect(kb.cursor).toBe(0)
    expect(kb.slots[0]).toBe('')
    expect(kb.setName).toBe('A')
  })

  it('slot taps: slot 0 always; another slot only after a filled one', () => {
    const { kb, type } = open()
    type('AB')
    // Slot 3 is empty, so a tap on slot 4 is ignored; slot 3 itself can be reached below because
    // slot 2 holds B.
    kb.tapSlot(4)
    expect(kb.cursor).toBe(3)
    kb.tapSlot(0)
    expect(kb.cursor).toBe(0)
    expect(kb.setName).toBe('A')
    kb.tapSlot(3)
    expect(kb.cursor).toBe(3)
  })

  it('"更多" on slot 6 shows the special set, "返回" the letters; the flag outlives leaving slot 6', () => {
    // Six characters open with the cursor on the last filled slot, 5, which makes the empty slot 6
    // free to tap.
    const { kb, type, pressTitle } = open('京A1234')
    expect(kb.cursor).toBe(5)
    kb.tapSlot(6)
    expect(kb.setName).toBe('C')
    pressTitle('更多')
    expect(kb.setName).toBe('D')
    // Slot 2 shows set B whatever the flag says, and tapSlot leaves the flag alone, so D is back
    // on slot 6.
    kb.tapSlot(2)
    expect(kb.setName).toBe('B')
    kb.tapSlot(6)
    expect(kb.setName).toBe('D')
    type('警')
    expect(kb.model.carNumber).toBe('京A1234警')
    expect(kb.model.isOK).toBe(true)
    // Entering 警 left the cursor on slot 6 and the flag set, so 返回 can still be found in set D.
    pressTitle('返回')
    expect(kb.setName).toBe('C')
  })

  it('disabled and empty keys cannot be pressed: I, O, the disabled "更多", blanks', () => {
    const { kb, onChange } = open()
    for (const name of ['B', 'C'] as const) {
      const keys = keySet(name, '京')
      expect(keys.filter((k) => k.type === CarType.disable).map((k) => k.title)).toEqual(name === 'B' ? ['I', 'O', '更多'] : ['I', 'O'])
    }
    // The cursor is on slot 1, so these keys come from set B. press returns before recompute for
    // them, which is why neither the slot nor the spy changes.
    for (const k of kb.keys.filter((k) => k.type === CarType.disable)) expect(kb.press(k)).toBe(false)
    expect(kb.slots[1]).toBe('')
    expect(onChange).not.toHaveBeenCalled()
  })

  it('"完成" asks to close and reports the record', () => {
    const { kb, onChange, type, pressTitle } = open()
    type('A')
    expect(pressTitle('完成')).toBe(true)
    // One call for A and one for 完成, which reports the record without changing a slot.
    expect(onChange).toHaveBeenCalledTimes(2)
    expect(kb.model.carNumber).toBe('京A')
  })
})

describe('plate keyboard: new energy', () => {
  it('on: an eighth slot, the cursor follows from slot 6 to 7; 7 valid characters are OK', () => {
    const { kb, onChange, type } = open()
    type('A12345')
    expect(kb.cursor).toBe(6)
    // The cursor is on slot 6 and moves on to the new, empty slot 7. Seven characters are checked
    // with the switch on or off, which keeps isOK true.
    kb.toggleNewEnergy()
    expect(kb.slots).toHaveLength(8)
    expect(kb.cursor).toBe(7)
    expect(kb.model.isNewEnergy).toBe(true)
    expect(kb.model.isOK).toBe(true)
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ isNewEnergy: true, carNumber: '京A12345' }))
  })

  it('off: the eighth slot and its character go; a cursor on slot 3 stays, one on slot 7 moves to 6', () => {
    const a = open('粤BD12345', true)
    a.kb.tapSlot(3)
    // Slot 7 is cut together with its character 5, so switching on again would start from an empty
    // slot.
    a.kb.toggleNewEnergy()
    expect(a.kb.slots).toEqual([...'粤BD1234'])
    expect(a.kb.model.carNumber).toBe('粤BD1234')
    expect(a.kb.cursor).toBe(3)

    const b = open('粤BD12345', true)
    // Eight characters open with the cursor on slot 7, which no longer exists after this call; on
    // slot 6 without new energy the set is C.
    b.kb.toggleNewEnergy()
    expect(b.kb.cursor).toBe(6)
    expect(b.kb.setName).toBe('C')
  })

  it('an 8-character plate is checked only with the switch on', () => {
    const { kb, type } = open('', true)
    // The seven characters go into slots 1 to 7; with new energy, slot 6 shows set B as well, so
    // the digits stay available throughout.
    type('AD12345')
    expect(kb.model.carNumber).toBe('京AD12345')
    expect(kb.model.isOK).toBe(true)
    expect(kb.valid).toBe(true)
  })
})

describe('key sets', () => {
  it('hold 39 keys each; the default province is the primary key', () => {
    for (const name of ['A', 'B', 'C', 'D'] as const) expect(keySet(name, '粤')).toHaveLength(39)
    const a = keySet('A', '粤')
    expect(a.filter((k) => k.type === CarType.primary).map((k) => k.title)).toEqual(['粤'])
    expect(a.slice(0, 10).map((k) => k.title).join('')).toBe('京沪粤津冀豫云辽黑湘')
    // Provinces and 更多 take indices 0 to 31 and five blanks take 32 to 36, which leaves 37 and 38
    // for 删除 and 完成.
    expect(a.slice(30).map((k) => k.title)).toEqual(['青', '藏', '', '', '', '', '', '删除', '完成'])
    expect(keySet('B', '粤').slice(30, 37).map((k) => k.title).join('')).toBe('ZXMCVBN')
    const d = keySet('D', '粤')
    // Five characters and 24 hidden keys come before 返回, so it has the index that 更多 has in the
    // other sets; 7 more hidden keys make 31.
    expect(d[29]).toEqual({ title: '返回', type: CarType.brak })
    expect(d.filter((k) => k.type === CarType.hide)).toHaveLength(31)
  })
})

describe('CarNumberInputDialogModels', () => {
  // 京AD12345 has 8 characters, so without new energy isOK is false before isCarNo is asked; 京A1234
  // has 6 and fails in either mode.
  it.each([
    ['', false, false, '', ''],
    ['京', false, false, '京', ''],
    ['京A', false, false, '京A', ''],
    ['京A12345', false, true, '京A', '12345'],
    ['京AD12345', false, false, '京A', 'D12345'],
    ['京AD12345', true, true, '京A', 'D12345'],
    ['京A1234', true, false, '京A', '1234'],
  ])('"%s" new energy %s: isOK %s, forward "%s", back "%s"', (carNumber, isNewEnergy, isOK, fwd, back) => {
    const m = Object.assign(new CarNumberInputDialogModels(), { carNumber, isNewEnergy })
    expect(m.isOK).toBe(isOK)
    expect(m.initCarNumberForward).toBe(fwd)
    expect(m.initCarNumberBack).toBe(back)
  })
})

describe('CarNumberInputDialog view', () => {
  it('shows slots, switches key sets, shows the error line and closes on "完成"', async () => {
    const onChange = vi.fn()
    const close = vi.fn()
    const w = mount(CarNumberInputDialog, { props: { carNumber: '', isNewEnergy: false, onChange, close, defaultProvince: '京' } })
    const slots = () => w.findAll('.cn-slot').map((s) => s.text())
    expect(slots()).toEqual(['京', '', '', '', '', '', ''])
    // The label counts from 1, so cursor 1 reads 第2位.
    expect(w.find('.cn-slot.current').attributes('aria-label')).toBe('第2位')
    expect(w.find('.cn-keys').attributes('data-set')).toBe('B')
    // Searches the rendered keys on each call, because they change with the set.
    const key = (t: string) => w.findAll('.cn-key').find((k) => k.text() === t)!
    // Each click is awaited so that the next digit is looked up in the updated view.
    for (const c of '123456') await key(c).trigger('click')
    expect(w.find('.cn-error').text()).toBe('输入的车牌号有误！')
    expect(w.find('.cn-keys').attributes('data-set')).toBe('C')
    expect(key('I').attributes('disabled')).toBeDefined()
    // Slot 0 brings up the province set, where 京 is the default and therefore the primary key.
    await w.findAll('.cn-slot')[0].trigger('click')
    expect(w.find('.cn-keys').attributes('data-set')).toBe('A')
    expect(key('京').classes()).toContain('primary')
    await w.find('.cn-energy').trigger('click')
    expect(w.findAll('.cn-slot')).toHaveLength(8)
    expect(w.find('.cn-energy img').attributes('src')).toContain('new_energy_yes.png')
    // 7 characters are still checked as an ordinary plate
    expect(w.find('.cn-error').text()).toBe('输入的车牌号有误！')
    await key('完成').trigger('click')
    expect(close).toHaveBeenCalledTimes(1)
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ carNumber: '京123456', isNewEnergy: true }))
  })
})
