import { find } from '@/framework/container'
import { settings } from '@/config/settings'
import { EtcSellUnitResultListModel, type EtcSellUnitModel } from '@/models/pages_models/etc_site_models'
import { SystemService } from '@/services/system_service'
import { portal, request } from '@/utils/http/request'

/** The icon of a bank's group: the first row of the table with exactly that name, else ''. */
export function bankImageUrl(bankname: string): string {
  return settings.bankIcons.find(([name]) => name === bankname)?.[1] ?? ''
}

/** ETC outlets, grouped by the bank that runs them. */
export class DistributeNetworkPageController {
  sellUnitList: EtcSellUnitModel[] = []
  isLoading = false
  /** the first load has ended (with or without groups) */
  loadEnded = false
  /** bumped by every successful load: the group rows are built anew, collapsed */
  generation = 0
  systemService: SystemService = find(SystemService)

  onInit(): void {
    void this._getDistributeNetworkDataList()
  }

  /** Loads the groups; resolves false when the load failed, never rejects. */
  async _getDistributeNetworkDataList(): Promise<boolean> {
    this.isLoading = true
    try {
      const answer = await request(portal('highway.etc_sites'), { method: 'GET', record: EtcSellUnitResultListModel })
      if (!answer.ok) return false
      this.sellUnitList = answer.record.data
      this.generation++
      return true
    } finally {
      this.isLoading = false
      this.loadEnded = true
    }
  }

  openCallPhoneDialog(tel: string): void {
    this.systemService.openCallPhoneDialog(tel, '营业点电话')
  }
}
