const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/

/**
 * "yyyy-MM-dd HH:mm" of an ISO 8601 date or date-time, its fields taken as written (no zone
 * conversion); "" when the text cannot be read.
 */
export function formatUpdateTime(text: string): string {
  const m = iso.exec(text.trim())
  if (!m) return ''
  const [, y, mo, d, h = '00', mi = '00', s = '00'] = m
  if (+mo < 1 || +mo > 12 || +d < 1 || +d > 31 || +h > 23 || +mi > 59 || +s > 59) return ''
  return `${y}-${mo}-${d} ${h}:${mi}`
}

/** The update line of the epidemic card: empty without a time, else "截止 " and the time. */
export function updateLine(updateTime: string): string {
  return updateTime === '' ? '' : '截止 ' + formatUpdateTime(updateTime)
}
