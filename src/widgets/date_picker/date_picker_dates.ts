/** The earliest date every date picker offers. */
export const PICKER_MIN_DATE = new Date(2020, 0, 1)

/** Which wheels show: year and month ("yyyy-MMMM") or year, month and day ("yyyy-MM-dd"). */
export type DateColumns = 'month' | 'day'

/** The columns of a picker pattern: "yyyy-MMMM" → month, anything with "dd" → day. */
export function columnsOf(pattern: string): DateColumns {
  return pattern.includes('dd') ? 'day' : 'month'
}

/** Clamps a date into [min, max]. */
export function clampDate(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime()) return new Date(min)
  if (date.getTime() > max.getTime()) return new Date(max)
  return new Date(date)
}

/**
 * The date the wheels show. Without a day wheel the day of `base` is kept (at most the month's
 * last day); the time of `base` stays; the result never passes `max` or falls before `min`.
 */
export function wheelDate(values: string[], base: Date, min: Date, max: Date): Date {
  const year = Number(values[0])
  const month = Number(values[1]) - 1
  const last = new Date(year, month + 1, 0).getDate()
  const day = values[2] !== undefined ? Number(values[2]) : Math.min(base.getDate(), last)
  const d = new Date(year, month, day, base.getHours(), base.getMinutes(), base.getSeconds())
  return clampDate(d, min, max)
}

/** The wheel values of a date. */
export function wheelValues(date: Date, columns: DateColumns): string[] {
  const two = (n: number) => String(n).padStart(2, '0')
  const values = [String(date.getFullYear()), two(date.getMonth() + 1)]
  if (columns === 'day') values.push(two(date.getDate()))
  return values
}
