/*
 * Holds the menu's tile data and passes a chosen tile's route and its two flags to the user
 * service, which decides whether to open it.
 */
import { find } from '@/framework/container'
import type { RouteName } from '@/framework/navigator'
import { UserService } from '@/services/user_service'

export interface CarOwnerMenuItem {
  image: string
  title: string
  routePath: RouteName
  checkBindCar: boolean
  checkLogin: boolean
}

export const CAR_OWNER_MENU: CarOwnerMenuItem[] = [
  { image: 'assets/images/carOwnerService/车展购票.png', title: '车展购票', routePath: '/CarShowPage', checkBindCar: false, checkLogin: true },
]

/** The car-owner menu: each tile goes through the sign-in guard. */
export class CarOwnerServicePageController {
  userService: UserService = find(UserService)

  /**
   * An undefined route is passed on as it is, with no check here.
   */
  openMenuItem(routePath: RouteName | undefined, checkBindCar: boolean, checkLogin: boolean): void {
    this.userService.beforeRoute(checkBindCar, checkLogin, { routePath })
  }
}
