/*
 * Runs a handler when the app resumes, chosen by the entry type stored last through the setter
 * given to keepLeftForSettings. With the root type a resume does nothing; after any other type the
 * finally block puts root back, even when the handler throws.
 */
import { find } from '@/framework/container'
import { SystemService } from '@/services/system_service'
import { onAppResumed } from '@/platform/app_shell'
import { EnterAppType, keepLeftForSettings, returnFromSettingsHandler } from '@/services/settings_return'

export { EnterAppType } from '@/services/settings_return'

/** Whole-app lifecycle. */
export class MyAppController {
  enterAppType: EnterAppType = EnterAppType.root
  /**
   * find throws for an unregistered type, so SystemService must be registered before this
   * controller is created.
   */
  systemService: SystemService = find(SystemService)

  onInit(): void {
    this.systemService.closeLoadingOnResponse = true
    keepLeftForSettings((type) => (this.enterAppType = type))
    onAppResumed(() => void this.onResumed())
  }

  async onResumed(): Promise<void> {
    const type = this.enterAppType
    if (type === EnterAppType.root) return
    try {
      await returnFromSettingsHandler(type)?.(type)
    } finally {
      this.enterAppType = EnterAppType.root
    }
  }
}
