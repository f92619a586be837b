import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

// Positive ends to wait for before checking that something did not happen.

/** The page has drawn `frames` more frames (what it was doing by now is on screen). */
export async function framesDrawn(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step))
        requestAnimationFrame(step)
      }),
    frames,
  )
}

/** The page has nothing left to run: what its last event set going has been sent off. */
export async function pageIdle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())))
}

/**
 * Counts the answers the page's requests (XMLHttpRequest) to addresses holding `part` receive,
 * from now on and in every document loaded later. `handled(n)`: the current document has had n
 * of them, the page has run what they set going and gone idle.
 */
export async function watchAnswers(page: Page, part: string): Promise<{ handled(n: number): Promise<void> }> {
  const install = (p: string) => {
    const w = window as unknown as { __answers?: Record<string, number> }
    if (w.__answers?.[p] !== undefined) return
    w.__answers = { ...w.__answers, [p]: 0 }
    const urls = new WeakMap<XMLHttpRequest, string>()
    const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, String(args[1]))
      return open.apply(this, args)
    } as typeof XMLHttpRequest.prototype.open
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      // after the page's own handler, which was set before send
      if (urls.get(this)?.includes(p)) this.addEventListener('loadend', () => void w.__answers![p]++)
      return send.call(this, body)
    }
  }
  await page.addInitScript(install, part)
  await page.evaluate(install, part)
  return {
    async handled(n: number) {
      await expect
        .poll(() => page.evaluate((p) => (window as unknown as { __answers?: Record<string, number> }).__answers?.[p] ?? 0, part), {
          message: `${n} answers to ${part}`,
          intervals: [20, 50, 100],
        })
        .toBeGreaterThanOrEqual(n)
      await pageIdle(page)
    },
  }
}

/** The element's running animations and transitions (its own and inside it) have ended. */
export async function animationsDone(target: Locator): Promise<void> {
  await target.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  await framesDrawn(target.page())
}

/**
 * Scrolls the element to `gap` px above its end and waits until the page has handled the
 * scroll and gone idle.
 */
export async function scrolledNearEnd(target: Locator, gap: number): Promise<void> {
  await target.evaluate(
    (el, px) =>
      new Promise<void>((resolve) => {
        const y = Math.max(0, el.scrollHeight - el.clientHeight - px)
        // already there: no scroll to handle
        if (Math.abs(el.scrollTop - y) < 1) return resolve()
        // listeners run in order: the page's own handler has run when this one does
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTo(0, y)
      }),
    gap,
  )
  await pageIdle(target.page())
}

/** The addresses of the requests the page sends from now on that hold `part`. */
export function pageRequests(page: Page, part: string): string[] {
  const urls: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(part)) urls.push(r.url())
  })
  return urls
}
