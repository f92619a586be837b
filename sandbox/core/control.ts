import type { Sandbox } from './sandbox'
import type { Failure, FailureKind } from './state'

const FAILURE_KINDS: FailureKind[] = ['s002', 'false', 'http', 'delay', 'malformed']

/** The control API for tests, under /__sandbox/. */
export function installControl(sb: Sandbox): void {
  const app = sb.app
  app.post('/__sandbox/reset', async () => {
    sb.reset()
    return { ok: true }
  })
  // make calls of an action fail: {action, kind, status?, statusText?, message?, code?, ms?, times?}
  // times: the next N calls (default 1), or 'always' until POST fail/clear or a reset;
  // failures queued for one action apply one after the other
  app.post('/__sandbox/fail', async (req, reply) => {
    const { action, ...failure } = (req.body ?? {}) as Failure & { action: string }
    const times = failure.times ?? 1
    if (!action || !FAILURE_KINDS.includes(failure.kind)) return reply.code(400).send({ error: 'action and kind needed' })
    if (times !== 'always' && !(Number.isInteger(times) && times > 0)) return reply.code(400).send({ error: "times: a count or 'always'" })
    const list = sb.state.failures.get(action) ?? []
    list.push({ ...failure, times })
    sb.state.failures.set(action, list)
    return { ok: true }
  })
  // {action?}: that action's failures, or all of them
  app.post('/__sandbox/fail/clear', async (req) => {
    const action = (req.body as { action?: string } | undefined)?.action
    if (action) sb.state.failures.delete(action)
    else sb.state.failures.clear()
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
  app.get('/__sandbox/state/:slice', async (req) => sb.state.sliceNamed((req.params as { slice: string }).slice) ?? null)
}
