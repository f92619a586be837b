import { back } from '@/framework/navigator'
import { CommonResultModel } from '@/models/common_models/common_result_model'
import { http } from '@/utils/http/http'
import { showMyToast } from '@/widgets/my_toast'
import { getUserLoginInfo } from './user_info_index'

/**
 * Sends one profile field to "user.complete" (no loading overlay), shows the answer's message
 * whatever the status; accepted: reloads the user record and goes back one page.
 */
export async function saveProfileField(fields: Record<string, string>): Promise<void> {
  let json: unknown
  try {
    json = await http().post('portal.php?resid=user.complete', { data: fields })
  } catch {
    return
  }
  let answer: CommonResultModel
  try {
    answer = CommonResultModel.fromJson(json)
  } catch {
    return showMyToast('信息报错异常')
  }
  showMyToast(answer.message || (answer.status ? '修改成功' : '修改失败'))
  if (!answer.status) return
  await getUserLoginInfo()
  back()
}
