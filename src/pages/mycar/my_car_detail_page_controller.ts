import { find } from '@/framework/container'
import { open } from '@/framework/navigator'
import { requireArgs } from '@/framework/require_args'
import { showLoading, toast } from '@/framework/toast'
import { MyCarModel } from '@/models/service_models/mycar_list_model'
import { UserService } from '@/services/user_service'
import { portal, refusalText, request } from '@/utils/http/request'
import { confirm } from '@/widgets/dialog/confirm_dialog'
import { landOnMyCar, vehicleIdArg } from './mycar_nav'
import { CANCEL_SIGN_TEXT } from './mycar_texts'

/** Wait between a default vehicle set and the way back to "/mycar". */
const DEFAULT_SET_DELAY = 1000

/** One vehicle of the account, held by its id in the vehicle list. */
export class MyCarDetailPageController {
  userService: UserService = find(UserService)
  vehicleId = ''
  carInfo: MyCarModel = new MyCarModel()
  /** the vehicle has been found */
  ready = false
  closed = false

  /** Takes the route argument (the vehicle id); false when the page cannot show it. */
  start(args: unknown): boolean {
    const id = requireArgs(args, vehicleIdArg)
    if (id === undefined) return false
    this.vehicleId = id
    return this.onInit()
  }

  /** Reads the vehicle anew from the list; a vehicle gone from it leads to "/mycar". */
  onInit(): boolean {
    if (!this.vehicleId || this.closed) return false
    const car = this.userService.myCarList.find((c) => c.id === this.vehicleId)
    if (!car) {
      this.ready = false
      landOnMyCar()
      return false
    }
    this.carInfo = car
    this.ready = true
    return true
  }

  onClose(): void {
    this.closed = true
  }

  /** "认证" is offered to an unverified vehicle not under review. */
  get canVerify(): boolean {
    return this.carInfo.verify === '否' && this.carInfo.check_status !== '2'
  }

  /** Makes the vehicle the default one; back to "/mycar" 1 s after the answer. A refusal is told and the page stays. */
  async _setDefaultCar(vehicleId: string): Promise<void> {
    showLoading()
    const outcome = await request(portal('vehicle.set_default'), { method: 'GET', data: { vehicle_id: vehicleId } })
    if (outcome.kind === 'transport') return
    if (!outcome.ok) return toast(refusalText(outcome, '设置默认车辆失败')!)
    void this.userService.getMyCarList()
    await new Promise((r) => setTimeout(r, DEFAULT_SET_DELAY))
    if (!this.closed) landOnMyCar()
  }

  /** "解约": the warning, then the cancel page over this one. */
  async cancelSign(): Promise<void> {
    if ((await confirm({ title: '提示', content: CANCEL_SIGN_TEXT })) !== 'confirm') return
    await open('/cancelSign', this.carInfo)
  }

  async verify(): Promise<void> {
    await open('/VerifyCarPage', this.vehicleId)
  }

  /** The wallet; the vehicle is read again once it is closed. */
  async switchBankCard(): Promise<void> {
    await open('/cardPackage')
    this.onInit()
  }
}
