/*
 * Holds the state of a plate being typed and turns key presses into slot, cursor and record
 * changes. A character goes into the slot under the cursor; cursor, new-energy switch and the more
 * flag then decide which set keys returns. Accepted presses and toggleNewEnergy end in recompute,
 * which rebuilds carNumber from the slots, sets valid and calls onChange. The caller gets the same
 * model object each time; the constructor and tapSlot make no call.
 */
import { isCarNo } from '@/utils/tools/regexp'
import { settings } from '@/config/settings'
import { CarNumberInputDialogModels, CarType, type CarNumberInputButtonItem } from './carnumberinputdialog_models'
import { keySet, type KeySetName } from './key_sets'
import { lightTick } from './haptic'

/**
 * The kinds left out, disable and hide, make press return false without a tick or a call.
 */
const PRESSABLE = new Set([CarType.normal, CarType.primary, CarType.special, CarType.delete, CarType.success, CarType.more, CarType.brak])
const CHARACTER = new Set([CarType.normal, CarType.primary, CarType.special])

/** State of one open plate keyboard: slots, cursor, key set, validity and the caller's record. */
export class CarNumberKeyboard {
  slots: string[] = []
  cursor = 1
  /** set D replaces set C on slot 6 */
  more = false
  /** false shows "输入的车牌号有误！" */
  valid = true
  model = new CarNumberInputDialogModels()
  defaultProvince: string
  onChange: (model: CarNumberInputDialogModels) => void

  constructor(
    carNumber: string,
    isNewEnergy: boolean,
    onChange: (model: CarNumberInputDialogModels) => void = () => undefined,
    defaultProvince: string = settings.defaultProvince,
  ) {
    this.defaultProvince = defaultProvince
    this.onChange = onChange
    this.slots = [defaultProvince, '', '', '', '', '', '']
    const given = carNumber ?? ''
    this.model.carNumber = given
    this.model.isNewEnergy = isNewEnergy
    if ([...given].length >= 7) this.valid = isCarNo(given)
    if (isNewEnergy) this.slots.push('')
    const chars = [...given].slice(0, this.slots.length)
    // One character or none is not copied, so slot 0 keeps the default province.
    if (chars.length <= 1) {
      this.cursor = 1
    } else {
      chars.forEach((c, i) => (this.slots[i] = c))
      // The cursor rests on the last filled slot: 京A1234 opens on slot 5, and the next character
      // replaces the 4.
      this.cursor = chars.length - 1
    }
  }

  get lastSlot(): number {
    return this.slots.length - 1
  }

  /** Which set shows: slot 0 provinces; slot 6 letters (new energy) or C/D; else letters. */
  get setName(): KeySetName {
    if (this.cursor === 0) return 'A'
    if (this.cursor === 6) {
      if (this.model.isNewEnergy) return 'B'
      return this.more ? 'D' : 'C'
    }
    return 'B'
  }

  get keys(): CarNumberInputButtonItem[] {
    return keySet(this.setName, this.defaultProvince)
  }

  static canPress(item: CarNumberInputButtonItem): boolean {
    return PRESSABLE.has(item.type)
  }

  /** A key press. Returns true when the keyboard should close ("完成"). */
  press(item: CarNumberInputButtonItem): boolean {
    if (!CarNumberKeyboard.canPress(item)) return false
    lightTick()
    let close = false
    if (CHARACTER.has(item.type)) {
      this.slots[this.cursor] = item.title
      if (this.cursor < this.lastSlot) this.cursor++
    } else if (item.type === CarType.delete) {
      // A filled slot is cleared in place and only an empty one moves the cursor back, so clearing
      // and stepping alternate.
      if (this.slots[this.cursor]) this.slots[this.cursor] = ''
      else if (this.cursor > 0) this.cursor--
    } else if (item.type === CarType.more || item.type === CarType.brak) {
      this.more = !this.more
    } else if (item.type === CarType.success) {
      close = true
    }
    this.recompute()
    return close
  }

  /** Slot 0 always takes the cursor; another slot only when the one before it holds a character. */
  tapSlot(index: number): void {
    if (index < 0 || index > this.lastSlot) return
    if (index === 0 || this.slots[index - 1]) this.cursor = index
  }

  toggleNewEnergy(): void {
    this.model.isNewEnergy = !this.model.isNewEnergy
    if (this.model.isNewEnergy) {
      this.slots.push('')
      if (this.cursor === 6) this.cursor = 7
    } else {
      this.slots.splice(7)
      // Slots 0 to 6 remain, so a cursor on slot 7 would point past the end.
      if (this.cursor > 6) this.cursor = 6
    }
    this.recompute()
  }

  private recompute(): void {
    // Empty slots vanish in the join, so a gap in the middle shortens the text and moves later
    // characters forward.
    this.model.carNumber = this.slots.join('').trim()
    this.changed()
  }

  private changed(): void {
    const n = [...this.model.carNumber].length
    // Text of any other length counts as valid, so no error shows while a plate is incomplete.
    this.valid = (this.model.isNewEnergy && n === 8) || n === 7 ? isCarNo(this.model.carNumber) : true
    this.onChange(this.model)
  }
}
