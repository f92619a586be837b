import { toast } from '@/framework/toast'
import type { Outcome } from '@/utils/http/request'
import { sessionEndedForUser } from '@/utils/http/response'

// What a failed load or submit tells the user. A transport failure was told by the client already.

export const LOAD_FAILED_TEXT = '加载失败，点击重试'
export const MORE_FAILED_TEXT = '加载失败，上拉重试'
export const SUBMIT_FAILED_TEXT = '提交失败，请重试'
/** the answer did not read: the site may have acted */
export const RESULT_UNKNOWN_TEXT = '结果未知，请稍后查看'
/** the site's code of an expired (or absent) session */
const SESSION_ENDED = 'S002'

/** A failed load told in a toast (nothing to tap there). */
export const LOAD_FAILED_NOTICE = '加载失败，请重试'

/** The toast of a failed load: the answer's message, else the fixed notice. */
export function loadFailNotice(outcome: Outcome<unknown>): string {
  return (!outcome.ok && outcome.kind === 'refused' && outcome.message) || LOAD_FAILED_NOTICE
}

/** The text of a failed load, shown where its rows would be: the answer's message, else the fixed one. */
export function loadFailText(outcome: Outcome<unknown>): string {
  return (!outcome.ok && outcome.kind === 'refused' && outcome.message) || LOAD_FAILED_TEXT
}

/**
 * The word a failed submit ends in: the answer's message or `fallback` for a refusal, "result
 * unknown" for an answer that does not read, null after a transport failure (already told).
 */
export function submitFailText(outcome: Outcome<unknown>, fallback = SUBMIT_FAILED_TEXT): string | null {
  if (outcome.ok || outcome.kind === 'transport') return null
  if (outcome.kind === 'unreadable') return RESULT_UNKNOWN_TEXT
  return outcome.message || fallback
}

export interface SubmitWords {
  /** toasted on success */
  success?: string
  /** a refusal without a message */
  fallback?: string
  /** the word of every refusal, whatever its message (a page whose own word is fixed) */
  refusal?: string
  /** how the word is shown (a toast when not given) */
  show?: (text: string) => void
}

/**
 * Ends a submit in one word; true when it succeeded. An expired or absent session (S002) says the
 * fallback and takes the user to sign-in (also when signed out: the user asked for this call).
 */
export function tellSubmit(outcome: Outcome<unknown>, words: SubmitWords = {}): boolean {
  const show = words.show ?? ((text: string) => toast(text))
  if (outcome.ok) {
    if (words.success) show(words.success)
    return true
  }
  if (outcome.kind === 'refused' && outcome.code === SESSION_ENDED) {
    show(words.refusal ?? words.fallback ?? SUBMIT_FAILED_TEXT)
    sessionEndedForUser()
    return false
  }
  const text = outcome.kind === 'refused' && words.refusal ? words.refusal : submitFailText(outcome, words.fallback)
  if (text) show(text)
  return false
}
