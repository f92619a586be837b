/*
 * Checks the info toast in the real page DOM, then the toast component and its colour conversion
 * on their own. Toasts live outside any mounted wrapper, so they are looked up in the document and
 * closed after each test, or they would show up in the next one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closeAllToasts, isLoadingShown, markToastsReady, showLoading, toast } from '@/framework/toast'
import { MyToastType, argbToCss, showMyToast } from './my_toast'
import MyToast from './mytoast/my_toast.vue'

/** Toasts on screen: shown and not leaving. */
async function shownToasts(): Promise<HTMLElement[]> {
  await nextTick()
  await nextTick()
  // A closing toast stays in the DOM while it hides or plays its leave transition, so these
  // elements are filtered out.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
    (e) => e.style.display !== 'none' && !e.className.includes('leave'),
  )
}

beforeAll(() => markToastsReady())
afterEach(() => {
  closeAllToasts()
  vi.useRealTimers()
})

describe('info toast', () => {
  it('closes every toast and loading overlay, then shows the text centred', async () => {
    showLoading()
    toast('旧的提示')
    await nextTick()
    expect(isLoadingShown()).toBe(true)
    showMyToast('请输入手机号')
    // Checked before any tick, since the overlay has to be gone as soon as showMyToast returns.
    expect(isLoadingShown()).toBe(false)
    const shown = await shownToasts()
    expect(shown.map((e) => e.textContent)).toEqual(['请输入手机号'])
    expect(shown[0].className).toContain('van-toast--middle')
    expect(shown[0].className).toContain('my-toast')
  })

  it('a second toast replaces the first; each shows for one second', async () => {
    vi.useFakeTimers()
    showMyToast('第一条')
    showMyToast('第二条')
    expect((await shownToasts()).map((e) => e.textContent)).toEqual(['第二条'])
    // 900 ms is inside the 1000 ms duration; the 200 ms added below make 1100 ms and pass it.
    vi.advanceTimersByTime(900)
    expect((await shownToasts()).map((e) => e.textContent)).toEqual(['第二条'])
    vi.advanceTimersByTime(200)
    expect(await shownToasts()).toEqual([])
  })
})

describe('MyToast', () => {
  it('draws the title in the given colours', () => {
    const w = mount(MyToast, { props: { title: '保存成功', type: MyToastType.info, backgroundColor: '#B2000000', textColor: '#FFFFFF' } })
    expect(w.text()).toBe('保存成功')
    const style = (w.element as HTMLElement).style
    // The first pair is the alpha: B2 is 178, and 178 / 255 rounded to three places is 0.698.
    expect(style.getPropertyValue('--my-toast-background')).toBe('rgba(0, 0, 0, 0.698)')
    expect(style.getPropertyValue('--my-toast-color')).toBe('#FFFFFF')
  })

  // 99 is 153, so alpha is 153 / 255 = 0.6, and 77 is 119. A six-digit colour has no alpha and
  // comes back unchanged.
  it.each([
    ['#B2000000', 'rgba(0, 0, 0, 0.698)'],
    ['#99777777', 'rgba(119, 119, 119, 0.6)'],
    ['#46B0FE', '#46B0FE'],
  ])('argbToCss(%s) = %s', (input, css) => expect(argbToCss(input)).toBe(css))
})
