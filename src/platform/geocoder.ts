import { settings } from '@/config/settings'

// Reverse geocoding: a GCJ-02 position to its address, through AMap's web API
// (`regeo`) at the configured address.

export interface RegeoPlace {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNumber: string
  cityCode: string
  adCode: string
  address: string
}

function str(v: unknown): string {
  // AMap writes an empty field as []
  return typeof v === 'string' ? v : ''
}

/** The address of a position; throws when the geocoder cannot be reached or refuses. */
export async function regeo(latitude: number, longitude: number): Promise<RegeoPlace> {
  if (!settings.amapRegeoUrl) throw new Error('no geocoder configured')
  const url = new URL(settings.amapRegeoUrl)
  url.searchParams.set('key', settings.amapJsKey)
  url.searchParams.set('location', `${longitude.toFixed(6)},${latitude.toFixed(6)}`)
  url.searchParams.set('extensions', 'base')
  url.searchParams.set('output', 'JSON')
  const res = await fetch(url.href)
  if (!res.ok) throw new Error(`geocoder answered ${res.status}`)
  const body = (await res.json()) as { status?: unknown; info?: unknown; regeocode?: Record<string, unknown> }
  if (body.status !== '1' || typeof body.regeocode !== 'object' || body.regeocode === null) {
    throw new Error(`geocoder refused: ${str(body.info)}`)
  }
  const rc = body.regeocode
  const c = (rc.addressComponent ?? {}) as Record<string, unknown>
  const sn = (c.streetNumber ?? {}) as Record<string, unknown>
  const province = str(c.province)
  return {
    country: str(c.country),
    province,
    // the municipalities have no city of their own: the province is the city
    city: str(c.city) || province,
    district: str(c.district),
    street: str(sn.street),
    streetNumber: str(sn.number),
    cityCode: str(c.citycode),
    adCode: str(c.adcode),
    address: str(rc.formatted_address),
  }
}
