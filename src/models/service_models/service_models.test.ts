/*
 * Checks how the service records turn server answers into objects and back, and how version texts
 * parse and sort. The record tests feed plain objects to a static fromJson: a missing or
 * wrong-typed required key must throw RecordError, while a bad optional key is read as undefined.
 * Fixtures are spread into variants so that a table row differs from a good answer in one point.
 * Nothing is mocked and no state passes between tests, so they may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { RecordError } from '../json_reader'
import { LoginInfoModel } from './login_info_model'
import { UserInfoModel, UserInfoResultModel } from './user_info_model'
import { MyCarModel, MyCarResultListModel } from './mycar_list_model'
import { EtcAuthenInfoResultModel } from './etc_authen_info_model'
import { ImsiInfoModel } from './imsi_info_model'
import { MobResultModel } from './mob_push_models'
import { VersionInfoResultModel } from './version_info_model'
import { Version } from './version'

/**
 * The smallest user that decodes. UserInfoModel.fromJson reads these six keys as required, so
 * removing one here breaks the tests that expect success.
 */
const required = { id: 'u1', mobile: '13800000001', vehicle_count: 1, has_password: true, access_token: 'a', refresh_token: 'r' }
const bankcard = { bankid: 'b', bind_date: 'd', bankcard: '6222' }
/**
 * The order of these keys matters: the MyCarModel test compares it with the order in which toJson
 * writes them.
 */
const car = {
  mobile_enc: 'm',
  plate_color: '0',
  verify: '是',
  main: '是',
  car_user: 'o',
  id: 'v1',
  plate: '京A12345',
  contracted_date: 'd',
  status: '已签约',
  is_open: '1',
  card_id: 'c',
  name: 'n',
  bankcard,
}

describe('user and token records', () => {
  it('a user with only the required keys decodes, optional ones absent, and writes nulls back', () => {
    const r = UserInfoResultModel.fromJson({ status: true, data: required })
    expect(r.data).toMatchObject({ ...required, nickname: undefined, email: undefined, unionid: undefined })
    // Optional keys that are undefined in memory are written as null, so the written record has
    // all fourteen keys.
    expect(r.data.toJson()).toEqual({ ...required, nickname: null, mini_openid: null, app_openid: null, unionid: null, name: null, avatar: null, email: null, sex: null, has_password: true, access_token: 'a', refresh_token: 'r' })
    // toEqual ignores key order, so the order of the written keys is checked on its own.
    expect(Object.keys(r.data.toJson())).toEqual(['id', 'mobile', 'vehicle_count', 'nickname', 'mini_openid', 'app_openid', 'unionid', 'name', 'avatar', 'email', 'sex', 'has_password', 'access_token', 'refresh_token'])
  })

  // The last column says whether the answer decodes. A number as nickname passes because that key
  // is optional and falls back to undefined. A false status still needs data, since the user is
  // read as required whatever the status says.
  it.each([
    ['vehicle_count as text', { status: true, data: { ...required, vehicle_count: '1' } }, false],
    ['vehicle_count as real', { status: true, data: { ...required, vehicle_count: 1.5 } }, false],
    ['has_password as "1"', { status: true, data: { ...required, has_password: '1' } }, false],
    ['id null', { status: true, data: { ...required, id: null } }, false],
    ['nickname a number', { status: true, data: { ...required, nickname: 5 } }, true],
    ['status false without data', { status: false }, false],
    ['data a list', { status: true, data: [required] }, false],
    ['status as text', { status: 'true', data: required }, false],
  ])('user.get answer with %s: decodes %s', (_, json, ok) => {
    if (ok) expect(UserInfoResultModel.fromJson(json).data.nickname).toBeUndefined()
    else expect(() => UserInfoResultModel.fromJson(json)).toThrow(RecordError)
  })

  it('the empty user and the token record round-trip through storage text', () => {
    expect(UserInfoModel.empty().toJson()).toMatchObject({ id: '', mobile: '', vehicle_count: 0, has_password: false, access_token: '', refresh_token: '' })
    // The trip runs through real text: toString writes JSON, JSON.parse reads it, and fromJson
    // must rebuild an equal record. A record lacking refresh_token is refused instead of being
    // half filled.
    const t = new LoginInfoModel('a', 'r')
    expect(LoginInfoModel.fromJson(JSON.parse(t.toString()))).toEqual(t)
    expect(() => LoginInfoModel.fromJson({ access_token: 'a' })).toThrow(RecordError)
  })

  it('device identity writes imsiCode then imsiType, null when unknown', () => {
    // Comparing the exact text pins both the key order and the null. JSON.stringify would drop an
    // undefined imsiCode altogether, so the record has to turn it into null first.
    expect(new ImsiInfoModel(undefined, 'android').toString()).toBe('{"imsiCode":null,"imsiType":"android"}')
    expect(new ImsiInfoModel('x', 'ios').toJson()).toEqual({ imsiCode: 'x', imsiType: 'ios' })
  })
})

