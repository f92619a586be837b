export { PickerItemModel } from '@/models/common_models/picker_item_model'
