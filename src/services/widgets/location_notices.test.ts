/*
 * Checks the location notices as rendered by a real NavigatorView: which one shows, what its
 * buttons do, what closes it and how it stacks against dialogs. Each test gets a new view and an
 * empty taps list; the notices are opened through module functions, so nextTick must pass before
 * the page is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import NavigatorView from '@/framework/navigator_view.vue'
import { closeAllOverlays, openDialog, overlayTakesBack } from '@/framework/overlays'
import { closeAllToasts, markToastsReady } from '@/framework/toast'
import { isLocationNoticeShown, showBottomLocationNotice, showTopLocationNotice } from './location_notices'

let view: VueWrapper
let taps: string[]

beforeEach(() => {
  markToastsReady()
  view = mount(NavigatorView, { attachTo: document.body })
  taps = []
})
afterEach(() => {
  closeAllOverlays()
  view.unmount()
})

const bottom = () => showBottomLocationNotice({ onOpen: () => void taps.push('open'), onClose: () => void taps.push('close') })
/**
 * Gives each notice's first class besides the shared one, so "location-notice location-notice-top"
 * yields "location-notice-top" and an empty page yields an empty list.
 */
const shown = () => view.findAll('.location-notice').map((n) => n.classes().find((c) => c !== 'location-notice'))

describe('location notices', () => {
  it('top: the explanation; bottom: the offer, one at a time', async () => {
    showTopLocationNotice()
    await nextTick()
    expect(shown()).toEqual(['location-notice-top'])
    expect(view.find('.location-notice-top').text()).toBe('位置权限使用说明根据您的位置信息为您推荐最近的ETC智慧停车场及展示所在地天气、交通拥堵指数和空气质量')
    bottom()
    await nextTick()
    expect(shown()).toEqual(['location-notice-bottom'])
    expect(view.find('.location-notice-bottom').text()).toBe('授权定位可展示附近ETC智慧停车场去开启')
  })

  it('"去开启" runs its action and leaves the notice to it; the close icon closes it, then its action runs', async () => {
    bottom()
    await nextTick()
    await view.find('[data-notice-action="open"]').trigger('click')
    // The open action closes nothing itself, so the notice is still expected after the tap.
    expect([taps, shown()]).toEqual([['open'], ['location-notice-bottom']])
    await view.find('[data-notice-action="close"]').trigger('click')
    await nextTick()
    expect([taps, shown()]).toEqual([['open', 'close'], []])
    expect(isLocationNoticeShown()).toBe(false)
  })

  it('closing all toasts closes it; the back key passes it by', async () => {
    bottom()
    await nextTick()
    // False means no overlay claims the back key, although the notice is showing.
    expect(overlayTakesBack()).toBe(false)
    expect(isLocationNoticeShown()).toBe(true)
    closeAllToasts()
    await nextTick()
    expect(shown()).toEqual([])
    expect(isLocationNoticeShown()).toBe(false)
  })

  it('stays under a dialog, whichever opened first', async () => {
    const Card = defineComponent({ render: () => h('div', { class: 'a-dialog' }, '提示') })
    // The z-index sits on the surrounding popup as text; Number makes the comparison numeric,
    // since as text "999" would rank above "2000".
    const depth = (sel: string) => Number((view.find(sel).element.closest('.van-popup') as HTMLElement).style.zIndex)
    openDialog(Card)
    bottom()
    await nextTick()
    expect(depth('.location-notice')).toBeLessThan(depth('.a-dialog'))
    // Clears the first round so that the same check can run with the notice opened before the
    // dialog.
    closeAllOverlays()
    bottom()
    openDialog(Card)
    await nextTick()
    expect(depth('.location-notice')).toBeLessThan(depth('.a-dialog'))
  })
})
