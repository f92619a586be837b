/*
 * Checks the date arithmetic behind the picker without mounting it: pattern to columns, wheel
 * values to a date, and a date back to wheel values.
 */
import { describe, expect, it } from 'vitest'
import { PICKER_MIN_DATE, clampDate, columnsOf, wheelDate, wheelValues } from './date_picker_dates'

/**
 * Months count from 0 here, so this is 7 May 2026; the wheel strings count from 1.
 */
const max = new Date(2026, 4, 7, 10, 20, 30)

describe('date picker wheels', () => {
  it.each([
    ['yyyy-MMMM', 'month'],
    ['yyyy-MM-dd', 'day'],
    ['yyyy-MMMM-dd', 'day'],
  ])('%s shows the %s wheels', (pattern, columns) => {
    expect(columnsOf(pattern)).toBe(columns)
  })

  // In the first row day 31 is cut to 29, the last of February 2024, and hour 8 stays. In the
  // third, 31 May 23:00 lies past max, so max itself comes back.
  it.each([
    ['a month wheel keeps the day of the opening date', ['2024', '02'], new Date(2024, 0, 31, 8), new Date(2024, 1, 29, 8)],
    ['a day wheel takes its day', ['2025', '03', '15'], new Date(2024, 0, 31), new Date(2025, 2, 15)],
    ['never past the latest moment', ['2026', '05'], new Date(2025, 0, 31, 23), max],
    ['never before 2020-01-01', ['2019', '12', '31'], new Date(2024, 0, 1), PICKER_MIN_DATE],
  ])('%s', (_case, values, base, expected) => {
    expect(wheelDate(values, base, PICKER_MIN_DATE, max)).toEqual(expected)
  })

  it('opens on a date inside the range, written as the wheels read it', () => {
    expect(wheelValues(clampDate(new Date(2030, 0, 1), PICKER_MIN_DATE, max), 'month')).toEqual(['2026', '05'])
    expect(wheelValues(clampDate(new Date(2010, 0, 1), PICKER_MIN_DATE, max), 'day')).toEqual(['2020', '01', '01'])
  })
})
