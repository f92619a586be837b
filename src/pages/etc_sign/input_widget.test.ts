/*
 * Mounts the input widget and checks its first rendering, then the texts it reports through
 * `onChange`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import InputWidget from './input_widget.vue'

describe('InputWidget', () => {
  it('shows the label and the hint, starts empty, and hands on the whole text at every change, up to 50 characters', async () => {
    const seen: string[] = []
    const w = mount(InputWidget, { props: { label: '车牌号', hint: '输入车牌号', onChange: (t: string) => seen.push(t) } })
    const input = w.find('input')
    expect(w.text()).toBe('车牌号')
    expect([input.attributes('placeholder'), input.attributes('maxlength'), (input.element as HTMLInputElement).value]).toEqual(['输入车牌号', '50', ''])
    await input.setValue('京')
    await input.setValue('京A1')
    // Clearing the field counts as a change too, so the empty text must arrive as the third entry.
    await input.setValue('')
    expect(seen).toEqual(['京', '京A1', ''])
  })
})
