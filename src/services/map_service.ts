import { markRaw } from 'vue'
import { closeAllToasts, toast } from '@/framework/toast'
import { settings } from '@/config/settings'
import { portal, request } from '@/utils/http/request'
import { GaodeLoacationResultModel } from '@/models/service_models/gaode_loacation_result_model'
import { WeatherInfoModel, WeatherInfoResultModel } from '@/models/service_models/weather_info_model'
import { YiQingFangKongModel, YiQingFangKongResultModel } from '@/models/pages_models/yiqing/yiqingfangkong_model'
import { LocationClient, type LocationMap } from '@/platform/location'
import { permissions } from '@/platform/permissions'
import { isIOS } from '@/platform/app_shell'
import { EnterAppType, leftForSettings, onReturnFromSettings } from './settings_return'
import { loadFailText } from '@/utils/tools/outcome_text'
import { showBottomLocationNotice, showTopLocationNotice } from './widgets/location_notices'

/** Delay between starting location and asking for the weather and the epidemic summary. */
export const WEATHER_DELAY = 500
/** Interval of the location client's attempts until a usable fix. */
const LOCATION_INTERVAL = 10000

function defaultYiqing(): YiQingFangKongModel {
  return new YiQingFangKongModel('0', '1', '0', '0', '', settings.defaultPlace.province, 0, '0')
}

/** The city as the weather service wants it: without a final "市". */
export function weatherCity(city: string | undefined): string {
  const c = city ?? ''
  return c.endsWith('市') ? c.slice(0, -1) : c
}

/** Where the phone is, the weather and the epidemic summary there. */
export class MapService {
  amapLocation: LocationClient = markRaw(new LocationClient())
  locationListener: (() => void) | null = null
  locationResult: GaodeLoacationResultModel = GaodeLoacationResultModel.defaultPlace()
  weatherInfo: WeatherInfoModel = WeatherInfoModel.placeholder()
  yiqingInfo: YiQingFangKongModel = defaultYiqing()
  /** the last summary request failed with this text ('' when it did not) */
  yiqingFailText = ''
  /**
   * After a start: 'timer' until the 500 ms requests go out, then 'fix' until a usable fix
   * arrives, which asks again so the weather and the summary match the place shown.
   */
  private refreshOnFix: 'none' | 'timer' | 'fix' = 'none'
  /** Told when location starts for the car-park map (the car-park tab registers here). */
  private mapLocationListeners = markRaw(new Set<() => void>())

  async init(): Promise<this> {
    await this.gaodeLocationInit()
    return this
  }

  /** What the root controller does on the return from the settings this service sent the user to. */
  onInit(): void {
    onReturnFromSettings(EnterAppType.locationPermission, async () => {
      if (!(await this.checkLocationPermission())) return
      closeAllToasts()
      void this.startGetLoacationAndGetWeatherInfo()
    })
    onReturnFromSettings(EnterAppType.locationMapPermission, async () => {
      if (!(await this.checkLocationPermission())) return
      closeAllToasts()
      await this.startGetLoacationAndGetWeatherInfo()
      this.mapLocationStarted()
    })
  }

  /** Registers a listener for location starts of the car-park map; returns its removal. */
  onMapLocationStarted(listener: () => void): () => void {
    this.mapLocationListeners.add(listener)
    return () => void this.mapLocationListeners.delete(listener)
  }

  private mapLocationStarted(): void {
    for (const listener of [...this.mapLocationListeners]) listener()
  }

  async gaodeLocationInit(): Promise<void> {
    this.amapLocation.updatePrivacyShow(true)
    this.amapLocation.updatePrivacyAgree(true)
    this.amapLocation.setApiKey(settings.amapAndroidKey, settings.amapIosKey)
    if (this.locationListener) return
    this.locationListener = markRaw(this.amapLocation.onLocationChanged((m) => this.onLocation(m)))
  }

  private onLocation(map: LocationMap): void {
    if (map.errorCode !== undefined && map.errorCode !== null) return
    if (typeof map.city !== 'string' || map.city === '') return
    let place: GaodeLoacationResultModel
    try {
      place = GaodeLoacationResultModel.fromJson(map)
    } catch {
      return
    }
    this.locationResult = place
    this.stopLocation()
    const refresh = this.refreshOnFix
    this.refreshOnFix = 'none'
    if (refresh === 'fix') {
      // the first requests went out with the place held before this fix
      void this.getWeatherInfo()
      void this.getYiQIngDataByLocationId()
    }
  }

