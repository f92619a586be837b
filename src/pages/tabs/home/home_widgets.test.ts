/*
 * Mounts two pieces of the home tab by themselves, the epidemic card and the grid tile, and checks
 * the text they show and what a tap does. The card reads its summary from the map service passed
 * as a prop and opens its page through the mocked navigator. The tile knows no controller and just
 * calls the callbacks it is given.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'

/**
 * Created with vi.hoisted because the mock factory below runs before ordinary declarations.
 */
const nav = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/framework/navigator', () => ({ open: async (name: string) => void nav.opened.push(name) }))

import { YiQingFangKongModel } from '@/models/pages_models/yiqing/yiqingfangkong_model'
import type { MapService } from '@/services/map_service'
import YiQingFangKongHomePage from './yiqing/yiqingfangkong_home_page.vue'
import MenuItem from './menu_item.vue'

/**
 * Builds the preset summary by position and then lays the named fields of over on top, so a test
 * states only what differs.
 */
const summary = (over: Partial<YiQingFangKongModel> = {}) =>
  Object.assign(new YiQingFangKongModel('0', '1', '0', '0', '', '北京市', 0, '0'), over)

describe('epidemic home card', () => {
  it('shows the preset summary: no update line, low risk, zeros', () => {
    const w = mount(YiQingFangKongHomePage, { props: { mapService: { yiqingInfo: summary() } as MapService } })
    expect(w.find('.yq-update').text()).toBe('')
    expect(w.find('.yq-risk').text()).toBe('低风险地区')
    expect(w.find('.yq-data').text()).toBe('Zorvi新增0国内新增0现有确诊0')
  })

  it('follows a new summary and opens the epidemic news page on a tap', async () => {
    // reactive is what lets the mounted card notice that the whole summary object is replaced; the
    // new text can be read after the next tick.
    const map = reactive({ yiqingInfo: summary() })
    const w = mount(YiQingFangKongHomePage, { props: { mapService: map as unknown as MapService } })
    map.yiqingInfo = summary({ riskLevel: '9', updateTime: '2024-05-20T08:00:00', provinceName: '浙江省', newlyAdded: 12, confirmedNum: '3' })
    await w.vm.$nextTick()
    // Level '9' has no wording of its own on the card, so just the suffix remains.
    expect(w.find('.yq-risk').text()).toBe('地区')
    // The time is cut to minutes and its T becomes a space: 2024-05-20T08:00:00 reads 2024-05-20
    // 08:00.
    expect(w.find('.yq-update').text()).toBe('截止 2024-05-20 08:00')
    expect(w.find('.yq-province').text()).toBe('浙江省')
    expect(w.find('.yq-data').text()).toContain('国内新增12')
    await w.trigger('click')
    expect(nav.opened).toEqual(['/YiQingKuaiXunPage'])
  })
})

describe('home grid tile', () => {
  // With both handlers given, callback wins and callback2 stays untouched. openDialog is not
  // passed as a prop, yet reaches the callback as false.
  it('calls callback with its values, else callback2, else nothing', async () => {
    const callback = vi.fn()
    const callback2 = vi.fn()
    const both = mount(MenuItem, { props: { image: 'a.png', title: 't', routePath: '/x', checkLogin: true, checkBindCar: true, callback, callback2 } })
    await both.trigger('click')
    expect(callback).toHaveBeenCalledWith({ routePath: '/x', openDialog: false, checkBindCar: true, checkLogin: true })
    expect(callback2).not.toHaveBeenCalled()
    await mount(MenuItem, { props: { image: 'a.png', title: 't', callback2 } }).trigger('click')
    expect(callback2).toHaveBeenCalledTimes(1)
    await mount(MenuItem, { props: { image: 'a.png', title: 't' } }).trigger('click')
    // Still the one call from the first tile: a tile without handlers takes the tap and does
    // nothing.
    expect(callback).toHaveBeenCalledTimes(1)
  })
})
