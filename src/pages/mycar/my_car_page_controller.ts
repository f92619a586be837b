import { find } from '@/framework/container'
import { open } from '@/framework/navigator'
import { UserService } from '@/services/user_service'
import { tellSubmit } from '@/utils/tools/outcome_text'

/** At most this many vehicles are signed on one account. */
export const MAX_SIGNED_CARS = 2

/** The account's vehicles as UserService holds them. */
export class MyCarPageController {
  userService: UserService = find(UserService)

  get canSignMore(): boolean {
    return this.userService.myCarList.length < MAX_SIGNED_CARS
  }

  async openDetail(vehicleId: string): Promise<void> {
    await open('/carDetail', vehicleId)
  }

  async signCar(): Promise<void> {
    await open('/etcsignStepOne', true)
  }

  /** The switch; it moves only when the reloaded list brings the new state. A refusal says why. */
  async toggleOpen(isOpen: boolean, vehicleId: string): Promise<void> {
    tellSubmit(await this.userService.updateSginOpen(isOpen, vehicleId))
  }
}
