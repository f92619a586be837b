import { back } from '@/framework/navigator'
import { operatorAddress } from '@/utils/tools/address_rules'

/** "/paymoney": one payment of the operator's web payment site. */
export class PayMoneyPageController {
  url = ''

  /** The route argument; an address off the operator's site is not loaded. */
  start(arg: unknown): void {
    if (typeof arg === 'string' && operatorAddress(arg)) this.url = arg
  }

  /** The origin the page's messages must come from. */
  get origin(): string {
    return operatorAddress(this.url)?.origin ?? ''
  }

  /** "backPage": closes with its first argument, a text or null; any other call leaves the page open. */
  backPage(args: unknown[]): void {
    if (args.length === 0) return
    const first = args[0]
    if (first !== null && typeof first !== 'string') return
    back(first)
  }
}
