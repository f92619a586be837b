/*
 * Delivers positions to listeners, once or again and again on a timer. Each start opens a numbered
 * run whose attempts take a browser or native fix, shift its coordinates and look up the address;
 * a failure becomes a map like any other result. After each attempt the run checks that no start
 * or stop has come since, settles whether another attempt follows, and only then calls the
 * listeners. Options are read during the attempts, so a change also reaches a run already under
 * way.
 */
import { Geolocation } from '@capacitor/geolocation'
import { isNative } from './app_shell'
import { regeo } from './geocoder'
import { latestAnswer } from './latest_answer'

// The location client (in place of the AMap location SDK): the position from the platform's
// geolocation, turned into GCJ-02 and completed by reverse geocoding. Each result is handed
// over as a map with the SDK's keys; a failure carries `errorCode` and `errorInfo`.

export interface LocationOption {
  /**
   * Only an explicit false skips the address; without any option set it is looked up.
   */
  needAddress: boolean
  /** high-accuracy mode */
  highAccuracy: boolean
  /**
   * Ends the run after its first result, even when that result is a failure.
   */
  onceLocation: boolean
  /** ms between attempts of a continuous run */
  interval: number
  /** -1: no distance filter */
  distanceFilter: number
  /** iOS: ask only for reduced accuracy; the purpose key for full accuracy */
  reducedAccuracy: boolean
  fullAccuracyPurposeKey: string
}

export type LocationMap = Record<string, unknown>

/** AMap's error codes used here. */
export const LOCATION_ERROR = { network: 4, timeout: 9, noPermission: 12 } as const

const A = 6378245.0
const EE = 0.006693421622965943

/**
 * A plain box of degrees, its edges counted as inside; the comparisons are false for NaN, which
 * therefore passes as inside too.
 */
function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * Northward shift in metres for a point x degrees east of 105 and y degrees north of 35. West of
 * 105 x is negative, so the square root needs the absolute value.
 */
function transformLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

/**
 * The eastward counterpart, with the same x and y: 39.9, 116.4 gives x = 11.4 and y = 4.9.
 */
function transformLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 (what GPS gives) → GCJ-02 (what AMap uses); yields [latitude, longitude]. */
export function wgs84ToGcj02(lat: number, lng: number): [number, number] {
  if (outOfChina(lat, lng)) return [lat, lng]
  let dLat = transformLat(lng - 105, lat - 35)
  let dLng = transformLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Metres become degrees by way of the ellipsoid's radius along the meridian at this latitude.
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // Circles of latitude shrink with the cosine, so the same metres make more degrees of longitude
  // further north.
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [lat + dLat, lng + dLng]
}

/**
 * A position as the platform gives it, before the shift to GCJ-02; null marks a value the device
 * did not supply.
 */
interface Fix {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number | null
  heading: number | null
  speed: number | null
  timestamp: number
}

function browserFix(highAccuracy: boolean): Promise<Fix> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(Object.assign(new Error('定位服务不可用'), { errorCode: LOCATION_ERROR.noPermission }))
      return
    }
    navigator.geolocation.getCurrentPosition(
      // the coordinates' fields are getters: copy them one by one
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          altitude: p.coords.altitude,
          heading: p.coords.heading,
          speed: p.coords.speed,
          timestamp: p.timestamp,
        }),
      (e) => {
        // Refused gives 12, timed out gives 9, and anything else, such as an unavailable position,
        // gives 4.
        const errorCode = e.code === e.PERMISSION_DENIED ? LOCATION_ERROR.noPermission : e.code === e.TIMEOUT ? LOCATION_ERROR.timeout : LOCATION_ERROR.network
        reject(Object.assign(new Error(e.message || '定位失败'), { errorCode }))
      },
      { enableHighAccuracy: highAccuracy, timeout: 8000, maximumAge: 0 },
    )
  })
}

async function nativeFix(highAccuracy: boolean): Promise<Fix> {
  try {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: 8000 })
    return { ...p.coords, timestamp: p.timestamp }
  } catch (e) {
    // Every failure of the plugin carries the network code; its own message survives as errorInfo.
    throw Object.assign(new Error(String((e as Error).message ?? e)), { errorCode: LOCATION_ERROR.network })
  }
}

