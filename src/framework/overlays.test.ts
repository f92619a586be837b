/*
 * Exercises the overlay list through its open and close functions, and through a mounted
 * NavigatorView where drawing or focus matters. The list is module state shared by the tests, so
 * the hook that empties it after each one keeps entries from leaking into the next. Tests that
 * mount the view wait for Vue's ticks before reading the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { closeAllOverlays, openDialog, openNotice, overlayTakesBack, overlays } from './overlays'
import { closeAllToasts, markToastsReady } from './toast'
import NavigatorView from './navigator_view.vue'

const Card = defineComponent({ props: { name: String }, setup: (p) => () => h('div', { class: p.name }, p.name) })
const names = () => overlays.map((o) => o.props.name)

afterEach(closeAllOverlays)

describe('notices in the overlay layer', () => {
  it('the back key passes a notice by: the dialog beneath closes, then nothing takes it', () => {
    // The notice is opened last, so it is the top entry and the back key has to search past it.
    openDialog(Card, { name: 'dialog' })
    openNotice(Card, { name: 'notice' })
    expect(overlayTakesBack()).toBe(true)
    expect(names()).toEqual(['notice'])
    expect(overlayTakesBack()).toBe(false)
    expect(names()).toEqual(['notice'])
  })

  it('closing all toasts closes the notices that count as toasts only', () => {
    // closeAllToasts is held until toasts are marked ready; without this call nothing would close
    // and all three names would remain.
    markToastsReady()
    openDialog(Card, { name: 'dialog' })
    openNotice(Card, { name: 'plain' })
    openNotice(Card, { name: 'toast-like' }, { withToasts: true })
    closeAllToasts()
    expect(names()).toEqual(['dialog', 'plain'])
  })

  it('a notice is drawn without a mask, in a layer that lets taps through; a dialog keeps its mask', async () => {
    const view = mount(NavigatorView, { attachTo: document.body })
    openNotice(Card, { name: 'notice' })
    await nextTick()
    const layer = view.find('.app-overlay-free')
    expect(layer.find('.notice').exists()).toBe(true)
    expect(layer.attributes('role')).toBe('presentation')
    expect(view.findAll('.van-overlay')).toHaveLength(0)
    openDialog(Card, { name: 'dialog' })
    await nextTick()
    expect(view.findAll('.van-overlay')).toHaveLength(1)
    expect(view.find('.app-overlay-center').attributes('role')).toBe('dialog')
    view.unmount()
  })
})

describe('keyboard focus', () => {
  it('a dialog takes the focus when drawn and gives it back to what had it when it closes; a notice leaves it alone', async () => {
    const view = mount(NavigatorView, { attachTo: document.body })
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    openNotice(Card, { name: 'notice' })
    // The first tick draws the layer; focus is moved in a nextTick of its own, so one wait could
    // check too early.
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(opener)

    const dialog = openDialog(Card, { name: 'dialog' })
    await nextTick()
    await nextTick()
    const box = view.find('.app-overlay-center').element
    expect(box.contains(document.activeElement)).toBe(true)
    dialog.close()
    // Focus returns in a nextTick, and only if it was left on the body or nowhere, so the dialog's
    // layer must be gone first.
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(opener)
    opener.remove()
    view.unmount()
  })
})
