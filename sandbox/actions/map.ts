import type { Sandbox } from '../core/sandbox'
import { defineSlice, fixture } from '../core/state'
import { ok, refuse } from '../core/answers'

// The place and what happens there: AMap's reverse geocoder (under /amap/), today's weather
// (slice weather: city → record), the epidemic summary (slice epidemicToday: district code →
// summary), and the stand-in of the app's page in the system settings, which only records that
// the client opened it (slice appSettings).

interface Place {
  latitude: number
  longitude: number
  country: string
  province: string
  city: string | []
  district: string
  adcode: string
  citycode: string
  street: string
  number: string
  formatted_address: string
}

/** Farther than this (degrees) from every known place: the geocoder finds nothing. */
const NEAR = 0.5

function nearest(latitude: number, longitude: number): Place | undefined {
  let best: Place | undefined
  let bestD = Infinity
  for (const p of fixture<Place[]>('places')) {
    const d = Math.hypot(p.latitude - latitude, p.longitude - longitude)
    if (d < bestD) {
      best = p
      bestD = d
    }
  }
  return bestD <= NEAR ? best : undefined
}

export interface AppSettingsSlice {
  /** when the client opened the app's settings page */
  opened: number[]
}

const weatherSlice = defineSlice<Record<string, unknown>>('weather', () => fixture('weather'))
const epidemicSlice = defineSlice<Record<string, unknown>>('epidemicToday', () => fixture('epidemic_today'))
export const appSettingsSlice = defineSlice<AppSettingsSlice>('appSettings', () => ({ opened: [] }))

export default function register(sb: Sandbox): void {
  sb.slice(weatherSlice, epidemicSlice, appSettingsSlice)

  // AMap's answer format: texts, an empty field as []
  sb.route('GET', '/amap/v3/geocode/regeo', 'amap.regeo', (ctx) => {
    const [lng, lat] = (ctx.fields.location ?? '').split(',').map(Number)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const p = nearest(lat, lng)
    if (!p) {
      return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: [], addressComponent: { country: [], province: [], city: [], district: [], adcode: [], citycode: [], streetNumber: {} } } }
    }
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: p.formatted_address,
        addressComponent: {
          country: p.country,
          province: p.province,
          city: p.city,
          citycode: p.citycode,
          district: p.district,
          adcode: p.adcode,
          streetNumber: { street: p.street, number: p.number, location: `${p.longitude},${p.latitude}`, direction: '东', distance: '10' },
        },
      },
    }
  })

  // without code; the record in datax, data just true
  sb.portal('weather.today', (ctx) => {
    const today = weatherSlice.of(ctx.state)[ctx.fields.city ?? '']
    if (!today) return refuse('暂无该城市天气信息', null)
    return ok(true, { code: null, message: '查询成功', datax: today })
  })

  sb.portal('epidemic.today_info', (ctx) => {
    const summary = epidemicSlice.of(ctx.state)[ctx.fields.locationId ?? '']
    if (!summary) return refuse('暂无该地区疫情信息', null)
    return ok(summary, { code: null, message: '查询成功' })
  })

  sb.route('POST', '/__sandbox/app_settings/open', 'app_settings.open', (ctx) => {
    appSettingsSlice.of(ctx.state).opened.push(Date.now())
    return { ok: true }
  })
}
