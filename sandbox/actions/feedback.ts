import type { Sandbox } from '../core/sandbox'
import { accountOf } from '../core/accounts'

export interface FeedbackRecord {
  accountId: string
  question_type: string
  content: string
  name: string
  phone: string
  /** image ids joined by "," ("" for none) */
  images: string
}

// Feedback submissions of signed-in users; kept in state.data.feedback.
export default function register(sb: Sandbox): void {
  sb.onReset((s) => {
    s.data.feedback = []
  })

  sb.record(
    'save',
    'IDKK0ZWHAZ',
    (ctx) => {
      const account = accountOf(ctx)!
      const f = ctx.fields
      const record: FeedbackRecord = {
        accountId: account.id,
        question_type: f.question_type ?? '',
        content: f.content ?? '',
        name: f.name ?? '',
        phone: f.phone ?? '',
        images: f.images ?? '',
      }
      if (!record.question_type || !record.content || !record.name || !/^1\d{10}$/.test(record.phone)) {
        return { status: false, code: '400', message: '参数错误' }
      }
      ;(ctx.state.data.feedback as FeedbackRecord[]).push(record)
      return { status: true, code: '200', message: '保存成功' }
    },
    { login: true },
  )
}