/**
 * Local time as text, for example 2024-03-05 07:08:09; getMonth counts from 0, hence the + 1.
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** One location client; results go to the listeners until it is stopped. */
export class LocationClient {
  private option: LocationOption | null = null
  /**
   * Being a set, it calls a function registered twice only once, and one removal takes it out.
   */
  private listeners = new Set<(m: LocationMap) => void>()
  private timer: ReturnType<typeof setTimeout> | null = null
  private active = false
  /** every start and stop supersedes the running attempts: a late fix of an earlier run is dropped */
  private readonly runs = latestAnswer()
  privacyShown = false
  privacyAgreed = false
  apiKeys: { android: string; ios: string } | null = null

  updatePrivacyShow(shown: boolean): void {
    this.privacyShown = shown
  }
  updatePrivacyAgree(agreed: boolean): void {
    this.privacyAgreed = agreed
  }
  setApiKey(android: string, ios: string): void {
    this.apiKeys = { android, ios }
  }

  setLocationOption(option: LocationOption): void {
    this.option = option
  }

  get running(): boolean {
    return this.active
  }

  /**
   * Returns the function that removes the listener again.
   */
  onLocationChanged(listener: (m: LocationMap) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  startLocation(): void {
    // Clears the timer of an earlier run, so two runs cannot tick side by side.
    this.stopLocation()
    const run = this.runs.begin()
    const tick = async () => {
      const map = await this.locateOnce()
      // A start or stop during the await has moved the counter on. Returning before anything is
      // touched keeps this late result from overwriting the newer run's timer and active flag.
      if (!this.runs.isLatest(run)) return
      const option = this.option
      // The interval counts from the end of an attempt: with 10000 ms and an attempt of 3 s, the
      // next one begins 13 s after the last began.
      if (option?.onceLocation) this.active = false
      else this.timer = setTimeout(() => void tick(), option?.interval ?? 2000)
      // Runs after the timer is set, so a listener that calls stopLocation really ends the run.
      // The copy keeps a listener added meanwhile out of this round.
      for (const l of [...this.listeners]) l(map)
    }
    this.active = true
    void tick()
  }

  stopLocation(): void {
    // Clearing the timer cannot reach an attempt already waiting for its fix or address; moving
    // the counter on makes it drop its result.
    this.runs.cancel()
    this.active = false
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  destroy(): void {
    this.stopLocation()
    this.listeners.clear()
  }

  /** iOS accuracy authorisation; nothing to ask in a browser. */
  async requestAccuracyAuthorization(): Promise<number> {
    return 0
  }

  /**
   * Reports failures as maps instead of throwing, because tick has no catch: a rejection would
   * skip planning the next attempt and the run would end silently.
   */
  private async locateOnce(): Promise<LocationMap> {
    const highAccuracy = this.option?.highAccuracy ?? true
    const now = Date.now()
    let fix: Fix
    try {
      fix = isNative() ? await nativeFix(highAccuracy) : await browserFix(highAccuracy)
    } catch (e) {
      return { callbackTime: stamp(now), errorCode: (e as { errorCode?: number }).errorCode ?? LOCATION_ERROR.network, errorInfo: String((e as Error).message) }
    }
    const [latitude, longitude] = wgs84ToGcj02(fix.latitude, fix.longitude)
    const map: LocationMap = {
      callbackTime: stamp(Date.now()),
      locationTime: stamp(fix.timestamp),
      locationType: 1,
      latitude,
      longitude,
      accuracy: fix.accuracy,
      altitude: fix.altitude ?? 0,
      bearing: fix.heading ?? 0,
      speed: fix.speed ?? 0,
    }
    // Compared with false, so a missing option still goes on to the address.
    if (this.option?.needAddress === false) return map
    try {
      const place = await regeo(latitude, longitude)
      return { ...map, ...place, description: place.address }
    } catch (e) {
      // The position is kept beside the error, so a listener has to check errorCode and not
      // whether latitude is present.
      return { ...map, errorCode: LOCATION_ERROR.network, errorInfo: String((e as Error).message) }
    }
  }
}
