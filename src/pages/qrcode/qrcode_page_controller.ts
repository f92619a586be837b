import { find } from '@/framework/container'
import { replace } from '@/framework/navigator'
import { closeLoading, showLoading } from '@/framework/toast'
import { isAndroid } from '@/platform/app_shell'
import { QrCodeResultModel } from '@/models/pages_models/qrcode_model'
import { SystemService } from '@/services/system_service'
import { UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'
import { confirm } from '@/widgets/dialog/confirm_dialog'
import { checkedAddress, SCANNED_PAY_PAGE } from '@/utils/tools/address_rules'
import { LOAD_FAILED_TEXT, loadFailText } from '@/utils/tools/outcome_text'

/** What the scanner page drives: its torch. */
export interface ScannerHandle {
  toggleFlash(): void
}

export interface ScanEvent {
  code?: string
}

/** Re-armed this long after a dialog closes / after a refused or failed lookup. */
const REARM_AFTER_DIALOG_MS = 1000
const REARM_AFTER_FAILURE_MS = 2000

/**
 * The payment address a scanned text stands for, or null: an address of the operator's site (no
 * credentials) whose path is a pay path and not an action. The app's own resourceType, userId and
 * payerType replace any the text carries, in the query (before a "#").
 */
export function paymentAddress(text: string, userId: string, android: boolean): string | null {
  const url = checkedAddress(text, SCANNED_PAY_PAGE)
  if (!url) return null
  url.searchParams.set('resourceType', 'zorviapp')
  url.searchParams.set('userId', userId)
  url.searchParams.set('payerType', android ? 'Android' : 'iOS')
  // a blank reads the same as "+" in a query; "%20" is what the pay page has always been sent
  url.search = url.searchParams.toString().replace(/\+/g, '%20')
  return url.href
}

/** "/qrcode": takes one scanned text at a time and hands it on. */
export class QRCodePageController {
  userService: UserService = find(UserService)
  systemService: SystemService = find(SystemService)
  qrcontroller: ScannerHandle | null = null
  qrcode = ''
  scanResult: ScanEvent = {}
  flashOn = false
  scanArmed = true
  /** a code whose lookup failed: not asked again until another code is seen or its message is closed */
  failedCode = ''
  private closed = false
  private rearmTimer: ReturnType<typeof setTimeout> | null = null

  _onQRViewCreated(scanner: ScannerHandle): void {
    this.qrcontroller = scanner
  }

  toggleFlash(): void {
    if (!this.qrcontroller) return
    this.qrcontroller.toggleFlash()
    this.flashOn = !this.flashOn
  }

  /** One scan event of the camera. */
  async onScan(event: ScanEvent): Promise<void> {
    this.scanResult = event
    if (event.code === undefined || event.code === '' || !this.scanArmed || this.closed) return
    if (event.code === this.failedCode) return
    this.failedCode = ''
    this.scanArmed = false
    this.qrcode = event.code
    const address = paymentAddress(this.qrcode, this.userService.userInfo.id, isAndroid())
    if (address) {
      this.systemService.playDi()
      void replace('/paymoney', address)
      return
    }
    await this.getSecdiscInfo()
  }

  async getSecdiscInfo(): Promise<void> {
    showLoading()
    const out = await request(portal('discount.secdisc_info'), { data: { orderId: this.qrcode }, record: QrCodeResultModel })
    closeLoading()
    if (!out.ok || !out.record.status) return this.failed(out.ok ? (out.record.message ?? '') : out.kind === 'transport' ? null : loadFailText(out))
    const answer = out.record
    if (answer.code === '301' || answer.code === '101') {
      if (answer.code === '301') this.systemService.playDi()
      await confirm({ title: '提示', content: answer.code === '301' ? this.qrcode + '订单已优惠' : '无效的订单', confirmText: '确定', cancel: false })
      return this.rearm(REARM_AFTER_DIALOG_MS)
    }
    if (this.flashOn) {
      this.flashOn = false
      this.qrcontroller?.toggleFlash()
    }
    this.systemService.playDi()
    void replace('/orderdiscount', answer)
  }

  /**
   * A lookup that failed: the scanner takes another code after 2 s; this one again only once its
   * message (a refusal's or an unreadable answer's) is closed. A transport failure was told by the client.
   */
  private async failed(text: string | null): Promise<void> {
    const code = (this.failedCode = this.qrcode)
    this.rearm(REARM_AFTER_FAILURE_MS)
    if (text === null) return
    await confirm({ title: '提示', content: text || LOAD_FAILED_TEXT, confirmText: '确定', cancel: false })
    if (this.failedCode === code) this.failedCode = ''
  }

  onClose(): void {
    this.closed = true
    if (this.rearmTimer) clearTimeout(this.rearmTimer)
  }

  private rearm(ms: number): void {
    this.rearmTimer = setTimeout(() => {
      this.rearmTimer = null
      this.scanArmed = true
    }, ms)
  }
}
