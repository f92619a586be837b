import { open } from '@/framework/navigator'
import { showComfirmDialog } from '@/widgets/dialog/confirm_dialog'

/**
 * "系统安全升级": must be answered (no back key, no outside tap); its button replaces it by
 * "/setPassword" with the key of the answer.
 */
export function showSecurityUpgradeDialog(secretkey: unknown): void {
  const dialog = showComfirmDialog(
    {
      title: '系统安全升级',
      content: '为保证您的账号安全，请设置登录密码。',
      confirmText: '我知道了',
      onConfirm: () => {
        dialog.close()
        void open('/setPassword', secretkey)
      },
    },
    { closeOnClickOutside: false, closeOnBack: false },
  )
}