  /** Starts location; 500 ms later asks for the weather and the summary. Does not wait for either. */
  async startGetLoacationAndGetWeatherInfo(): Promise<void> {
    this.startLocation()
    this.refreshOnFix = 'timer'
    setTimeout(() => {
      if (this.refreshOnFix === 'timer') this.refreshOnFix = 'fix'
      void this.getWeatherInfo()
      void this.getYiQIngDataByLocationId()
    }, WEATHER_DELAY)
  }

  startLocation(): void {
    this._setLocationOption()
    this.amapLocation.startLocation()
  }

  _setLocationOption(): void {
    this.amapLocation.setLocationOption({
      needAddress: true,
      highAccuracy: true,
      onceLocation: false,
      interval: LOCATION_INTERVAL,
      distanceFilter: -1,
      reducedAccuracy: true,
      fullAccuracyPurposeKey: 'AMapLocationScene',
    })
  }

  stopLocation(): void {
    this.amapLocation.stopLocation()
  }

  async getWeatherInfo(): Promise<void> {
    const answer = await request(portal('weather.today'), { data: { city: weatherCity(this.locationResult.city) }, record: WeatherInfoResultModel })
    if (answer.ok) {
      if (answer.record.datax) this.weatherInfo = answer.record.datax
    } else if (answer.kind === 'refused') {
      toast(answer.message ?? '')
    }
    // a transport failure was shown by the client; an unreadable answer keeps the weather
  }

  async getYiQIngDataByLocationId(): Promise<void> {
    // this answer may write its status as a text ("1")
    const answer = await request(portal('epidemic.today_info'), {
      data: { locationId: this.locationResult.adCode ?? '' },
      record: YiQingFangKongResultModel,
      envelope: 'converting',
    })
    // a failure is said on the card instead of figures that are not this place's
    if (answer.ok) this.yiqingInfo = answer.record.data
    this.yiqingFailText = answer.ok ? '' : loadFailText(answer)
  }

  async checkLocationPermission(): Promise<boolean> {
    try {
      return (await permissions.status('location')) === 'granted'
    } catch {
      return false
    }
  }

  async requestLocationPermission(): Promise<boolean> {
    if (await this.checkLocationPermission()) return true
    this.toastTopInfoLoactionPermission()
    let state: string
    try {
      state = await permissions.request('location')
    } catch {
      state = 'denied'
    }
    closeAllToasts()
    if (isIOS()) void this.requestAccuracyAuthorization()
    if (state === 'granted') return true
    await this.toastBottomRequestLoaction()
    return false
  }

  async requestAccuracyAuthorization(): Promise<void> {
    try {
      await this.amapLocation.requestAccuracyAuthorization()
    } catch {
      // the answer is not used
    }
  }

  async checkLocationPermissionAndToPermissionPage(): Promise<void> {
    if (await this.checkLocationPermission()) {
      void this.startGetLoacationAndGetWeatherInfo()
      return
    }
    await permissions.openAppSettings()
    leftForSettings(EnterAppType.locationPermission)
  }

  async checkMapLocationPermissionAndToPermissionPage(): Promise<void> {
    if (await this.checkLocationPermission()) {
      await this.startGetLoacationAndGetWeatherInfo()
      this.mapLocationStarted()
      return
    }
    await permissions.openAppSettings()
    leftForSettings(EnterAppType.locationMapPermission)
  }

  toastTopInfoLoactionPermission(): void {
    showTopLocationNotice()
  }

  async toastBottomRequestLoaction(): Promise<void> {
    showBottomLocationNotice({
      onOpen: async () => {
        await permissions.openAppSettings()
        closeAllToasts()
        leftForSettings(EnterAppType.locationPermission)
      },
      onClose: () => closeAllToasts(),
    })
  }

  onClose(): void {
    this.locationListener?.()
    this.locationListener = null
    this.amapLocation.destroy()
  }
}
