/*
 * Checks that the button runs its action once at a time and not at all when disabled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MainButton from './main_button.vue'

describe('MainButton', () => {
  it('five taps while the action runs start it once; after it ends a tap starts it again', async () => {
    let calls = 0
    let release!: () => void
    const onTap = () => {
      calls++
      return new Promise<void>((r) => (release = r))
    }
    const w = mount(MainButton, { props: { text: '保 存', onTap } })
    // Awaiting the trigger waits for Vue's update, not for the action, so all five taps fall
    // within the first run.
    for (let i = 0; i < 5; i++) await w.trigger('click')
    expect(calls).toBe(1)
    release()
    // A timer turn lets the promise callbacks finish, so the button is free again before the next
    // tap.
    await new Promise((r) => setTimeout(r, 0))
    await w.trigger('click')
    expect(calls).toBe(2)
  })

  it('a disabled button runs nothing', async () => {
    let calls = 0
    const w = mount(MainButton, { props: { text: '登录', disabled: true, onTap: () => void calls++ } })
    await w.trigger('click')
    expect(calls).toBe(0)
  })
})
