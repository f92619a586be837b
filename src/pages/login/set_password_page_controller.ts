import { find } from '@/framework/container'
import { backUntil } from '@/framework/navigator'
import { closeAllOverlays } from '@/framework/overlays'
import { showLoading, toast } from '@/framework/toast'
import { UserService } from '@/services/user_service'
import { http } from '@/utils/http/http'
import { isPassword } from '@/utils/tools/regexp'
import { answerOf, finishSignIn, setupArgs } from './login_common'

/** The first login password, set with the key of the answer that asked for it; completes the sign-in. */
export class SetPasswordPageController {
  userService: UserService = find(UserService)
  /** opaque key from the backend; neither shown nor checked here */
  secretkey = ''
  newPass = ''
  newPassTemp = ''

  onInit(args: unknown = setupArgs()): void {
    if (typeof args === 'string') this.secretkey = args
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
    const answer = await answerOf(() =>
      http().get('portal.php?resid=user.set_passwordNew', { data: { secretkey: this.secretkey, password: this.newPass } }),
    )
    if (!answer) return
    if (!answer.status) return toast(answer.message || '登录失败')
    await finishSignIn()
  }

  /** Back key: give up the sign-in; back to the tabs with no target left. */
  leave(): void {
    this.userService.routePath = '/tabs'
    closeAllOverlays()
    backUntil('/tabs')
  }
}
