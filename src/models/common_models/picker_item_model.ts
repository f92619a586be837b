import { markRaw, type Component } from 'vue'

/** One option of the single-choice picker. T is the value type (text or integer). */
export class PickerItemModel<T = string | number> {
  label: string
  value: T
  /** the owner's mobile as the backend gives it in "mobile_enc" (verified-vehicle items) */
  mobileEnc?: string
  /** the owner's name (verified-vehicle items) */
  name?: string
  /** the row shown instead of the label in plate-colour mode */
  itemView?: Component

  constructor(init: { label: string; value: T; mobileEnc?: string; name?: string; itemView?: Component }) {
    this.label = init.label
    this.value = init.value
    if (init.mobileEnc !== undefined) this.mobileEnc = init.mobileEnc
    if (init.name !== undefined) this.name = init.name
    if (init.itemView) this.itemView = markRaw(init.itemView)
  }
}
