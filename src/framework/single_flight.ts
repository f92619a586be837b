import { ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[]> {
  (...args: A): Promise<void>
  /** true while the action runs (reactive, for a busy look) */
  readonly busy: Ref<boolean>
}

/**
 * One press, one action: wraps an action so that a call made while the previous one is still
 * running does nothing. The flag is set before the action's first step, so taps in one frame count once.
 * The wrapper passes its `this` on, so it can be a controller's field called through its reactive proxy:
 * `save = singleFlight(async function (this: C) { … })`.
 */
export function singleFlight<A extends unknown[], T = unknown>(action: (this: T, ...args: A) => unknown): SingleFlight<A> {
  const busy = ref(false)
  async function run(this: unknown, ...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action.apply(this as T, args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy })
}
