import type { PickerItemModel } from '@/models/common_models/picker_item_model'

/** Selection of the single-choice picker: preselects by value, else the first item. */
export class SinglePickerState<T> {
  data: PickerItemModel<T>[]
  selected: T | undefined
  selectedIndex = 0

  constructor(data: PickerItemModel<T>[], selected: T | undefined) {
    this.data = data
    this.selected = selected
    const i = data.findIndex((item) => item.value === selected)
    if (i >= 0) this.selectedIndex = i
    else if (data.length) this.selected = data[0].value
  }

  /** The wheel's centre moved to index i; an equal value keeps the earlier index. */
  turnTo(i: number): void {
    const item = this.data[i]
    if (!item || item.value === this.selected) return
    this.selectedIndex = i
    this.selected = item.value
  }

  get current(): PickerItemModel<T> | undefined {
    return this.data[this.selectedIndex]
  }
}
