import { markRaw } from 'vue'
import { findOrNull } from '@/framework/container'
import { MapDataModel } from '@/models/pages_models/yiqing/citydata_model'
import { YiQingFangKongCeLveResultModel, type YiQingFangKongCeLveModel } from '@/models/pages_models/yiqing/yiqingfangkongcelve_model'
import type { WebViewController } from '@/platform/web_view'
import { portal, request } from '@/utils/http/request'
import type { MapMessage } from '../models/map_data_answer'
import { YiQingKuaiXunController } from './yiqingkuaixun_c'

/** "高速检查站防控政策": the province map and the policies of its highway checkpoints. */
export class YiQingKuaiXunShengFenController {
  webViewController: WebViewController | null = null
  ceLveList: YiQingFangKongCeLveModel[] = []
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

  async getYiQIngCeLveByLocationId(locationId: string): Promise<void> {
    const out = await request(portal('epidemic.control_policy'), { data: { locationId }, record: YiQingFangKongCeLveResultModel, envelope: 'converting' })
    if (out.kind === 'refused') return void console.info('epidemic.control_policy refused', out.message)
    if (!out.ok) return
    this.ceLveList = out.record.data?.data ?? []
  }

  onWebViewCreated(controller: WebViewController): void {
    this.webViewController = markRaw(controller)
    this.regReceivingMethod()
  }

  regReceivingMethod(): void {
    this.webViewController?.addJavaScriptHandler('selectItem', (args) => this.handelSelectItem(args))
    this.webViewController?.addJavaScriptHandler('h5Init', () => this.sendData())
  }

  sendData(): void {
    if (!this.kuaiXunController) return
    const message: MapMessage = { level: 2, data: this.kuaiXunController.mapData ?? null, mapName: this.prinvneNameStr, selectName: this.cityNameStr }
    this.webViewController?.callFunction('getMapData', message)
  }

  handelSelectItem(args: unknown[]): void {
    if (!this.kuaiXunController) return
    if (args.length === 0 || args[0] === null || args[0] === undefined) return void (this.ceLveList = [])
    if (typeof args[0] !== 'string') return
    let json: unknown
    try {
      json = JSON.parse(args[0])
    } catch {
      return
    }
    if (json === null) return void (this.ceLveList = [])
    let region: MapDataModel
    try {
      region = MapDataModel.fromJson(json)
    } catch {
      return
    }
    void this.getYiQIngCeLveByLocationId(region.code ?? '')
  }
}
