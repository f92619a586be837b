import { refusalText, request, portal } from '@/utils/http/request'
import { showMyToast } from '@/widgets/my_toast'

/**
 * Posts "sms.send_vcode" without the loading overlay (no `msgType` field when none is given).
 * The answer's message is shown; a refusal without one shows "获取验证码失败".
 */
export async function sendSmsCode(mobile: string, msgType: string | undefined): Promise<boolean | null> {
  const data = msgType === undefined ? { mobile } : { mobile, msgType }
  const outcome = await request(portal('sms.send_vcode'), { data })
  if (outcome.kind === 'transport') return null
  const text = outcome.ok ? outcome.message : refusalText(outcome, '获取验证码失败')
  if (text) showMyToast(text)
  return outcome.ok
}
