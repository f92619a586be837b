import { ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[]> {
  (...args: A): Promise<void>
  /** true while the action runs (reactive, for a busy look) */
  readonly busy: Ref<boolean>
}

/**
 * One press, one action: wraps an action so that a call made while the previous one is still
 * running does nothing. The flag is set before the action's first step, so taps in one frame count once.
 */
export function singleFlight<A extends unknown[]>(action: (...args: A) => unknown): SingleFlight<A> {
  const busy = ref(false)
  const run = async (...args: A): Promise<void> => {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy })
}
