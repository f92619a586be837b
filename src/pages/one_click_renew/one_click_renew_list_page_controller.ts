import { OneClickRenewModel, OneClickRenewResultListModel } from '@/models/pages_models/one_click_renew_models'
import { portal, request } from '@/utils/http/request'

/** The stamp picture of each request status. */
export const STAMPS: Readonly<Record<string, string>> = {
  '0': 'assets/images/one_click_renew/未审核.png',
  '1': 'assets/images/one_click_renew/已审核.png',
  '2': 'assets/images/one_click_renew/已完成.png',
  '3': 'assets/images/one_click_renew/已拒绝.png',
}

/** The account's requests for a new on-board unit. */
export class OneClickRenewListPageController {
  requests: OneClickRenewModel[] = []
  loading = true

  onInit(): void {
    void this.fetchOrderList()
  }

  /** Loads the requests; a refusal or an unreadable answer leaves the list as it was. */
  async fetchOrderList(): Promise<void> {
    this.loading = true
    const outcome = await request(portal('vehicle.queryNewObuReq'), { record: OneClickRenewResultListModel })
    this.loading = false
    if (outcome.ok) this.requests = outcome.record.data
  }
}
