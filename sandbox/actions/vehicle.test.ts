/*
 * Takes seeded accounts through choosing a default vehicle, adding one, verifying it by photo and
 * asking for a renewal. The helpers cover three request forms: portal actions, a GET with
 * everything in the query, and a POST whose body type can be chosen. State is reset before each
 * test, and the tests put SMS codes and photos straight into it where the route that normally
 * supplies them isn't the subject. Refusals are mixed with successes inside one test, so the order
 * of calls often matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import type { Sandbox } from '../core/sandbox'
import { portal, type Fields, type PortalOptions } from '../core/test_portal'
import { issueSmsCode } from '../core/accounts'
import { vehicles, vehiclesOf } from '../core/vehicles'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ distDir: null })
})
afterAll(() => sb.app.close())
beforeEach(() => sb.reset())

// as the client sends them: with its own header
const CLIENT = { resource: 'system' }
/**
 * The client's header is spread first, so a test can override it through opts.headers.
 */
const call = (action: string, fields?: Fields, opts: PortalOptions = {}) => portal(sb, action, fields, { ...opts, headers: { ...CLIENT, ...opts.headers } })
const vehicle = (id: string) => vehicles(sb.state).find((v) => v.id === id)!

/**
 * Builds the token pair from the account id: u1300 gives at-u1300-sandbox and rt-u1300-sandbox. A
 * failed sign-in throws with the answer's text, so it isn't mistaken for a failure of the feature
 * under test.
 */
async function signInAs(id: string): Promise<string> {
  const { json, cookie } = await call('user.auto_login', { access_token: `at-${id}-sandbox`, refresh_token: `rt-${id}-sandbox`, imsi_code: 'dev', imsi_type: 'android' }, { signed: true })
  if (!json.status || !cookie) throw new Error(JSON.stringify(json))
  return cookie
}

/**
 * URLSearchParams percent-encodes the fields, which the Chinese character of a plate needs: 京
 * travels as %E4%BA%AC.
 */
async function save(cookie: string, fields: Fields) {
  const q = new URLSearchParams(fields).toString()
  const res = await sb.app.inject({ method: 'GET', url: `/etc/comxact/save.jspx?resid=IDKP20MUQK&${q}`, headers: { cookie, ...CLIENT } })
  return JSON.parse(res.body) as { status: boolean; message?: string }
}

/**
 * The payload is encoded to suit the type, so the form variant is a well-formed request that
 * differs only in its content type.
 */
async function toCheck(cookie: string, body: Record<string, string>, type = 'application/json') {
  const res = await sb.app.inject({
    method: 'POST',
    url: '/etc/appVersionService/vehAuth/toCheck',
    headers: { cookie, ...CLIENT, 'content-type': type },
    payload: type === 'application/json' ? JSON.stringify(body) : new URLSearchParams(body).toString(),
  })
  return JSON.parse(res.body) as { status: boolean; code?: string; message?: string }
}

describe('default vehicle', () => {
  it('only a vehicle of the signed-in account; the list follows', async () => {
    const cookie = await signInAs('u1300')
    expect((await call('vehicle.set_default', { vehicle_id: 'v2001' }, { get: true, cookie })).json).toMatchObject({ status: false })
    expect((await call('vehicle.set_default', { vehicle_id: 'v1302' }, { get: true, cookie })).json.status).toBe(true)
    const list = (await call('vehicle.signMsgNew', { status: '', verify: '' }, { get: true, cookie })).json.data as Array<{ id: string; main: string }>
    // v1301 was the default in the seed. Choosing v1302 must also clear it, so that one default
    // remains.
    expect(list.map((v) => [v.id, v.main])).toEqual([
      ['v1301', '否'],
      ['v1302', '是'],
    ])
    // Neither the refused call nor the accepted one may touch the default of another account.
    expect(vehicle('v2001').main).toBe('是')
  })
})

describe('adding a vehicle', () => {
  it('a code alone does not add: the plate check must have passed for the same plate, colour and phone', async () => {
    const cookie = await signInAs('u1001')
    const fields = { plate: '京AD55555', plate_color: '4', mobile: '13800000001' }
    // The code is right, but no plate check is recorded yet, so the save stops before it looks at
    // the code.
    expect((await save(cookie, { ...fields, vcode: issueSmsCode(sb.state, '13800000001', '4') })).message).toBe('车辆信息未校验')
    expect((await call('vehicle.verify_mobile', fields, { cookie })).json.status).toBe(true)
    // The check was passed for colour 4; colour 0 doesn't match it, although plate, phone and code
    // are good.
    expect((await save(cookie, { ...fields, plate_color: '0', vcode: issueSmsCode(sb.state, '13800000001', '4') })).status).toBe(false)
    // a code of another type does not pass
    expect((await save(cookie, { ...fields, vcode: issueSmsCode(sb.state, '13800000001', '3') })).message).toBe('验证码错误')
    // The earlier refusals left the plate check in place, since only a save that gets through all
    // its tests removes it. That is why no second verify_mobile is needed here.
    expect(await save(cookie, { ...fields, vcode: issueSmsCode(sb.state, '13800000001', '4') })).toMatchObject({ status: true })
    expect(vehiclesOf(sb.state, 'u1001').map((v) => [v.plate, v.plate_color, v.verify, v.main])).toEqual([['京AD55555', '4', '否', '是']])
  })

  // Each row breaks one rule and keeps the rest valid. 京12345 lacks the letter after the province
  // character, colour 8 isn't an accepted value and 1380000 has only seven digits.
  it.each([
    ['a plate of another account', { plate: '京A12345', plate_color: '0', mobile: '13800000001' }],
    ['a malformed plate', { plate: '京12345', plate_color: '0', mobile: '13800000001' }],
    ['an unknown colour', { plate: '京A99999', plate_color: '8', mobile: '13800000001' }],
    ['a malformed phone', { plate: '京A99999', plate_color: '0', mobile: '1380000' }],
  ])('the plate check refuses %s', async (_case, fields) => {
    const cookie = await signInAs('u1001')
    expect((await call('vehicle.verify_mobile', fields, { cookie })).json.status).toBe(false)
  })

  it('an account with two vehicles adds no third', async () => {
    const cookie = await signInAs('u1300')
    // Plate, colour and phone are all acceptable, so only the count of vehicles can refuse this.
    expect((await call('vehicle.verify_mobile', { plate: '京A99999', plate_color: '0', mobile: '13800130000' }, { cookie })).json).toMatchObject({ status: false, message: '一个账户最多签约2辆车' })
  })

  it('the save answers GET only', async () => {
    // No cookie is sent, so the 405 also shows that the method is judged before the session.
    const res = await sb.app.inject({ method: 'POST', url: '/etc/comxact/save.jspx?resid=IDKP20MUQK' })
    expect(res.statusCode).toBe(405)
  })
})

