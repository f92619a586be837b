import { toast } from '@/framework/toast'
import { request, type RequestSpec } from '@/utils/http/request'
import { isChinaPhoneLegal } from '@/utils/tools/regexp'
import { SmsCountdown } from './sms_countdown'

export { COUNTDOWN_SUFFIX_ACCOUNT, COUNTDOWN_SUFFIX_SIGN, GET_CODE_TEXT, type SmsCountdown } from './sms_countdown'

/**
 * Asks the site for an SMS code of `msgType` (undefined: the request carries no type) to `phone`;
 * `backCard`: the masked bank card the code is for. true: accepted; false: refused; null: no
 * answer came (the user has been told).
 */
export type SendCode = (phone: string, msgType: string | undefined, backCard?: string) => Promise<boolean | null>

/**
 * When the countdown of a code starts: at the tap whatever the sending brings ('tap'), once the
 * site answered ('answered'), or only when it accepted ('accepted').
 */
export type CountdownStart = 'tap' | 'answered' | 'accepted'

/**
 * What a check made before sending finds: the text of the first failing check (shown, nothing
 * sent), false to stop without a word (the user has been told), null to send.
 */
export type CodeCheck = string | false | null

export interface SendOptions {
  /** the number the code goes to when `phone` shows another one (a masked number); default `phone` */
  to?: string
  /** the masked bank card the code is for */
  backCard?: string
  /** checks of the other fields before sending */
  check?: () => CodeCheck | Promise<CodeCheck>
  /** the code typed so far is emptied when the countdown starts */
  clearCode?: boolean
}

/**
 * A phone, its SMS code and the code's countdown. A page controller extends it and hands over
 * how codes are sent; onClose stops the countdown.
 */
export class PhoneCodeForm {
  phone = ''
  code = ''
  sms = new SmsCountdown()
  /** a check made while the phone is typed is on its way */
  checking = false

  constructor(private readonly sendCodeTo: SendCode) {}

  get countdown(): number {
    return this.sms.countdown
  }

  get checkMobile(): boolean {
    return isChinaPhoneLegal(this.phone)
  }

  onClose(): void {
    this.sms.stop()
  }

  /** Shows what a check before sending found; pages with their own message box override it. */
  protected showProblem(text: string): void {
    toast(text)
  }

  /**
   * Sends a code of `msgType` unless the countdown runs or a check before sending fails.
   * True when the countdown started.
   */
  async sendCode(msgType: string | undefined, start: CountdownStart, options: SendOptions = {}): Promise<boolean> {
    if (this.sms.running) return false
    const problem = options.check ? await options.check() : null
    if (problem !== null) {
      if (problem) this.showProblem(problem)
      return false
    }
    if (start === 'tap') this.startCountdown(options)
    // a rejected sending counts as no answer
    const accepted = await this.sendCodeTo(options.to ?? this.phone, msgType, options.backCard).catch(() => null)
    if (start === 'tap') return true
    if (accepted === null || (start === 'accepted' && !accepted)) return false
    this.startCountdown(options)
    return true
  }

  private startCountdown(options: SendOptions): void {
    this.sms.start(60)
    if (options.clearCode) this.code = ''
  }

  /**
   * A check made as the phone is typed (is it registered? may it be bound?): only for a legal
   * number and one at a time, so a change made meanwhile gets none. Whether the site accepted;
   * an unreadable answer counts as a refusal. Null when not asked or no answer came; with
   * `failures`, 'failed' when asked and no answer, or none that reads, came.
   */
  protected async checkWhileTyping(phone: string, path: string, spec: RequestSpec<unknown>): Promise<boolean | null>
  protected async checkWhileTyping(phone: string, path: string, spec: RequestSpec<unknown>, failures: 'failures'): Promise<boolean | null | 'failed'>
  protected async checkWhileTyping(phone: string, path: string, spec: RequestSpec<unknown>, failures?: 'failures'): Promise<boolean | null | 'failed'> {
    if (!isChinaPhoneLegal(phone) || this.checking) return null
    this.checking = true
    const outcome = await request(path, spec)
    this.checking = false
    if (failures && (outcome.kind === 'transport' || outcome.kind === 'unreadable')) return 'failed'
    return outcome.kind === 'transport' ? null : outcome.ok
  }
}
