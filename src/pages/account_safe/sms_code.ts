import { CommonResultModel } from '@/models/common_models/common_result_model'
import { http } from '@/utils/http/http'
import type { SmsCountdown } from '@/widgets/countdown/sms_countdown'
import { showMyToast } from '@/widgets/my_toast'

/**
 * Posts "sms.send_vcode" itself (no loading overlay). Accepted: the countdown starts. Then the
 * answer's message is shown; a refusal without one shows "获取验证码失败".
 */
export async function sendSmsCode(fields: Record<string, string>, countdown: SmsCountdown): Promise<boolean> {
  let json: unknown
  try {
    json = await http().post('portal.php?resid=sms.send_vcode', { data: fields })
  } catch {
    return false // the client has shown the error; no countdown
  }
  let answer: CommonResultModel
  try {
    answer = CommonResultModel.fromJson(json)
  } catch {
    showMyToast('获取验证码失败')
    return false
  }
  if (answer.status) countdown.start(60)
  if (answer.message) showMyToast(answer.message)
  else if (!answer.status) showMyToast('获取验证码失败')
  return answer.status
}
