import type { ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import type { Sandbox } from '../core/sandbox'
import { defineSlice } from '../core/state'
import { ok, refuse } from '../core/answers'

// The push stand-in: devices register for a registration id, bind an alias and receive
// messages over a server-sent event stream. Tests send pushes through /__sandbox/push.
// Slice push: the devices and the pushes sent.

interface PushDevice {
  registrationId: string
  platform: string
  alias: string | null
}

export interface PushSlice {
  devices: PushDevice[]
  /** pushes sent through the control API */
  sent: Array<{ to: string[]; message: string }>
}

export const pushSlice = defineSlice<PushSlice>('push', () => ({ devices: [], sent: [] }))

/** The JSON text the push SDK delivers for one message with these extras. */
function sdkMessage(extras: Record<string, unknown>, content: string): string {
  return JSON.stringify({
    result: {
      messageId: 'm' + randomBytes(6).toString('hex'),
      offlineFlag: 0,
      extrasMap: { code: '200', channel: 'sandbox', type: '1', id: randomBytes(4).toString('hex'), ...extras },
      content,
      timestamp: Date.now(),
    },
    action: 0,
  })
}

export default function register(sb: Sandbox): void {
  sb.slice(pushSlice)
  // open streams by registration id
  const streams = new Map<string, Set<ServerResponse>>()

  sb.route('POST', '/__push/register', 'push.register', (ctx) => {
    const device: PushDevice = { registrationId: 'rid-' + randomBytes(8).toString('hex'), platform: ctx.fields.platform ?? '', alias: null }
    pushSlice.of(sb.state).devices.push(device)
    return { registrationId: device.registrationId }
  })

  sb.route('POST', '/__push/alias', 'push.alias', (ctx) => {
    const device = pushSlice.of(sb.state).devices.find((d) => d.registrationId === ctx.fields.registrationId)
    if (!device) return ctx.reply.code(404).send({ error: 'unknown registration id' })
    device.alias = ctx.fields.alias ?? null
    return { ok: true }
  })

  sb.app.get('/__push/stream', (req, reply) => {
    const id = String((req.query as Record<string, unknown>).registrationId ?? '')
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' })
    res.write(': connected\n\n')
    const set = streams.get(id) ?? new Set()
    set.add(res)
    streams.set(id, set)
    req.raw.on('close', () => set.delete(res))
  })

  // {alias?|registrationId?, message?: text|object (sent as the SDK's text), pushData?: object, content?}
  sb.app.post('/__sandbox/push', async (req) => {
    const body = req.body as { alias?: string; registrationId?: string; message?: unknown; pushData?: unknown; extras?: Record<string, unknown>; content?: string }
    const devices = pushSlice.of(sb.state).devices.filter(
      (d) => (body.registrationId === undefined || d.registrationId === body.registrationId) && (body.alias === undefined || d.alias === body.alias),
    )
    let message: string
    if (body.message !== undefined) message = typeof body.message === 'string' ? body.message : JSON.stringify(body.message)
    else {
      const pushData = typeof body.pushData === 'string' ? body.pushData : JSON.stringify(body.pushData ?? {})
      message = sdkMessage({ ...(body.extras ?? {}), pushData }, body.content ?? '通知')
    }
    let delivered = 0
    for (const d of devices) {
      for (const res of streams.get(d.registrationId) ?? []) {
        res.write(`data: ${message.replace(/\n/g, '\ndata: ')}\n\n`)
        delivered++
      }
    }
    pushSlice.of(sb.state).sent.push({ to: devices.map((d) => d.registrationId), message })
    return { delivered }
  })

  // the device's registration id, reported after sign-in
  sb.signedInPortal('mob.push_info', (ctx, account) => {
    const pushId = ctx.fields.pushId ?? ''
    if (!pushId) return refuse('缺少推送标识', '400')
    account.pushId = pushId
    return ok()
  })
}
