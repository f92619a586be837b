import { find } from '@/framework/container'
import { open, type RouteName } from '@/framework/navigator'
import { UserService } from '@/services/user_service'

/** The account-and-security menu; the page follows the user service's signed-in flag. */
export class AccountSafePageController {
  /** Signed in: straight to the page; signed out: through sign-in first. */
  go(route: RouteName): void {
    const userService = find(UserService)
    if (userService.isLogin) void open(route)
    else userService.beforeRoute(false, true, { routePath: route })
  }
}
