import { settings } from '@/config/settings'
import { isIOS, isNative } from './app_shell'
import { canLaunchUrl, launchUrl } from './launcher'

// Hands a position over to a navigation app (AMap, Baidu Maps). On a phone through the apps'
// URL schemes; in the browser no navigation app exists, so a stand-in asks the configured
// address which apps count as installed and records each hand-off there (no address: none).

export type NavigationApp = 'amap' | 'baidu'

export interface MarkerRequest {
  latitude: number
  longitude: number
  title: string
  description: string
}

export interface NavigationHandoff {
  app: NavigationApp
  url: string
  at: number
}

/** Hand-offs made in this run. */
export const navigationHandoffs: NavigationHandoff[] = []

const SOURCE = 'ZorviETC'

function query(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
}

function schemeOf(app: NavigationApp): string {
  if (app === 'baidu') return 'baidumap://'
  return isIOS() ? 'iosamap://' : 'androidamap://'
}

/** AMap's view-map link: GCJ-02 coordinates (dev=0), zoom 16. */
export function amapMarkerUrl(m: MarkerRequest): string {
  return `${schemeOf('amap')}viewMap?${query({ sourceApplication: SOURCE, poiname: m.title, lat: m.latitude, lon: m.longitude, zoom: 16, dev: 0 })}`
}

/** Baidu Maps' marker link; the coordinates are declared BD-09. */
export function baiduMarkerUrl(m: MarkerRequest): string {
  return `baidumap://map/marker?${query({ location: `${m.latitude},${m.longitude}`, title: m.title, content: m.description, coord_type: 'bd09ll', zoom: 16, src: SOURCE })}`
}

async function standInInstalled(): Promise<NavigationApp[]> {
  if (!settings.navAppsUrl) return []
  try {
    const res = await fetch(settings.navAppsUrl + 'installed')
    if (!res.ok) return []
    const body = (await res.json()) as { apps?: unknown }
    return Array.isArray(body.apps) ? body.apps.filter((a): a is NavigationApp => a === 'amap' || a === 'baidu') : []
  } catch {
    return []
  }
}

async function standInOpen(app: NavigationApp, url: string): Promise<boolean> {
  if (!settings.navAppsUrl) return false
  try {
    const res = await fetch(settings.navAppsUrl + 'open', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ app, url }),
    })
    return res.ok
  } catch {
    return false
  }
}

async function isInstalled(app: NavigationApp): Promise<boolean> {
  if (isNative()) return canLaunchUrl(schemeOf(app))
  return (await standInInstalled()).includes(app)
}

async function open(app: NavigationApp, url: string): Promise<boolean> {
  navigationHandoffs.push({ app, url, at: Date.now() })
  if (isNative()) return launchUrl(url)
  return standInOpen(app, url)
}

export const navigationApps = {
  isAmapInstalled: (): Promise<boolean> => isInstalled('amap'),
  isBaiduInstalled: (): Promise<boolean> => isInstalled('baidu'),
  /** A marker in AMap at a GCJ-02 position. */
  showAmapMarker: (m: MarkerRequest): Promise<boolean> => open('amap', amapMarkerUrl(m)),
  /** A marker in Baidu Maps at a BD-09 position. */
  showBaiduMarker: (m: MarkerRequest): Promise<boolean> => open('baidu', baiduMarkerUrl(m)),
}
