import type { Sandbox } from './sandbox'
import type { Failure } from './state'

/** The control API for tests, under /__sandbox/. */
export function installControl(sb: Sandbox): void {
  const app = sb.app
  app.post('/__sandbox/reset', async () => {
    sb.reset()
    return { ok: true }
  })
  // make the next call(s) of an action fail: {action, kind, status?, statusText?, message?, code?, ms?, times?}
  app.post('/__sandbox/fail', async (req) => {
    const body = req.body as Failure & { action: string }
    const list = sb.state.failures.get(body.action) ?? []
    list.push({ ...body, times: body.times ?? 1 })
    sb.state.failures.set(body.action, list)
    return { ok: true }
  })
  app.get('/__sandbox/requests', async () => sb.state.requests)
  app.post('/__sandbox/requests/clear', async () => {
    sb.state.requests = []
    return { ok: true }
  })
  // the last SMS code sent to a phone (optionally for one message type)
  app.get('/__sandbox/sms', async (req, reply) => {
    const q = req.query as { mobile?: string; msgType?: string }
    const found = [...sb.state.sms].reverse().find((s) => s.mobile === q.mobile && (!q.msgType || s.msgType === q.msgType))
    if (!found) return reply.code(404).send({ error: 'no code sent' })
    return found
  })
  app.post('/__sandbox/expire', async () => {
    for (const s of sb.state.sessions.values()) s.expired = true
    return { ok: true }
  })
  app.get('/__sandbox/state/:slice', async (req) => sb.state.data[(req.params as { slice: string }).slice] ?? null)
}
