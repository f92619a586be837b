import { defineComponent, h, markRaw, type Component } from 'vue'
import { openBottomSheet, type OverlayHandle } from '@/framework/overlays'
import type { PickerItemModel } from '@/models/common_models/picker_item_model'
import SinglePicker from './singel_picker/single_picker.vue'
import CarCardColorItem from './car_card_color_item.vue'
import SubTitleView from './sub_title_view.vue'

export { SinglePicker }
export { PickerItemModel } from '@/models/common_models/picker_item_model'

export interface SinglePickerOptions {
  /** plate-colour mode: rows show each item's itemView */
  isCarCardColor?: boolean
  /** shown between the title bar and the wheel */
  subTitle?: Component
}

/**
 * Opens the single-choice picker as a bottom sheet. Returns at once; the choice comes through
 * onConfirm ("确认"). "取消" and a tap outside close it without a call.
 */
export function showSinglePicker<T>(
  data: PickerItemModel<T>[],
  onConfirm: (item: PickerItemModel<T>) => void,
  selected: T | undefined,
  title: string,
  options: SinglePickerOptions = {},
): OverlayHandle<void> {
  return openBottomSheet<void>(
    SinglePicker as Component,
    { data, onConfirm, selected, title, isCarCardColor: options.isCarCardColor ?? false, subTitle: options.subTitle },
    { closeOnClickOutside: true, round: true },
  )
}

/** One plate-colour row, e.g. renderCarCardColorItem('assets/images/carCardColor/蓝色.png', '蓝色'). */
export function renderCarCardColorItem(asset: string, label: string): Component {
  return markRaw(defineComponent({ name: 'CarCardColorRow', setup: () => () => h(CarCardColorItem, { asset, label }) }))
}

/** The note strip under the title in plate-colour mode. */
export function renderSubTitleView(): Component {
  return markRaw(SubTitleView)
}
