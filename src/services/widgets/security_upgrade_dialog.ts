import { open } from '@/framework/navigator'
import { confirm } from '@/widgets/dialog/confirm_dialog'

/**
 * "系统安全升级": must be answered (no back key, no outside tap); its button replaces it by
 * "/setPassword" with the key of the answer.
 */
export async function showSecurityUpgradeDialog(secretkey: unknown): Promise<void> {
  const answer = await confirm({
    title: '系统安全升级',
    content: '为保证您的账号安全，请设置登录密码。',
    confirmText: '我知道了',
    cancel: false,
    blocking: true,
  })
  if (answer === 'confirm') void open('/setPassword', typeof secretkey === 'string' ? secretkey : '')
}
