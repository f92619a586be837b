import { latestAnswer } from '@/platform/latest_answer'
import { LOAD_FAILED_TEXT, loadFailText } from '@/utils/tools/outcome_text'
import type { Outcome } from '@/utils/http/request'

export type LoadPhase = 'idle' | 'loading' | 'loaded' | 'empty' | 'failed'

export interface LoadStateOptions<T> {
  /** a loaded value that counts as "none" */
  isEmpty?: (value: T) => boolean
}

/**
 * One record's load: idle, loading, loaded, empty or failed. `load()` drops the old value first
 * (another place or period: nothing stale is shown); `reload()` keeps it on screen while it runs
 * and, when it fails, keeps it and says so in `reloadFailText`. A later load drops an earlier one's
 * answer.
 */
export class LoadState<R, T = R> {
  phase: LoadPhase = 'idle'
  value: T | undefined = undefined
  /** what a failed load shows where the value would be */
  failText = ''
  /** the last reload over a shown value failed with this text ('' when it did not) */
  reloadFailText = ''
  private readonly runs = latestAnswer()

  constructor(
    private readonly loader: () => Promise<Outcome<R>>,
    private readonly pick: (record: R) => T = (record) => record as unknown as T,
    private readonly options: LoadStateOptions<T> = {},
  ) {}

  get loading(): boolean {
    return this.phase === 'loading'
  }
  get failed(): boolean {
    return this.phase === 'failed'
  }

  /** Loads afresh: the old value goes at once. Resolves true when a value was loaded. */
  load(): Promise<boolean> {
    this.value = undefined
    this.phase = 'loading'
    return this.run(false)
  }

  /** Loads again over the shown value (a pull-to-refresh); without one it is `load()`. */
  reload(): Promise<boolean> {
    if (this.phase !== 'loaded' && this.phase !== 'empty') return this.load()
    return this.run(true)
  }

  /** Back to idle: the value goes and a pending answer is dropped. */
  clear(): void {
    this.runs.cancel()
    this.value = undefined
    this.phase = 'idle'
    this.failText = ''
    this.reloadFailText = ''
  }

  private async run(keep: boolean): Promise<boolean> {
    const run = this.runs.begin()
    this.reloadFailText = ''
    let outcome: Outcome<R>
    let value: T | undefined
    try {
      outcome = await this.loader()
      if (outcome.ok) value = this.pick(outcome.record)
    } catch (error) {
      outcome = { ok: false, kind: 'unreadable', error }
    }
    if (!this.runs.isLatest(run)) return false
    if (outcome.ok && value !== undefined) {
      this.value = value
      this.phase = this.options.isEmpty?.(value) ? 'empty' : 'loaded'
      return true
    }
    const text = outcome.ok ? LOAD_FAILED_TEXT : loadFailText(outcome)
    if (keep) this.reloadFailText = text
    else {
      this.value = undefined
      this.failText = text
      this.phase = 'failed'
    }
    return false
  }
}
