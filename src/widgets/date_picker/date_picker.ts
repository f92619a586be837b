import type { Component } from 'vue'
import { openBottomSheet, type OverlayHandle } from '@/framework/overlays'
import DatePickerSheet from './date_picker_sheet.vue'
import { PICKER_MIN_DATE, type DateColumns } from './date_picker_dates'

export { columnsOf, type DateColumns } from './date_picker_dates'

export interface DatePickerOptions {
  columns: DateColumns
  /** where the wheels stand when the sheet opens */
  value: Date
  /** the latest date offered (the earliest is 2020-01-01) */
  maxDate: Date
  minDate?: Date
  title?: string
  /** every turn of a wheel, with the date the wheels show */
  onChange?: (date: Date) => void
  /** "确定", with the date on the wheels */
  onConfirm: (date: Date) => void
}

/** Opens the date picker as a bottom sheet; "取消" and a tap outside close it without a choice. */
export function showDatePicker(options: DatePickerOptions): OverlayHandle<void> {
  return openBottomSheet<void>(DatePickerSheet as Component, { ...options, minDate: options.minDate ?? PICKER_MIN_DATE }, { closeOnClickOutside: true, round: true })
}
