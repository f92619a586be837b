import { openNotice, type OverlayHandle } from '@/framework/overlays'
import LocationNotice from './location_notice.vue'

// The two location-permission notices. They leave taps beside them to the page, count as
// toasts (closing all toasts closes them), and only one shows at a time.

let current: OverlayHandle<void> | null = null

function show(props: Record<string, unknown>): void {
  current?.close()
  const notice = openNotice<void>(LocationNotice, props, { withToasts: true })
  current = notice
  void notice.result.then(() => {
    if (current === notice) current = null
  })
}

/** Top notice while the system asks for the location permission. */
export function showTopLocationNotice(): void {
  show({ place: 'top' })
}

/** Bottom notice offering the settings after the permission was refused. */
export function showBottomLocationNotice(handlers: { onOpen: () => void; onClose: () => void }): void {
  show({ place: 'bottom', onOpen: handlers.onOpen, onClose: handlers.onClose })
}

export function isLocationNoticeShown(): boolean {
  return current !== null
}
