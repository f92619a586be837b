/*
 * Mounts the sheet with Vant's real DatePicker and works it by clicks, checking which dates reach
 * the callbacks and when close is called.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import DatePickerSheet from './date_picker_sheet.vue'
import { PICKER_MIN_DATE } from './date_picker_dates'

const max = new Date(2026, 4, 7, 10, 20, 30)

/**
 * Registers the picker under its tag name for the mount and returns the three spies with the
 * wrapper, so each test has fresh ones.
 */
function sheet(columns: 'month' | 'day', value: Date) {
  const onChange = vi.fn()
  const onConfirm = vi.fn()
  const close = vi.fn()
  const w = mount(DatePickerSheet, {
    props: { columns, value, maxDate: max, minDate: PICKER_MIN_DATE, onChange, onConfirm, close },
    global: { components: { 'van-date-picker': DatePicker } },
  })
  return { w, onChange, onConfirm, close }
}

describe('DatePickerSheet', () => {
  it('year and month wheels from 2020 to the latest month; "确定" gives the date on the wheels and closes', async () => {
    const { w, onConfirm, close } = sheet('month', new Date(2025, 1, 7, 9))
    const columns = w.findAll('.van-picker-column')
    expect(columns).toHaveLength(2)
    const years = columns[0].findAll('.van-picker-column__item').map((i) => i.text())
    // The ends of the year wheel follow the years of minDate and maxDate.
    expect([years[0], years.at(-1)]).toEqual(['2020', '2026'])
    expect(w.text()).toContain('取消')
    await w.find('.van-picker__confirm').trigger('click')
    // There is no day or hour wheel here, yet the 7th and 9 o'clock of the opening value are kept.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2025, 1, 7, 9))
    expect(close).toHaveBeenCalled()
  })

  it('a wheel turn reports the date shown; "取消" closes without a choice', async () => {
    const { w, onChange, onConfirm, close } = sheet('day', new Date(2025, 1, 7))
    // Column 1 holds the months. The year 2025 is cut by neither limit, so the list starts at
    // January and index 4 is May.
    const months = w.findAll('.van-picker-column')[1].findAll('.van-picker-column__item')
    await months[4].trigger('click')
    await flushPromises()
    expect(onChange).toHaveBeenLastCalledWith(new Date(2025, 4, 7))
    await w.find('.van-picker__cancel').trigger('click')
    // Cancelling closes once and never confirms, although a wheel was turned before.
    expect([onConfirm.mock.calls.length, close.mock.calls.length]).toEqual([0, 1])
  })
})
