/*
 * Plays overlapping loads, answers and stops against the guard in a fixed order and compares which
 * answers landed. The play helper turns each step into a begin, a resolved promise or a cancel, so
 * no timer or request is involved.
 */
import { describe, expect, it } from 'vitest'
import { latestAnswer, type LatestAnswer } from './latest_answer'

/**
 * Loads as the users do: begin, wait for the answer, apply it only when still the latest.
 * Steps: "a" begins load a, "a!" answers it, "stop" cancels; `applied` lists what landed.
 */
async function play(steps: string[], guard: LatestAnswer = latestAnswer()): Promise<string[]> {
  const applied: string[] = []
  const answers = new Map<string, () => void>()
  for (const step of steps) {
    if (step === 'stop') guard.cancel()
    else if (step.endsWith('!')) {
      answers.get(step.slice(0, -1))!()
      // Resolving only queues the callback below; this await lets it run before the next step, so
      // a stop that follows comes after the answer has landed.
      await Promise.resolve()
    } else {
      // Each load keeps its own run number in the closure, to be compared when its answer comes.
      const run = guard.begin()
      const answer = new Promise<void>((r) => answers.set(step, r))
      void answer.then(() => {
        if (guard.isLatest(run)) applied.push(step)
      })
    }
  }
  return applied
}

describe('latestAnswer', () => {
  it.each([
    ['one load', ['a', 'a!'], ['a']],
    ['one after the other', ['a', 'a!', 'b', 'b!'], ['a', 'b']],
    ['overlapping, answered in order', ['a', 'b', 'a!', 'b!'], ['b']],
    ['overlapping, the earlier answered last', ['a', 'b', 'b!', 'a!'], ['b']],
    ['three, answered backwards', ['a', 'b', 'c', 'c!', 'b!', 'a!'], ['c']],
    ['three, the middle one first', ['a', 'b', 'c', 'b!', 'c!', 'a!'], ['c']],
    ['stopped before its answer', ['a', 'stop', 'a!'], []],
    ['stopped after its answer', ['a', 'a!', 'stop'], ['a']],
    ['a new load after a stop', ['a', 'stop', 'b', 'a!', 'b!'], ['b']],
    ['a stop after a newer load', ['a', 'b', 'stop', 'b!', 'a!'], []],
  ])('%s: %j lands %j', async (_, steps, applied) => {
    expect(await play(steps)).toEqual(applied)
  })

  // Each guard counts for itself: t stays 1 of 1 in totals, while c is 1 and chart has moved on to
  // 2.
  it('two guards do not supersede each other', () => {
    const totals = latestAnswer()
    const chart = latestAnswer()
    const t = totals.begin()
    const c = chart.begin()
    chart.begin()
    expect([totals.isLatest(t), chart.isLatest(c)]).toEqual([true, false])
  })
})
