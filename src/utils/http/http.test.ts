// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fetchAdapter } from '@/test_kit/fetch_transport'

/**
 * vi.mock calls are moved above the imports, so the state their factories refer to is made with
 * vi.hoisted, which runs just as early.
 */
const shown = vi.hoisted(() => ({ toasts: [] as Array<{ text: string; duration?: number; position?: string }>, loadingClosed: 0 }))
vi.mock('@/framework/toast', () => ({
  // Spreading the options also records className, which the parameter type does not name but the
  // failure table compares.
  toast: (text: string, o: { duration?: number; position?: string } = {}) => shown.toasts.push({ text, ...o }),
  closeLoading: () => shown.loadingClosed++,
  closeAllToasts: () => undefined,
}))
const nav = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/framework/navigator', () => ({
  backUntil: (n: string) => nav.calls.push('backUntil ' + n),
  open: (n: string) => {
    nav.calls.push('open ' + n)
    return Promise.resolve()
  },
}))
const store = vi.hoisted(() => new Map<string, string>())
// A key that was not set reads as undefined, which AuthInterceptor turns into an empty header.
vi.mock('@/utils/storage/storage', () => ({ storgeGetString: async (k: string) => store.get(k) }))

interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}
let server: Server
let base = ''
const seen: Seen[] = []

// The local server chooses its answer by path: a status path sets the status line, slow delays,
// text sends JSON under a plain-text type, and the rest get 200 with JSON. Outside the text path,
// "s002" in the address selects the expired-session body.
beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body })
      // For "/etc/status/418/I%27m%20a%20teapot" the groups are "418" and the still encoded
      // reason. Without a second segment the reason is undefined and Node fills in its standard
      // phrase.
      const m = /\/status\/(\d+)(?:\/(.*))?/.exec(req.url!)
      if (m) {
        // Must come before writeHead, which sends whatever reason phrase is set by then.
        res.statusMessage = m[2] ? decodeURIComponent(m[2]) : res.statusMessage
        res.writeHead(Number(m[1]), { 'content-type': 'application/json' })
        return res.end(req.url!.includes('s002') ? '{"status":false,"code":"S002"}' : '{"status":true}')
      }
      // 400 ms outlasts the 50 ms limit the time-out case sets, so the client gives up first.
      if (req.url!.startsWith('/etc/slow')) return setTimeout(() => res.end('{}'), 400)
      if (req.url!.startsWith('/etc/text')) {
        res.writeHead(200, { 'content-type': 'text/plain' })
        return res.end('{"status":false,"code":"S002"}')
      }
      res.writeHead(200, { 'content-type': 'application/json;charset=utf-8' })
      res.end(req.url!.includes('s002') ? '{"status":false,"code":"S002","message":"x"}' : '{"status":true,"data":[1]}')
    })
  })
  // Port 0 lets the system pick a free port, so the base address can be built only once listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  // The closing slash matters: "x" resolved against ".../etc/" gives "/etc/x", but against
  // ".../etc" it would give "/x". Addresses built from base alone lie outside this root and count
  // as foreign to the backend.
  vi.stubEnv('VITE_SITE_ROOT', base + 'etc/')
})
afterAll(() => server.close())

type Modules = [typeof import('./http'), typeof import('@/services/system_service'), typeof import('@/services/user_service'), typeof import('@/framework/container'), typeof import('./response')]
let modules: Modules

beforeAll(async () => {
  // settings are read at import, after the site root points at the local server
  modules = await Promise.all([import('./http'), import('@/services/system_service'), import('@/services/user_service'), import('@/framework/container'), import('./response')])
}, 60_000)

/**
 * Gives each test new services in an emptied container. The Http instance and the hooks outlive a
 * test, so the adapter and hooks are set again here; the hooks read the services when called,
 * which lets a test change isLogin afterwards.
 */
