import { findOrNull } from '@/framework/container'
import { plateColorName } from '@/models/common_models/plate_colors'
import { WeiXinService } from '@/services/weixin_service'
import { showComfirmDialog } from '@/widgets/dialog/confirm_dialog'

const NON_SECURE_TITLE = '非安全认证车辆标记说明'
const NON_SECURE_TEXT =
  '签约车辆时,如果您的车辆签约信息与ETC发行信息不符,该车辆会被标记为非安全认证车辆, 非安全认证车辆仅提供智慧ETC缴费服务,不提供查询账单,ETC发行信息等服务,如对该车辆非安全认证标记有疑问,请联系客服'
export const EXTENSION_TEXT =
  '点击可开启/关闭是否使用ETC拓展应用服务，包括是否使用ETC+智慧停车、ETC+加油、ETC+洗车等多项ETC拓展服务，但不影响ETC高速公路场景的正常使用，建议您开启此服务！'
export const CANCEL_SIGN_TEXT =
  '   进行解约需要提供您本人ETC相关信息方可进行解约，解约车辆后无法使用ETC拓展应用服务，包括无法进行ETC智慧停车、加油、洗车等，但不影响ETC高速公路场景的正常使用，请谨慎选择！'

/** The dialog of the non-secure mark: "联系客服" opens the chat and leaves the dialog open. */
export function showNonSecureDialog(): void {
  const dialog = showComfirmDialog(
    {
      title: NON_SECURE_TITLE,
      content: NON_SECURE_TEXT,
      cancelText: '取消',
      confirmText: '联系客服',
      onCancel: () => dialog.close(),
      onConfirm: () => void findOrNull(WeiXinService)?.contactService(),
    },
    { closeOnClickOutside: true },
  )
}

/** The picture of a plate colour code ("其他" for a code outside the table). */
export function plateColorAsset(code: string): string {
  return `assets/images/mycar/${plateColorName(code)}车牌.png`
}

const DATE = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/

/** A date, or a date with a time of day, written as yyyy-MM-dd; the empty text when it is no date. */
export function contractedDay(text: string): string {
  const m = DATE.exec(text.trim())
  if (!m) return ''
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0))
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  if (month < 1 || month > 12 || day < 1 || day > days || hour > 23 || minute > 59 || second > 59) return ''
  return `${m[1]}-${m[2]}-${m[3]}`
}
