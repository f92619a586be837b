/*
 * Drives one sandbox through injected HTTP requests and checks what it refuses: session actions
 * without the client header, uploads whose bytes and declared type disagree, and forms over the
 * multipart limits. The sandbox is built once and reset before each test, so a test signs in again
 * whenever it needs a cookie. Most tests check the stored state as well as the answer, since a
 * refusal must also leave nothing behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { MULTIPART_LIMITS, type Sandbox } from './sandbox'
import { ok } from './answers'
import { accounts } from './accounts'
import { STORED_UPLOADS, storeUpload } from './uploads'
import { CLIENT_HEADERS, portal, signInWithTokens } from './test_portal'
import { ACCOUNTS, RECORDS } from '../fixtures/ids'

// The site's guards: session actions from the app only, uploads that are pictures, multipart limits.

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ distDir: null })
  // A bare service that requires a session, so the header check can be tested apart from any real
  // action. It is registered once, and the tests rely on it still being there after each reset.
  sb.route('POST', '/etc/probeService/run', 'probe.run', () => ok('ran'), { login: true })
})
afterAll(() => sb.app.close())
beforeEach(() => sb.reset())

/**
 * The samples hold just the opening signature of each format and a few filler bytes. They are
 * enough for a check on leading bytes, but no viewer could decode them.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 1, 2])
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')
const TEXT = Buffer.from('just some text')

interface Part {
  name: string
  file?: { filename: string; type: string; bytes: Buffer }
  value?: string
}

/**
 * Builds the body by hand as Buffers, because joining the file bytes into a string would corrupt
 * binary data. Every part opens with the boundary line and ends with CRLF, and the closing
 * boundary carries two extra dashes. The boundary is fixed, so no part may contain it.
 */
function multipart(parts: Part[]): { body: Buffer; type: string } {
  const boundary = 'xBOUNDARYx'
  const chunks = parts.map((p) =>
    p.file
      ? Buffer.concat([
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.file.filename}"\r\nContent-Type: ${p.file.type}\r\n\r\n`),
          p.file.bytes,
          Buffer.from('\r\n'),
        ])
      : Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value ?? ''}\r\n`),
  )
  return { body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` }
}

/** The upload form as the app sends it: {name, Filedata}. */
function picture(bytes: Buffer, type: string, name = type === 'image/png' ? '1.png' : '1.jpg') {
  // The name goes out twice, as a field and as the file's own name. By default it follows the
  // declared type: image/png gives 1.png and any other type, SVG included, gives 1.jpg.
  return multipart([{ name: 'name', value: name }, { name: 'Filedata', file: { filename: name, type, bytes } }])
}

/**
 * Sends the client headers along, so a refusal seen through this helper comes from the upload
 * checks and not from the header guard. The body is parsed only on status 200; otherwise json is
 * null.
 */
async function post(action: string, form: { body: Buffer; type: string }, cookie: string) {
  const res = await sb.app.inject({
    method: 'POST',
    url: `/etc/portal.php?resid=${action}`,
    headers: { 'content-type': form.type, cookie, ...CLIENT_HEADERS },
    payload: form.body,
  })
  return { status: res.statusCode, json: res.statusCode === 200 ? (JSON.parse(res.body) as { status: boolean; message?: string }) : null }
}

describe('session actions come from the app only', () => {
  const user = ACCOUNTS.oneVehicle

  it('a call with the session cookie but without the client header is refused and does nothing', async () => {
    const cookie = await signInWithTokens(sb, 2)
    // what an <img src="…portal.php?resid=user.unregister"> sends
    const forged = await sb.app.inject({ method: 'GET', url: '/etc/portal.php?resid=user.unregister', headers: { cookie, accept: 'image/*' } })
    expect(forged.statusCode).toBe(403)
    expect(forged.json()).toMatchObject({ status: false })
    // The status alone would not show that the action was skipped, so the account must still be in
    // the list.
    expect(accounts(sb.state).some((a) => a.id === user.id)).toBe(true)
    // logged, so a test can see it arrived
    expect(sb.state.requests.at(-1)).toMatchObject({ action: 'user.unregister' })
    // the record services as well
    const record = await sb.app.inject({ method: 'POST', url: `/etc/comxact/save.jspx?resid=${RECORDS.feedback}`, headers: { cookie }, payload: { content: 'x' } })
    expect(record.statusCode).toBe(403)
    // the same call from the app goes through
    expect((await portal(sb, 'user.unregister', {}, { get: true, cookie })).json.status).toBe(true)
    // The account disappears only now, which shows that the action does work and that the earlier
    // check was not passing for nothing.
    expect(accounts(sb.state).some((a) => a.id === user.id)).toBe(false)
  })

  it.each([
    ['a portal action', 'POST', '/etc/portal.php?resid=user.get'],
    ['a record service', 'POST', `/etc/selectact/query.jspx?resid=${RECORDS.newsPage}`],
    ['a signed-in JSON service', 'POST', '/etc/probeService/run'],
  ] as const)('%s without the client header: 403; with it: answered', async (_name, method, url) => {
    const cookie = await signInWithTokens(sb, 2)
    // Both requests are the same except for the client headers, so the 403 can only come from
    // their absence.
    expect((await sb.app.inject({ method, url, headers: { cookie } })).statusCode).toBe(403)
    const res = await sb.app.inject({ method, url, headers: { cookie, ...CLIENT_HEADERS } })
    // Both values matter: a refusal can also arrive with HTTP 200 and status false in the body.
    expect([res.statusCode, res.json().status]).toEqual([200, true])
  })

  it('a refused call does not use up an injected failure', async () => {
    // The failure is put straight into the state, and the order of the two calls is the point: the
    // refused one comes first and must leave the entry in the queue for the second.
    sb.state.failures.set('dict.enum', [{ kind: 'false', message: '注入' }])
    expect((await sb.app.inject({ method: 'GET', url: '/etc/portal.php?resid=dict.enum&code=X2WQD7EWL' })).statusCode).toBe(403)
    expect((await portal(sb, 'dict.enum', { code: 'X2WQD7EWL' })).json).toMatchObject({ status: false, message: '注入' })
  })

  it.each([
    ['the image endpoint', '/etc/appendix/image.jspx?id=news2'],
    ['the control API', '/__sandbox/requests'],
  ])('%s needs no client header', async (_name, url) => {
    // Sent with neither cookie nor client header.
    expect((await sb.app.inject({ method: 'GET', url })).statusCode).toBe(200)
  })
})

