/*
 * Checks how BaiduService gets, keeps and shares its token, with the backend's answers scripted
 * through wire. Only an accepted answer carrying text may replace the token held.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/framework/container'
import { down, ok, refused, setUp, wire } from '@/test_kit'
import { ocrTokenSource } from '@/utils/tools/ocr_token'
import { BaiduService } from './baidu_service'

vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('BaiduService', () => {
  it('init completes before the token arrives', async () => {
    let release!: (v: unknown) => void
    // The promise keeps the answer open until release is called. If init waited for the token, the
    // await on the next line would never finish.
    wire.answer('baidu.accessToken', new Promise((r) => (release = r)))
    const s = await new BaiduService().init()
    expect(s.accessToken).toBe('')
    release(ok('tok'))
    await vi.waitFor(() => expect(s.accessToken).toBe('tok'))
    expect(wire.sent.map((r) => [r.method, r.path, r.fields])).toEqual([['POST', 'portal.php?resid=baidu.accessToken', {}]])
  })

  // Each case starts from 'old'. A refusal carrying 'new', a number, an answer without data or
  // status, and a transport failure all leave it.
  it.each([
    [ok('new'), 'new'],
    [{ ...refused(), data: 'new' }, 'old'],
    [ok(12), 'old'],
    [ok(), 'old'],
    [{ data: 'new' }, 'old'],
    [down(), 'old'],
  ])('%j → %s', async (answer, token) => {
    const s = new BaiduService()
    s.accessToken = 'old'
    wire.answer('baidu.accessToken', answer)
    await s.getBaiduAccessToken()
    expect(s.accessToken).toBe(token)
  })

  it('one request at a time', async () => {
    wire.answer('baidu.accessToken', ok('tok'))
    const s = new BaiduService()
    // The second call starts while the first is pending and gets the same promise, so one request
    // goes out.
    await Promise.all([s.getBaiduAccessToken(), s.getBaiduAccessToken()])
    expect(wire.count('baidu.accessToken')).toBe(1)
  })

  it('registered, it is the token source of the OCR helpers', () => {
    const s = put(BaiduService, new BaiduService())
    expect(ocrTokenSource()).toBe(s)
  })
})
