import { markRaw } from 'vue'
import { settings } from '@/config/settings'
import { find } from '@/framework/container'
import { isJsonObject, type Json } from '@/models/json_reader'
import { YiQingFangKongCityResultModel, type YiQingFangKongCityModel } from '@/models/pages_models/yiqing/yiqingfangkongarea_model'
import { YiQingFangKongPhoneResultModel, type YiQingFangKongPhoneModel } from '@/models/pages_models/yiqing/yiqingfangkongphone_model'
import { YiQingFangKongZhengCeModel, YiQingFangKongZhengCeResultModel } from '@/models/pages_models/yiqing/yiqingfangkongzhengce_model'
import type { WebViewController } from '@/platform/web_view'
import { MapService } from '@/services/map_service'
import { SystemService } from '@/services/system_service'
import { portal, request, type Outcome } from '@/utils/http/request'
import { LoadState } from '@/widgets/load_state/load_state'
import { MapDataAnswer, type MapMessage } from '../models/map_data_answer'

/** Decodes a bridge argument that should be the JSON text of an object; null otherwise. */
function decodeRegion(args: unknown[]): Json | null {
  if (args.length === 0 || typeof args[0] !== 'string') return null
  try {
    const v: unknown = JSON.parse(args[0])
    return isJsonObject(v) ? v : null
  } catch {
    return null
  }
}

/** Loads the map object of `epidemic.control_sina`: undefined when the load failed; a refusal's message goes to `onRefused`. */
export async function loadMapData(onRefused?: (message: string) => void): Promise<MapDataAnswer | undefined> {
  const out = await request(portal('epidemic.control_sina'), { record: MapDataAnswer })
  if (out.ok) return out.record
  // a refusal is an answer without a map
  if (out.kind === 'refused') onRefused?.(out.message ?? '')
  return out.kind === 'refused' ? new MapDataAnswer(false, null) : undefined
}

/** A region code the map sends: six digits. */
export const AREA_CODE = /^\d{6}$/

/** The answer of a load; a refusal goes to the developer console. */
function logged<T>(action: string, out: Outcome<T>): Outcome<T> {
  if (!out.ok && out.kind === 'refused') console.info(action + ' refused', out.message)
  return out
}

const BLANK_POLICY = Object.assign(new YiQingFangKongZhengCeModel(), { highDesc: '', lowDesc: '' })

/** "防疫快讯": the epidemic map, the policy of a city, its hotlines. */
export class YiQingKuaiXunController {
  webViewController: WebViewController | null = null
  mapData: Json | undefined = undefined
  /** the map's data could not be loaded (tap to load again) */
  mapFailed = false
  isExpand = false
  mapService: MapService = find(MapService)
  locationIdStr = ''
  cityNameStr: string | undefined = undefined
  prionveNameStr: string | undefined = undefined
  /** the province region whose areas are shown (as the map names it) */
  regionCode = ''
  /** what the loads below ask for */
  private policyArea = ''
  private areaProvince = ''
  readonly policy = new LoadState(
    async () => logged('epidemic.policy', await request(portal('epidemic.policy'), { data: { locationId: this.policyArea }, record: YiQingFangKongZhengCeResultModel, envelope: 'converting' })),
    (r) => r.data,
  )
  readonly phones = new LoadState(
    async () => logged('epidemic.telephone', await request(portal('epidemic.telephone'), { data: { locationId: this.policyArea }, record: YiQingFangKongPhoneResultModel, envelope: 'converting' })),
    (r) => r.data,
  )
  readonly areas = new LoadState(
    async () => logged('epidemic.getArea', await request(portal('epidemic.getArea'), { data: { areaCode: this.areaProvince, rank: '2' }, record: YiQingFangKongCityResultModel, envelope: 'converting' })),
    (r) => r.datax,
  )

