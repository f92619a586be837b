import { requireArgs } from '@/framework/require_args'
import { ParkingDetailModel } from '@/models/pages_models/parking_models'

/** The car park shown on "/parkingDetail". */
export class ParkingDetailPageController {
  parkingDetail?: ParkingDetailModel

  /** Takes the car-park detail; without it the page goes back (false). */
  start(args: unknown): boolean {
    const detail = requireArgs(args, (a) => a instanceof ParkingDetailModel && a)
    if (!detail) return false
    this.parkingDetail = detail
    return true
  }

  onClose(): void {}
}
