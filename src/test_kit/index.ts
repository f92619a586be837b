// The unit-test kit: the wire (a scripted site under the real HTTP client), captured toasts,
// a recorded navigator, the dialog on top, and settle().
import { vi } from 'vitest'
import { resetContainer } from '@/framework/container'
import { closeAllOverlays, overlays } from '@/framework/overlays'
import { resetSessionTimeOut } from '@/utils/http/response'
import { resetDoubles } from './doubles'
import { useWire, wire } from './wire'

export { wire, ok, refused, httpError, down, textBody, type WireRequest } from './wire'
export { toasts, infoToasts, loading, nav } from './doubles'

/** A fresh container, no overlays, nothing recorded, the wire under the client. */
export function setUp(): void {
  resetContainer()
  closeAllOverlays()
  resetDoubles()
  resetSessionTimeOut()
  wire.reset()
  useWire()
}

/** Lets pending promise steps (requests included) run; with fake timers, no timer fires. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 30; i++) await Promise.resolve()
    if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 0))
  }
}

/** The dialog or sheet on top: its props, its buttons, and its close. */
export function topDialog() {
  const top = overlays[overlays.length - 1]
  if (!top) return undefined
  const p = top.props as { title?: string; content?: string; onConfirm?: () => void; onCancel?: () => void; close: (r?: unknown) => void }
  return {
    title: p.title,
    content: p.content,
    props: top.props,
    options: top.options,
    confirm: () => p.onConfirm?.(),
    cancel: () => p.onCancel?.(),
    close: (r?: unknown) => p.close(r),
  }
}
