import { find } from '@/framework/container'
import { open } from '@/framework/navigator'
import { singleFlight } from '@/framework/single_flight'
import { OneClickRenewModel, OneClickRenewResultListModel } from '@/models/pages_models/one_click_renew_models'
import { UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'
import { LoadState } from '@/widgets/load_state/load_state'

/** The stamp picture of each request status. */
export const STAMPS: Readonly<Record<string, string>> = {
  '0': 'assets/images/one_click_renew/未审核.png',
  '1': 'assets/images/one_click_renew/已审核.png',
  '2': 'assets/images/one_click_renew/已完成.png',
  '3': 'assets/images/one_click_renew/已拒绝.png',
}

/** The account's requests for a new on-board unit. */
export class OneClickRenewListPageController {
  /** the requests: a failed first load shows its text in the list's place */
  readonly list = new LoadState(
    () => request(portal('vehicle.queryNewObuReq'), { record: OneClickRenewResultListModel }),
    (r) => r.data,
    { isEmpty: (rows: OneClickRenewModel[]) => rows.length === 0 },
  )

  onInit(): void {
    void this.fetchOrderList()
  }

  get requests(): OneClickRenewModel[] {
    return this.list.value ?? []
  }

  get loading(): boolean {
    return this.list.phase === 'idle' || this.list.loading
  }

  /** Loads the requests; a refusal or an unreadable answer over shown ones leaves them as they were. */
  async fetchOrderList(): Promise<void> {
    await this.list.reload()
  }

  /** "新增申请": without a verified vehicle the form has nothing to ask for, so the vehicle sheet instead. */
  readonly addRequest = singleFlight(async function (this: OneClickRenewListPageController): Promise<void> {
    const userService = find(UserService)
    if (userService.bindCarPickerList.length === 0) return userService.openUnBindDialog()
    await open('/oneClickRenewAdd')
  })
}
