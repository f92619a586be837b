import type { Sandbox } from '../core/sandbox'
import { defineSlice, fixture } from '../core/state'
import { ok } from '../core/answers'

// Dictionaries by code (news types, question types, ...): slice dict, from fixtures/dict.json.
// Tests may replace one code's answer: POST /__sandbox/dict/<code> with the answer object
// (slice dictAnswers).

export type DictSlice = Record<string, Array<{ text: string; value: string }>>

export const dictSlice = defineSlice<DictSlice>('dict', () => fixture<DictSlice>('dict'))
const answersSlice = defineSlice<Record<string, unknown>>('dictAnswers', () => ({}))

const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key)

export default function register(sb: Sandbox): void {
  sb.slice(dictSlice, answersSlice)

  // the dictionary answers without code and message
  sb.portal('dict.enum', (ctx) => {
    const code = ctx.fields.code ?? ''
    const answers = answersSlice.of(ctx.state)
    if (own(answers, code)) return answers[code]
    const dict = dictSlice.of(ctx.state)
    if (!own(dict, code)) return { status: false, data: [] }
    return ok(dict[code], { code: null, message: null })
  })

  sb.app.post('/__sandbox/dict/:code', async (req) => {
    answersSlice.of(sb.state)[(req.params as { code: string }).code] = req.body
    return { ok: true }
  })
}
