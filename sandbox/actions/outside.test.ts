import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import type { Sandbox } from '../core/sandbox'
import { CLIENT_HEADERS, portal, signed, type Fields } from '../core/test_portal'
import { WEIXIN_APPID, WEIXIN_SECRET } from '../core/config'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ distDir: null })
})
afterAll(() => sb.app.close())
beforeEach(() => sb.reset())

const call = async (action: string, fields: Fields) => (await portal(sb, action, fields)).json
/**
 * Walks the OAuth path in order: choose the user and answer format, obtain a code, exchange it for
 * a token. The code is returned too, though already spent, so that a caller can try it again.
 */
async function wechatUser(user: string, oauthAs: 'text' | 'json' = 'text') {
  await sb.app.inject({ method: 'POST', url: '/__sandbox/wechat/control', payload: { user, oauthAs } })
  const auth = await sb.app.inject({ method: 'POST', url: '/__sandbox/wechat/auth', payload: { scope: 'snsapi_userinfo', state: 's1' } })
  const [response] = (auth.json() as { responses: Array<{ code: string; state: string }> }).responses
  // The state sent with the request has to come back unchanged, since a client uses it to match
  // the answer to its own request.
  expect(response.state).toBe('s1')
  const q = new URLSearchParams({ appid: WEIXIN_APPID, secret: WEIXIN_SECRET, code: response.code, grant_type: 'authorization_code' })
  const tokenRes = await sb.app.inject({ method: 'GET', url: `/weixin/sns/oauth2/access_token?${q}` })
  // The body is parsed by hand because by default the answer is labelled text/plain although it
  // holds JSON.
  return { tokenRes, token: JSON.parse(tokenRes.body) as Record<string, string>, code: response.code }
}

describe('WeChat OAuth and sign-in', () => {
  it('exchanges a code once, answers the user as text (or JSON when asked)', async () => {
    const { tokenRes, token, code } = await wechatUser('new')
    expect(tokenRes.headers['content-type']).toMatch(/^text\/plain/)
    expect(token).toMatchObject({ openid: 'openid-sandbox-new', unionid: 'union-sandbox-new' })
    // The helper has already used this code, so the same exchange has to fail now with 40029.
    const again = new URLSearchParams({ appid: WEIXIN_APPID, secret: WEIXIN_SECRET, code, grant_type: 'authorization_code' })
    expect(JSON.parse((await sb.app.inject({ method: 'GET', url: `/weixin/sns/oauth2/access_token?${again}` })).body)).toMatchObject({ errcode: 40029 })
    const info = await sb.app.inject({ method: 'GET', url: `/weixin/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}&lang=zh_CN` })
    expect(JSON.parse(info.body)).toMatchObject({ nickname: '新朋友', headimgurl: expect.stringMatching(/^https:/) })
    // Only the content type differs in this mode; the helper would already have thrown if the body
    // weren't JSON.
    const json = await wechatUser('member', 'json')
    expect(json.tokenRes.headers['content-type']).toMatch(/json/)
  })

  it('refuses a wrong secret', async () => {
    const q = new URLSearchParams({ appid: WEIXIN_APPID, secret: 'nope', code: 'x', grant_type: 'authorization_code' })
    expect(JSON.parse((await sb.app.inject({ method: 'GET', url: `/weixin/sns/oauth2/access_token?${q}` })).body)).toMatchObject({ errcode: 40125 })
  })

  // Only the three fields inside signed() are covered by the signature. Nickname and avatar are
  // added afterwards, and extra comes last so that a test can replace a signed value without
  // signing again.
  const signIn = (unionid: string, extra: Fields = {}) =>
    call('user.login_weixinNew', { ...signed({ unionid, imsi_code: 'dev-1', imsi_type: 'android' }), nickname: '昵称', avatar: 'https://a/b.png', ...extra })

  // Code 201 still counts as success and carries a text in data; only the unknown union id gives
  // status false.
  it.each([
    ['union-sandbox-u1005', true, '200'],
    ['union-sandbox-u1004', true, '201'],
    ['union-unknown', false, '203'],
  ])('%s → status %s code %s', async (unionid, status, code) => {
    const a = await signIn(unionid)
    expect(a).toMatchObject({ status, code })
    if (status) expect(typeof a.data).toBe('string')
  })

  it('checks the signature over the signed fields only', async () => {
    // The signature was made for u1005 but u1004 is sent, so the check must fail before any
    // sign-in.
    expect(await signIn('union-sandbox-u1005', { unionid: 'union-sandbox-u1004' })).toMatchObject({ status: false, code: 'E_SIGN' })
  })
})

