import type { ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import type { Sandbox } from '../core/sandbox'
import { accountOf } from '../core/accounts'

// The push stand-in: devices register for a registration id, bind an alias and receive
// messages over a server-sent event stream. Tests send pushes through /__sandbox/push.

interface PushDevice {
  registrationId: string
  platform: string
  alias: string | null
}

interface PushSlice {
  devices: PushDevice[]
  /** pushes sent through the control API */
  sent: Array<{ to: string[]; message: string }>
}

const streams = new Map<string, Set<ServerResponse>>()

function slice(sb: Sandbox): PushSlice {
  return sb.state.data.push as PushSlice
}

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
  sb.onReset((s) => {
    s.data.push = { devices: [], sent: [] } satisfies PushSlice
  })

  sb.route('POST', '/__push/register', 'push.register', (ctx) => {
    const device: PushDevice = { registrationId: 'rid-' + randomBytes(8).toString('hex'), platform: ctx.fields.platform ?? '', alias: null }
    slice(sb).devices.push(device)
    return { registrationId: device.registrationId }
  })

  sb.route('POST', '/__push/alias', 'push.alias', (ctx) => {
    const device = slice(sb).devices.find((d) => d.registrationId === ctx.fields.registrationId)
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
    const devices = slice(sb).devices.filter(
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
    slice(sb).sent.push({ to: devices.map((d) => d.registrationId), message })
    return { delivered }
  })

  // the device's registration id, reported after sign-in
  sb.portal(
    'mob.push_info',
    (ctx) => {
      const account = accountOf(ctx)!
      const pushId = ctx.fields.pushId ?? ''
      if (!pushId) return { status: false, code: '400', message: '缺少推送标识' }
      account.pushId = pushId
      return { status: true, code: '200', message: '成功' }
    },
    { login: true },
  )
}
