import { back } from '@/framework/navigator'
import { CommonResultModel } from '@/models/common_models/common_result_model'
import { http } from '@/utils/http/http'
import { showMyToast } from '@/widgets/my_toast'
import { getUserLoginInfo } from './user_info_index'

/**
 * Sends profile fields to "user.complete" (no loading overlay) and shows the answer's message
 * whatever the status; accepted: reloads the user record. True when accepted.
 */
export async function completeProfile(fields: Record<string, string>): Promise<boolean> {
  let json: unknown
  try {
    json = await http().post('portal.php?resid=user.complete', { data: fields })
  } catch {
    return false
  }
  let answer: CommonResultModel
  try {
    answer = CommonResultModel.fromJson(json)
  } catch {
    showMyToast('信息报错异常')
    return false
  }
  showMyToast(answer.message || (answer.status ? '修改成功' : '修改失败'))
  if (answer.status) await getUserLoginInfo()
  return answer.status
}

/** One field of the nickname or e-mail page; accepted: the record is reloaded, then back one page. */
export async function saveProfileField(fields: Record<string, string>): Promise<void> {
  if (await completeProfile(fields)) back()
}
