/*
 * Drives the sheet in its two modes: without a pick function a tap closes it with the source name,
 * and with one the tap waits for the picture and closes only when the step reports done.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ImageSourceSheet from './image_source_sheet.vue'

const tap = (w: ReturnType<typeof mount>, name: string) => w.get(`button[aria-label="${name}"]`).trigger('click')

describe('photo-source sheet', () => {
  it('without a pick step an icon closes the sheet with its source; 取消 with nothing', async () => {
    const close = vi.fn()
    const w = mount(ImageSourceSheet, { props: { close } })
    expect(w.get('[role="dialog"]').attributes('aria-label')).toBe('选择操作')
    await tap(w, '相册')
    await tap(w, '拍照')
    await w.get('.iss-cancel').trigger('click')
    // The empty list is a close call without arguments, which tells cancel apart from a choice.
    expect(close.mock.calls).toEqual([['album'], ['camera'], []])
  })

  it('with a pick step it stays open until the picture is taken, and ignores taps meanwhile', async () => {
    const close = vi.fn()
    let finish!: (o: { done: boolean; value?: string }) => void
    // Each pick call replaces `finish`, so it settles the latest pick only.
    const pick = vi.fn(() => new Promise<{ done: boolean; value?: string }>((r) => (finish = r)))
    const w = mount(ImageSourceSheet, { props: { close, pick } })
    await tap(w, '拍照')
    await tap(w, '相册')
    expect(pick.mock.calls).toEqual([['camera']])
    // An unfinished step leaves the sheet open and must also unlock the icons for the next tap.
    finish({ done: false })
    await flushPromises()
    expect(close).not.toHaveBeenCalled()
    await tap(w, '相册')
    finish({ done: true, value: 'QUJD' })
    await flushPromises()
    expect(close.mock.calls).toEqual([['QUJD']])
  })
})
