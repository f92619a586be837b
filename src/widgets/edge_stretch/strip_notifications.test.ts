/*
 * Tests the strip's notifications in two steps: moveKind as a plain calculation on positions, then
 * the touch listeners on a mounted element. The second part sends hand-made events and compares
 * the whole sequence reported.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { moveKind, useStripNotifications, type ScrollNotification } from './strip_notifications'

// a strip 100 px wide over 300 px of tags
const at = (scrollLeft: number) => ({ scrollLeft, scrollWidth: 300, clientWidth: 100 })

describe('strip notifications', () => {
  // The furthest scrollLeft is 300 - 100 = 200, and the end counts from 199 on, so 199.5 is
  // already there.
  it.each([
    ['pulled right at the start', 5, 0, 'overscroll'],
    ['pushed left at the start', -5, 0, 'update'],
    ['pulled left at the end', -5, 200, 'overscroll'],
    ['within a pixel of the end', -5, 199.5, 'overscroll'],
    ['pulled right at the end', 5, 200, 'update'],
    ['either way in the middle', 5, 100, 'update'],
    ['either way in the middle', -5, 100, 'update'],
  ] as const)('%s: %s px at %s', (_, dx, left, kind) => expect(moveKind(dx, at(left))).toBe(kind))

  it('a finger: start, a move per touchmove past the end as overscroll, end when it lifts', () => {
    const seen: ScrollNotification[] = []
    const Strip = defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null)
        useStripNotifications(el, (n) => seen.push(n))
        return () => h('div', { ref: el })
      },
    })
    const view = mount(Strip, { attachTo: document.body })
    const el = view.element as HTMLElement
    // A plain Event with a touches list is enough, since the handlers read only the first touch's
    // clientX.
    const touch = (type: string, x?: number) => {
      const e = new Event(type) as Event & { touches: { clientX: number }[] }
      Object.defineProperty(e, 'touches', { value: x === undefined ? [] : [{ clientX: x }] })
      el.dispatchEvent(e)
    }
    touch('touchstart', 10)
    touch('touchmove', 30)
    // The finger has not moved since the last event, so dx is 0 and nothing is reported.
    touch('touchmove', 30)
    touch('touchmove', 50)
    touch('touchend')
    // The first touchend cleared the last position, so a second one is ignored and 'end' appears
    // once.
    touch('touchend')
    // scrollLeft 0 of an element with nothing to scroll: at both ends, so a pull either way stretches
    expect(seen).toEqual(['start', 'overscroll', 'overscroll', 'end'])
    view.unmount()
  })
})
