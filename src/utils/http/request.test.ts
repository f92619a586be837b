/*
 * Checks how request turns an answer into a typed outcome and what it puts on the wire. A test
 * scripts answers by action through wire, calls request, then compares the outcome, the toasts or
 * the console warnings; the last group reads wire.sent instead. setUp runs before each test, and
 * the toast and navigator modules are replaced by doubles.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { JsonReader } from '@/models/json_reader'
import { down, httpError, ok, refused, setUp, textBody, toasts, wire } from '@/test_kit'
import { portal, refusalText, request } from './request'

// The doubles are imported inside the factory because vi.mock is moved above the static imports,
// whose bindings are not ready there.
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

class NameRecord {
  constructor(readonly name: string) {}
  /**
   * A missing name has to throw here: decode catches it and reports "unreadable", which the row
   * without the record key relies on.
   */
  static fromJson(json: unknown): NameRecord {
    return new NameRecord(new JsonReader(json).objReq('data', (d) => new JsonReader(d).textReq('name')))
  }
}

let warn: MockInstance<typeof console.warn>

beforeEach(() => {
  setUp()
  // Spying again on a method already spied on returns the same mock, so mockClear drops the
  // warnings counted in earlier tests.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined).mockClear()
})

describe('request outcomes', () => {
  it.each([
    ['accepted', ok({ name: 'A' }), { ok: true, kind: 'ok', message: '成功' }],
    ['refused with message', refused('不行', 'E1'), { ok: false, kind: 'refused', code: 'E1', message: '不行' }],
    ['accepted without the record key', ok({}), { ok: false, kind: 'unreadable' }],
    ['status of another type', { status: 'true' }, { ok: false, kind: 'unreadable' }],
    ['not JSON', textBody('<html>'), { ok: false, kind: 'unreadable' }],
    ['HTTP 503', httpError(503), { ok: false, kind: 'transport' }],
    ['no connection', down(), { ok: false, kind: 'transport' }],
  ])('%s', async (_name, answer, expected) => {
    wire.answer('user.get', answer)
    const o = await request(portal('user.get'), { record: NameRecord })
    // toMatchObject compares just the listed keys, so the failure rows need not name the error
    // object.
    expect(o).toMatchObject(expected)
    if (o.ok) expect(o.record.name).toBe('A')
    // only an answer that does not read leaves a line for the developer
    expect(warn.mock.calls.map((c) => c[0])).toEqual(expected.kind === 'unreadable' ? ['unreadable answer'] : [])
  })

  it('tells the user of a transport failure once, and of nothing else', async () => {
    wire.answer('a', httpError(503)).answer('b', refused('不行'))
    await request(portal('a'))
    await request(portal('b'))
    // Only the 503 leaves a toast, shown by the client itself; a refusal is returned silently, and
    // telling the user is up to the caller.
    expect(toasts).toEqual(['错误码：503\n错误信息：服务器挂了'])
  })

  it('the converting envelope reads a status sent as a text', async () => {
    // The same text status is "unreadable" under the default strict envelope, as the outcome table
    // shows.
    wire.answer('mob', { status: 'true', data: 1 })
    expect((await request('mob', { envelope: 'converting', record: { fromJson: (j: unknown) => j } })).ok).toBe(true)
  })

  // With jsonText the parse runs inside decode's try, so "<html>" becomes an unreadable outcome
  // and does not reject the call.
  it.each([
    ['{"status":true,"message":"id-1"}', { ok: true, message: 'id-1' }],
    ['<html>', { ok: false, kind: 'unreadable' }],
  ])('an answer sent as a text %s reads as JSON when asked', async (text, expected) => {
    wire.answer('upload.head_img', textBody(text))
    expect(await request(portal('upload.head_img'), { jsonText: true })).toMatchObject(expected)
  })

  it('without an envelope the record reads the whole answer', async () => {
    // This answer has no status field; with envelope "none" that is no refusal, and the record is
    // the number 40029 itself.
    wire.answer('oauth', { errcode: 40029 })
    const o = await request('oauth', { envelope: 'none', record: { fromJson: (j: unknown) => new JsonReader(j).int('errcode') } })
    expect(o).toMatchObject({ ok: true, record: 40029 })
  })

  // A refusal without a message and an unreadable answer both use the fallback; a transport
  // failure gives null because its toast has already been shown.
  it.each([
    [refused('原因'), '原因'],
    [refused(), '兜底'],
    [textBody('x'), '兜底'],
    [httpError(500), null],
  ])('refusal text of %j is %j', async (answer, text) => {
    wire.answer('x', answer)
    expect(refusalText(await request(portal('x')), '兜底')).toBe(text)
  })
})

describe('what crosses the wire', () => {
  it('form fields, GET query, JSON body and multipart files', async () => {
    wire.always('a', ok())
    await request(portal('a'), { data: { mobile: '138', none: null } })
    await request(portal('a'), { method: 'GET', data: { status: '' } })
    await request(portal('a'), { json: { list: [1, 2] } })
    const form = new FormData()
    form.append('name', 'p.jpg')
    form.append('Filedata', new File(['x'], 'p.jpg', { type: 'image/jpeg' }))
    await request(portal('a'), { data: form })
    const [post, get, json, multi] = wire.sent
    // The null field went out as the bare key "none", which reads back as an empty string.
    expect([post.method, post.fields]).toEqual(['POST', { mobile: '138', none: '' }])
    expect([get.method, get.fields]).toEqual(['GET', { status: '' }])
    expect(json.json).toEqual({ list: [1, 2] })
    expect(json.headers['Content-Type']).toContain('application/json')
    expect([multi.fields.name, multi.files.Filedata.type]).toEqual(['p.jpg', 'image/jpeg'])
  })
})