describe('vehicle list and ETC issue data', () => {
  // The last column is the expected list length, or 'fail'. A null item is dropped, so [null, car]
  // gives 1, but one broken item rejects the whole list: a good car followed by one without
  // bankcard throws instead of giving 1.
  it.each([
    ['empty list', { status: true, message: 'ok', data: [] }, 0],
    ['null item skipped', { status: true, message: 'ok', data: [null, car] }, 1],
    ['no data', { status: true, message: 'ok' }, 'fail'],
    ['data an object', { status: true, message: 'ok', data: {} }, 'fail'],
    ['item without bankcard', { status: true, message: 'ok', data: [car, { ...car, bankcard: undefined }] }, 'fail'],
    ['bankcard a text', { status: true, message: 'ok', data: [{ ...car, bankcard: '{}' }] }, 'fail'],
    ['item a text', { status: true, message: 'ok', data: ['x'] }, 'fail'],
    ['item with a number plate', { status: true, message: 'ok', data: [{ ...car, plate: 12345 }] }, 'fail'],
    ['message null', { status: true, message: null, data: [] }, 'fail'],
    ['no status', { message: 'ok', data: [] }, 'fail'],
  ])('MyCarResultListModel, %s', (_, json, expected) => {
    if (expected === 'fail') expect(() => MyCarResultListModel.fromJson(json)).toThrow(RecordError)
    else expect(MyCarResultListModel.fromJson(json).data).toHaveLength(expected as number)
  })

  it('MyCarModel leaves the review state out when written', () => {
    // check_status and check_reason are read but not written, so the output has exactly the keys
    // of the plain car fixture.
    const m = MyCarModel.fromJson({ ...car, check_status: '2', check_reason: 'r' })
    expect(m.check_status).toBe('2')
    const json = m.toJson()
    expect(Object.keys(json)).toEqual(Object.keys(car))
    expect(json.bankcard).toEqual(bankcard)
    // The number 2 is not converted to '2'. A wrong type in this optional key counts as absent.
    expect(MyCarModel.fromJson({ ...car, check_status: 2 }).check_status).toBeUndefined()
  })

  // This record is more lenient than the vehicle list: data may be missing or not a list, and
  // message may be null, and both then read as undefined. Inside an item, a wrong-typed key is
  // lost while its neighbours survive.
  it.each([
    ['status only', { status: false }, { data: undefined, message: undefined }],
    ['message null', { status: true, message: null, data: [] }, { data: [], message: undefined }],
    ['data not a list', { status: true, data: 'x' }, { data: undefined }],
    ['null item skipped, wrong-typed key absent', { status: true, data: [null, { monile: '138', plateStatus: 1 }] }, { data: [{ monile: '138', plateStatus: undefined }] }],
  ])('EtcAuthenInfoResultModel, %s', (_, json, expected) => {
    expect(EtcAuthenInfoResultModel.fromJson(json)).toMatchObject(expected)
  })

  it('EtcAuthenInfoResultModel fails on a non-object item or a missing status', () => {
    // The leniency ends here: an item that is not an object, or an answer without status, still
    // throws.
    expect(() => EtcAuthenInfoResultModel.fromJson({ status: true, data: ['x'] })).toThrow(RecordError)
    expect(() => EtcAuthenInfoResultModel.fromJson({ data: [] })).toThrow(RecordError)
  })
})

