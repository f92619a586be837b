/*
 * Drives the location client through whole runs with fake timers, a queue of browser positions and
 * a stubbed fetch in the geocoder's place. A test fills the queue, starts the client, advances the
 * clock and compares the maps its listener collected. Advancing by 0 ms only lets the pending
 * promises finish, which is enough for the first attempt to land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOCATION_ERROR, LocationClient, wgs84ToGcj02 } from './location'

// The browser's position and the geocoder are stubbed; the client's own work is tested.
let positions: Array<GeolocationPosition | { code: number }>
const geocoder = vi.fn()

beforeEach(() => {
  vi.useFakeTimers()
  positions = []
  geocoder.mockReset()
  vi.stubGlobal('navigator', {
    geolocation: {
      // Each attempt takes one entry from the queue; an empty queue answers with code 3, a
      // timeout, so a run may go on longer than the entries listed.
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        const next = positions.shift() ?? { code: 3 }
        if ('coords' in next) ok(next)
        else fail({ ...next, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: 'no fix' } as GeolocationPositionError)
      },
    },
  })
  vi.stubGlobal('fetch', geocoder)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function position(latitude: number, longitude: number): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy: 10, altitude: null, heading: null, speed: null }, timestamp: 0 } as unknown as GeolocationPosition
}

/**
 * A successful geocoder answer. The body of a Response can be read only once, so one such object
 * serves a single attempt.
 */
const regeo = (component: Record<string, unknown>) =>
  new Response(JSON.stringify({ status: '1', info: 'OK', regeocode: { formatted_address: '某地', addressComponent: { streetNumber: {}, ...component } } }))

describe('LocationClient', () => {
  it('keeps trying every interval until stopped; a refusal carries AMap\'s code', async () => {
    const client = new LocationClient()
    const seen: Array<Record<string, unknown>> = []
    client.onLocationChanged((m) => seen.push(m))
    client.setLocationOption({ needAddress: true, highAccuracy: true, onceLocation: false, interval: 10000, distanceFilter: -1, reducedAccuracy: true, fullAccuracyPurposeKey: 'k' })
    positions = [{ code: 1 }, { code: 3 }]
    client.startLocation()
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.map((m) => m.errorCode)).toEqual([LOCATION_ERROR.noPermission])
    // The second attempt is due 10000 ms after the first result: nothing new at 9999, the timeout
    // at 10000.
    await vi.advanceTimersByTimeAsync(9999)
    expect(seen).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.map((m) => m.errorCode)).toEqual([LOCATION_ERROR.noPermission, LOCATION_ERROR.timeout])
    client.stopLocation()
    // Three more intervals pass without a result, so the stop has also cleared the planned
    // attempt.
    await vi.advanceTimersByTimeAsync(30000)
    expect(seen).toHaveLength(2)
    expect(client.running).toBe(false)
  })

  it('hands over a GCJ-02 fix with its address; a municipality is its own city', async () => {
    const client = new LocationClient()
    const seen: Array<Record<string, unknown>> = []
    client.onLocationChanged((m) => seen.push(m))
    positions = [position(39.9, 116.4)]
    // The empty city is written as a list, which the geocoder code reads as '' and replaces with
    // the province.
    geocoder.mockResolvedValue(regeo({ province: '北京市', city: [], district: '东城区', adcode: '110101' }))
    client.startLocation()
    await vi.advanceTimersByTimeAsync(0)
    const [lat, lng] = wgs84ToGcj02(39.9, 116.4)
    expect(seen[0]).toMatchObject({ latitude: lat, longitude: lng, province: '北京市', city: '北京市', district: '东城区', adCode: '110101', description: '某地' })
    // The request puts longitude first, and the query encoding turns the comma into %2C.
    expect(String(geocoder.mock.calls[0][0])).toContain(`location=${lng.toFixed(6)}%2C${lat.toFixed(6)}`)
    client.destroy()
  })

  it.each([
    ['a stop', (c: LocationClient) => c.stopLocation(), []],
    // the new run's own attempts, one every interval
    ['a new start', (c: LocationClient) => c.startLocation(), Array(4).fill(LOCATION_ERROR.timeout)],
  ])('a fix still on its way when %s comes is dropped, and it plans no next attempt', async (_, then, handed) => {
    const client = new LocationClient()
    const seen: Array<Record<string, unknown>> = []
    client.onLocationChanged((m) => seen.push(m))
    client.setLocationOption({ needAddress: true, highAccuracy: true, onceLocation: false, interval: 10000, distanceFilter: -1, reducedAccuracy: true, fullAccuracyPurposeKey: 'k' })
    let address!: (r: Response) => void
    // The first address request stays open until the test calls address, which holds the first run
    // between its fix and its result.
    geocoder.mockReturnValueOnce(new Promise<Response>((r) => (address = r)))
    // The first run takes the position; the timeout is there for the new start, if there is one.
    positions = [position(39.9, 116.4), { code: 3 }]
    client.startLocation()
    await vi.advanceTimersByTimeAsync(0)
    then(client)
    // The old run's address arrives only now, after the stop or new start, and has to be dropped.
    address(regeo({ province: '北京市', city: [], district: '东城区', adcode: '110101' }))
    await vi.advanceTimersByTimeAsync(30000)
    // The new start yields timeouts at 0, 10000, 20000 and 30000 ms, hence four; an attempt
    // planned by the old run would add to them.
    expect(seen.map((m) => m.errorCode ?? 'the old fix')).toEqual(handed)
    client.destroy()
  })

  it('a geocoder failure is a failed fix', async () => {
    const client = new LocationClient()
    const seen: Array<Record<string, unknown>> = []
    client.onLocationChanged((m) => seen.push(m))
    positions = [position(39.9, 116.4)]
    // The HTTP status is 200 here; the refusal is in the body's status "0", which makes regeo
    // throw.
    geocoder.mockResolvedValue(new Response('{"status":"0","info":"INVALID_USER_KEY"}'))
    client.startLocation()
    await vi.advanceTimersByTimeAsync(0)
    expect(seen[0]).toMatchObject({ errorCode: LOCATION_ERROR.network })
    client.destroy()
  })
})

describe('wgs84ToGcj02', () => {
  it('shifts positions in China by a few hundred metres and leaves others alone', () => {
    const [lat, lng] = wgs84ToGcj02(39.908823, 116.39747)
    // Three digits allow a difference below 0.0005 degrees, about 55 m of latitude.
    expect(lat).toBeCloseTo(39.91023, 3)
    expect(lng).toBeCloseTo(116.40371, 3)
    // Longitude 2.3522 is west of the 72.004 limit, so the input comes back unchanged.
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual([48.8566, 2.3522])
  })
})
