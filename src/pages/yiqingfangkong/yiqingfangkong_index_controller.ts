import { find } from '@/framework/container'
import { isIOS } from '@/platform/app_shell'
import { push } from '@/platform/push'
import { YiqingService } from '@/services/yiqing_service'

/** "疫情打卡": the frame of the health check-in; it owns no timer, request or subscription. */
export class YiqingfangkongPageController {
  yiqingService: YiqingService = find(YiqingService)

  onInit(): void {
    if (isIOS()) void push.clearBadge().catch(() => undefined)
  }
}