describe('push message records', () => {
  // pushData is JSON text held inside the map, so it stays a string while the records around it
  // are decoded.
  const extras = { code: '200', pushData: '{"type":"ticket","code":"200"}', channel: 'c', type: 't', id: '1' }
  const message = { result: { messageId: 'm', extrasMap: extras, content: 'hi', timestamp: 1 }, action: 0 }

  it('converts values from their text form', () => {
    // Values may arrive as text at several depths: result is JSON text that itself holds extrasMap
    // as JSON text. The number 200 becomes '200', the text '1' becomes 1, and the unreadable
    // timestamp 'x' becomes undefined, which is written as null.
    const m = MobResultModel.fromJson({
      result: JSON.stringify({ ...message.result, extrasMap: JSON.stringify({ ...extras, code: 200 }), offlineFlag: '1', timestamp: 'x' }),
      action: '2',
    })
    expect(m.action).toBe(2)
    expect(m.result.extrasMap.code).toBe('200')
    expect(m.result.offlineFlag).toBe(1)
    expect(m.result.timestamp).toBeUndefined()
    expect(m.toJson()).toMatchObject({ result: { messageId: 'm', offlineFlag: 1, timestamp: null }, action: 2 })
  })

  // A missing or non-numeric action, a missing pushData and an extrasMap that is not JSON must
  // each reject the whole message.
  it.each([
    ['no action', { result: message.result }],
    ['action not a number', { ...message, action: 'x' }],
    ['no pushData', { ...message, result: { ...message.result, extrasMap: { ...extras, pushData: undefined } } }],
    ['extrasMap not JSON', { ...message, result: { ...message.result, extrasMap: 'x' } }],
  ])('unreadable: %s', (_, json) => {
    expect(() => MobResultModel.fromJson(json)).toThrow(RecordError)
  })
})

describe('versions', () => {
  // Missing parts count as 0, a fourth number is dropped, and outer spaces are trimmed.
  // Pre-release and build text come back unchanged.
  it.each([
    ['1.2', '1.2.0'],
    [' 1.2.3 ', '1.2.3'],
    ['1.2.3.4', '1.2.3'],
    ['1.3.0-beta.2+build.7', '1.3.0-beta.2+build.7'],
    ['2', '2.0.0'],
  ])('reads %s as %s', (text, form) => {
    expect(Version.parse(text).toString()).toBe(form)
  })

  // '1..2' and '1.2-a..b' get past the overall pattern and are refused later, when splitting at
  // the dots yields an empty part.
  it.each([
    ['', 'Cannot parse empty string into version'],
    ['   ', 'Cannot parse empty string into version'],
    ['v1.2', 'Not a properly formatted version string'],
    ['1.2-', 'Not a properly formatted version string'],
    ['1.2-a..b', 'Not a properly formatted version string'],
    ['1..2', 'Not a properly formatted version string'],
  ])('refuses %j', (text, message) => {
    expect(() => Version.parse(text)).toThrow(message)
  })

  // The last column is the sign of the comparison. A shorter pre-release sorts below a longer one
  // with the same start, numbers sort below words, and beta.2 is below beta.11 because numeric
  // parts compare by value.
  it.each([
    ['1.3.0', '1.2.0', 1],
    ['1.3', '1.3.0', 0],
    ['1.3.0-beta', '1.3.0', -1],
    ['1.3.0-alpha', '1.3.0-alpha.1', -1],
    ['1.3.0-alpha.1', '1.3.0-alpha.beta', -1],
    ['1.3.0-beta.2', '1.3.0-beta.11', -1],
    ['1.3.0-rc.1', '1.3.0-beta.11', 1],
    ['1.3.0+a', '1.3.0+b', 0],
    ['1.10.0', '1.9.9', 1],
  ])('%s against %s: %i', (a, b, order) => {
    // Math.sign keeps the check to the sign, which is what compareTo promises, not its exact size.
    expect(Math.sign(Version.parse(a).compareTo(Version.parse(b)))).toBe(order)
  })

  // The null among the notes is skipped, so a full answer reads back as ['a', 'b'].
  const item = { id: '1', ios_version: '1.3.0', version_info: 'i', update_time: 't', update_status: 2, modify_content: ['a', null, 'b'] }
  it.each([
    ['full answer', { status: true, data: [null, item] }, ['a', 'b']],
    ['no code or message needed', { status: false, data: [] }, undefined],
    ['update_status as text', { status: true, data: [{ ...item, update_status: '2' }] }, 'fail'],
    ['a note not a text', { status: true, data: [{ ...item, modify_content: ['a', 1] }] }, 'fail'],
    ['item not an object', { status: true, data: ['x'] }, 'fail'],
    ['no data', { status: true }, 'fail'],
  ])('VersionInfoResultModel, %s', (_, json, notes) => {
    // Three outcomes share the last column: 'fail' expects a throw, a list expects the notes of
    // the first item, and undefined expects an empty list. In the full answer data[0] is the real
    // item because the null before it was skipped.
    if (notes === 'fail') expect(() => VersionInfoResultModel.fromJson(json)).toThrow(RecordError)
    else if (notes) expect(VersionInfoResultModel.fromJson(json).data[0].modify_content).toEqual(notes)
    else expect(VersionInfoResultModel.fromJson(json).data).toEqual([])
  })
})