describe('weather, epidemic and the geocoder', () => {
  it('answers the weather in datax, as texts', async () => {
    const a = await call('weather.today', { city: '北京' })
    expect(a).toMatchObject({ status: true, datax: { date: expect.any(String), trafficIndex: expect.any(String) } })
    // The city is looked up as an exact key, so the longer form with 市 finds no record.
    expect(await call('weather.today', { city: '北京市' })).toMatchObject({ status: false, message: expect.any(String) })
  })

  it('answers the epidemic summary by district code, newlyAdded an integer', async () => {
    const a = await call('epidemic.today_info', { locationId: '110101' })
    expect(a.status).toBe(true)
    // toBe compares without conversion: newlyAdded has to be the number 1, while riskLevel has to
    // be the text "2".
    expect((a.data as { newlyAdded: unknown }).newlyAdded).toBe(1)
    expect((a.data as { riskLevel: unknown }).riskLevel).toBe('2')
  })

  // Location is longitude first, then latitude. Shanghai has no city below the province, which the
  // geocoder expresses as an empty array and not as an empty text.
  it.each([
    ['121.4737,31.2304', '上海市', [], '310101'],
    ['120.1300,30.2592', '浙江省', '杭州市', '330106'],
  ])('reverse-geocodes %s', async (location, province, city, adcode) => {
    const res = await sb.app.inject({ method: 'GET', url: `/amap/v3/geocode/regeo?key=k&location=${location}` })
    expect(res.json()).toMatchObject({ status: '1', regeocode: { addressComponent: { province, city, adcode } } })
  })
})

describe('OCR and the upload', () => {
  // The token travels in the query and the picture in the form body; the handler sees both as
  // fields.
  const ocr = (path: string, fields: Fields, token: string) =>
    sb.app.inject({ method: 'POST', url: `/baidu/rest/2.0/ocr/v1/${path}?access_token=${token}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() })
  // Builds a picture that starts like a PNG and carries the marker as plain ASCII, which survives
  // the decoding of the base64 and picks the fixture to answer with.
  const marked = (name: string) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.from(`ocr-fixture:${name}`)]).toString('base64')

  it('answers 110 without the issued token, the marked fixture with it', async () => {
    // No token has been issued since the reset, so even an otherwise complete request gets 110.
    expect((await ocr('bankcard', { image: marked('bankcard') }, '')).json()).toMatchObject({ error_code: 110 })
    const token = (await call('baidu.accessToken', {})).data as string
    expect((await ocr('bankcard', { image: marked('bankcard_not62') }, token)).json()).toMatchObject({ result: { bank_card_number: '4367 4212 3456 7890' } })
    expect((await ocr('vehicle_license', { image: marked('licence_216202'), vehicle_license_side: 'front' }, token)).json()).toMatchObject({ error_code: 216202 })
    // "AAAA" decodes to three zero bytes without a marker, so the side field decides and the good
    // answer for the back is returned.
    expect((await ocr('idcard', { image: 'AAAA', id_card_side: 'back' }, token)).json()).toHaveProperty('words_result.签发机关')
    // Expiring replaces the stored token, which leaves the one held here without a match.
    await sb.app.inject({ method: 'POST', url: '/__sandbox/ocr/expire' })
    expect((await ocr('bankcard', { image: marked('bankcard') }, token)).json()).toMatchObject({ error_code: 110 })
  })

  // Writes the multipart body by hand, to control the declared type and the raw bytes separately.
  // Each part opens with two dashes and the boundary, and the last boundary also ends with two
  // dashes; the CRLF pairs are part of the format.
  async function upload(bytes: Buffer, type: string, name: string, cookie: string) {
    const boundary = 'b0undary'
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n${name}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="Filedata"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await sb.app.inject({ method: 'POST', url: '/etc/portal.php?resid=upload.image', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie, ...CLIENT_HEADERS }, payload: body })
    return res.json() as { status: boolean; message: string }
  }

  it('keeps an uploaded picture under a new id; refuses a wrong content type', async () => {
    // The session is created directly in the state, which spares the test a sign-in.
    const session = sb.state.newSession('u1001')
    const cookie = `JSESSIONID=${session.id}`
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
    const ok = await upload(jpeg, 'image/jpeg', '1.jpg', cookie)
    expect(ok.status).toBe(true)
    // On success the message field carries the new picture's id, and the stored bytes must equal
    // those sent.
    expect(sb.state.images.get(ok.message)?.bytes.equals(jpeg)).toBe(true)
    // The bytes are still a JPEG, so only the declared type and the file name differ from the
    // accepted upload.
    expect((await upload(jpeg, 'image/png', '1.png', cookie)).status).toBe(false)
  })
})
