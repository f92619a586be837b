/*
 * Takes a feedback form from a signed-in user, checks it and appends it to the feedback slice.
 */
import type { Sandbox } from '../core/sandbox'
import { defineSlice } from '../core/state'
import { ok, refuse } from '../core/answers'
import { isMobile } from '../core/accounts'
import { RECORDS } from '../fixtures/ids'

export interface FeedbackRecord {
  accountId: string
  question_type: string
  content: string
  name: string
  phone: string
  /** image ids joined by "," ("" for none) */
  images: string
}

// Feedback submissions of signed-in users: slice feedback.
export const feedbackSlice = defineSlice<FeedbackRecord[]>('feedback', () => [])

export default function register(sb: Sandbox): void {
  sb.slice(feedbackSlice)

  sb.signedInRecord('save', RECORDS.feedback, (ctx, account) => {
    const f = ctx.fields
    const record: FeedbackRecord = {
      accountId: account.id,
      question_type: f.question_type ?? '',
      content: f.content ?? '',
      name: f.name ?? '',
      phone: f.phone ?? '',
      images: f.images ?? '',
    }
    // Absent fields became "" above, so one falsy test catches both missing and empty values;
    // images may stay empty. The check stands before the push, so a refused form leaves the slice
    // as it was.
    if (!record.question_type || !record.content || !record.name || !isMobile(record.phone)) return refuse('参数错误', '400')
    feedbackSlice.of(ctx.state).push(record)
    return ok(undefined, '保存成功')
  })
}
