/*
 * Checks that singleFlight drops calls made during a run and accepts one after it, using a promise
 * the test releases by hand.
 */
import { describe, expect, it } from 'vitest'
import { singleFlight } from './single_flight'

describe('singleFlight', () => {
  it('runs once for calls made while it runs, again once it has ended, also after a failure', async () => {
    let runs = 0
    let release!: () => void
    const act = singleFlight(async (fail: boolean) => {
      runs++
      await new Promise<void>((r) => (release = r))
      if (fail) throw new Error('x')
    })
    const first = act(true)
    void act(false)
    void act(false)
    expect([runs, act.busy.value]).toEqual([1, true])
    release()
    await expect(first).rejects.toThrow('x')
    expect(act.busy.value).toBe(false)
    // The action starts before act returns, so runs is 2 without awaiting.
    void act(false)
    expect(runs).toBe(2)
  })
})
