import { closeAllToasts, toast } from '@/framework/toast'

/** Kinds of info message; the kind does not change the look. */
export enum MyToastType {
  info = 'info',
}

/** "#AARRGGBB" → rgba(); "#RRGGBB" passes through. */
export function argbToCss(color: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(color)
  if (!m) return color
  const a = parseInt(m[1], 16) / 255
  const rgb = m[2]
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16))
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`
}

/**
 * The info toast: closes every toast and loading overlay, then shows `title` centred in the
 * translucent black box for 1 s. Taps pass through; it stays when the page changes.
 */
export function showMyToast(title: string, type: MyToastType = MyToastType.info): void {
  closeAllToasts()
  toast(title, { duration: 1000, position: 'middle', className: `my-toast my-toast-${type}` })
}
