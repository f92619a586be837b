import { markRaw, onUnmounted, reactive } from 'vue'
import { usePageEntry } from '@/framework/page_context'

/** Account pages: "59S后重新获取"; signing pages: "59S". */
export const COUNTDOWN_SUFFIX_ACCOUNT = 'S后重新获取'
export const COUNTDOWN_SUFFIX_SIGN = 'S'
export const GET_CODE_TEXT = '获取验证码'

/**
 * The SMS code countdown: from 60 at one step a second, then the code may be asked again.
 * Starting again restarts it; stop() ends it (call it from the page controller's onClose).
 */
export class SmsCountdown {
  countdown = 0
  /** kept out of reactivity: the timer handle */
  timer = markRaw({ id: undefined as ReturnType<typeof setInterval> | undefined })

  get running(): boolean {
    return this.countdown > 0
  }

  start(seconds = 60): void {
    this.stop()
    this.countdown = seconds
    this.timer.id = setInterval(() => {
      if (this.countdown < 1) return this.stop()
      this.countdown--
      if (this.countdown < 1) this.stop()
    }, 1000)
  }

  stop(): void {
    if (this.timer.id !== undefined) clearInterval(this.timer.id)
    this.timer.id = undefined
    this.countdown = 0
  }

  /** "<n><suffix>" while running, else "获取验证码". */
  label(suffix: string = COUNTDOWN_SUFFIX_ACCOUNT): string {
    return this.running ? `${this.countdown}${suffix}` : GET_CODE_TEXT
  }
}

/** A countdown for a page view: stopped when the page's route is removed (or the view unmounts). */
export function useSmsCountdown(): SmsCountdown {
  const c = reactive(new SmsCountdown()) as SmsCountdown
  const entry = usePageEntry()
  if (entry) entry.removed.push(() => c.stop())
  onUnmounted(() => c.stop())
  return c
}
