import { openBottomSheet } from '@/framework/overlays'
import CarNumberInputDialog from './car_number_input_dialog.vue'
import type { CarNumberInputDialogModels } from './carnumberinputdialog_models'

export { CarNumberInputDialog }
export { CarNumberInputDialogModels, CarType, type CarNumberInputButtonItem } from './carnumberinputdialog_models'

/**
 * Opens the plate keyboard as a bottom sheet. `onChange` gets the record after every change;
 * the promise settles when the sheet closes ("完成" or a tap outside). Keep what onChange gave last.
 * `clear`: on a transparent ground over a transparent barrier.
 */
export function showCarNumberInputDialog(
  carNumber: string,
  isNewEnergy: boolean,
  onChange: (model: CarNumberInputDialogModels) => void,
  { clear = false }: { clear?: boolean } = {},
): Promise<void> {
  const handle = openBottomSheet(CarNumberInputDialog, { carNumber, isNewEnergy, onChange }, { round: false, transparent: clear, clearBarrier: clear })
  return handle.result.then(() => undefined)
}
