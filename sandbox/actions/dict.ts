import type { Sandbox } from '../core/sandbox'
import { fixture } from '../core/state'

// Dictionaries by code (news types, question types, ...); kept in state.data.dict.
export default function register(sb: Sandbox): void {
  sb.onReset((s) => {
    s.data.dict = fixture('dict')
  })

  sb.portal('dict.enum', (ctx) => {
    const dict = ctx.state.data.dict as Record<string, unknown[]>
    const code = ctx.fields.code ?? ''
    const entries = Object.prototype.hasOwnProperty.call(dict, code) ? dict[code] : undefined
    if (!entries) return { status: false, data: [] }
    return { status: true, data: entries }
  })
}
