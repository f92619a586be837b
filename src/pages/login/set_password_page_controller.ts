import { find } from '@/framework/container'
import { backUntil } from '@/framework/navigator'
import { closeAllOverlays } from '@/framework/overlays'
import { requireArgs } from '@/framework/require_args'
import { showLoading, toast } from '@/framework/toast'
import { UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'
import { isPassword } from '@/utils/tools/regexp'
import { finishSignIn, toastRefusal } from './login_common'

/** The first login password, set with the key of the answer that asked for it; completes the sign-in. */
export class SetPasswordPageController {
  userService: UserService = find(UserService)
  /** opaque key from the backend; neither shown nor checked here */
  secretkey = ''
  newPass = ''
  newPassTemp = ''

  /** Takes the key; without one the page goes back (false). */
  start(args: unknown): boolean {
    // any text, the empty one too: the key is the site's to judge
    const key = requireArgs(args, (a) => typeof a === 'string' && a)
    if (key === undefined) return false
    this.secretkey = key
    return true
  }

  get canSave(): boolean {
    return this.newPass.length >= 8 && this.newPassTemp.length >= 8
  }

  async updatePass(): Promise<void> {
    if (!this.canSave) return
    if (!isPassword(this.newPass)) return toast('新密码格式输入有误')
    if (this.newPass !== this.newPassTemp) return toast('两次输入密码不一致')
    showLoading()
    // the operator's site takes these as query fields; the address is never logged or shown
    const outcome = await request(portal('user.set_passwordNew'), {
      method: 'GET',
      data: { secretkey: this.secretkey, password: this.newPass },
    })
    if (!outcome.ok) return toastRefusal(outcome, '登录失败')
    await finishSignIn()
  }

  /** Back key: give up the sign-in; back to the tabs with no target left. */
  leave(): void {
    this.userService.routePath = '/tabs'
    closeAllOverlays()
    backUntil('/tabs')
  }
}
