/*
 * Checks the guard table against the real route table, and then what outsideTarget makes of
 * requests from outside. The rule under test is that a request can raise the checks of a route but
 * not lower them, and that unknown, closed or incomplete requests give null.
 */
import { describe, expect, it } from 'vitest'
import { AppPages } from '@/routers/app_pages'
import { outsideGuards, outsideTarget } from './route_guards'

const ACCOUNT_PAGES = ['cancelAccount', 'resetPass', 'updatePhone', 'setPassword', 'checkUserInfo']

describe('pages opened from outside', () => {
  it('every route of the table has a guard, and no guard names a route outside it', () => {
    // Comparing sets catches both a route without a guard and a guard left over from a removed
    // route.
    const names = new Set<string>(AppPages.table.map((e) => e.name))
    expect(new Set(Object.keys(outsideGuards))).toEqual(names)
  })

  it.each(ACCOUNT_PAGES)('the account page %s is never opened from outside, whatever is asked', (path) => {
    // Both checks and an id are supplied, so only the level "never" can cause the null.
    expect(outsideTarget({ path, needLogin: true, needCar: true, id: '1' })).toBeNull()
  })

  // The two flags are combined separately. mybill asked with false and false still gives true and
  // true from its car level; accountSafe is open, so asking for the car check alone leaves login
  // false.
  it.each([
    // path, asked login, asked car, expected login, expected car
    ['feedback', false, false, true, false],
    ['mycar', false, false, true, false],
    ['mybill', false, false, true, true],
    ['mybill', true, false, true, true],
    ['aboutUs', false, false, false, false],
    ['aboutUs', true, true, true, true],
    ['accountSafe', false, true, false, true],
  ])('%s asked with login %s and car %s: login %s, car %s', (path, needLogin, needCar, checkLogin, checkBindCar) => {
    expect(outsideTarget({ path, needLogin, needCar })).toEqual({ routePath: '/' + path, checkLogin, checkBindCar, query: { id: undefined } })
  })

  // parkingDetail is refused despite its id, because its level is "never"; lookup is
  // case-sensitive, so AboutUs misses aboutUs.
  it.each([
    ['a page that needs an id, without one', 'newsDetail', undefined],
    ['a page that needs an id, with an empty one', 'newsDetail', ''],
    ['a page that takes a record', 'parkingDetail', '1'],
    ['a name not in the table', 'nowhere', '1'],
    ['a name of the object prototype', 'constructor', '1'],
    ['another spelling of a route', 'AboutUs', undefined],
  ])('%s opens nothing', (_, path, id) => {
    expect(outsideTarget({ path, needLogin: true, needCar: false, id })).toBeNull()
  })

  it('a public page with its id opens without a guard and hands the id on', () => {
    expect(outsideTarget({ path: 'newsDetail', needLogin: false, needCar: false, id: '12' })).toEqual({
      routePath: '/newsDetail',
      checkLogin: false,
      checkBindCar: false,
      query: { id: '12' },
    })
  })
})
