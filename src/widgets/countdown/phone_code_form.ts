import { request, type RequestSpec } from '@/utils/http/request'
import { isChinaPhoneLegal } from '@/utils/tools/regexp'
import { SmsCountdown } from './sms_countdown'

/**
 * Asks the site for an SMS code of `msgType` (undefined: the request carries no type) to `phone`.
 * true: accepted; false: refused; null: no answer came (the user has been told).
 */
export type SendCode = (phone: string, msgType: string | undefined) => Promise<boolean | null>

/**
 * When the countdown of a code starts: at the tap whatever the sending brings ('tap'), once the
 * site answered ('answered'), or only when it accepted ('accepted').
 */
export type CountdownStart = 'tap' | 'answered' | 'accepted'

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

  /** Sends a code of `msgType` to the phone unless the countdown runs. True when the countdown started. */
  async sendCode(msgType: string | undefined, start: CountdownStart): Promise<boolean> {
    if (this.sms.running) return false
    if (start === 'tap') this.sms.start(60)
    // a rejected sending counts as no answer
    const accepted = await this.sendCodeTo(this.phone, msgType).catch(() => null)
    if (start === 'tap') return true
    if (accepted === null || (start === 'accepted' && !accepted)) return false
    this.sms.start(60)
    return true
  }

  /**
   * A check made as the phone is typed (is it registered? may it be bound?): only for a legal
   * number and one at a time, so a change made meanwhile gets none. Whether the site accepted;
   * an unreadable answer counts as a refusal. Null when not asked or no answer came.
   */
  protected async checkWhileTyping(phone: string, path: string, spec: RequestSpec<unknown>): Promise<boolean | null> {
    if (!isChinaPhoneLegal(phone) || this.checking) return null
    this.checking = true
    const outcome = await request(path, spec)
    this.checking = false
    return outcome.kind === 'transport' ? null : outcome.ok
  }
}
