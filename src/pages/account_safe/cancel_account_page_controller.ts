/*
 * Sends the cancellation request and reports its outcome in a blocking dialog. Local sign-out
 * starts only after an accepted answer and a confirmed dialog, so a refusal leaves the user signed
 * in.
 */
import { find } from '@/framework/container'
import { backUntil } from '@/framework/navigator'
import { closeAllOverlays } from '@/framework/overlays'
import { closeAllToasts, showLoading } from '@/framework/toast'
import { UserService } from '@/services/user_service'
import { portal, refusalText, request } from '@/utils/http/request'
import { confirm } from '@/widgets/dialog/confirm_dialog'

/** Cancelling the signed-in account. */
export class CancelAccountPageController {
  userService: UserService = find(UserService)

  async cancelAccount(): Promise<void> {
    showLoading()
    const outcome = await request(portal('user.unregister'), { method: 'GET' })
    // Returns without a dialog or sign-out, since no answer says whether the account was
    // cancelled.
    if (outcome.kind === 'transport') return
    closeAllToasts()
    const refusal = refusalText(outcome, '账号注销异常')
    if (refusal !== null) {
      await confirm({ title: '提示', content: refusal, confirmText: '知道了', cancel: false, blocking: true })
      return
    }
    const answer = await confirm({ title: '提示', content: '账户注销成功', cancel: false, blocking: true })
    if (answer === 'confirm') await this.signedOut()
  }

  /** The account is gone: the full local sign-out, then back to the tab shell. */
  private async signedOut(): Promise<void> {
    // Overlays close first, then the pages above the tabs, and the user data goes last, once those
    // pages have been left.
    closeAllOverlays()
    backUntil('/tabs')
    await this.userService.removeUserInfoData()
  }
}
