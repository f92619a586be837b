import type { Sandbox } from '../core/sandbox'
import { fixture } from '../core/state'

/** A car park as the fixture keeps it: the detail record (the list row is derived from it). */
interface Park {
  id: string
  name: string
  address: string
  coordinate: string
  distance?: number
  support_etc: string
  subscribe_berth: number
  tags?: string
  service?: string
  park_type?: string
  available_park_count?: number
  total_park_count?: number
  free_minutes?: number
  mobile: string
  photo?: string
  charge_desc?: string
}

export interface NavAppsState {
  /** navigation apps the browser stand-in reports as installed: "amap", "baidu" */
  installed: string[]
  /** hand-offs received: app and link */
  opened: Array<{ app: string; url: string }>
}

function listRow(p: Park) {
  return {
    total_park_count: String(p.total_park_count ?? 0),
    address: p.address,
    coordinate: p.coordinate,
    distance: p.distance ?? 0,
    name: p.name,
    support_etc: p.support_etc,
    subscribe_berth: p.subscribe_berth,
    id: p.id,
    tags: p.tags ?? '',
    service: p.service ?? '',
  }
}

// Car parks (list and detail) and the navigation-app stand-in.
export default function register(sb: Sandbox): void {
  sb.onReset((s) => {
    s.data.parking = fixture<{ parks: Park[] }>('parking').parks
    s.data.navApps = { installed: [], opened: [] } satisfies NavAppsState
  })

  sb.portal('parking.list_parking', (ctx) => {
    const { longitude, latitude } = ctx.fields
    if (!longitude || !latitude || Number.isNaN(Number(longitude)) || Number.isNaN(Number(latitude))) {
      return { status: false, code: 400, message: '缺少位置' }
    }
    const parks = ctx.state.data.parking as Park[]
    return { status: true, code: 200, message: '成功', data: parks.map(listRow), datax: parks.length }
  })

  sb.portal('parking.get_parking', (ctx) => {
    const park = (ctx.state.data.parking as Park[]).find((p) => p.id === ctx.fields.id)
    if (!park) return { status: false, message: '车场不存在' }
    return { status: true, message: '成功', data: park }
  })

  // the browser stand-in of the navigation apps
  sb.route('GET', '/__sandbox/nav/installed', 'nav.installed', (ctx) => ({ apps: (ctx.state.data.navApps as NavAppsState).installed }))
  sb.route('POST', '/__sandbox/nav/open', 'nav.open', (ctx) => {
    const nav = ctx.state.data.navApps as NavAppsState
    nav.opened.push({ app: ctx.fields.app ?? '', url: ctx.fields.url ?? '' })
    return { ok: true }
  })
  // control: which navigation apps count as installed, {apps: [...]}
  sb.app.post('/__sandbox/nav/apps', async (req) => {
    const apps = (req.body as { apps?: unknown }).apps
    ;(sb.state.data.navApps as NavAppsState).installed = Array.isArray(apps) ? apps.map(String) : []
    return { ok: true }
  })
}
