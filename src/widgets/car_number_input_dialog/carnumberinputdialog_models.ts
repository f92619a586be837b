import { isCarNo } from '@/utils/tools/regexp'

/** Kinds of keys of the plate keyboard. */
export enum CarType {
  normal = 'normal',
  primary = 'primary',
  disable = 'disable',
  delete = 'delete',
  success = 'success',
  special = 'special',
  more = 'more',
  hide = 'hide',
  brak = 'brak',
}

/** One key: its text (also the character it enters) and its kind. */
export interface CarNumberInputButtonItem {
  title: string
  type: CarType
}

/** What the plate keyboard hands its caller after every change. */
export class CarNumberInputDialogModels {
  /** the characters of all slots joined, trimmed */
  carNumber = ''
  isNewEnergy = false

  /** 8 characters with new energy, or 7 characters, forming a valid plate. */
  get isOK(): boolean {
    const n = [...this.carNumber].length
    if ((this.isNewEnergy && n === 8) || n === 7) return isCarNo(this.carNumber)
    return false
  }

  /** the first two characters (the whole text when shorter) */
  get initCarNumberForward(): string {
    return [...this.carNumber].slice(0, 2).join('')
  }

  /** from the third character on ("" when shorter) */
  get initCarNumberBack(): string {
    return [...this.carNumber].slice(2).join('')
  }
}
