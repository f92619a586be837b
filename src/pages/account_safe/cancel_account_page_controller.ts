import { find } from '@/framework/container'
import { backUntil } from '@/framework/navigator'
import { closeAllOverlays } from '@/framework/overlays'
import { closeAllToasts, showLoading } from '@/framework/toast'
import { CommonResultModel } from '@/models/common_models/common_result_model'
import { UserService } from '@/services/user_service'
import { http } from '@/utils/http/http'
import { showComfirmDialog } from '@/widgets/dialog/confirm_dialog'

/** Cancelling the signed-in account. */
export class CancelAccountPageController {
  userService: UserService = find(UserService)

  async cancelAccount(): Promise<void> {
    showLoading()
    let json: unknown
    try {
      json = await http().get('portal.php?resid=user.unregister')
    } catch {
      return
    }
    closeAllToasts()
    let answer: CommonResultModel | null = null
    try {
      answer = CommonResultModel.fromJson(json)
    } catch {
      answer = null
    }
    if (answer?.status) {
      const dialog = showComfirmDialog(
        { title: '提示', content: '账户注销成功', onConfirm: () => void this.signedOut(dialog.close) },
        { closeOnClickOutside: false, closeOnBack: false },
      )
      return
    }
    const dialog = showComfirmDialog(
      { title: '提示', content: answer?.message || '账号注销异常', confirmText: '知道了', onConfirm: () => dialog.close() },
      { closeOnClickOutside: false, closeOnBack: false },
    )
  }

  /** The account is gone: the full local sign-out, then back to the tab shell. */
  private async signedOut(closeDialog: () => void): Promise<void> {
    closeDialog()
    closeAllOverlays()
    backUntil('/tabs')
    await this.userService.removeUserInfoData()
  }
}