async function client() {
  const [{ http }, { SystemService }, { UserService }, { put, resetContainer, create }, { installHttpHooks }] = modules
  resetContainer()
  // Node has no XMLHttpRequest: the same requests go out through fetch
  http().adapter = fetchAdapter
  const system = put(SystemService, create(SystemService))
  const user = put(UserService, create(UserService))
  // as the loader installs them
  installHttpHooks({ closeLoadingOnResponse: () => system.closeLoadingOnResponse, sessionExpired: () => user.clearSignedIn(), signedIn: () => user.isLogin })
  system.closeLoadingOnResponse = true
  // Without a signed-in user the answer check leaves S002 alone, and the expiry case would see no
  // navigation.
  user.isLogin = true
  return { http: http(), user }
}

// The arrays are emptied in place because the mocks and the server keep pushing to these same
// objects.
beforeEach(() => {
  seen.length = 0
  shown.toasts.length = 0
  shown.loadingClosed = 0
  nav.calls.length = 0
  store.clear()
})

describe('requests', () => {
  it('sends form bodies with the default headers and the stored token to the backend only', async () => {
    const { http } = await client()
    store.set('token', 'tok-1')
    await http.post('portal.php?resid=user.get', { data: { a: '1', b: '中 文' } })
    await http.get(base + 'weixin/sns/userinfo', { data: { x: '1' } })
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8')
    expect(seen[0].headers['resource']).toBe('system')
    expect(seen[0].headers['authorizationhx']).toBe('tok-1')
    expect(new URLSearchParams(seen[0].body).get('b')).toBe('中 文')
    // The address starts with base but not with base plus "etc/", so AuthInterceptor adds no
    // header at all, not even an empty one.
    expect(seen[1].headers['authorizationhx']).toBeUndefined()
  })

  it('writes a null field as its bare key; a POST without fields still says it is a form', async () => {
    const { http } = await client()
    await http.post('portal.php?resid=ticket.list_exhibition', { data: { longitude: null, latitude: null, id: '7', gone: undefined, 'a b': null, w: '中 文' } })
    await http.post('portal.php?resid=user.get')
    // Null and undefined differ: longitude is written without "=", while gone becomes "gone=". The
    // key "a b" is encoded to "a+b=" and loses its last character, leaving "a+b".
    expect(seen[0].body).toBe('longitude&latitude&id=7&gone=&a+b&w=%E4%B8%AD+%E6%96%87')
    expect(seen[1].body).toBe('')
    expect(seen[1].headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8')
  })

  it('sends an empty session header when no token is stored', async () => {
    const { http } = await client()
    await http.get('portal.php?resid=user.get')
    expect(seen[0].headers['authorizationhx']).toBe('')
  })

  it('appends GET fields with "&" to a path that has a query', async () => {
    const { http } = await client()
    await http.get('portal.php?resid=vehicle.signMsgNew', { data: { status: '', verify: '1' } })
    expect(seen[0].url).toBe('/etc/portal.php?resid=vehicle.signMsgNew&status=&verify=1')
  })

  it('sends a multipart form under the boundary the runtime writes, and POST query fields in the address', async () => {
    const { http } = await client()
    const form = new FormData()
    form.append('name', 'p.jpg')
    form.append('Filedata', new Blob(['x'], { type: 'image/jpeg' }), 'p.jpg')
    await http.post('upload', { data: form, queryParameters: { a: '1 2', none: null } })
    await http.post('json', { json: { list: [1] } })
    // A null query field is left out altogether, unlike a null form field, which stays as its bare
    // key.
    expect(seen[0].url).toBe('/etc/upload?a=1+2')
    // post removes the default form content type for FormData; had it stayed, the header would
    // carry no boundary to split the parts by.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[0].body).toContain('filename="p.jpg"')
    expect([seen[1].headers['content-type'], seen[1].body]).toEqual(['application/json;charset=utf-8', '{"list":[1]}'])
  })

  it('replaces the resource header per request', async () => {
    const { http } = await client()
    await http.post(base + 'baidu/x', { data: {}, options: { headers: { resource: 'baidu' } } })
    expect(seen[0].headers['resource']).toBe('baidu')
  })
})

describe('transport failures', () => {
  // Each row holds the path, the expected code and the expected message. The 418 row has no entry
  // in statusMessages, so it covers the fallback to the server's reason phrase.
  const table: Array<[string, number, string]> = [
    ['status/400', 400, '请求语法错误'],
    ['status/401', 401, '没有权限'],
    ['status/403', 403, '服务器拒绝执行'],
    ['status/404', 404, '无法连接服务器'],
    ['status/405', 405, '请求方法被禁止'],
    ['status/422', 422, '验证失败'],
    ['status/500', 500, '服务器内部错误'],
    ['status/502', 502, '无效的请求'],
    ['status/503', 503, '服务器挂了'],
    ['status/505', 505, '不支持HTTP协议请求'],
    ['status/418/I%27m%20a%20teapot', 418, "I'm a teapot"],
  ]
  it.each(table)('%s shows code %i and its message for 5 s and closes overlays', async (path, code, message) => {
    const { http } = await client()
    await expect(http.get(path)).rejects.toMatchObject({ code, msg: message })
    expect(shown.toasts).toEqual([{ text: `错误码：${code}\n错误信息：${message}`, duration: 5000, position: 'middle', className: 'app-toast-error' }])
    // One close, made by HttpLog: a status outside 200 to 299 throws before the response step that
    // could close the overlay too.
    expect(shown.loadingClosed).toBe(1)
  })

  it('connection refused shows "网络不可用"', async () => {
    const { http } = await client()
    // A refused connection brings no response object, so AppException.create falls through to its
    // last case with code -1.
    await expect(http.get('http://127.0.0.1:1/x')).rejects.toMatchObject({ code: -1, msg: '网络不可用' })
    expect(shown.toasts[0].text).toBe('错误码：-1\n错误信息：网络不可用')
  })

  it('a time-out shows "连接超时"', async () => {
    const { http } = await client()
    await expect(http.get('slow', { options: { timeout: 50 } })).rejects.toMatchObject({ code: -1, msg: '连接超时' })
  })
})

describe('answer check', () => {
  it('201 and 200 close loading overlays, 204 does not', async () => {
    const { http } = await client()
    await http.get('status/201')
    await http.get('x')
    expect(shown.loadingClosed).toBe(2)
    // 204 is within the success range, so nothing is thrown, but the answer check returns before
    // it reaches closeLoading and the count stays at 2.
    await http.get('status/204')
    expect(shown.loadingClosed).toBe(2)
  })

  it('S002 ends the session once, 500 ms later, and the caller still gets the body', async () => {
    // Only setTimeout is faked, so the real exchange with the local server can still complete
    // while the 500 ms delay is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { http, user } = await client()
      // The first S002 answer sets timeoutPending and the second finds it set, so a single timer
      // is scheduled for both.
      const bodies = await Promise.all([http.get('s002'), http.get('s002')])
      expect(bodies[0]).toEqual({ status: false, code: 'S002', message: 'x' })
      expect(nav.calls).toEqual([])
      // No await follows: with no form on top, sessionTimeOut reaches the toast, the navigation
      // and the sign-out synchronously inside the timer callback. It also clears timeoutPending,
      // so later tests can schedule again.
      vi.advanceTimersByTime(500)
      expect(shown.toasts.map((t) => t.text)).toEqual(['ZorviETC:系统登录超时,请重新登录'])
      expect(nav.calls).toEqual(['backUntil /tabs', 'open /login'])
      expect(user.isLogin).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  // Each row breaks one condition of the answer check: the resource is not "system", the body
  // stays a string, the status is neither 200 nor 201, or nobody is signed in.
  it.each([
    ['another resource', () => ({ options: { headers: { resource: 'baidu' } } }), 's002'],
    ['a text body', () => ({}), 'text'],
    ['status 204', () => ({}), 'status/204/s002'],
    ['an answer while signed out (a public call)', () => ({}), 's002', false],
  ])('S002 in %s triggers nothing', async (_, opts, path, signedIn = true) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { http, user } = await client()
      user.isLogin = signedIn
      await http.get(path, opts())
      // Twice the 500 ms delay, so a wrongly scheduled expiry would have fired before the checks
      // below.
      vi.advanceTimersByTime(1000)
      expect(nav.calls).toEqual([])
      expect(shown.toasts).toEqual([])
      expect(user.isLogin).toBe(signedIn)
    } finally {
      vi.useRealTimers()
    }
  })
})
