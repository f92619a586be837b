import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import cookie from '@fastify/cookie'
import { SandboxState, type Failure, type Session, type Slice } from './state'
import { signatureProblem } from './sign'
import { SITE_PREFIX } from './config'
import { portalMethods, recordMethods, type Method } from './methods'
import { refuse, S002 } from './answers'
import { accountOf, type Account } from './accounts'

export { S002 }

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
/** The context of a call with a live session. */
export type SignedInCtx = Ctx & { session: Session }
/** An action of the signed-in account: the handler is given the account. */
export type AccountHandler = (ctx: SignedInCtx, account: Account) => Answer | Promise<Answer>

export interface ActionOptions {
  /** request must carry a valid "sign" and "timestamp" */
  signed?: boolean
  /** needs a live session; otherwise answers S002 */
  login?: boolean
  /** the methods the action takes; others are answered 405 (portal and records: from core/methods) */
  methods?: Method[]
}

/** A raw answer: exact body, content type and status. */
export class Raw {
  constructor(
    readonly body: string | Buffer,
    readonly type = 'application/json;charset=utf-8',
    readonly status = 200,
  ) {}
}

/** Runs the handler for the session's account; S002 without one (no session, expired, account gone). */
export function asSignedIn(handler: AccountHandler): Handler {
  return (ctx) => {
    const account = accountOf(ctx)
    if (!account) return S002
    return handler(ctx as SignedInCtx, account)
  }
}

/** The answer to a request whose signature does not check out. */
export const SIGN_REFUSED = refuse('签名校验失败', 'E_SIGN')

/**
 * The header the client puts on every request and an <img>, a link or a plain form cannot send:
 * a session action without it did not come from the app, whatever cookie it carries.
 */
export const CLIENT_HEADER = 'resource'

/** The answer to a session action that arrives without the client's own header. */
export const NOT_FROM_CLIENT = new Raw(JSON.stringify(refuse('非法请求', '403')), 'application/json;charset=utf-8', 403)

/** Multipart limits of every action: one file, a few fields, sizes capped. */
export const MULTIPART_LIMITS = { files: 1, fields: 20, parts: 21, fileSize: 10 * 1024 * 1024, fieldSize: 64 * 1024, headerPairs: 50 }

/** The stand-in of the operator's site. Action files register what they answer. */
export class Sandbox {
  readonly state = new SandboxState()
  private actions = new Map<string, { handler: Handler; options: ActionOptions }>()
  private records = new Map<string, { handler: Handler; options: ActionOptions }>()

  constructor(readonly app: FastifyInstance) {}

  /** Keeps the area's slices in state.data under their names, made again on every reset. */
  slice(...slices: Array<Slice<unknown>>): void {
    for (const s of slices) this.state.register(s)
  }

  /** Adds another area's records to a slice each time it is made. */
  extendSeed<T>(slice: Slice<T>, step: (value: T, state: SandboxState) => void): void {
    this.state.extendSeed(slice, step)
  }

  reset(): void {
    const s = this.state
    s.sessions.clear()
    s.failures.clear()
    s.requests = []
    s.sms = []
    s.images.clear()
    s.reseed()
  }

  /** portal.php?resid=<module.action> */
  portal(action: string, handler: Handler, options: ActionOptions = {}): void {
    this.actions.set(action, { handler, options: { methods: portalMethods(action), ...options } })
  }

  /** A portal action of the signed-in account (S002 without one). */
  signedInPortal(action: string, handler: AccountHandler, options: Omit<ActionOptions, 'login'> = {}): void {
    this.portal(action, asSignedIn(handler), { ...options, login: true })
  }

  /** selectact/query.jspx, comxact/load.jspx or comxact/save.jspx with a resid */
  record(kind: 'query' | 'load' | 'save', resid: string, handler: Handler, options: ActionOptions = {}): void {
    this.records.set(`${kind}:${resid}`, { handler, options: { methods: recordMethods(kind, resid), ...options } })
  }

