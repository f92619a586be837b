import type { Sandbox } from '../core/sandbox'
import { fixture, type SandboxState } from '../core/state'

// The place and what happens there: AMap's reverse geocoder (under /amap/), today's weather,
// the epidemic summary, and the stand-in of the app's page in the system settings, which only
// records that the client opened it (slice state.data.appSettings: { opened }).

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

function appSettings(state: SandboxState): { opened: number[] } {
  return (state.data.appSettings as { opened: number[] } | undefined) ?? ((state.data.appSettings = { opened: [] }) as { opened: number[] })
}

export default function register(sb: Sandbox): void {
  sb.onReset((state) => {
    state.data.weather = fixture('weather')
    state.data.epidemicToday = fixture('epidemic_today')
    state.data.appSettings = { opened: [] }
  })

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

  sb.portal('weather.today', (ctx) => {
    const all = ctx.state.data.weather as Record<string, unknown>
    const city = ctx.fields.city ?? ''
    const today = all[city]
    if (!today) return { status: false, message: '暂无该城市天气信息' }
    return { status: true, data: true, datax: today, message: '查询成功' }
  })

  sb.portal('epidemic.today_info', (ctx) => {
    const all = ctx.state.data.epidemicToday as Record<string, unknown>
    const summary = all[ctx.fields.locationId ?? '']
    if (!summary) return { status: false, message: '暂无该地区疫情信息' }
    return { status: true, message: '查询成功', data: summary }
  })

  sb.route('POST', '/__sandbox/app_settings/open', 'app_settings.open', (ctx) => {
    appSettings(ctx.state).opened.push(Date.now())
    return { ok: true }
  })
}