  get policyInfo(): YiQingFangKongZhengCeModel {
    return this.policy.value ?? BLANK_POLICY
  }
  get phoneList(): YiQingFangKongPhoneModel[] {
    return this.phones.value ?? []
  }
  get cityList(): YiQingFangKongCityModel[] {
    return this.areas.value ?? []
  }
  /** a policy, hotline or area load is on its way */
  get busy(): boolean {
    return this.policy.loading || this.phones.loading || this.areas.loading
  }

  /** The place's province, or the configured one while the place has none. */
  private provinceName(): string {
    return this.mapService.locationResult.province ?? settings.defaultPlace.province
  }

  onInit(): void {
    const place = this.mapService.locationResult
    const adCode = place.adCode === undefined || place.adCode === null ? '' : String(place.adCode)
    this.prionveNameStr = this.provinceName()
    this.cityNameStr = place.city ?? undefined
    // without a district code there is nothing to ask for
    if (adCode.length < 2) return
    this.locationIdStr = adCode.slice(0, 2) + '0100'
    this.regionCode = adCode.slice(0, 2) + '0000'
    void this.getYiQIngZhengCeByLocationId(adCode)
    void this.getYiQIngPhoneByLocationId(adCode)
    void this.getYiQIngCityByLocationId(adCode.slice(0, 2) + '0000')
  }

  /** The policy of an area; the old one goes first. */
  async getYiQIngZhengCeByLocationId(locationId: string): Promise<void> {
    this.policyArea = locationId
    await this.policy.load()
  }

  /** The hotlines of an area; the old ones go first. */
  async getYiQIngPhoneByLocationId(locationId: string): Promise<void> {
    this.policyArea = locationId
    await this.phones.load()
  }

  /** The cities of a province for the dropdown; the first one names the place. */
  async getYiQIngCityByLocationId(areaCode: string): Promise<void> {
    this.areaProvince = areaCode
    if (!(await this.areas.load())) return
    const first = this.cityList[0]
    if (first) this.cityNameStr = first.name
  }

  retryAreas(): Promise<void> {
    return this.getYiQIngCityByLocationId(this.areaProvince)
  }

  /** The map frame is ready: handlers first, then its data. */
  async onWebViewCreated(controller: WebViewController): Promise<void> {
    this.webViewController = markRaw(controller)
    this.regReceivingMethod()
    await this.loadMap()
  }

  /** The map's data, then the map; a failed load says so over the map (a tap loads again). */
  async loadMap(): Promise<void> {
    this.mapFailed = false
    if (this.mapData === undefined) {
      const loaded = await loadMapData()
      if (!loaded) {
        this.mapFailed = true
        return
      }
      if (loaded.map) this.mapData = loaded.map
    }
    this.sendData()
  }

  regReceivingMethod(): void {
    this.webViewController?.addJavaScriptHandler('selectItem', (args) => this.handelSelectItem(args))
  }

  sendData(target: WebViewController | null = this.webViewController): void {
    const message: MapMessage = { level: 1, data: this.mapData ?? null, mapName: '中国', selectName: this.provinceName() }
    target?.callFunction('getMapData', message)
  }

  /** A region tapped on the map: a province of six digits, another than the shown one, while nothing loads. */
  handelSelectItem(args: unknown[]): void {
    const region = decodeRegion(args)
    if (!region || typeof region.code !== 'string' || !AREA_CODE.test(region.code) || typeof region.name !== 'string') return
    if (region.code === this.regionCode || this.busy) return
    this.regionCode = region.code
    this.locationIdStr = region.code.slice(0, 2) + '0100'
    this.prionveNameStr = region.name
    void this.getYiQIngCityByLocationId(region.code)
    void this.getYiQIngZhengCeByLocationId(this.locationIdStr)
    void this.getYiQIngPhoneByLocationId(this.locationIdStr)
  }

  onCity(code: string): void {
    this.locationIdStr = code
    void this.getYiQIngZhengCeByLocationId(code)
    void this.getYiQIngPhoneByLocationId(code)
  }

  /** A hotline: the dialer, where the system can open one. */
  callPhone(phone: string): void {
    find(SystemService)
      .callPhone(phone)
      .catch((e) => console.warn('not dialled', e))
  }
}
