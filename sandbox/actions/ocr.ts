import { randomBytes } from 'node:crypto'
import type { Ctx, Sandbox } from '../core/sandbox'
import { defineSlice, fixture } from '../core/state'
import { ok } from '../core/answers'

// Baidu OCR (under /baidu/) and the backend action that hands out its access token.
// The answer comes from fixtures/ocr.json: the fixture named by a marker "ocr-fixture:<name>"
// inside the picture's bytes, else the good answer of the kind (idcard_front, idcard_back,
// licence_front, licence_back, bankcard). A missing or wrong token gets Baidu's error 110.
// Slice baidu: the access token handed out and how many were. POST /__sandbox/ocr/expire makes
// the token stale.

export interface BaiduSlice {
  token: string
  issued: number
}

const baiduSlice = defineSlice<BaiduSlice>('baidu', () => ({ token: '', issued: 0 }))

const MARKER = /ocr-fixture:([a-z0-9_]+)/

/** The fixture named inside the picture, if any. */
export function markedFixture(base64: string | undefined): string | undefined {
  if (!base64) return undefined
  const bytes = Buffer.from(base64, 'base64').toString('latin1')
  return MARKER.exec(bytes)?.[1]
}

function answer(ctx: Ctx, kind: string) {
  const s = baiduSlice.of(ctx.state)
  if (!s.token || ctx.fields.access_token !== s.token) {
    return { error_code: 110, error_msg: 'Access token invalid or no longer valid' }
  }
  if (!ctx.fields.image) return { error_code: 216200, error_msg: 'empty image' }
  const all = fixture<Record<string, unknown>>('ocr')
  const name = markedFixture(ctx.fields.image) ?? kind
  return all[name] ?? { error_code: 282000, error_msg: 'internal error' }
}

export default function register(sb: Sandbox): void {
  sb.slice(baiduSlice)

  sb.portal('baidu.accessToken', (ctx) => {
    const s = baiduSlice.of(ctx.state)
    s.token = '24.' + randomBytes(16).toString('hex') + '.2592000.sandbox'
    s.issued++
    return ok(s.token, '获取成功')
  })

  sb.app.post('/__sandbox/ocr/expire', async () => {
    baiduSlice.of(sb.state).token = 'expired-' + randomBytes(4).toString('hex')
    return { ok: true }
  })

  sb.route('POST', '/baidu/rest/2.0/ocr/v1/idcard', 'ocr.idcard', (ctx) =>
    answer(ctx, ctx.fields.id_card_side === 'back' ? 'idcard_back' : 'idcard_front'),
  )
  sb.route('POST', '/baidu/rest/2.0/ocr/v1/vehicle_license', 'ocr.vehicle_license', (ctx) =>
    answer(ctx, ctx.fields.vehicle_license_side === 'back' ? 'licence_back' : 'licence_front'),
  )
  sb.route('POST', '/baidu/rest/2.0/ocr/v1/bankcard', 'ocr.bankcard', (ctx) => answer(ctx, 'bankcard'))
}