  /** A record service of the signed-in account (S002 without one). */
  signedInRecord(kind: 'query' | 'load' | 'save', resid: string, handler: AccountHandler, options: Omit<ActionOptions, 'login'> = {}): void {
    this.record(kind, resid, asSignedIn(handler), { ...options, login: true })
  }

  /** Any other path under the site (or outside it). `key` names it for failure injection and the log. */
  route(method: 'GET' | 'POST', path: string, key: string, handler: Handler, options: ActionOptions = {}): void {
    this.app.route({
      method,
      url: path,
      handler: (req, reply) => this.run(key, req, reply, handler, options),
    })
  }

  /**
   * Runs one call. The portal and record services (`session`) and every signed-in route answer
   * only requests that carry the client's own header.
   */
  async run(key: string, req: FastifyRequest, reply: FastifyReply, handler: Handler, options: ActionOptions, session = false): Promise<unknown> {
    let ctx: Ctx
    try {
      ctx = await this.context(req, reply)
    } catch (e) {
      // a multipart request over the limits
      const status = (e as { statusCode?: number }).statusCode ?? 400
      return reply.code(status >= 400 && status < 500 ? status : 400).type('text/plain').send(String((e as Error).message ?? e))
    }
    this.state.requests.push({
      at: Date.now(),
      method: req.method,
      path: req.url,
      action: key,
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
      fields: ctx.fields,
    })
    if (options.methods && !options.methods.includes(req.method as Method)) {
      return reply.code(405).header('allow', options.methods.join(', ')).type('text/plain').send('method not allowed')
    }
    if ((session || options.login) && !req.headers[CLIENT_HEADER]) return send(reply, NOT_FROM_CLIENT)
    const failure = this.state.takeFailure(key)
    // an injected failure answers instead of the handler (a delay lets it run afterwards)
    if (failure && (await this.fail(failure, reply))) return reply
    if (options.login && !ctx.session) return send(reply, S002)
    if (options.signed) {
      const problem = signatureProblem(ctx.fields)
      if (problem) return send(reply, SIGN_REFUSED)
    }
    const answer = await handler(ctx)
    return send(reply, answer)
  }

  /** Sends the injected answer; true when it answered, false when the call goes on (a delay). */
  private async fail(f: Failure, reply: FastifyReply): Promise<boolean> {
    // never hand back the reply itself: it is thenable, and awaiting it would hide that it answered
    switch (f.kind) {
      case 's002':
        send(reply, S002)
        return true
      case 'false':
        send(reply, refuse(f.message ?? '操作失败', f.code ?? '500'))
        return true
      case 'http':
        reply.raw.statusMessage = f.statusText ?? reply.raw.statusMessage
        reply.code(f.status ?? 500).type('text/plain').send(f.statusText ?? 'error')
        return true
      case 'malformed':
        reply.type('application/json;charset=utf-8').send('{"status": tru')
        return true
      case 'delay':
        await new Promise((r) => setTimeout(r, f.ms ?? 1000))
        return false
    }
  }

  private async context(req: FastifyRequest, reply: FastifyReply): Promise<Ctx> {
    const fields: Record<string, string> = {}
    const files: UploadedFile[] = []
    for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) if (k !== 'resid') fields[k] = String(v)
    if (req.isMultipart?.()) {
      for await (const part of req.parts()) {
        if (part.type === 'file') files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes: await part.toBuffer() })
        else if (part.valueTruncated) throw Object.assign(new Error('field too large'), { statusCode: 413 })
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
      if (!action) return send(reply, refuse(`未知操作 ${resid}`, 'E404'))
      return this.run(resid, req, reply, action.handler, action.options, true)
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
          return this.run(resid, req, reply, rec.handler, rec.options, true)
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
  // close() also ends open streams (the push stream), so a worker's site stops at once
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024, forceCloseConnections: true })
  await app.register(cookie)
  await app.register(formbody)
  await app.register(multipart, { limits: MULTIPART_LIMITS })
  return app
}
