/*
 * Holds one position reported by the location client, or a configured stand-by place, in the same
 * record type. fromJson reads the texts and figures through JsonReader but sends latitude and
 * longitude through real, which also accepts numbers written as text. Both ways of creating a
 * record end in the constructor, which copies a partial set of fields, so a field that was not
 * given stays undefined and is dropped again by toJson.
 */
import { JsonReader, compact, type Json } from '../json_reader'
import { settings } from '@/config/settings'

/** Reads a real; a text holding a number is parsed. */
function real(r: JsonReader, key: string): number | undefined {
  // Takes the raw value, because the three outcomes differ by type: 116.4 is returned as it is,
  // "39.9" becomes 39.9, and "north" throws.
  const v = r.json[key]
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  // Number("  ") is 0, so without the trim test a blank text would turn into a real coordinate.
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    if (Number.isFinite(n)) return n
    throw new Error(`${key}: not a number`)
  }
  // Reached by a missing key, null, a blank text or another type such as a boolean; these count as
  // absent and do not fail the record.
  return undefined
}

/** One location result of the location client. */
export class GaodeLoacationResultModel {
  callbackTime?: string
  locationTime?: string
  locationType?: number
  latitude?: number
  longitude?: number
  accuracy?: number
  altitude?: number
  bearing?: number
  speed?: number
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNumber?: string
  cityCode?: string
  adCode?: string
  address?: string
  description?: string
  errorCode?: number
  errorInfo?: string

  constructor(init: Partial<GaodeLoacationResultModel> = {}) {
    Object.assign(this, init)
  }

  /** The configured place shown until a fix arrives. */
  static defaultPlace(): GaodeLoacationResultModel {
    const p = settings.defaultPlace
    // The city name also fills district, while province, address and the rest stay unset. The
    // description tells the user that no valid fix exists and that a tap fetches one.
    return new GaodeLoacationResultModel({
      latitude: p.latitude,
      longitude: p.longitude,
      city: p.city,
      district: p.city,
      adCode: p.adCode,
      description: '未获得有效定位信息(点击获取定位)',
    })
  }

  /** Throws when a latitude or longitude text is not a number. */
  static fromJson(json: Json): GaodeLoacationResultModel {
    const r = new JsonReader(json, 'GaodeLoacationResultModel')
    // compact removes unread fields before the copy. The cast is needed because its result is
    // typed as plain JSON.
    return new GaodeLoacationResultModel(
      compact({
        callbackTime: r.text('callbackTime'),
        locationTime: r.text('locationTime'),
        locationType: r.int('locationType'),
        latitude: real(r, 'latitude'),
        longitude: real(r, 'longitude'),
        accuracy: r.num('accuracy'),
        altitude: r.num('altitude'),
        bearing: r.num('bearing'),
        speed: r.num('speed'),
        country: r.text('country'),
        province: r.text('province'),
        city: r.text('city'),
        district: r.text('district'),
        street: r.text('street'),
        streetNumber: r.text('streetNumber'),
        cityCode: r.text('cityCode'),
        adCode: r.text('adCode'),
        address: r.text('address'),
        description: r.text('description'),
        errorCode: r.int('errorCode'),
        errorInfo: r.text('errorInfo'),
      }) as Partial<GaodeLoacationResultModel>,
    )
  }

  toJson(): Json {
    return compact({
      callbackTime: this.callbackTime,
      locationTime: this.locationTime,
      locationType: this.locationType,
      latitude: this.latitude,
      longitude: this.longitude,
      accuracy: this.accuracy,
      altitude: this.altitude,
      bearing: this.bearing,
      speed: this.speed,
      country: this.country,
      province: this.province,
      city: this.city,
      district: this.district,
      street: this.street,
      streetNumber: this.streetNumber,
      cityCode: this.cityCode,
      adCode: this.adCode,
      address: this.address,
      description: this.description,
      errorCode: this.errorCode,
      errorInfo: this.errorInfo,
    })
  }
}
