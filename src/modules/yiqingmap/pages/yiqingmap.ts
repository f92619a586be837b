import { markRaw } from 'vue'
import { settings } from '@/config/settings'
import type { Json } from '@/models/json_reader'
import type { WebViewController } from '@/platform/web_view'
import type { MapMessage } from '@/modules/yiqingfangkong/models/map_data_answer'
import { loadMapData } from '@/modules/yiqingfangkong/pages/yiqingkuaixun_c'
import { LOAD_FAILED_TEXT } from '@/utils/tools/outcome_text'

/** "/yiqingmap": the packaged epidemic map alone, the region's province marked. */
export class YiqingMapPageController {
  webViewController: WebViewController | null = null
  /** undefined: not loaded */
  mapData: Json | null | undefined = undefined
  /** the map's data could not be had: said over the map (a tap loads again) */
  failText = ''

  async onWebViewCreated(controller: WebViewController): Promise<void> {
    this.webViewController = markRaw(controller)
    this.regReceivingMethod()
    await this.loadMap(controller)
  }

  async loadMap(target: WebViewController | null = this.webViewController): Promise<void> {
    this.failText = ''
    if (!this.mapData) {
      let refusal = ''
      const loaded = await loadMapData((message) => (refusal = message))
      // a refused or failed load sends nothing
      if (!loaded?.status) {
        this.failText = refusal || LOAD_FAILED_TEXT
        return
      }
      this.mapData = loaded.map
    }
    this.sendData(target)
  }

  regReceivingMethod(): void {
    this.webViewController?.addJavaScriptHandler('selectItem', (args) => this.handelSelectItem(args))
  }

  handelSelectItem(_args: unknown[]): void {
    // the stand-alone map does nothing with a tapped region
  }

  sendData(target: WebViewController | null = this.webViewController): void {
    if (this.mapData === undefined) return
    const message: MapMessage = { level: 1, data: this.mapData, mapName: '中国', selectName: settings.defaultPlace.province }
    target?.callFunction('getMapData', message)
  }
}
