import { find } from '@/framework/container'
import { backUntil } from '@/framework/navigator'
import { requireArgs } from '@/framework/require_args'
import { showLoading, toast } from '@/framework/toast'
import { MyCarModel } from '@/models/service_models/mycar_list_model'
import { UserService } from '@/services/user_service'
import { portal, refusalText, request } from '@/utils/http/request'
import { vagueName, vaguePhone, vaguePlate } from '@/utils/tools/vague'
import { SmsCountdown } from '@/widgets/countdown/sms_countdown'
import { confirm } from '@/widgets/dialog/confirm_dialog'

/** Ends the ETC+ contract of one vehicle, proved by a code sent to the vehicle's phone. */
export class CancelSignPageController {
  carInfo?: MyCarModel
  plate = ''
  name = ''
  phone = ''
  code = ''
  sms = new SmsCountdown()
  userService = find(UserService)

  get countdown(): number {
    return this.sms.countdown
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

  onClose(): void {
    this.sms.stop()
  }

  get canCancel(): boolean {
    return this.code.length === 6
  }

  /** False when none was asked or no answer came. */
  async getSmsCode(): Promise<boolean> {
    if (this.sms.running || !this.carInfo) return false
    try {
      await this.userService.getVcode('3', this.carInfo.mobile_enc)
    } catch {
      return false
    }
    this.sms.start(60)
    this.code = ''
    return true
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
