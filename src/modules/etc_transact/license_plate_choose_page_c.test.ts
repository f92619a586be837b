/*
 * Tests the licence plate page's controller: taking a plate from the keyboard dialog, the checks
 * before going on, and the choice between two cards. The dialog is replaced by a double that keeps
 * the change callback, so a case plays the typing itself. Toasts and navigation are doubles as
 * well, and a refused step must show exactly one text and open nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
/**
 * Created in vi.hoisted because the mock factory using it is lifted above the imports.
 */
const keyboard = vi.hoisted(() => ({ opened: [] as Array<[string, boolean]>, onChange: null as null | ((m: unknown) => void) }))
vi.mock('@/widgets/car_number_input_dialog/car_number_input_dialog', () => ({
  showCarNumberInputDialog: async (plate: string, energy: boolean, onChange: (m: unknown) => void) => {
    keyboard.opened.push([plate, energy])
    keyboard.onChange = onChange
  },
}))

import { create, put } from '@/framework/container'
import { nav, setUp, toasts } from '@/test_kit'
import { CarNumberInputDialogModels } from '@/widgets/car_number_input_dialog/carnumberinputdialog_models'
import { LicensePlateChoosePageC } from './license_plate_choose_page_c'

function typed(plate: string, isNewEnergy = false): CarNumberInputDialogModels {
  return Object.assign(new CarNumberInputDialogModels(), { carNumber: plate, isNewEnergy })
}

let c: LicensePlateChoosePageC
beforeEach(() => {
  setUp()
  c = put(LicensePlateChoosePageC, create(LicensePlateChoosePageC))
})

describe('LicensePlateChoosePageC', () => {
  it('the keyboard starts from the plate so far and each change splits it for the cards', async () => {
    await c.openKeyboard()
    keyboard.onChange!(typed('京AD12345', true))
    // The split falls after the second character: 京A in front, D12345 behind.
    expect([c.carNumber, c.carNumberForward, c.carNumberBack, c.isCarNumberOK, c.isNewEnergy]).toEqual(['京AD12345', '京A', 'D12345', true, true])
    await c.openKeyboard()
    // The second opening receives the plate and energy flag from the change before it.
    expect(keyboard.opened).toEqual([['', false], ['京AD12345', true]])
  })

  // Each row breaks one condition only. 京AD12345 has eight characters and fails just because the
  // energy flag is off; the same plate passes below with it on.
  it.each([
    ['no plate', '', false, true, '车牌错误请重新输入'],
    ['six characters', '京A1234', false, true, '车牌错误请重新输入'],
    ['eight characters without new energy', '京AD12345', false, true, '车牌错误请重新输入'],
    ['a valid plate, the agreement not ticked', '京A12345', false, false, '请勾选协议'],
  ])('%s: "%s"', async (_n, plate, energy, agree, text) => {
    c.onCarNumberInputDialog(typed(plate, energy))
    c.isAgree = agree
    await c.onNext()
    expect(toasts).toEqual([text])
    expect(nav.calls).toEqual([])
  })

  it('a valid plate with the agreement goes on with the plate text alone', async () => {
    c.onCarNumberInputDialog(typed('京AD12345', true))
    c.isAgree = true
    // The yellow card is ticked to show that the card choice does not travel with the route
    // argument.
    c.onSetCheckBoxYellowcard()
    await c.onNext()
    expect(nav.open.mock.calls).toEqual([['/vehicle_Information_page', '京AD12345']])
  })

  it('exactly one card is ticked; ticking the ticked one keeps it', () => {
    expect([c.isBlueCard, c.isYellowCard]).toEqual([true, false])
    c.onSetCheckBoxYellowcard()
    expect([c.isBlueCard, c.isYellowCard]).toEqual([false, true])
    // A second tap must not work as a toggle, or no card would be left ticked.
    c.onSetCheckBoxYellowcard()
    expect([c.isBlueCard, c.isYellowCard]).toEqual([false, true])
    c.onSetCheckBoxBluecard()
    expect([c.isBlueCard, c.isYellowCard]).toEqual([true, false])
  })
})
