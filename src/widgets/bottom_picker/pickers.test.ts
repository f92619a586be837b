/*
 * Tests the single-choice picker from the call that opens it to the callback that delivers the
 * choice. openPicker calls showSinglePicker, takes the newest entry of the shared overlay list and
 * mounts its component with its props, so clicks run the real sheet. Results are read from the
 * onConfirm spy, the overlay list and the rendered rows. Overlays and container are module state
 * and are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, type Component } from 'vue'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { closeAllOverlays, overlays } from '@/framework/overlays'
import { findOrNull, resetContainer } from '@/framework/container'
import { renderCarCardColorItem, renderSubTitleView, showSinglePicker } from './pickers'
import { SinglePickerController } from './singel_picker/single_picker_controller'
import { vantComponents } from '../widget_test_utils'

const items = (...pairs: Array<[string, number]>) => pairs.map(([label, value]) => new PickerItemModel({ label, value }))

/** Opens through showSinglePicker and mounts the sheet as the overlay host would. */
function openPicker(data: PickerItemModel<number>[], selected: number | undefined, opts: Parameters<typeof showSinglePicker>[4] = {}) {
  const onConfirm = vi.fn()
  showSinglePicker(data, onConfirm, selected, '选择车辆', opts)
  // The sheet just opened is the last entry; no overlay host runs here, so its component is
  // mounted by hand below.
  const entry = overlays[overlays.length - 1]
  const w = mount(entry.component as Component, { props: entry.props, global: { components: vantComponents } })
  // Clicks a wheel row instead of dragging, and waits a tick so the new position has been taken
  // before a button is pressed.
  const turnTo = async (i: number) => {
    await w.findAll('.van-picker-column__item')[i].trigger('click')
    await nextTick()
  }
  const button = (t: string) => w.findAll('button').find((b) => b.text() === t)!
  return { w, onConfirm, turnTo, button, entry }
}

afterEach(() => {
  closeAllOverlays()
  resetContainer()
})

describe('single-choice picker', () => {
  // Value 9 gives findIndex -1 in SinglePickerState, so the index stays 0 and the selection
  // becomes the first item's value, 1.
  it.each([
    { name: 'by value', selected: 2, confirmed: 'B' },
    { name: 'first item when the value is absent', selected: 9, confirmed: 'A' },
    { name: 'first item when nothing is selected', selected: undefined, confirmed: 'A' },
  ])('preselects $name; "确认" without turning confirms it and closes', async ({ selected, confirmed }) => {
    const { onConfirm, button, w } = openPicker(items(['A', 1], ['B', 2], ['C', 3]), selected)
    expect(w.find('.sp-title').text()).toBe('选择车辆')
    expect(overlays).toHaveLength(1)
    await button('确认').trigger('click')
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(onConfirm.mock.calls[0][0].label).toBe(confirmed)
    expect(overlays).toHaveLength(0)
  })

  it('turning then "确认" confirms the item at the centre', async () => {
    const { onConfirm, turnTo, button } = openPicker(items(['A', 1], ['B', 2], ['C', 3]), 1)
    await turnTo(2)
    await button('确认').trigger('click')
    expect(onConfirm.mock.calls[0][0]).toMatchObject({ label: 'C', value: 3 })
  })

  // SinglePickerState.turnTo ignores a row whose value equals the selected one: 本人 and 父母 are both
  // 1, so the index stays 0 and current is still 本人.
  it('two items with equal values: turning to the second still confirms the first', async () => {
    const { onConfirm, turnTo, button } = openPicker(items(['本人', 1], ['父母', 1], ['配偶', 2]), 1)
    await turnTo(1)
    await button('确认').trigger('click')
    expect(onConfirm.mock.calls[0][0].label).toBe('本人')
  })

  it('"取消" and a tap outside close it without calling onConfirm', async () => {
    const { onConfirm, button, entry } = openPicker(items(['A', 1]), 1)
    // The tap outside is covered through this option; the click below exercises 取消 alone.
    expect(entry.options.closeOnClickOutside).toBe(true)
    await button('取消').trigger('click')
    expect(overlays).toHaveLength(0)
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('holds a SinglePickerController while open', () => {
    const { w } = openPicker(items(['A', 1]), 1)
    expect(findOrNull(SinglePickerController)).not.toBeNull()
    w.unmount()
    expect(findOrNull(SinglePickerController)).toBeNull()
  })

  it('plate-colour mode: the note strip under the title and picture rows instead of labels', () => {
    // The value is the array index, so the selected value 1 below stands for 渐变绿色, the second row.
    const data = ['黄色', '渐变绿色', '蓝色'].map(
      (c, i) => new PickerItemModel({ label: c, value: i, itemView: renderCarCardColorItem(`assets/images/carCardColor/${c}.png`, c) }),
    )
    const { w } = openPicker(data, 1, { isCarCardColor: true, subTitle: renderSubTitleView() })
    const bar = w.find('.sp-bar').element
    // Checks the position as well as the text: the strip has to be the element directly after the
    // title bar.
    expect(bar.nextElementSibling?.textContent).toBe('备注：图示车牌号仅作选项参考，非实际号牌拷贝')
    const rows = w.findAll('.car-card-color-item')
    expect(rows).toHaveLength(3)
    expect(rows[1].find('img').attributes('src')).toBe('/assets/images/carCardColor/渐变绿色.png')
    expect(rows[1].text()).toBe('渐变绿色车牌')
    expect(w.findAll('.sp-label')).toHaveLength(0)
  })
})

describe('plate-colour row', () => {
  it('tries the picture once more, then shows the row without it', async () => {
    const w = mount(() => h(renderCarCardColorItem('assets/images/carCardColor/蓝色.png', '蓝色')))
    // The first error changes the address so that the picture is requested again; the second one
    // removes the img and leaves the label.
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toContain('retry=1')
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('蓝色车牌')
  })
})

