import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

// Touch gestures: pull-to-refresh and swipes of a Vant swipe.

/** A finger moved from `from` to `to` in `steps` touch moves. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger pulling the element down by `distance` px (pull-to-refresh). */
export async function pullDown(page: Page, target: Locator, distance = 200): Promise<void> {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  await drag(page, { x, y }, { x, y: y + distance })
}

/** The Vant swipe around (or at) the element. */
const swipeOf = (target: Locator): Locator => target.locator('xpath=ancestor-or-self::*[contains(concat(" ", normalize-space(@class), " "), " van-swipe ")][1]')

/**
 * Waits until the swipe's track rests: no transition under way, its style and place unchanged for
 * `frames` frames, on a whole page. Vant reports the new page as the transition starts, and a
 * swipeTo() after it (2 + 2 frames) drops a touch that begins before it is over.
 */
export async function swipeAtRest(swipe: Locator, frames = 8): Promise<void> {
  const state = await swipe.evaluate(
    (root, needed) =>
      new Promise<string>((resolve) => {
        const track = root.querySelector<HTMLElement>(':scope > .van-swipe__track')
        if (!track) return resolve('no track')
        let last = ''
        let same = 0
        const step = () => {
          const moving = track.getAnimations().some((a) => a.playState === 'running')
          const now = `${track.style.transform} ${track.style.transitionDuration} ${getComputedStyle(track).transform}`
          same = !moving && now === last ? same + 1 : 0
          last = now
          if (same < needed) return void requestAnimationFrame(step)
          const pages = new DOMMatrixReadOnly(getComputedStyle(track).transform).m41 / root.clientWidth
          resolve(Math.abs(pages - Math.round(pages)) < 0.01 ? 'at rest' : `between pages (${pages})`)
        }
        requestAnimationFrame(step)
      }),
    frames,
  )
  expect(state, 'the swipe comes to rest').toBe('at rest')
}

/**
 * A finger swiping across the swipe that holds the element, towards the left (next page) or the
 * right; starts and ends with the track at rest.
 */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const root = swipeOf(target)
  await swipeAtRest(root)
  const box = (await root.boundingBox())!
  const y = box.y + box.height / 2
  const [a, b] = direction === 'left' ? [box.x + box.width * 0.85, box.x + box.width * 0.15] : [box.x + box.width * 0.15, box.x + box.width * 0.85]
  await drag(page, { x: a, y }, { x: b, y })
  await swipeAtRest(root)
}

/**
 * A finger on the element pulled `dx` px sideways in `steps` moves and kept down; `release()`
 * lifts it.
 */
export async function holdSideways(page: Page, target: Locator, dx: number, steps: number): Promise<{ release: () => Promise<void> }> {
  const box = (await target.boundingBox())!
  const from = { x: box.x + Math.min(40, box.width / 2), y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y }] })
  return {
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}
