import { ParkingDetailModel } from '@/models/pages_models/parking_models'

/** The car park shown on "/parkingDetail". */
export class ParkingDetailPageController {
  parkingDetail?: ParkingDetailModel

  /** The route argument, when it is a car-park detail. */
  setArgs(args: unknown): void {
    if (args instanceof ParkingDetailModel) this.parkingDetail = args
  }

  onClose(): void {}
}
