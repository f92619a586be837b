import { settings } from '@/config/settings'

// The map layer: positions, camera, markers and the projection shared by both map views
// (AMap's JS API when a key is set, otherwise the offline view), and the AMap loader.

/** A GCJ-02 position. */
export interface LatLng {
  latitude: number
  longitude: number
}

/** Latitude clamped to [-90, 90], longitude wrapped into [-180, 180), as the SDK's type does. */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude))
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180
  return { latitude: lat, longitude: lng }
}

/** "longitude,latitude" in decimal; null when either part does not read as a number. */
export function parseCoordinate(text: string): LatLng | null {
  const parts = text.split(',')
  if (parts.length < 2) return null
  const [lngText, latText] = [parts[0].trim(), parts[1].trim()]
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(lngText) || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(latText)) return null
  return latLng(Number(latText), Number(lngText))
}

export interface CameraPosition {
  target: LatLng
  zoom: number
  bearing: number
  tilt: number
}

export interface MapMarker {
  id: string
  position: LatLng
  /** packaged picture address */
  icon: string
  /** the picture's pixels per screen point */
  iconRatio: number
  title?: string
  onTap?: () => void
}

let markerCount = 0

/** A marker with a fresh identifier. */
export function createMarker(options: Omit<MapMarker, 'id'>): MapMarker {
  return { id: `marker_${++markerCount}`, ...options }
}

/** What a created map view hands its owner. */
export interface MapController {
  moveCamera(camera: CameraPosition): void
  getCamera(): CameraPosition
}

/** What every map view is given. */
export interface MapViewProps {
  initialCamera: CameraPosition
  markers: MapMarker[]
  userLocation?: LatLng | null
  onMapCreated?: (controller: MapController) => void
  onTap?: (position: LatLng) => void
}

/** Which view draws the map. */
export function useAmap(): boolean {
  return settings.amapJsKey !== ''
}

// Web Mercator world pixels (256 at zoom 0).
const TILE = 256
const MAX_LAT = 85.05112878

export function project(p: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.latitude))
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  }
}

export function unproject(x: number, y: number, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom
  const lng = (x / scale) * 360 - 180
  const n = Math.PI - (2 * Math.PI * y) / scale
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n))
  return latLng(lat, lng)
}

/** Screen offset of a position from the view's top left, for a camera and a view size. */
export function toScreen(p: LatLng, camera: { target: LatLng; zoom: number }, width: number, height: number): { x: number; y: number } {
  const c = project(camera.target, camera.zoom)
  const q = project(p, camera.zoom)
  let dx = q.x - c.x
  const world = TILE * 2 ** camera.zoom
  // the shorter way round the antimeridian
  if (dx > world / 2) dx -= world
  if (dx < -world / 2) dx += world
  return { x: width / 2 + dx, y: height / 2 + (q.y - c.y) }
}

export function fromScreen(x: number, y: number, camera: { target: LatLng; zoom: number }, width: number, height: number): LatLng {
  const c = project(camera.target, camera.zoom)
  return unproject(c.x + x - width / 2, c.y + y - height / 2, camera.zoom)
}

// ---- AMap JS API (only when a key is set) ----

/* eslint-disable @typescript-eslint/no-explicit-any */
export type AmapNamespace = any

let amapLoading: Promise<AmapNamespace> | null = null

/** Loads AMap's JS API once, from AMap's own address, with the configured key. */
export function loadAmap(): Promise<AmapNamespace> {
  const w = window as any
  if (w.AMap) return Promise.resolve(w.AMap)
  if (settings.amapJsSecurityCode) w._AMapSecurityConfig = { securityJsCode: settings.amapJsSecurityCode }
  amapLoading ??= new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.src = `https://webapi.amap.com/maps?v=2.0&key=${encodeURIComponent(settings.amapJsKey)}`
    script.async = true
    script.onload = () => (w.AMap ? resolve(w.AMap) : reject(new Error('AMap did not load')))
    script.onerror = () => {
      amapLoading = null
      reject(new Error('AMap did not load'))
    }
    document.head.appendChild(script)
  })
  return amapLoading
}
/* eslint-enable @typescript-eslint/no-explicit-any */
