/**
 * Writes dates as zero-padded local-time texts, each longer form built on the shorter one, and
 * reads the longest form back.
 */
const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM" */
export function monthText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`
}

/** "yyyy-MM-dd" */
export function dayText(d: Date): string {
  return `${monthText(d)}-${two(d.getDate())}`
}

/** "yyyy-MM-dd HH:mm:ss" */
export function momentText(d: Date): string {
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Reads "yyyy-MM-dd HH:mm:ss" back as a local date. */
export function parseMoment(text: string): Date {
  // Six numbers come out; `Date` counts months from 0, so "05" is passed as 4.
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number)
  return new Date(y, mo - 1, d, h, mi, s)
}
