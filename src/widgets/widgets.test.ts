/*
 * Mounts the shared widgets one by one and checks what a user would see or trigger: texts, CSS
 * classes, callbacks and frame attributes. Most cases mount a widget directly, while the menu bar
 * sits in a small reactive parent, because its current entry is moved from outside. The relation
 * row is followed through the shared overlay list into the picker it opens, so that group cleans
 * up global state after its test. The pull-to-refresh case drives the Vant component by its events
 * and not by touch gestures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { TitleResult } from '@/models/main_models/news_models'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { closeAllOverlays, overlays } from '@/framework/overlays'
import { resetContainer } from '@/framework/container'
import LoadingWidget from './loading/loading_widget.vue'
import NoDataWidget from './no_data/no_data_widget.vue'
import EndDataWidget from './end_data/end_data_widget.vue'
import BarScale1Loading from './loading/bar/bar_scale_1.vue'
import { barFactor } from './loading/bar/bar_factor'
import MenuBar from './menubar/menu_bar.vue'
import MenuTitle from './mypage_menu/menu_title.vue'
import SelectInput from './select_input/select_input.vue'
import RefreshView from './refresh/refresh_view.vue'
import WebViewWidgets from './webview_widgets/webview_widgets.vue'
import { vantComponents } from './widget_test_utils'

const global = { components: vantComponents }

describe('list states', () => {
  it('show their fixed texts', () => {
    expect(mount(LoadingWidget).text()).toBe('加载中...')
    expect(mount(LoadingWidget).find('svg').exists()).toBe(true)
    expect(mount(NoDataWidget).text()).toBe('无数据')
    expect(mount(EndDataWidget).text()).toBe('------ 到底啦 ------')
  })

  it('LoadingWidget shows a given indicator instead of its own', () => {
    const w = mount(LoadingWidget, { props: { loadingWidget: BarScale1Loading } })
    expect(w.findAll('.loading-bar')).toHaveLength(5)
    expect(w.text()).not.toContain('加载中...')
  })
})

describe('bar animation', () => {
  // The rows pin the wave's shape: the peak factor 2 is on bar 1 at 0.35 and on bar 5 at 0.75,
  // falling by 0.4 per neighbouring bar down to 1. Cycle positions 0 and 1 give the same factors,
  // so the loop restarts without a jump.
  it.each([
    // t, factors of bars 1..5
    [0, [1, 1, 1, 1, 1]],
    [0.35, [2, 1.6, 1.2, 1, 1]],
    [0.75, [1, 1, 1.2, 1.6, 2]],
    [1, [1, 1, 1, 1, 1]],
  ])('at %s of a cycle', (t, factors) => {
    // Bars count from 1 while the array index counts from 0; the comparison is approximate because
    // the factors are floating-point.
    factors.forEach((f, i) => expect(barFactor(i + 1, t)).toBeCloseTo(f))
  })

  it('stops its frames when removed', () => {
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame')
    mount(BarScale1Loading).unmount()
    expect(cancel).toHaveBeenCalled()
  })
})

describe('MenuBar', () => {
  // Two entries share the value '1' on purpose: selection goes by value, so both must light up
  // together.
  const types = [['全部', '0'], ['公告', '1'], ['资讯', '2'], ['通知', '1']].map(([text, value]) => Object.assign(new TitleResult(), { text, value }))

  it('colours and underlines the entries whose value is current; the page moves it', async () => {
    // No entry has the value '9', so nothing is selected at first.
    const state = reactive({ current: '9' })
    const onTap = vi.fn((item: TitleResult) => (state.current = item.value))
    // The render function reads state.current, so the write in onTap re-renders the parent and
    // hands MenuBar its new prop.
    const w = mount(defineComponent(() => () => h(MenuBar, { current: state.current, types, onTap })))
    // Queries afresh on every call, since an earlier result would not include entries selected
    // later.
    const selected = () => w.findAll('.mb-item.selected').map((e) => e.text())
    expect(selected()).toEqual([])
    await w.findAll('.mb-item')[2].trigger('click')
    expect(onTap).toHaveBeenCalledWith(types[2], 2)
    expect(selected()).toEqual(['资讯'])
    await w.findAll('.mb-item')[1].trigger('click')
    expect(selected()).toEqual(['公告', '通知'])
  })
})

describe('MenuTitle', () => {
  it.each([
    { props: { title: '账户与安全', icon: 'assets/images/my/zhanghuyuanquan.png', rightText: '', hasDivider: true }, icon: true, right: '', divider: true },
    { props: { title: '检查更新', icon: '', rightText: 'v1.0.0', hasDivider: false }, icon: false, right: 'v1.0.0', divider: false },
  ])('row "$props.title"', async ({ props, icon, right, divider }) => {
    const onTap = vi.fn()
    const w = mount(MenuTitle, { props: { ...props, onTap }, global })
    // An empty icon path drops the image and its gap together.
    expect(w.find('.mt-icon').exists()).toBe(icon)
    expect(w.find('.mt-icon-gap').exists()).toBe(icon)
    expect(w.find('.mt-right').text()).toBe(right)
    expect(w.find('.mt-arrow').exists()).toBe(true)
    expect(w.find('.mt-divider').exists()).toBe(divider)
    await w.find('.menu-title').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('shows the extra view between the text and the chevron', () => {
    const badge = defineComponent(() => () => h('i', { class: 'badge' }, 'new'))
    const w = mount(MenuTitle, { props: { title: '检查更新', rightText: 'v1', rightWidget: badge }, global })
    // Compares whole class strings in order, including those Vant puts on its icon, so a change in
    // Vant's markup fails here too.
    expect([...w.find('.mt-right').element.children].map((e) => e.className)).toEqual(['mt-right-text', 'badge', 'mt-arrow-gap', 'van-badge__wrapper van-icon van-icon-arrow mt-arrow'])
  })
})

describe('relation row', () => {
  afterEach(() => {
    closeAllOverlays()
    resetContainer()
    document.body.innerHTML = ''
  })

  it('drops the keyboard focus, then opens the picker titled "与车主关系" on the selected value', async () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    // Confirms the focus was really taken; otherwise the later check that it is gone would pass
    // without proving anything.
    expect(document.activeElement).toBe(input)
    const data = ['本人', '父母', '配偶'].map((label, i) => new PickerItemModel({ label, value: String(i + 1) }))
    const onConfirm = vi.fn()
    const w = mount(SelectInput, { props: { data, shownText: '不在列表', onConfirm, insets: '0 30px', selected: '2' } })
    expect(w.text()).toBe('与车主关系不在列表')
    await w.trigger('click')
    expect(document.activeElement).not.toBe(input)
    expect(overlays).toHaveLength(1)
    expect(overlays[0].props).toMatchObject({ title: '与车主关系', selected: '2', data, isCarCardColor: false, subTitle: undefined })
    // Nothing in this test renders the overlay list, so the recorded component is mounted by hand
    // with its recorded props.
    const sheet = mount(overlays[0].component, { props: overlays[0].props, global })
    // Confirms without moving the wheel, so the result must come from the preselected value: '2'
    // belongs to index 1, '父母'.
    await sheet.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    expect(onConfirm.mock.calls[0][0].label).toBe('父母')
  })
})

describe('RefreshView', () => {
  it('uses the default texts and closes after a failed refresh, saying so', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')))
    const w = mount(RefreshView, { props: { onRefresh }, slots: { default: '<p>rows</p>' }, global })
    expect(w.text()).toContain('rows')
    const vm = w.findComponent({ name: 'van-pull-refresh' })
    // These two events stand in for a pull and release: the model turns true, then the refresh is
    // requested.
    vm.vm.$emit('update:modelValue', true)
    vm.vm.$emit('refresh')
    await flushPromises()
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(vm.props('modelValue')).toBe(false)
    const slots = vm.vm.$slots as Record<string, () => unknown>
    // Renders one named slot by itself, so each state's text can be read without bringing the
    // component into that state.
    const render = (name: string) => mount(defineComponent(() => () => h('div', slots[name]() as never))).text()
    // The failure text arrives through the success slot. The time follows with no space, hours
    // unpadded and minutes in two digits, as in 9:05.
    expect(render('success')).toMatch(/^刷新失败最后更新: 今天\d{1,2}:\d{2}$/)
    expect(render('pulling')).toMatch(/^向下滑动即可刷新最后更新: 今天/)
    expect(render('loosing')).toMatch(/^松开立即刷新/)
    expect(render('loading')).toMatch(/^正在刷新数据中/)
  })
})

describe('WebViewWidgets', () => {
  it('shows the packaged agreement in a frame that runs no scripts', async () => {
    const w = mount(WebViewWidgets, { global })
    // Lets state changed during mounting reach the DOM before the title and frame are read.
    await nextTick()
    expect(w.find('.bar-title').text()).toBe('ETC跨场景用户服务协议')
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('/assets/html/etc_user_service_agreement.html')
    expect(frame.attributes('sandbox')).toBe('')
  })
})
