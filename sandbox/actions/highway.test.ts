/*
 * Exercises the station list, the fee calculation and the toll records through requests injected
 * into one sandbox. That sandbox is built once for the file and reset before each test, so a
 * sign-in or a change made in one case does not reach the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import type { Sandbox } from '../core/sandbox'
import { CLIENT_HEADERS, portal, signInWithTokens } from '../core/test_portal'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ distDir: null })
})
afterAll(() => sb.app.close())
beforeEach(() => sb.reset())

/**
 * Shifting the clock by 8 hours and cutting the UTC text gives the China date: 17:00 UTC on 1
 * March yields 2 March. It must agree with the day the toll records are dated by, or the "today"
 * row finds nothing.
 */
const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

describe('highway area', () => {
  it('lists the stations to anyone by GET; a station without a number is listed as the site lists it', async () => {
    const { json } = await portal(sb, 'highway.station_list', {}, { get: true })
    const stations = json.data as { StationName?: string; StationNo?: string }[]
    expect(json.status).toBe(true)
    expect(stations.some((s) => s.StationNo === undefined)).toBe(true)
  })

  it('writes fees bare and with a fraction; unknown stations are refused', async () => {
    const res = await sb.app.inject({
      method: 'POST',
      url: '/etc/portal.php?resid=highway.calc_fee',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...CLIENT_HEADERS },
      payload: 'start_station_no=G101&end_station_no=G201',
    })
    // Matched against the body text, because the point is that the amounts stand there without
    // quotes.
    expect(res.body).toContain('"fee":35,"fee95":32.75')
    const { json } = await portal(sb, 'highway.calc_fee', { start_station_no: 'G101', end_station_no: 'nope' })
    expect([json.status, json.message]).toEqual([false, '站点不存在'])
  })

  it.each([
    ['own verified vehicle, today', { id: 'v2001' }, true, 1],
    ['another account’s vehicle', { id: 'v1' }, false, 0],
    ['start after end', { id: 'v2001', sdate: '2099-01-02', edate: '2099-01-01' }, false, 0],
  ])('toll records: %s', async (_name, fields, status, count) => {
    const cookie = await signInWithTokens(sb, 2)
    // The row's fields are spread last, so the third row replaces both default dates.
    const { json } = await portal(sb, 'order.list_highway', { sdate: today(), edate: today(), ...fields }, { get: true, cookie })
    expect(json.status).toBe(status)
    if (status) expect((json.data as unknown[]).length).toBe(count)
  })

  it('toll records need a session', async () => {
    const { json } = await portal(sb, 'order.list_highway', { id: 'v2001', sdate: today(), edate: today() }, { get: true })
    expect(json.code).toBe('S002')
  })
})
