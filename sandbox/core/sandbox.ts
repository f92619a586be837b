import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import cookie from '@fastify/cookie'
import { SandboxState, type Failure, type Session } from './state'
import { signatureProblem } from './sign'
import { SITE_PREFIX } from './config'

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  bytes: Buffer
}

export interface Ctx {
  req: FastifyRequest
  reply: FastifyReply
  state: SandboxState
  /** query (without resid) and body fields, as texts */
  fields: Record<string, string>
  files: UploadedFile[]
  /** the signed-in session, found by cookie or "AuthorizationHX"; null when none or expired */
  session: Session | null
  /** true when a session was presented but has expired */
  expired: boolean
  /** starts a session for the account: sets the cookie, returns the session */
  signIn(accountId: string): Session
  signOut(): void
}

export type Answer = unknown
export type Handler = (ctx: Ctx) => Answer | Promise<Answer>

export interface ActionOptions {
  /** request must carry a valid "sign" and "timestamp" */
  signed?: boolean
  /** needs a live session; otherwise answers S002 */
  login?: boolean
}

/** A raw answer: exact body, content type and status. */
export class Raw {
  constructor(
    readonly body: string | Buffer,
    readonly type = 'application/json;charset=utf-8',
    readonly status = 200,
  ) {}
}

export const S002 = { status: false, code: 'S002', message: '登录超时,请重新登录' }

/** The stand-in of the operator's site. Action files register what they answer. */
export class Sandbox {
  readonly state = new SandboxState()
  private resets: Array<(state: SandboxState) => void> = []
  private actions = new Map<string, { handler: Handler; options: ActionOptions }>()
  private records = new Map<string, { handler: Handler; options: ActionOptions }>()

  constructor(readonly app: FastifyInstance) {}

  /** Seeds (and re-seeds on reset) a slice of state.data. */
  onReset(seed: (state: SandboxState) => void): void {
    this.resets.push(seed)
    seed(this.state)
  }

  reset(): void {
    const s = this.state
    s.sessions.clear()
    s.failures.clear()
    s.requests = []
    s.sms = []
    s.images.clear()
    s.data = {}
    for (const seed of this.resets) seed(s)
  }

  /** portal.php?resid=<module.action> */
  portal(action: string, handler: Handler, options: ActionOptions = {}): void {
    this.actions.set(action, { handler, options })
  }

  /** selectact/query.jspx, comxact/load.jspx or comxact/save.jspx with a resid */
  record(kind: 'query' | 'load' | 'save', resid: string, handler: Handler, options: ActionOptions = {}): void {
    this.records.set(`${kind}:${resid}`, { handler, options })
  }

  /** Any other path under the site (or outside it). `key` names it for failure injection and the log. */
  route(method: 'GET' | 'POST', path: string, key: string, handler: Handler, options: ActionOptions = {}): void {
    this.app.route({
      method,
      url: path,
      handler: (req, reply) => this.run(key, req, reply, handler, options),
    })
  }

  async run(key: string, req: FastifyRequest, reply: FastifyReply, handler: Handler, options: ActionOptions): Promise<unknown> {
    const ctx = await this.context(req, reply)
    this.state.requests.push({
      at: Date.now(),
      method: req.method,
      path: req.url,
      action: key,
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
      fields: ctx.fields,
    })
    const failure = this.state.takeFailure(key)
    if (failure) {
      const out = await this.fail(failure, reply)
      if (out !== undefined) return out
    }
    if (options.login && !ctx.session) return send(reply, S002)
    if (options.signed) {
      const problem = signatureProblem(ctx.fields)
      if (problem) return send(reply, { status: false, code: 'E_SIGN', message: '签名校验失败' })
    }
    const answer = await handler(ctx)
    return send(reply, answer)
  }

  private async fail(f: Failure, reply: FastifyReply): Promise<unknown> {
    switch (f.kind) {
      case 's002':
        return send(reply, S002)
      case 'false':
        return send(reply, { status: false, code: f.code ?? '500', message: f.message ?? '操作失败' })
      case 'http':
        reply.raw.statusMessage = f.statusText ?? reply.raw.statusMessage
        return reply.code(f.status ?? 500).type('text/plain').send(f.statusText ?? 'error')
      case 'malformed':
        return reply.type('application/json;charset=utf-8').send('{"status": tru')
      case 'delay':
        await new Promise((r) => setTimeout(r, f.ms ?? 1000))
        return undefined
    }
  }

  private async context(req: FastifyRequest, reply: FastifyReply): Promise<Ctx> {
    const fields: Record<string, string> = {}
    const files: UploadedFile[] = []
    for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) if (k !== 'resid') fields[k] = String(v)
    if (req.isMultipart?.()) {
      for await (const part of req.parts()) {
        if (part.type === 'file') files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes: await part.toBuffer() })
        else fields[part.fieldname] = String(part.value)
      }
    } else if (req.body && typeof req.body === 'object') {
      for (const [k, v] of Object.entries(req.body as Record<string, unknown>)) fields[k] = typeof v === 'string' ? v : JSON.stringify(v)
    }
    const state = this.state
    const sid = req.cookies?.JSESSIONID
    const token = String(req.headers['authorizationhx'] ?? '')
    let found = (sid && state.sessions.get(sid)) || (token && state.sessionByToken(token)) || undefined
    const expired = !!found && found.expired
    if (found && found.expired) found = undefined
    const ctx: Ctx = {
      req,
      reply,
      state,
      fields,
      files,
      session: found ?? null,
      expired,
      signIn(accountId) {
        const s = state.newSession(accountId)
        reply.setCookie('JSESSIONID', s.id, { path: '/', httpOnly: true, sameSite: 'lax' })
        ctx.session = s
        return s
      },
      signOut() {
        if (ctx.session) state.sessions.delete(ctx.session.id)
        reply.clearCookie('JSESSIONID', { path: '/' })
        ctx.session = null
      },
    }
    return ctx
  }

  /** Installs the portal and record-service endpoints. */
  installPortal(): void {
    const portal = (req: FastifyRequest, reply: FastifyReply) => {
      const resid = String((req.query as Record<string, unknown>).resid ?? '')
      const action = this.actions.get(resid)
      if (!action) return reply.code(200).type('application/json;charset=utf-8').send({ status: false, code: 'E404', message: `未知操作 ${resid}` })
      return this.run(resid, req, reply, action.handler, action.options)
    }
    this.app.route({ method: ['GET', 'POST'], url: `${SITE_PREFIX}portal.php`, handler: portal })
    for (const [kind, path] of [
      ['query', 'selectact/query.jspx'],
      ['load', 'comxact/load.jspx'],
      ['save', 'comxact/save.jspx'],
    ] as const) {
      this.app.route({
        method: ['GET', 'POST'],
        url: `${SITE_PREFIX}${path}`,
        handler: (req, reply) => {
          const resid = String((req.query as Record<string, unknown>).resid ?? '')
          const rec = this.records.get(`${kind}:${resid}`)
          if (!rec) return reply.code(404).send('not found')
          return this.run(resid, req, reply, rec.handler, rec.options)
        },
      })
    }
  }
}

function send(reply: FastifyReply, answer: unknown): unknown {
  if (reply.sent) return undefined
  if (answer instanceof Raw) return reply.code(answer.status).type(answer.type).send(answer.body)
  return reply.type('application/json;charset=utf-8').send(JSON.stringify(answer))
}

export async function buildFastify(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })
  await app.register(cookie)
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  return app
}
