import { settings } from '@/config/settings'
import { find } from '@/framework/container'
import { singleFlight } from '@/framework/single_flight'
import { OtherAppService } from '@/services/other_app_service'

const AIRPORT_MENU = [
  { label: '机场大屏', icon: 'assets/images/airport_services/airport_screen.png' },
  { label: '在线值机', icon: 'assets/images/airport_services/online_check-in.png' },
  { label: '关注航班', icon: 'assets/images/airport_services/follow_the_flight.png' },
  { label: '更多服务', icon: 'assets/images/airport_services/more_service.png' },
] as const

/** "机场服务": four shortcuts into the airports' WeChat mini programs. */
export class AirportServicesMenuPageController {
  otherAppService: OtherAppService = find(OtherAppService)
  readonly items = AIRPORT_MENU.map((m, i) => ({ ...m, ...settings.airportMiniPrograms[i]! }))

  /** one question at a time: taps while it is open do nothing */
  readonly openMiniProgram = singleFlight(async function (this: AirportServicesMenuPageController, miniProgramId: string, name: string, routePath: string) {
    await this.otherAppService.openMiniProgram(miniProgramId, name, routePath)
  })
}
