import { markRaw } from 'vue'
import { find } from '@/framework/container'
import { open } from '@/framework/navigator'
import { singleFlight } from '@/framework/single_flight'
import { showLoading } from '@/framework/toast'
import { settings } from '@/config/settings'
import { ParkingDetailResultModel, ParkingModel, ParkingResultListModel } from '@/models/pages_models/parking_models'
import { createMarker, latLng, parseCoordinate, type LatLng, type MapController, type MapMarker } from '@/platform/map'
import { navigationApps } from '@/platform/navigation_apps'
import { MapService } from '@/services/map_service'
import { portal, request } from '@/utils/http/request'
import { gcj02ToBd09 } from '@/utils/tools/gps'
import { assetUrl } from '@/widgets/asset_url'
import { showMyToast } from '@/widgets/my_toast'

const MARKER_ICON = 'assets/images/parking/parking-blue.png'

/** Distance figure: over 500 m (or below 0) in km with two decimals, else whole metres; a negative distance has none. */
export function getDistanceText(metres: number): string {
  if (metres < 0) return ''
  if (metres > 500) return (metres / 1000).toFixed(2)
  return String(Math.trunc(metres))
}

/** The unit written after `getDistanceText`. */
export function getDistanceUnit(metres: number): string {
  if (metres < 0) return ''
  return metres > 500 ? '公里' : '米'
}

/** Shows the car park in AMap, else in Baidu Maps (BD-09), else says none is installed. */
export async function handOverToNavigation(park: { coordinate: string; name: string }): Promise<void> {
  const position = parseCoordinate(park.coordinate)
  if (!position) return
  const { latitude, longitude } = position
  const [bdLatitude, bdLongitude] = gcj02ToBd09(latitude, longitude)
  const amap = await navigationApps.isAmapInstalled().catch(() => false)
  const baidu = await navigationApps.isBaiduInstalled().catch(() => false)
  if (amap === true) {
    await navigationApps.showAmapMarker({ latitude, longitude, title: park.name, description: '车场位置' })
  } else if (baidu === true) {
    await navigationApps.showBaiduMarker({ latitude: bdLatitude, longitude: bdLongitude, title: park.name, description: '车场位置' })
  } else {
    showMyToast('没有安装第三方导航应用')
  }
}

/** Car-park tab: list, markers, panels, detail and hand-off to a navigation app. */
export class ParkingPageController {
  mapService!: MapService
  parkingList: ParkingModel[] = []
  selectedPark: ParkingModel = new ParkingModel()
  showInfoCard = false
  showList = false
  markers = new Map<string, MapMarker>()
  _mapController?: MapController
  private offMapLocation: (() => void) | null = null

  onInit(): void {
    this.mapService = find(MapService)
    // location started for the map (the permission came back): reload and recentre
    this.offMapLocation = this.mapService.onMapLocationStarted(() => {
      void this.fetchParkingList()
      this.backLoactionCenter()
    })
  }

  /** The current place (the configured default until a fix arrives). */
  location(): LatLng {
    const r = this.mapService?.locationResult
    const d = settings.defaultPlace
    return latLng(r?.latitude ?? d.latitude, r?.longitude ?? d.longitude)
  }

  /** The user's own fix shown on the map; none before one arrives. */
  get userLocation(): LatLng | null {
    const r = this.mapService?.locationResult
    return r?.latitude === undefined || r.longitude === undefined ? null : latLng(r.latitude, r.longitude)
  }

  /** The place line of the list panel. */
  get locationDescription(): string {
    return this.mapService?.locationResult.description ?? ''
  }

  /** A tap on the place line: start location, or ask for the permission in the settings. */
  checkMapLocationPermissionAndToPermissionPage(): void {
    void this.mapService.checkMapLocationPermissionAndToPermissionPage()
  }

  private positionFields(): { longitude: string; latitude: string } {
    const r = this.mapService?.locationResult
    const d = settings.defaultPlace
    return { longitude: String(r?.longitude ?? d.longitude), latitude: String(r?.latitude ?? d.latitude) }
  }

  /** The map view exists: keep its controller, load the list and recentre. */
  onMapCreated(controller: MapController): void {
    this._mapController = markRaw(controller)
    void this.fetchParkingList()
    this.backLoactionCenter()
  }

  /** Loads the car parks; resolves false when nothing new came (the list stays as it was). */
  async fetchParkingList(): Promise<boolean> {
    const answer = await request(portal('parking.list_parking'), {
      data: { page: 1, name: '', rows: 999, ...this.positionFields() },
      record: ParkingResultListModel,
    })
    // transport failures were shown by the HTTP client
    if (!answer.ok) return false
    this.parkingList = answer.record.data
    this.addParkingMarker()
    return true
  }

  /** One marker per car park; a car park whose coordinate cannot be read gets none. */
  addParkingMarker(): void {
    const markers = new Map<string, MapMarker>()
    for (const park of this.parkingList) {
      const position = parseCoordinate(park.coordinate)
      if (!position) {
        console.warn(`car park ${park.id}: unreadable coordinate "${park.coordinate}"`)
        continue
      }
      const marker = createMarker({ position, icon: assetUrl(MARKER_ICON), iconRatio: 1.5, title: park.name, onTap: () => this._onMarkerTap(park) })
      markers.set(marker.id, marker)
    }
    this.markers = markers
  }

  _onMarkerTap(park: ParkingModel): void {
    this.selectedPark = park
    this.showInfoCard = true
    this.showList = false
  }

  _onMapTap(_position?: LatLng): void {
    this.showInfoCard = false
    this.showList = false
  }

  /** The bar "点击展开更多停车场". */
  openParkingList(): void {
    this.showList = true
    this.showInfoCard = false
  }

  /** A tap on a car park: taps while its detail loads do nothing. */
  readonly selectParkingItem = singleFlight(async function (this: ParkingPageController, park: ParkingModel): Promise<void> {
    this.selectedPark = park
    await this.fetchParkingDetail()
  })

  /** Loads the selected car park's detail and opens its page; nothing opens on a refusal or failure. */
  async fetchParkingDetail(): Promise<void> {
    showLoading()
    const answer = await request(portal('parking.get_parking'), {
      data: { id: this.selectedPark.id, ...this.positionFields() },
      record: ParkingDetailResultModel,
    })
    // after a transport failure the HTTP client has closed the loading overlay and told the user
    if (answer.ok && answer.record.data) void open('/parkingDetail', answer.record.data)
  }

  /** The "导航" action: hands the car park over to a navigation app. */
  linkToMap(park: { coordinate: string; name: string }): Promise<void> {
    return handOverToNavigation(park)
  }

  /** Camera to the current place, zoom 14, no animation; nothing before the map exists. */
  backLoactionCenter(): void {
    this._mapController?.moveCamera({ target: this.location(), zoom: 14, bearing: 0, tilt: 0 })
  }

  getDistanceText(metres: number): string {
    return getDistanceText(metres)
  }

  getDistanceUnit(metres: number): string {
    return getDistanceUnit(metres)
  }

  onClose(): void {
    this.offMapLocation?.()
    this.offMapLocation = null
  }
}
