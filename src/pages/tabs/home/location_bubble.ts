import { rpxToPx } from '@/config/design'
import { assetUrl } from '@/widgets/asset_url'

/** How long the bubble stays, and its fade-in. */
export const BUBBLE_MS = 7000
export const BUBBLE_FADE_MS = 150

let current: { el: HTMLElement; dispose: () => void } | null = null

/** Closes the bubble when one is shown. */
export function closeLocationBubble(): void {
  current?.dispose()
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
  // inside the home tab, so it hides with it
  const host = anchor.closest<HTMLElement>('.home-page') ?? document.getElementById('app-column') ?? document.body
  const hostBox = host.getBoundingClientRect()
  const box = anchor.getBoundingClientRect()

  const el = document.createElement('div')
  el.className = 'location-bubble'
  el.setAttribute('role', 'status')
  el.style.left = `${box.left - hostBox.left + rpxToPx(25)}px`
  el.style.top = `${box.bottom - hostBox.top + rpxToPx(22)}px`
  el.style.animationDuration = `${BUBBLE_FADE_MS}ms`
  const img = document.createElement('img')
  img.className = 'lb-figure'
  img.alt = ''
  img.src = assetUrl('assets/images/common/人物插图.png')
  img.addEventListener('error', () => (img.style.visibility = 'hidden'))
  const text = document.createElement('span')
  text.className = 'lb-text'
  text.textContent = '系统默认定位，点此获取定位'
  el.append(img, text)
  host.append(el)

  const onPointer = (event: Event) => {
    const onBubble = el.contains(event.target as Node)
    dispose()
    if (onBubble) onTap()
  }
  const timer = setTimeout(() => dispose(), BUBBLE_MS)
  document.addEventListener('pointerdown', onPointer, true)
  const entry = {
    el,
    dispose: () => {
      clearTimeout(timer)
      document.removeEventListener('pointerdown', onPointer, true)
      el.remove()
      if (current === entry) current = null
    },
  }
  function dispose(): void {
    entry.dispose()
  }
  current = entry
}