describe('verification', () => {
  // Valid for v1302 except for the empty imgId; each case overrides what it needs.
  const body = (over: Record<string, string> = {}) => ({ relation: '本人', vehId: 'v1302', plate: '京AF12678', imgId: '', ...over })

  it('needs a JSON body, an uploaded photo and the vehicle\'s own plate; then it is under review', async () => {
    const cookie = await signInAs('u1300')
    sb.state.images.set('img1', { type: 'image/png', bytes: Buffer.from('x') })
    // Every refused call must leave v1302 unsubmitted, or the valid call further down would be
    // turned away as a repeat. After that call verify is still 否 and only check_status has moved
    // to '2', which is what refuses the last one.
    expect((await toCheck(cookie, body({ imgId: 'img1' }), 'application/x-www-form-urlencoded')).status).toBe(false)
    expect((await toCheck(cookie, body())).message).toBe('行驶证照片未上传')
    expect((await toCheck(cookie, body({ imgId: 'img1', plate: '京AF12679' }))).status).toBe(false)
    expect((await toCheck(cookie, body({ imgId: 'img1', relation: '邻居' }))).status).toBe(false)
    expect((await toCheck(cookie, body({ imgId: 'img1', vehId: 'v2001' }))).message).toBe('车辆不存在')
    expect((await toCheck(cookie, body({ imgId: 'img1' }))).status).toBe(true)
    expect([vehicle('v1302').verify, vehicle('v1302').check_status]).toEqual(['否', '2'])
    expect((await toCheck(cookie, body({ imgId: 'img1' }))).status).toBe(false)
  })

  it('without a session: S002', async () => {
    expect(await toCheck('', body())).toMatchObject({ status: false, code: 'S002' })
  })

  it('the review control sets the states the list then shows', async () => {
    const res = await sb.app.inject({ method: 'POST', url: '/__sandbox/vehicle/review', payload: { vehicleId: 'v1302', check_status: '4', check_reason: '照片模糊' } })
    expect(res.statusCode).toBe(200)
    expect([vehicle('v1302').check_status, vehicle('v1302').check_reason]).toEqual(['4', '照片模糊'])
  })
})

describe('renewal requests', () => {
  it('only for a verified vehicle of the account; listed newest first with the vehicle\'s data', async () => {
    const cookie = await signInAs('u1300')
    // The first three fail for different reasons: v1302 isn't verified, v2001 belongs to another
    // account and the third has no address. An empty remark is accepted.
    expect((await call('vehicle.insertNewObuReq', { vehicleId: 'v1302', remark: '', address: '北京' }, { cookie })).json.status).toBe(false)
    expect((await call('vehicle.insertNewObuReq', { vehicleId: 'v2001', remark: '', address: '北京' }, { cookie })).json.status).toBe(false)
    expect((await call('vehicle.insertNewObuReq', { vehicleId: 'v1301', remark: '', address: '' }, { cookie })).json.status).toBe(false)
    expect((await call('vehicle.insertNewObuReq', { vehicleId: 'v1301', remark: '坏了', address: '北京' }, { cookie })).json.status).toBe(true)
    expect((await call('vehicle.insertNewObuReq', { vehicleId: 'v1301', remark: '', address: '天津' }, { cookie })).json.status).toBe(true)
    // 'last' means the request submitted last, 天津, so only the first listed row shows the reply.
    await sb.app.inject({ method: 'POST', url: '/__sandbox/vehicle/renewal', payload: { id: 'last', status: '1', reply: '已联系' } })
    const { json } = await call('vehicle.queryNewObuReq', {}, { cookie })
    const rows = json.data as Array<Record<string, string>>
    expect(rows.map((r) => [r.address, r.status, r.reply, r.vehiclePlate, r.userName, r.mobile])).toEqual([
      ['天津', '1', '已联系', '京A56345', '张小三', '13800130000'],
      ['北京', '0', '', '京A56345', '张小三', '13800130000'],
    ])
    // accountId must not appear among the keys; userNumber is the field that carries the account's
    // id to the client.
    expect(Object.keys(rows[0]).sort()).toEqual(['address', 'createTime', 'dataTime', 'id', 'mobile', 'reply', 'status', 'userName', 'userNumber', 'vehiclePlate', 'vehiclePlateColor'])
    const other = await signInAs('u1002')
    expect((await call('vehicle.queryNewObuReq', {}, { cookie: other })).json.data).toEqual([])
  })
})
