import { find } from '@/framework/container'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { latestAnswer } from '@/platform/latest_answer'
import { EtcInfoModel, EtcInfoResultModel, type EtcInfoKey } from '@/models/pages_models/etc_info_models'
import { UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'
import { showMyToast } from '@/widgets/my_toast'
import { LOAD_FAILED_TEXT } from '@/utils/tools/outcome_text'

/** The texts shown, named like the record keys they come from. */
const displayKeys = [
  'userName',
  'obuid',
  'cardid',
  'vehicletype',
  'cardstatus',
  'banktype',
  'banknetwork',
  'obustatus',
  'registeredTime',
  'vehicleclass',
  'vehicleModel',
] as const satisfies readonly EtcInfoKey[]

type DisplayKey = (typeof displayKeys)[number]

/** The issuance record of one of the user's verified vehicles. */
export class ReleaseInfoPageController {
  userService!: UserService
  carPickerList: PickerItemModel<string>[] = []
  vehicleId = ''
  vehiclePlate = ''
  isLoaded = false
  hasData = false
  /** the load failed: what the page shows instead of the rows ('' when it did not) */
  failText = ''
  userInfo?: EtcInfoModel

  userName = ''
  obuid = ''
  cardid = ''
  vehicletype = ''
  cardstatus = ''
  banktype = ''
  banknetwork = ''
  obustatus = ''
  registeredTime = ''
  vehicleclass = ''
  vehicleModel = ''

  /** Only the answer to the latest query is shown. */
  private readonly queries = latestAnswer()

  onInit(): void {
    this.userService = find(UserService)
    this.carPickerList = [...this.userService.bindCarPickerList]
    const first = this.carPickerList[0]
    if (!first) {
      // nothing to ask for: say so instead of waiting
      this.isLoaded = true
      this.hasData = false
      return
    }
    this.vehiclePlate = first.label
    this.vehicleId = first.value
    void this.getUserInfo()
  }

  /** The picker's confirmation. */
  chooseVehicle(item: PickerItemModel<string>): void {
    this.vehicleId = item.value
    this.vehiclePlate = item.label
    void this.getUserInfo()
  }

  async getUserInfo(): Promise<void> {
    const query = this.queries.begin()
    this.isLoaded = false
    this.hasData = false
    this.failText = ''
    // nothing of the previous vehicle stays beside the new plate, whatever the answer
    this.userInfo = undefined
    this.fill(undefined)
    const answer = await request(portal('vehicle.etc_user'), { data: { vehicle_id: this.vehicleId }, record: EtcInfoResultModel })
    if (!this.queries.isLatest(query)) return
    this.isLoaded = true
    if (!answer.ok && answer.kind !== 'refused') {
      // no answer (told by the client) or none that reads: the page says the load failed
      if (answer.kind === 'unreadable') showMyToast('服务响应超时')
      this.failText = LOAD_FAILED_TEXT
      return
    }
    if (!answer.ok && answer.message) {
      // a refusal that says why is not "no record"
      this.failText = answer.message
      showMyToast(answer.message)
      return
    }
    if (!answer.ok || !answer.record.data) {
      showMyToast('未查询到数据')
      return
    }
    this.hasData = true
    this.userInfo = answer.record.data
    this.fill(answer.record.data)
  }

  private fill(record: EtcInfoModel | undefined): void {
    for (const key of displayKeys) {
      let text = String(record?.[key] ?? '').replaceAll('null', '')
      if (key === 'registeredTime') text = text.replaceAll('T', ' ')
      this[key as DisplayKey] = text
    }
  }
}
