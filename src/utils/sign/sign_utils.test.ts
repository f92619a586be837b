/*
 * Checks request signing from two sides: against digests the test builds itself, and against the
 * sandbox's own check of a signed request. The helper signs with the sandbox constants at one
 * fixed millisecond, so the digests do not depend on the clock. Cases that call the site check
 * without giving a time sign with the current one instead.
 */
import { describe, expect, it } from 'vitest'
import { getSign, generateMd5 } from './sign_utils'
import { expectedSign, signatureProblem } from '../../../sandbox/core/sign'
import { SIGN_APPID, SIGN_APP_SECRET } from '../../../sandbox/core/config'

const sign = (fields: Record<string, unknown>, now = 1766300000123) => getSign(fields, now, SIGN_APPID, SIGN_APP_SECRET)
const asTexts = (f: Record<string, unknown>) => Object.fromEntries(Object.entries(f).map(([k, v]) => [k, String(v)]))

describe('getSign', () => {
  it('is accepted by the site check', () => {
    const fields = sign({ imsi_code: 'dev-1', imsi_type: 'android', mobile: '13800000000' }, Date.now())
    expect(signatureProblem(asTexts(fields))).toBeNull()
    expect(fields.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(fields.timestamp).toMatch(/^\d{13}$/)
  })

  it('digests the sorted key+value strings with the two constants', () => {
    const f = sign({ mobile: '138' })
    // Already in sorted order: "app_secret" comes before "appid" because "_" sorts before "i" at
    // the fourth character.
    const parts = [`app_secret${SIGN_APP_SECRET}`, `appid${SIGN_APPID}`, 'mobile138', `timestamp1766300000123`]
    expect(f.sign).toBe(generateMd5(parts.join('')))
    expect(f).toEqual({ mobile: '138', sign: f.sign, timestamp: '1766300000123' })
  })

  it('signs an empty map over the constants alone', () => {
    const f = sign({})
    expect(Object.keys(f)).toEqual(['sign', 'timestamp'])
    expect(signatureProblem(asTexts(f), 1766300000123)).toBeNull()
  })

  it('replaces a caller timestamp, signs numbers and texts alike, and is stable within a millisecond', () => {
    // The caller's "5" reaches neither the digest nor the result, and the number 1 is signed as
    // "n1", just like the text.
    const a = sign({ n: 1, timestamp: '5' })
    const b = sign({ n: '1' })
    expect(a.timestamp).toBe('1766300000123')
    expect(a.sign).toBe(b.sign)
    expect(expectedSign(asTexts(a))).toBe(a.sign)
  })

  it('a changed field fails the site check', () => {
    const f = asTexts(sign({ mobile: '138' }, Date.now()))
    expect(signatureProblem({ ...f, mobile: '139' })).toBe('sign mismatch')
  })

  it('md5 of UTF-8 text', () => {
    expect(generateMd5('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07')
  })
})
