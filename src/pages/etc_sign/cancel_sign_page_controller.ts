import { find } from '@/framework/container'
import { backUntil } from '@/framework/navigator'
import { requireArgs } from '@/framework/require_args'
import { showLoading, toast } from '@/framework/toast'
import { MyCarModel } from '@/models/service_models/mycar_list_model'
import { sendVcode, UserService } from '@/services/user_service'
import { portal, refusalText, request } from '@/utils/http/request'
import { vagueName, vaguePhone, vaguePlate } from '@/utils/tools/vague'
import { PhoneCodeForm } from '@/widgets/countdown/phone_code_form'
import { confirm } from '@/widgets/dialog/confirm_dialog'

/**
 * Ends the ETC+ contract of one vehicle, proved by a code sent to the vehicle's phone; the form's
 * phone is that number masked.
 */
export class CancelSignPageController extends PhoneCodeForm {
  carInfo?: MyCarModel
  plate = ''
  name = ''
  userService = find(UserService)

  constructor() {
    super(sendVcode)
  }

  /** Takes the vehicle; without one the page goes back (false). */
  start(args: unknown): boolean {
    const car = requireArgs(args, (a) => a instanceof MyCarModel && a)
    if (!car) return false
    this.carInfo = car
    this.plate = vaguePlate(car.plate)
    this.phone = vaguePhone(car.mobile_enc)
    this.name = vagueName(car.car_user)
    return true
  }

  get canCancel(): boolean {
    return this.code.length === 6
  }

  /** False when none was asked or no answer came. */
  async getSmsCode(): Promise<boolean> {
    if (!this.carInfo) return false
    return this.sendCode('3', 'answered', { to: this.carInfo.mobile_enc, clearCode: true })
  }

  async etcCancelSign(): Promise<void> {
    if (!this.carInfo || !this.canCancel) return
    showLoading()
    const answer = await request(portal('contract.cancelNewCard'), {
      method: 'GET',
      data: { vehicle_id: this.carInfo.id, userId: this.userService.userInfo.id, vcode: this.code },
    })
    if (answer.kind === 'transport') return
    if (!answer.ok) return toast(refusalText(answer, '解约失败')!)
    await confirm({ title: '提示', content: '解约成功', cancel: false, blocking: true })
    backUntil('/mycar')
    void this.userService.getMyCarList()
  }
}
