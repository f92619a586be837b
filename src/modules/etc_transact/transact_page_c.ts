import { find } from '@/framework/container'
import { open } from '@/framework/navigator'
import { toast } from '@/framework/toast'
import { SystemService } from '@/services/system_service'

/** The national transport service hotline. */
const TRANSPORT_HOTLINE = '12328'

/** "/transactPage": the introduction of the online application. */
export class TransactPageC {
  StrPhone = TRANSPORT_HOTLINE

  /** A tile of the personal block: 0 the passenger car (on to the chart), 1 the truck (not offered). */
  async onImgview(index: number): Promise<void> {
    if (index === 0) await open('/flowchartPage')
    else if (index === 1) toast('暂未开放')
  }

  /** Dials at once, without the phone sheet; a phone that cannot dial shows nothing. */
  async dial(phone: string): Promise<void> {
    await find(SystemService)
      .callPhone(phone)
      .catch(() => undefined)
  }
}
