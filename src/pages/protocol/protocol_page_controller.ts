/*
 * Runs the agreement step: it waits for setLogin, then for loadService, before opening "/tabs".
 * The flag is set before the first await, so a quick second tap returns at once.
 */
import { find } from '@/framework/container'
import { openAsOnly } from '@/framework/navigator'
import { SystemService } from '@/services/system_service'
import { loadService } from '@/common/load_service'

export class ProtocolPageController {
  systemService: SystemService = find(SystemService)
  /** agree steps under way: further taps are ignored */
  agreeing = false

  async agree(): Promise<void> {
    if (this.agreeing) return
    this.agreeing = true
    await this.systemService.setLogin()
    await loadService()
    void openAsOnly('/tabs')
  }
}
