import { h, type VNode } from 'vue'
import type { PickerItemModel } from '@/models/common_models/picker_item_model'
import SelectInput from './select_input.vue'

export { SelectInput }

/**
 * The row "与车主关系" as a render function result (for render functions; in templates use
 * <SelectInput>). A tap drops the keyboard focus and opens the picker titled "与车主关系".
 */
export function renderSelectWidget<T>(
  data: PickerItemModel<T>[],
  shownText: string,
  onConfirm: (item: PickerItemModel<T>) => void,
  insets?: string,
  selected?: T,
): VNode {
  return h(SelectInput as never, { data, shownText, onConfirm, insets, selected })
}
