/*
 * Exercises the button's position rules twice: on the bare state object with plain numbers, then
 * through the mounted component with pointer events. A drag has a fixed order, because dragStart
 * stores the grip offset that dragMove subtracts, and dragEnd picks the side from the place
 * dragMove left. The component half replaces the size getters on HTMLElement.prototype, so its
 * clean-up must restore them before another test measures an element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { resetContainer } from '@/framework/container'
import { BOTTOM_MARGIN, FloatingIconState, easeOutBack } from './floating_icon_state'
import FloatingIcon from './floating_icon.vue'

// a 375 x 667 screen, a 60 px button starting 100 px above the bottom
function placed(): FloatingIconState {
  const s = new FloatingIconState()
  // Gives left = 375 - 60 = 315 and top = 667 - 100 - 60 = 507, the start for the state cases
  // below.
  s.initSizeAndPosition(60, 100, 375, 667)
  return s
}

describe('floating button position', () => {
  it('starts at the right edge, its bottom `bottom` above the screen bottom', () => {
    const s = placed()
    expect([s.left, s.top, s.leftEnd]).toEqual([315, 507, 315])
  })

  it.each([
    { name: 'inside', to: [100, 300], pos: [70, 290] },
    { name: 'off the right side', to: [500, 300], pos: [315, 290] },
    { name: 'off the left side', to: [-50, 300], pos: [0, 290] },
    { name: 'above the top', to: [100, -40], pos: [70, 0] },
    { name: 'below the bottom', to: [100, 900], pos: [70, 667 - 60 - BOTTOM_MARGIN] },
  ])('a drag $name is held inside the screen', ({ to, pos }) => {
    const s = placed()
    s.dragStart(345, 517) // took hold 30, 10 inside the button
    // The grip offset of 30, 10 comes off the pointer: 100, 300 puts the corner at 70, 290. A
    // pointer at x 500 would give 470, which is cut to 315.
    s.dragMove(to[0], to[1])
    expect([s.left, s.top]).toEqual(pos)
  })

  it.each([
    { left: 0, end: 0 },
    { left: 157, end: 0 }, // centre 187 < 187.5
    { left: 157.5, end: 315 }, // centre exactly in the middle goes right
    { left: 300, end: 315 },
  ])('released at x $left it snaps to $end', ({ left, end }) => {
    const s = placed()
    // Taking hold exactly at the corner makes both offsets 0, so the x passed to dragMove is the
    // button's left itself.
    s.dragStart(s.left, s.top)
    s.dragMove(left, 200)
    expect(s.dragEnd()).toBe(end)
    expect(s.dragging).toBe(false)
    // dragEnd only returns the target side; the height at which the button was let go must stay.
    expect(s.top).toBe(200)
  })

  it('the snap curve overshoots and settles', () => {
    const values = Array.from({ length: 101 }, (_, i) => easeOutBack(i / 100))
    // The curve peaks near 1.1 at about t = 0.58, so a plain ease-out that stops at 1 would fail
    // here.
    expect(Math.max(...values)).toBeGreaterThan(1.05)
    expect(values[0]).toBeCloseTo(0)
    expect(values[100]).toBeCloseTo(1)
  })
})

describe('FloatingIcon', () => {
  afterEach(() => {
    resetContainer()
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  function mountIcon(onTap = vi.fn()) {
    // the screen-covering area the button sits in: 375 x 667 at the origin
    const Screen = defineComponent(() => () => h('div', { class: 'screen' }, [h(FloatingIcon, { image: 'assets/images/home/在线客服.png', bottom: 100, onTap })]))
    const proto = HTMLElement.prototype
    // The getters answer by class: the surrounding area has a size and any other element reports
    // 0.
    vi.spyOn(proto, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('screen') ? 375 : 0
    })
    vi.spyOn(proto, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('screen') ? 667 : 0
    })
    const w = mount(Screen, { attachTo: document.body }).findComponent(FloatingIcon)
    // Position and element are read anew on each call, so they show the state after the latest
    // render.
    const el = () => w.element as HTMLElement
    const pos = () => [parseFloat(el().style.left), parseFloat(el().style.top)]
    const pointer = async (type: string, x: number, y: number) => {
      el().dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }))
      // Vue writes style changes in its next flush, so a position read before this tick would be
      // the old one.
      await nextTick()
    }
    return { w, pos, pointer, onTap }
  }

  it('placed, it takes the visibility of its page (hidden with it)', async () => {
    const { w } = mountIcon()
    await nextTick()
    // An empty inline value lets the button inherit visibility; an explicit "visible" would keep
    // it showing inside a hidden page.
    expect((w.element as HTMLElement).style.visibility).toBe('')
  })

  it('a tap runs the action and does not move the button', async () => {
    const { pos, pointer, onTap, w } = mountIcon()
    await nextTick()
    const start = pos()
    const size = parseFloat((w.element as HTMLElement).style.width)
    expect(start).toEqual([375 - size, 667 - 100 - size])
    await pointer('pointerdown', start[0] + 10, start[1] + 10)
    // The finger slips by 2, 1 px between press and release, which must still count as a tap.
    await pointer('pointerup', start[0] + 12, start[1] + 11)
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(pos()).toEqual(start)
  })

  it('a drag follows the finger, then the button springs to the nearer edge past it and back', async () => {
    // The clock and the animation frames are faked together so that they advance in step; promises
    // stay real, so nextTick still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    const { pos, pointer, onTap } = mountIcon()
    await nextTick()
    const [x0, y0] = pos()
    await pointer('pointerdown', x0 + 5, y0 + 5)
    await pointer('pointermove', 120, 300)
    expect(pos()).toEqual([115, 295])
    await pointer('pointerup', 120, 300)
    expect(onTap).not.toHaveBeenCalled()
    const seen: number[] = []
    // 57 steps of 16 ms cover 912 ms, and the position is noted after each one to catch the
    // overshoot between start and rest.
    for (let t = 0; t < 900; t += 16) {
      vi.advanceTimersByTime(16)
      await nextTick()
      seen.push(pos()[0])
    }
    // A left below -1 shows that the button went past the edge before it came to rest at 0.
    expect(Math.min(...seen)).toBeLessThan(-1)
    expect(pos()).toEqual([0, 295])
  })
})
