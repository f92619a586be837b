import { find } from '@/framework/container'
import { settings } from '@/config/settings'
import { EtcSellUnitResultListModel, type EtcSellUnitModel } from '@/models/pages_models/etc_site_models'
import { SystemService } from '@/services/system_service'
import { portal, request } from '@/utils/http/request'
import { LoadState } from '@/widgets/load_state/load_state'

/** The icon of a bank's group: the first row of the table with exactly that name, else ''. */
export function bankImageUrl(bankname: string): string {
  return settings.bankIcons.find(([name]) => name === bankname)?.[1] ?? ''
}

/** ETC outlets, grouped by the bank that runs them. */
export class DistributeNetworkPageController {
  /** the groups: loading, loaded, none or failed; a failed pull keeps them and says so */
  readonly sites = new LoadState(
    () => request(portal('highway.etc_sites'), { method: 'GET', record: EtcSellUnitResultListModel }),
    (r) => r.data,
    { isEmpty: (list) => list.length === 0 },
  )
  /** bumped by every successful load: the group rows are built anew, collapsed */
  generation = 0
  systemService: SystemService = find(SystemService)

  get sellUnitList(): EtcSellUnitModel[] {
    return this.sites.value ?? []
  }
  get isLoading(): boolean {
    return this.sites.loading
  }
  /** the first load has ended (with or without groups) */
  get loadEnded(): boolean {
    return this.sites.phase !== 'idle' && this.sites.phase !== 'loading'
  }

  onInit(): void {
    void this._getDistributeNetworkDataList()
  }

  /** Loads the groups (again over the shown ones); resolves false when the load failed, never rejects. */
  async _getDistributeNetworkDataList(): Promise<boolean> {
    const ok = await this.sites.reload()
    if (ok) this.generation++
    return ok
  }

  openCallPhoneDialog(tel: string): void {
    this.systemService.openCallPhoneDialog(tel, '营业点电话')
  }
}
