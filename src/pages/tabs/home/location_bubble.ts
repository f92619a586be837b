import { markRaw } from 'vue'
import { openNotice, type OverlayHandle } from '@/framework/overlays'
import LocationBubble from './location_bubble.vue'

/** How long the bubble stays, and its fade-in. */
export const BUBBLE_MS = 7000
const BUBBLE_FADE_MS = 150

let current: OverlayHandle<void> | null = null

/** Closes the bubble when one is shown. */
function closeLocationBubble(): void {
  current?.close()
}

export function isLocationBubbleShown(): boolean {
  return current !== null
}

/**
 * The hint under the header that the place shown is the default one. It stays 7 s; any tap
 * closes it (the tap still reaches what is beneath); a tap on the bubble itself runs `onTap`.
 */
export function showLocationBubble(anchor: HTMLElement, onTap: () => void): void {
  closeLocationBubble()
  const bubble = openNotice<void>(LocationBubble, { anchor: markRaw(anchor), fadeMs: BUBBLE_FADE_MS })
  const onPointer = (event: Event) => {
    const onBubble = !!(event.target as Element | null)?.closest?.('.location-bubble')
    bubble.close()
    if (onBubble) onTap()
  }
  const timer = setTimeout(() => bubble.close(), BUBBLE_MS)
  document.addEventListener('pointerdown', onPointer, true)
  current = bubble
  void bubble.result.then(() => {
    clearTimeout(timer)
    document.removeEventListener('pointerdown', onPointer, true)
    if (current === bubble) current = null
  })
}
