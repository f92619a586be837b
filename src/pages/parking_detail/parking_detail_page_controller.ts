import { find, findOrNull } from '@/framework/container'
import { requireArgs } from '@/framework/require_args'
import { ParkingDetailModel } from '@/models/pages_models/parking_models'
import { SystemService } from '@/services/system_service'
import { ParkingPageController, handOverToNavigation } from '@/pages/tabs/parking/parking_page_controller'

/** The car park shown on "/parkingDetail". */
export class ParkingDetailPageController {
  parkingDetail?: ParkingDetailModel
  systemService: SystemService = find(SystemService)

  /** Takes the car-park detail; without it the page goes back (false). */
  start(args: unknown): boolean {
    const detail = requireArgs(args, (a) => a instanceof ParkingDetailModel && a)
    if (!detail) return false
    this.parkingDetail = detail
    return true
  }

  /** Through the parking tab's selected car park; opened from elsewhere, this car park itself. */
  linkToMap(): void {
    const tab = findOrNull(ParkingPageController)
    if (tab) void tab.linkToMap(tab.selectedPark)
    else if (this.parkingDetail) void handOverToNavigation(this.parkingDetail)
  }

  /** The phone sheet with the car park's number. */
  openCallPhoneDialog(): void {
    if (this.parkingDetail) this.systemService.openCallPhoneDialog(this.parkingDetail.mobile, '联系电话')
  }

  onClose(): void {}
}
