import { find } from '@/framework/container'
import { backUntil, open } from '@/framework/navigator'
import { WeiXinService } from '@/services/weixin_service'
import { confirm } from '@/widgets/dialog/confirm_dialog'

// What the signing, cancel-signing and bank-card pages share.

/** Plate colour by plate length when none is known: 7 characters blue, else gradient green. */
export function defaultPlateColor(plate: string): { name: string; value: string } {
  return [...plate].length === 7 ? { name: '蓝色', value: '0' } : { name: '渐变绿色', value: '4' }
}

/** The signed contract: a dialog that must be answered, then "/mycar" over the tab shell. */
export async function showSignSuccess(): Promise<void> {
  await confirm({ title: '提示', content: 'ETC签约成功', cancel: false, blocking: true })
  backUntil('/tabs')
  void open('/mycar')
}

/** A refused signing: "知道了" leaves the form, "联系客服" opens customer service. */
export async function showSignFailure(message: string | undefined): Promise<void> {
  const answer = await confirm({ title: '签约失败', content: message || undefined, cancelText: '知道了', confirmText: '联系客服', blocking: true })
  if (answer === 'confirm') await find(WeiXinService).contactService()
}

/**
 * Runs a photo or OCR step; a failure to reach the service (already told to the user) gives
 * nothing, and the request with its picture and token is not logged.
 */
export async function withoutFailure<T>(step: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await step()
  } catch {
    return undefined
  }
}
