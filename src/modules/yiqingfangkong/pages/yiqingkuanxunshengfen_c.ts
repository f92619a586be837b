/*
 * Drives the province map and the list of checkpoints for the city chosen on it. The starting
 * province, city and area code are copied once from the news page's controller, which also
 * supplies the map data. The web page announces itself with `h5Init` before it is sent that data,
 * and its `selectItem` messages then either load another city's checkpoints or clear the list.
 * `locationIdStr` links the two sides: it is what a load asks for and what a tap is compared with.
 */
import { markRaw } from 'vue'
import { findOrNull } from '@/framework/container'
import { MapDataModel } from '@/models/pages_models/yiqing/citydata_model'
import { YiQingFangKongCeLveResultModel, type YiQingFangKongCeLveModel } from '@/models/pages_models/yiqing/yiqingfangkongcelve_model'
import type { WebViewController } from '@/platform/web_view'
import { portal, request } from '@/utils/http/request'
import { LoadState } from '@/widgets/load_state/load_state'
import type { MapMessage } from '../models/map_data_answer'
import { AREA_CODE, YiQingKuaiXunController } from './yiqingkuaixun_c'

/** "高速检查站防控政策": the province map and the policies of its highway checkpoints. */
export class YiQingKuaiXunShengFenController {
  webViewController: WebViewController | null = null
  /** the checkpoints of `locationIdStr` (idle: no city chosen) */
  readonly ceLve = new LoadState(
    async () => {
      // The area is read when the load runs, so `locationIdStr` has to be set before `load` is
      // called.
      const out = await request(portal('epidemic.control_policy'), { data: { locationId: this.locationIdStr }, record: YiQingFangKongCeLveResultModel, envelope: 'converting' })
      if (!out.ok && out.kind === 'refused') console.info('epidemic.control_policy refused', out.message)
      return out
    },
    (r): YiQingFangKongCeLveModel[] => r.data?.data ?? [],
    { isEmpty: (list) => list.length === 0 },
  )
  /** the news page below; without it the page has nothing to show */
  kuaiXunController: YiQingKuaiXunController | null = findOrNull(YiQingKuaiXunController)
  prinvneNameStr = ''
  locationIdStr = ''
  cityNameStr = ''

  onInit(): void {
    const news = this.kuaiXunController
    if (!news) return
    this.prinvneNameStr = news.prionveNameStr ?? ''
    this.locationIdStr = news.locationIdStr
    this.cityNameStr = news.cityNameStr ?? ''
    void this.getYiQIngCeLveByLocationId(this.locationIdStr)
  }

  get ceLveList(): YiQingFangKongCeLveModel[] {
    return this.ceLve.value ?? []
  }

  /** The checkpoints of an area; the old ones go first. */
  async getYiQIngCeLveByLocationId(locationId: string): Promise<void> {
    this.locationIdStr = locationId
    await this.ceLve.load()
  }

  onWebViewCreated(controller: WebViewController): void {
    // `markRaw` keeps Vue from wrapping the bridge object in a reactive proxy.
    this.webViewController = markRaw(controller)
    this.regReceivingMethod()
  }

  regReceivingMethod(): void {
    this.webViewController?.addJavaScriptHandler('selectItem', (args) => this.handelSelectItem(args))
    this.webViewController?.addJavaScriptHandler('h5Init', () => this.sendData())
  }

  /**
   * Reads the news page's map at the moment of sending; a map not loaded by then goes out as null.
   */
  sendData(): void {
    if (!this.kuaiXunController) return
    const message: MapMessage = { level: 2, data: this.kuaiXunController.mapData ?? null, mapName: this.prinvneNameStr, selectName: this.cityNameStr }
    this.webViewController?.callFunction('getMapData', message)
  }

  /**
   * A missing or null argument clears the list, while text that does not parse leaves it alone.
   * With 110100 shown, a tap on 110200 loads and one on 1102 is dropped.
   */
  handelSelectItem(args: unknown[]): void {
    if (!this.kuaiXunController) return
    if (args.length === 0 || args[0] === null || args[0] === undefined) return this.ceLve.clear()
    if (typeof args[0] !== 'string') return
    let json: unknown
    try {
      json = JSON.parse(args[0])
    } catch {
      return
    }
    // The JSON text `null` is valid and means no selection, so it is caught before the region is
    // decoded.
    if (json === null) return this.ceLve.clear()
    let region: MapDataModel
    try {
      region = MapDataModel.fromJson(json)
    } catch {
      return
    }
    // a city of six digits, another than the shown one, while nothing loads
    const code = region.code ?? ''
    if (!AREA_CODE.test(code) || code === this.locationIdStr || this.ceLve.loading) return
    void this.getYiQIngCeLveByLocationId(code)
  }
}
