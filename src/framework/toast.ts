import { showToast, showLoadingToast, closeToast, allowMultipleToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import { closeToastNotices } from './overlays'

// Toasts and the loading overlay. Closing all toasts also closes loading overlays.
// Requests made before the root view is mounted are held and run once it is.

export type ToastPlace = 'top' | 'middle' | 'bottom'

export interface ToastOptions {
  /** milliseconds; default 2000 */
  duration?: number
  position?: ToastPlace
  className?: string
}

allowMultipleToast(true)

let mounted = false
const held: Array<() => void> = []
const loadings = new Set<ToastWrapperInstance>()
const texts = new Set<ToastWrapperInstance>()

function whenMounted(action: () => void): void {
  if (mounted) action()
  else held.push(action)
}

export function markToastsReady(): void {
  mounted = true
  while (held.length) held.shift()!()
}

/** A plain text toast: 2 s near the bottom unless told otherwise. */
export function toast(message: string, options: ToastOptions = {}): void {
  whenMounted(() => {
    const t = showToast({
      message,
      duration: options.duration ?? 2000,
      position: options.position ?? 'bottom',
      className: ['app-toast', options.className ?? ''].join(' '),
      wordBreak: 'break-word',
      onClose: () => texts.delete(t),
    })
    texts.add(t)
  })
}

/** The loading overlay; it blocks taps until closed. */
export function showLoading(message = ''): void {
  whenMounted(() => {
    const t = showLoadingToast({ message, duration: 0, forbidClick: true, className: 'app-loading', onClose: () => loadings.delete(t) })
    loadings.add(t)
  })
}

export function closeLoading(): void {
  whenMounted(() => {
    for (const t of [...loadings]) t.close()
    loadings.clear()
  })
}

export function isLoadingShown(): boolean {
  return loadings.size > 0
}

/** Closes every toast and every loading overlay, and the notices that count as toasts. */
export function closeAllToasts(): void {
  whenMounted(() => {
    closeToast(true)
    closeToastNotices()
    loadings.clear()
    texts.clear()
  })
}
