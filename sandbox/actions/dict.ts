import type { Sandbox } from '../core/sandbox'
import { fixture } from '../core/state'

// Dictionaries by code (news types, question types, ...); kept in state.data.dict.
// Tests may replace one code's answer: POST /__sandbox/dict/<code> with the answer object.
export default function register(sb: Sandbox): void {
  sb.onReset((s) => {
    s.data.dict = fixture('dict')
    s.data.dictAnswers = {}
  })

  sb.portal('dict.enum', (ctx) => {
    const code = ctx.fields.code ?? ''
    const answers = ctx.state.data.dictAnswers as Record<string, unknown>
    if (Object.prototype.hasOwnProperty.call(answers, code)) return answers[code]
    const dict = ctx.state.data.dict as Record<string, unknown[]>
    const entries = Object.prototype.hasOwnProperty.call(dict, code) ? dict[code] : undefined
    if (!entries) return { status: false, data: [] }
    return { status: true, data: entries }
  })

  sb.app.post('/__sandbox/dict/:code', async (req) => {
    ;(sb.state.data.dictAnswers as Record<string, unknown>)[(req.params as { code: string }).code] = req.body
    return { ok: true }
  })
}
