import { markRaw, nextTick, shallowReactive, type Component } from 'vue'

// Dialogs, bottom sheets and notices opened through the framework. They sit above every page,
// the back key closes the top dialog or sheet first, and a blocking one swallows the back key.

export interface OverlayOptions {
  /** A tap outside closes it. */
  closeOnClickOutside?: boolean
  /** The back key closes it; false makes it swallow the back key. */
  closeOnBack?: boolean
  /**
   * "center" for dialogs, "bottom" for sheets; "free" for a notice that places itself: no mask,
   * taps beside it reach the page, and the back key passes it by.
   */
  position?: 'center' | 'bottom' | 'free'
  round?: boolean
  /** Closing all toasts closes it too (a notice that counts as a toast). */
  withToasts?: boolean
  /** The sheet draws its own ground: the layer under it is transparent. */
  transparent?: boolean
  /** The barrier behind it is transparent (it still takes the taps outside). */
  clearBarrier?: boolean
}

export interface OverlayEntry {
  id: number
  component: Component
  props: Record<string, unknown>
  options: Required<OverlayOptions>
  resolve: (r: unknown) => void
  /** what had the keyboard focus when it opened; it gets it back on close */
  opener: HTMLElement | null
  focused: boolean
}

export interface OverlayHandle<R> {
  result: Promise<R | undefined>
  close: (result?: R) => void
}

let nextId = 1
export const overlays = shallowReactive<OverlayEntry[]>([])

function openOverlay<R = unknown>(
  component: Component,
  props: Record<string, unknown> = {},
  options: OverlayOptions = {},
): OverlayHandle<R> {
  let resolve!: (r: unknown) => void
  const result = new Promise<R | undefined>((res) => (resolve = res as (r: unknown) => void))
  const entry: OverlayEntry = {
    id: nextId++,
    component: markRaw(component),
    props,
    options: {
      closeOnClickOutside: options.closeOnClickOutside ?? true,
      closeOnBack: options.closeOnBack ?? true,
      position: options.position ?? 'center',
      round: options.round ?? true,
      withToasts: options.withToasts ?? false,
      transparent: options.transparent ?? false,
      clearBarrier: options.clearBarrier ?? false,
    },
    resolve,
    opener: focusedElement(),
    focused: false,
  }
  const close = (r?: R) => closeOverlay(entry.id, r)
  entry.props = { ...props, close }
  overlays.push(entry)
  return { result, close }
}

/** A centred dialog. Components receive a `close(result?)` prop. */
export function openDialog<R = unknown>(component: Component, props: Record<string, unknown> = {}, options: OverlayOptions = {}) {
  return openOverlay<R>(component, props, { position: 'center', ...options })
}

/** A bottom sheet, as high as its content. */
export function openBottomSheet<R = unknown>(component: Component, props: Record<string, unknown> = {}, options: OverlayOptions = {}) {
  return openOverlay<R>(component, props, { position: 'bottom', ...options })
}

/** A notice that does not block taps; its component places itself in the overlay layer. */
export function openNotice<R = unknown>(component: Component, props: Record<string, unknown> = {}, options: Pick<OverlayOptions, 'withToasts'> = {}) {
  return openOverlay<R>(component, props, { ...options, position: 'free', closeOnClickOutside: false })
}

export function closeOverlay(id: number, result?: unknown): void {
  const i = overlays.findIndex((o) => o.id === id)
  if (i < 0) return
  const [entry] = overlays.splice(i, 1)
  entry.resolve(result)
  if (entry.options.position !== 'free') void nextTick(() => giveFocusBack(entry.opener))
}

function focusedElement(): HTMLElement | null {
  const el = typeof document === 'undefined' ? null : document.activeElement
  return el instanceof HTMLElement && el !== document.body ? el : null
}

/** The view drew a dialog or sheet: it takes the keyboard focus, once. */
export function overlayDrawn(entry: OverlayEntry, el: HTMLElement | null | undefined): void {
  if (!el || entry.focused || entry.options.position === 'free') return
  entry.focused = true
  void nextTick(() => {
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true })
  })
}

function giveFocusBack(opener: HTMLElement | null): void {
  const now = document.activeElement
  // only when the focus was left nowhere (it sat in the closed layer) or still sits on another overlay's opener
  if (opener?.isConnected && (!now || now === document.body)) opener.focus({ preventScroll: true })
}

export function closeAllOverlays(): void {
  while (overlays.length) closeOverlay(overlays[overlays.length - 1].id)
}

/**
 * The navigator changed the page stack: dialogs and sheets close (their answer is undefined), so
 * none stays over the new page. Notices place themselves and keep their own time; a blocking
 * dialog (one that swallows the back key) is the app's own question and stays too.
 */
export function closeDialogsAndSheets(): void {
  for (const o of overlays.filter((o) => o.options.position !== 'free' && o.options.closeOnBack)) closeOverlay(o.id)
}

/** Closes the notices that go with the toasts. */
export function closeToastNotices(): void {
  for (const o of overlays.filter((o) => o.options.withToasts)) closeOverlay(o.id)
}

/** Back key: true when a dialog or sheet took it (closed or swallowed); notices let it pass. */
export function overlayTakesBack(): boolean {
  const top = [...overlays].reverse().find((o) => o.options.position !== 'free')
  if (!top) return false
  if (top.options.closeOnBack) closeOverlay(top.id)
  return true
}
