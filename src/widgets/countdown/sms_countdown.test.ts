/*
 * Drives SmsCountdown on fake timers, first directly and then inside a mounted component through
 * useSmsCountdown. The pending timer count is checked along with the labels, since a leftover
 * interval would not show in the text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { COUNTDOWN_SUFFIX_SIGN, SmsCountdown, useSmsCountdown } from './sms_countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('SMS countdown', () => {
  it('runs from 60 at one step a second, then offers the code again', () => {
    // Wrapped in reactive as useSmsCountdown does it, so the timer handle is tested behind the
    // proxy too.
    const c = reactive(new SmsCountdown()) as SmsCountdown
    expect(c.label()).toBe('获取验证码')
    c.start()
    expect(c.label()).toBe('60S后重新获取')
    vi.advanceTimersByTime(1000)
    expect(c.label()).toBe('59S后重新获取')
    expect(c.label(COUNTDOWN_SUFFIX_SIGN)).toBe('59S')
    vi.advanceTimersByTime(58_000)
    expect(c.label()).toBe('1S后重新获取')
    // The step from 1 to 0 calls stop() itself, so no further tick is needed to clear the
    // interval.
    vi.advanceTimersByTime(1000)
    expect([c.countdown, c.running, c.label()]).toEqual([0, false, '获取验证码'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starting again restarts with one timer', () => {
    const c = reactive(new SmsCountdown()) as SmsCountdown
    c.start()
    vi.advanceTimersByTime(10_000)
    // start() stops the running interval first; with two of them the next second would take off 2.
    c.start()
    expect(c.countdown).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(c.countdown).toBe(59)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops when its view goes away', async () => {
    let c!: SmsCountdown
    const w = mount(defineComponent(() => {
      c = useSmsCountdown()
      return () => h('span', c.label())
    }))
    c.start()
    vi.advanceTimersByTime(3000)
    // The text changes only after Vue has rendered again.
    await nextTick()
    expect(w.text()).toBe('57S后重新获取')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(c.countdown).toBe(0)
  })
})
