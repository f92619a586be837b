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
import { portal, request } from '@/utils/http/request'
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

/** Loads the map object of `epidemic.control_sina`: undefined when the load failed. */
export async function loadMapData(): Promise<MapDataAnswer | undefined> {
  const out = await request(portal('epidemic.control_sina'), { record: MapDataAnswer })
  if (out.ok) return out.record
  // a refusal is an answer without a map
  return out.kind === 'refused' ? new MapDataAnswer(false, null) : undefined
}

/** "防疫快讯": the epidemic map, the policy of a city, its hotlines. */
export class YiQingKuaiXunController {
  webViewController: WebViewController | null = null
  mapData: Json | undefined = undefined
  policyInfo: YiQingFangKongZhengCeModel = Object.assign(new YiQingFangKongZhengCeModel(), { highDesc: '', lowDesc: '' })
  isExpand = false
  phoneList: YiQingFangKongPhoneModel[] = []
  cityList: YiQingFangKongCityModel[] = []
  mapService: MapService = find(MapService)
  locationIdStr = ''
  cityNameStr: string | undefined = undefined
  prionveNameStr: string | undefined = undefined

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
    void this.getYiQIngZhengCeByLocationId(adCode)
    void this.getYiQIngPhoneByLocationId(adCode)
    void this.getYiQIngCityByLocationId(adCode.slice(0, 2) + '0000')
  }

  async getYiQIngZhengCeByLocationId(locationId: string): Promise<void> {
    const out = await request(portal('epidemic.policy'), { data: { locationId }, record: YiQingFangKongZhengCeResultModel, envelope: 'converting' })
    if (out.kind === 'refused') return void console.info('epidemic.policy refused', out.message)
    if (out.ok) this.policyInfo = out.record.data
  }

  async getYiQIngPhoneByLocationId(locationId: string): Promise<void> {
    const out = await request(portal('epidemic.telephone'), { data: { locationId }, record: YiQingFangKongPhoneResultModel, envelope: 'converting' })
    if (out.kind === 'refused') return void console.info('epidemic.telephone refused', out.message)
    if (out.ok) this.phoneList = out.record.data
  }

  async getYiQIngCityByLocationId(areaCode: string): Promise<void> {
    const out = await request(portal('epidemic.getArea'), { data: { areaCode, rank: '2' }, record: YiQingFangKongCityResultModel, envelope: 'converting' })
    if (out.kind === 'refused') return void console.info('epidemic.getArea refused', out.message)
    if (!out.ok) return
    this.cityList = out.record.datax
    const first = this.cityList[0]
    if (first) this.cityNameStr = first.name
  }

  /** The map frame is ready: handlers first, then its data. */
  async onWebViewCreated(controller: WebViewController): Promise<void> {
    this.webViewController = markRaw(controller)
    this.regReceivingMethod()
    if (this.mapData === undefined) {
      const loaded = await loadMapData()
      if (!loaded) return
      if (loaded.map) this.mapData = loaded.map
    }
    this.sendData(controller)
  }

  regReceivingMethod(): void {
    this.webViewController?.addJavaScriptHandler('selectItem', (args) => this.handelSelectItem(args))
  }

  sendData(target: WebViewController | null = this.webViewController): void {
    const message: MapMessage = { level: 1, data: this.mapData ?? null, mapName: '中国', selectName: this.provinceName() }
    target?.callFunction('getMapData', message)
  }

  handelSelectItem(args: unknown[]): void {
    const region = decodeRegion(args)
    if (!region || typeof region.code !== 'string' || region.code.length < 2 || typeof region.name !== 'string') return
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
