/*
 * Tests the confirmation card at three levels: the component mounted alone, showComfirmDialog,
 * which puts it on the overlay list, and confirm(), which turns the buttons into an awaited
 * answer. The last two share the module-wide overlays list, where tests look up the entry and call
 * its props or mount its component themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { closeAllOverlays, overlayTakesBack, overlays } from '@/framework/overlays'
import ComfirmDialogWidget from './confirm_dialog.vue'
import { confirm, showComfirmDialog } from './confirm_dialog'

/** The card's parts, top to bottom, by class. */
const layout = (w: ReturnType<typeof mount>) =>
  [...w.find('.cd-card').element.children].map((e) => e.className.replace('cd-', '')).filter((c) => c !== 'actions')

// The list outlives a test, and later ones read overlays[0] or expect an exact length.
afterEach(() => closeAllOverlays())

describe('ComfirmDialogWidget', () => {
  // Each row lists the card's children in order, without the button row. The closing line is there
  // in every case, while showLine adds another one under the title.
  it.each([
    { name: 'content, no line', props: { content: '内容' }, parts: ['title', 'gap-40', 'content', 'gap-40', 'line'] },
    { name: 'line, no content', props: { showLine: true }, parts: ['title', 'gap-40', 'line', 'gap-20', 'line'] },
    { name: 'line and content', props: { showLine: true, content: '内容' }, parts: ['title', 'gap-40', 'line', 'gap-20', 'content', 'gap-40', 'line'] },
    { name: 'extra component', props: { contentWidget: defineComponent(() => () => h('input')) }, parts: ['title', 'gap-40', 'extra', 'line'] },
  ])('lays out $name', ({ props, parts }) => {
    // The row's props are spread last, on top of a title and a confirm action that all rows share.
    const w = mount(ComfirmDialogWidget, { props: { title: '提示', onConfirm: () => undefined, ...props } })
    expect(layout(w)).toEqual(parts)
  })

  // Leaving out onCancel is what removes the cancel button; there is no separate switch for it on
  // the component.
  it('without onCancel: one full-width "确定" and no divider', async () => {
    const onConfirm = vi.fn()
    const w = mount(ComfirmDialogWidget, { props: { title: '提示', onConfirm } })
    const buttons = w.findAll('.cd-actions button')
    expect(buttons.map((b) => b.text())).toEqual(['确定'])
    expect(w.find('.cd-vline').exists()).toBe(false)
    await buttons[0].trigger('click')
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })

  it('with onCancel: "取消" left, "确定" right, split by a line; custom labels and alignment', async () => {
    const onCancel = vi.fn()
    const onConfirm = vi.fn()
    const w = mount(ComfirmDialogWidget, {
      props: { title: '退出登录', content: '确定要退出吗？', textAlign: 'center', onCancel, onConfirm, confirmText: '退出', cancelText: '再想想' },
    })
    // The divider is an element of its own between the buttons, so the order of the children
    // proves which button is left and which is right.
    expect([...w.find('.cd-actions').element.children].map((e) => e.className)).toEqual(['cd-button cd-cancel', 'cd-vline', 'cd-button cd-confirm'])
    expect(w.findAll('.cd-actions button').map((b) => b.text())).toEqual(['再想想', '退出'])
    expect((w.find('.cd-content').element as HTMLElement).style.textAlign).toBe('center')
    await w.find('.cd-cancel').trigger('click')
    expect(onCancel).toHaveBeenCalledTimes(1)
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('a confirm button without an action does not react', () => {
    const w = mount(ComfirmDialogWidget, { props: { title: '提示' } })
    // A bare disabled attribute reads as an empty string, which is falsy, so the test asks whether
    // it is defined.
    expect(w.find('.cd-confirm').attributes('disabled')).toBeDefined()
  })
})

describe('showComfirmDialog', () => {
  it('buttons call back without closing; the action closes it when it wants', async () => {
    const calls: string[] = []
    // The confirm action uses handle before this statement has finished, which works because it
    // runs only on a later click.
    const handle = showComfirmDialog({
      title: '提示',
      onCancel: () => calls.push('cancel'),
      onConfirm: () => {
        calls.push('confirm')
        handle.close()
      },
    })
    const entry = overlays[0]
    // The first two values are the defaults set by showComfirmDialog; the position is added
    // further down, by openDialog.
    expect(entry.options).toMatchObject({ closeOnClickOutside: false, closeOnBack: true, position: 'center' })
    const w = mount(entry.component, { props: entry.props })
    await w.find('.cd-cancel').trigger('click')
    // The cancel action only records its call, so the dialog is still listed.
    expect(overlays).toHaveLength(1)
    await w.find('.cd-confirm').trigger('click')
    expect(calls).toEqual(['cancel', 'confirm'])
    expect(overlays).toHaveLength(0)
  })

  it('can refuse the back key', () => {
    // The caller's options are spread after the defaults and therefore win.
    showComfirmDialog({ title: '系统安全升级', onConfirm: () => undefined }, { closeOnBack: false })
    expect(overlays[0].options.closeOnBack).toBe(false)
  })
})

describe('await confirm()', () => {
  // Each row presses a button by calling the handler that confirm() put into the overlay's props.
  it.each([
    ['confirm', (t: ReturnType<typeof topOverlayProps>) => t.onConfirm?.()],
    ['cancel', (t: ReturnType<typeof topOverlayProps>) => t.onCancel?.()],
  ] as const)('answers %s and closes the dialog', async (expected, press) => {
    const answer = confirm({ title: '提示', content: '确定吗' })
    // confirm() runs synchronously up to its wait for the dialog's result, so the entry is already
    // listed here.
    press(topOverlayProps())
    expect(await answer).toBe(expected)
    expect(overlays).toHaveLength(0)
  })

  it('the back key dismisses it unless blocking; a notice has no cancel', async () => {
    const answer = confirm({ title: '提示' })
    expect(overlayTakesBack()).toBe(true)
    // Neither handler ran, so the answer keeps the value it started with.
    expect(await answer).toBe('dismissed')
    // Not awaited, because nothing in this test answers it.
    void confirm({ title: '升级', cancel: false, blocking: true })
    expect(topOverlayProps().onCancel).toBeUndefined()
    // A blocking dialog still takes the back key, so true comes back, but it stays open as the
    // next check shows.
    expect(overlayTakesBack()).toBe(true)
    expect(overlays).toHaveLength(1)
    closeAllOverlays()
  })
})

/**
 * The last entry of the list is the one opened latest.
 */
function topOverlayProps() {
  return overlays[overlays.length - 1].props as { onConfirm?: () => void; onCancel?: () => void }
}