describe('uploads are pictures', () => {
  // Each row gives the action, the bytes, the declared type and whether the upload is stored. Real
  // picture bytes are not enough: a PNG declared as image/jpeg is refused, while image/jpg counts
  // as another name for JPEG.
  it.each([
    ['upload.image', JPEG, 'image/jpeg', true],
    ['upload.image', JPEG, 'image/jpg', true],
    ['upload.image', PNG, 'image/png', true],
    ['upload.image', SVG, 'image/svg+xml', false],
    ['upload.image', SVG, 'image/png', false],
    ['upload.image', TEXT, 'image/jpeg', false],
    ['upload.image', PNG, 'image/jpeg', false],
    ['upload.head_img', JPEG, 'image/jpg', true],
    ['upload.head_img', PNG, 'image/png', true],
    ['upload.head_img', SVG, 'image/svg+xml', false],
    ['upload.head_img', SVG, 'image/png', false],
    ['upload.head_img', TEXT, 'image/jpg', false],
    ['upload.head_img', JPEG, 'image/png', false],
  ])('%s of %s as %s → stored %s', async (action, bytes, type, stored) => {
    const cookie = await signInWithTokens(sb, 2)
    // Read before the upload, so that a refused head image can be shown to have left the account's
    // avatar unchanged.
    const avatar = accounts(sb.state).find((a) => a.id === ACCOUNTS.oneVehicle.id)!.avatar
    const { json } = await post(action, picture(bytes, type), cookie)
    expect(json?.status).toBe(stored)
    // The reset leaves no images, so the size is exactly 1 after a stored upload and 0 after a
    // refused one.
    expect(sb.state.images.size).toBe(stored ? 1 : 0)
    if (!stored) {
      expect(json?.message).toMatch(/^文件/)
      expect(accounts(sb.state).find((a) => a.id === ACCOUNTS.oneVehicle.id)!.avatar).toBe(avatar)
    }
  })

  it('a stored upload is served with its real type and nosniff', async () => {
    const cookie = await signInWithTokens(sb, 2)
    const { json } = await post('upload.head_img', picture(JPEG, 'image/jpg'), cookie)
    // On success the answer's message holds the id of the stored image. The upload was declared as
    // image/jpg but must come back as image/jpeg.
    const res = await sb.app.inject({ method: 'GET', url: `/etc/appendix/image.jspx?id=${json!.message}` })
    expect([res.statusCode, res.headers['content-type'], res.headers['x-content-type-options']]).toEqual([200, 'image/jpeg', 'nosniff'])
    expect(res.rawPayload.equals(JPEG)).toBe(true)
  })

  // Each form breaks one limit. The oversized file keeps its JPEG start, so its content is no
  // reason to refuse it, and it exceeds the limit by just the 8 sample bytes.
  it.each([
    ['two files', multipart([{ name: 'name', value: '1.jpg' }, ...['Filedata', 'more'].map((name) => ({ name, file: { filename: '1.jpg', type: 'image/jpeg', bytes: JPEG } }))])],
    ['too many fields', multipart(Array.from({ length: MULTIPART_LIMITS.fields + 1 }, (_, i) => ({ name: `f${i}`, value: 'x' })))],
    ['a file over the size limit', picture(Buffer.concat([JPEG, Buffer.alloc(MULTIPART_LIMITS.fileSize)]), 'image/jpeg')],
    ['a field over the size limit', multipart([{ name: 'name', value: 'x'.repeat(MULTIPART_LIMITS.fieldSize + 1) }])],
  ])('%s: refused with 413, nothing stored', async (_name, form) => {
    const cookie = await signInWithTokens(sb, 2)
    // Exceeding a limit shows as an HTTP status, unlike a refused picture, which answers 200 with
    // status false.
    expect((await post('upload.image', form, cookie)).status).toBe(413)
    expect(sb.state.images.size).toBe(0)
  })

  it('the store keeps the newest uploads within its caps', () => {
    const ids = Array.from({ length: STORED_UPLOADS.count + 2 }, () => storeUpload(sb.state, 'img', JPEG))
    // Map keys come in insertion order, so with two uploads more than the count cap, the first two
    // ids must be gone.
    expect([...sb.state.images.keys()]).toEqual(ids.slice(2))
    // Each buffer is half the byte cap plus 8 bytes. One fits, but two exceed the cap by 16, so
    // storing b must push out a and everything older.
    const big = Buffer.concat([JPEG, Buffer.alloc(STORED_UPLOADS.bytes / 2)])
    const a = storeUpload(sb.state, 'img', big)
    const b = storeUpload(sb.state, 'img', big)
    expect([...sb.state.images.keys()]).toEqual([b])
    // No type was passed to storeUpload, yet the entry has one that matches its bytes.
    expect(sb.state.images.get(b)?.type).toBe('image/jpeg')
    expect(a).not.toBe(b)
  })
})
