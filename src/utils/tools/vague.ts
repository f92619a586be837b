// Maskers that hide part of personal data before it is shown.

const chars = (text: string) => Array.from(text)

export function vaguePlate(text: string): string {
  const c = chars(text)
  return c.length === 7 ? c.slice(0, 2).join('') + '**' + c.slice(4).join('') : text
}

export function vagueName(text: string): string {
  const c = chars(text)
  if (c.length <= 1) return ''
  if (c.length === 2) return c[0] + '*'
  if (c.length === 3) return c[0] + '*' + c[2]
  return c[0] + '**' + c.slice(3).join('')
}

export function vagueAddress(text: string): string {
  const c = chars(text)
  const n = Math.floor(c.length / 3)
  return n >= 1 ? c.slice(0, c.length - n).join('') + '*'.repeat(n) : text
}

export function vaguePhone(text?: string | null): string {
  const t = text ?? ''
  return t.length === 11 ? t.slice(0, 3) + '****' + t.slice(7) : t
}

/** Hides the middle of the first run of 9+ digits; white space is removed first. */
export function vagueBankCard(text: string): string {
  const t = text.replace(/\s+/g, '')
  return t.replace(/(\d{4})\d+(\d{4})/, (run, head: string, tail: string) => (run.length >= 9 ? head + '****' + tail : run))
}
