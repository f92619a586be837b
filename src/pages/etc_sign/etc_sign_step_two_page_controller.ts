/*
 * Signs a vehicle from one page, using the plate, owner and issuance record that `start` copies
 * out of the route arguments. `start` has to succeed before `etcSign` runs, because the request is
 * built wholly from those fields. `etcSign` then sends the contract, reports a refusal as a toast,
 * and after a success shows a dialog before leaving for the page the user came from.
 */
import { find } from '@/framework/container'
import { backUntil } from '@/framework/navigator'
import { requireArgs } from '@/framework/require_args'
import { closeAllToasts, showLoading } from '@/framework/toast'
import { EtcAuthenInfoModel } from '@/models/service_models/etc_authen_info_model'
import { UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'
import { confirm } from '@/widgets/dialog/confirm_dialog'
import { showMyToast } from '@/widgets/my_toast'

/** What the one-page signing is opened with. */
export interface SignStepTwoArgs {
  carInfo: { plate: string; name: string; phone: string }
  authenInfo: EtcAuthenInfoModel
  isCarPageIn: boolean
}

/** The older one-page signing with the bank card of the issuance record. */
export class EtcSignStepTwoPageController {
  agree = false
  plate = ''
  name = ''
  phone = ''
  authenInfo = new EtcAuthenInfoModel()
  isCarPageIn = false
  userService = find(UserService)

  /** Takes the vehicle, its owner and the issuance record; without them the page goes back (false). */
  start(args: unknown): boolean {
    // Only a fallback: complete arguments overwrite it below with the owner's phone, while
    // rejected ones leave the user's own number here.
    this.phone = this.userService.userInfo.mobile
    const a = (typeof args === 'object' && args !== null ? args : {}) as Partial<Record<keyof SignStepTwoArgs, unknown>>
    const car = (typeof a.carInfo === 'object' && a.carInfo !== null ? a.carInfo : {}) as Record<string, unknown>
    const texts = [car.plate, car.name, car.phone]
    // One missing, empty or non-string value rejects the whole set, so no field is filled by
    // halves.
    const complete = texts.every((t) => typeof t === 'string' && t !== '')
    const authenInfo = requireArgs(a.authenInfo, (r) => complete && r instanceof EtcAuthenInfoModel && r)
    if (!authenInfo) return false
    ;[this.plate, this.name, this.phone] = texts as string[]
    this.authenInfo = authenInfo
    this.isCarPageIn = a.isCarPageIn === true
    return true
  }

  async etcSign(): Promise<void> {
    if (!this.agree) return showMyToast('请勾选协议')
    const r = this.authenInfo
    showLoading()
    const answer = await request(portal('contract.register'), {
      method: 'GET',
      data: { plate: this.plate, plate_color: r.plateColor ?? '', mobile: this.phone, name: this.name, idcard: r.certsn ?? '', bankcard: r.cardNo ?? '', plateStatus: r.plateStatus ?? '' },
    })
    // Returning before `closeAllToasts` keeps the HTTP client's own failure notice on screen.
    if (answer.kind === 'transport') return
    closeAllToasts()
    if (!answer.ok) return showMyToast(answer.message || 'ETC签约失败')
    // Not awaited, so the success dialog appears without waiting for the refreshed car list.
    void this.userService.getMyCarList()
    await confirm({ title: '提示', content: 'ETC签约成功', cancel: false, blocking: true })
    backUntil(this.isCarPageIn ? '/mycar' : '/tabs')
  }
}
