import { back } from '@/framework/navigator'
import { portal, request } from '@/utils/http/request'
import { showMyToast } from '@/widgets/my_toast'
import { getUserLoginInfo } from './user_info_index'

/**
 * Sends profile fields to "user.complete" (no loading overlay) and shows the answer's message
 * whatever the status; accepted: reloads the user record. True when accepted.
 */
export async function completeProfile(fields: Record<string, string>): Promise<boolean> {
  const outcome = await request(portal('user.complete'), { data: fields })
  if (outcome.kind === 'transport') return false
  if (outcome.kind === 'unreadable') {
    showMyToast('信息报错异常')
    return false
  }
  showMyToast(outcome.message || (outcome.ok ? '修改成功' : '修改失败'))
  if (outcome.ok) await getUserLoginInfo()
  return outcome.ok
}

/** One field of the nickname or e-mail page; accepted: the record is reloaded, then back one page. */
export async function saveProfileField(fields: Record<string, string>): Promise<void> {
  if (await completeProfile(fields)) back()
}
