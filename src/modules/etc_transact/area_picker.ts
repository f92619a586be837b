import { openBottomSheet } from '@/framework/overlays'
import AreaPickerSheet from './area_picker_sheet.vue'

/**
 * The province-city-district picker as a bottom sheet, starting at the area with the given
 * six-digit code. Resolves with the names chosen, or undefined when closed without a choice.
 */
export async function showAreaPicker(startCode: string): Promise<string[] | undefined> {
  const sheet = openBottomSheet<string[]>(AreaPickerSheet, { startCode }, { closeOnClickOutside: true, round: false })
  return (await sheet.result) ?? undefined
}
