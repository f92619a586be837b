/*
 * Mounts the app bar and checks its background and its two buttons against the real navigator
 * stack. The navigation tests register routes, mark the navigator ready and open pages before
 * mounting, then read the shared stack after a click. That stack is module state, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import MyAppBar from './my_app_bar.vue'
import { markNavigatorReady, openPath, resetNavigator, setRoutes, stack } from '@/framework/navigator'

/**
 * A zero timeout runs after the promise callbacks already queued, so the pages, whose loaders
 * resolve at once, have settled before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const Page = defineComponent({ render: () => h('div') })
afterEach(() => resetNavigator())

describe('MyAppBar', () => {
  it.each([
    [{}, 'linear-gradient(to right, #46B0FE, #46B0FE)'],
    [{ backgroundColor: '#ffffff' }, 'linear-gradient(to right, #ffffff, #ffffff)'],
    [{ backgroundColor: '#ffffff', gradient: 'linear-gradient(to right, #36D1DC, #5B86E5)' }, 'linear-gradient(to right, #36D1DC, #5B86E5)'],
  ])('background %j', (props, background) => {
    const w = mount(MyAppBar, { props: { title: 't', ...props } })
    // The expected value goes through a real style object too, so both sides carry the same DOM
    // normalisation of colours and spacing.
    const probe = document.createElement('div')
    probe.style.background = background
    expect((w.find('.my-app-bar').element as HTMLElement).style.background).toBe(probe.style.background)
  })

  it('the close button closes every page above the tab shell and never calls handelBack', async () => {
    setRoutes(['/tabs', '/a', '/b', '/c'].map((name) => ({ name, page: () => Promise.resolve({ default: Page }) })))
    markNavigatorReady()
    for (const n of ['/tabs', '/a', '/b', '/c']) void openPath(n)
    await flush()
    const handelBack = vi.fn()
    const w = mount(MyAppBar, { props: { title: 't', hasclose: true, handelBack } })
    await w.find('button[aria-label="关闭"]').trigger('click')
    expect(stack.map((e) => e.name)).toEqual(['/tabs'])
    expect(handelBack).not.toHaveBeenCalled()
  })

  it('the back button runs handelBack instead of going back', async () => {
    setRoutes(['/tabs', '/a'].map((name) => ({ name, page: () => Promise.resolve({ default: Page }) })))
    markNavigatorReady()
    void openPath('/tabs')
    void openPath('/a')
    await flush()
    const handelBack = vi.fn()
    await mount(MyAppBar, { props: { title: 't', handelBack } }).find('button[aria-label="返回"]').trigger('click')
    expect(handelBack).toHaveBeenCalledOnce()
    // Both pages are still there, so the handler took the place of the pop; the second bar,
    // mounted without a handler, then removes /a.
    expect(stack).toHaveLength(2)
    await mount(MyAppBar, { props: { title: 't' } }).find('button[aria-label="返回"]').trigger('click')
    expect(stack.map((e) => e.name)).toEqual(['/tabs'])
  })
})
