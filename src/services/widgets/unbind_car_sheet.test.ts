/*
 * Checks that the sheet's button closes it before opening the vehicle list, and that the close
 * icon navigates nowhere.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const nav = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/framework/navigator', () => ({ open: (name: string) => (nav.calls.push(`open ${name}`), Promise.resolve()) }))

import UnbindCarSheet from './unbind_car_sheet.vue'

describe('vehicle sheet', () => {
  it('the button closes the sheet and opens the vehicle list in its place; the close icon only closes', async () => {
    const order: string[] = []
    const close = () => order.push('close')
    // Both close and the mocked open now write to one array, which makes their order visible;
    // emptying it by length keeps it shared.
    nav.calls = order
    const w = mount(UnbindCarSheet, { props: { close } })
    expect(w.text()).toContain('您还未签约ETC认证车辆,不能使用此功能,请检查车辆认证状态!')
    await w.get('button.to-mycar').trigger('click')
    expect(order).toEqual(['close', 'open /mycar'])
    order.length = 0
    await w.get('img.close').trigger('click')
    expect(order).toEqual(['close'])
  })
})
