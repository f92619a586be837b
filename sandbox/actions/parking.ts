import type { Sandbox } from '../core/sandbox'
import { defineSlice, fixture } from '../core/state'
import { ok, page, refuse } from '../core/answers'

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

const parkingSlice = defineSlice<Park[]>('parking', () => fixture<{ parks: Park[] }>('parking').parks)
export const navAppsSlice = defineSlice<NavAppsState>('navApps', () => ({ installed: [], opened: [] }))

// Car parks (list and detail) and the navigation-app stand-in. This area answers integer codes.
export default function register(sb: Sandbox): void {
  sb.slice(parkingSlice, navAppsSlice)

  sb.portal('parking.list_parking', (ctx) => {
    const { longitude, latitude } = ctx.fields
    if (!longitude || !latitude || Number.isNaN(Number(longitude)) || Number.isNaN(Number(latitude))) return refuse('缺少位置', 400)
    const parks = parkingSlice.of(ctx.state)
    return page(parks.map(listRow), parks.length, { code: 200 })
  })

  sb.portal('parking.get_parking', (ctx) => {
    const park = parkingSlice.of(ctx.state).find((p) => p.id === ctx.fields.id)
    if (!park) return refuse('车场不存在', null)
    return ok(park, { code: null })
  })

  // the browser stand-in of the navigation apps
  sb.route('GET', '/__sandbox/nav/installed', 'nav.installed', (ctx) => ({ apps: navAppsSlice.of(ctx.state).installed }))
  sb.route('POST', '/__sandbox/nav/open', 'nav.open', (ctx) => {
    navAppsSlice.of(ctx.state).opened.push({ app: ctx.fields.app ?? '', url: ctx.fields.url ?? '' })
    return { ok: true }
  })
  // control: which navigation apps count as installed, {apps: [...]}
  sb.app.post('/__sandbox/nav/apps', async (req) => {
    const apps = (req.body as { apps?: unknown }).apps
    navAppsSlice.of(sb.state).installed = Array.isArray(apps) ? apps.map(String) : []
    return { ok: true }
  })
}
