/*
 * Shows the location bubble inside a real navigator view and checks how it ends and when it hides.
 * Each test starts on the tab page with one bubble already up, whose tap raises a counter. The
 * clock is fake throughout, so page loads as well as the bubble's lifetime move only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import NavigatorView from '@/framework/navigator_view.vue'
import { back, markNavigatorReady, open, resetNavigator, setRoutes } from '@/framework/navigator'
import { closeAllOverlays, overlayTakesBack } from '@/framework/overlays'
import { BUBBLE_MS, isLocationBubbleShown, showLocationBubble } from './location_bubble'

const Page = defineComponent({ render: () => h('div', { class: 'a-page' }) })
const page = () => Promise.resolve({ default: Page })
/**
 * Opening a page goes through several chained promises. Each zero-length advance lets pending ones
 * run without using up the bubble's time.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

let view: VueWrapper
let taps: number

beforeEach(async () => {
  vi.useFakeTimers()
  setRoutes([
    { name: '/tabs', page },
    { name: '/aboutUs', page },
  ])
  markNavigatorReady()
  // Attached to the document so that a pointerdown on the page or the bubble can rise to the body,
  // and so that document.querySelector finds the page.
  view = mount(NavigatorView, { attachTo: document.body })
  void open('/tabs')
  await settle()
  taps = 0
  showLocationBubble(document.createElement('div'), () => void taps++)
  await nextTick()
})
// Overlays and routes live in module state that outlasts the view, so they are cleared here or the
// next test would start with a leftover bubble or page.
afterEach(() => {
  closeAllOverlays()
  view.unmount()
  resetNavigator()
  vi.useRealTimers()
})

const bubble = () => view.find('.location-bubble')
/**
 * The bubble answers to pointerdown, not click, and the event must bubble for a listener further
 * up to see it.
 */
const pointerDown = (target: Element) => target.dispatchEvent(new Event('pointerdown', { bubbles: true }))

describe('location bubble', () => {
  it('says so, and stays 7 s', async () => {
    expect(bubble().text()).toBe('系统默认定位，点此获取定位')
    // Checked one millisecond before the end and again exactly at it.
    await vi.advanceTimersByTimeAsync(BUBBLE_MS - 1)
    expect(isLocationBubbleShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(isLocationBubbleShown()).toBe(false)
    expect(bubble().exists()).toBe(false)
  })

  // The targets are functions because the elements exist only once the setup before each test has
  // run.
  it.each([
    ['on the page', () => document.querySelector('.a-page')!, 0],
    ['on the bubble', () => bubble().element, 1],
  ])('a tap %s closes it; only one on it runs its action', async (_, target, ran) => {
    pointerDown(target())
    await nextTick()
    expect([bubble().exists(), taps]).toEqual([false, ran])
    // and the listener is gone
    pointerDown(document.body)
    // A second press after closing must not count: the number stays 0 or 1 as it was.
    expect(taps).toBe(ran)
  })

  // The bubble stays mounted and is merely hidden. As it does not claim the back key, back()
  // leaves the page above it.
  it('hides while another page is on top and shows again on the return; the back key passes it by', async () => {
    void open('/aboutUs')
    await settle()
    expect(bubble().isVisible()).toBe(false)
    expect(overlayTakesBack()).toBe(false)
    back()
    await settle()
    expect(bubble().isVisible()).toBe(true)
  })

  it('a second one takes the place of the first', async () => {
    showLocationBubble(document.createElement('div'), () => undefined)
    await nextTick()
    expect(view.findAll('.location-bubble')).toHaveLength(1)
    pointerDown(bubble().element)
    // The counter belongs to the first bubble's action, so 0 after a press on the remaining one
    // shows that the action was replaced too.
    expect(taps).toBe(0)
  })
})
