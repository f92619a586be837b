import { find } from '@/framework/container'
import { SystemService } from '@/services/system_service'
import { onAppResumed } from '@/platform/app_shell'

/** Why the user left the app for the system settings. */
export enum EnterAppType {
  root,
  locationPermission,
  locationMapPermission,
}

type ResumeHandler = (type: EnterAppType) => Promise<void>
const resumeHandlers = new Map<EnterAppType, ResumeHandler>()

/** Lets a service say what to do when the user comes back from the settings it sent them to. */
export function onReturnFromSettings(type: EnterAppType, handler: ResumeHandler): void {
  resumeHandlers.set(type, handler)
}

/** Whole-app lifecycle. */
export class MyAppController {
  enterAppType: EnterAppType = EnterAppType.root
  systemService: SystemService = find(SystemService)

  onInit(): void {
    this.systemService.closeLoadingOnResponse = true
    onAppResumed(() => void this.onResumed())
  }

  async onResumed(): Promise<void> {
    const type = this.enterAppType
    if (type === EnterAppType.root) return
    try {
      await resumeHandlers.get(type)?.(type)
    } finally {
      this.enterAppType = EnterAppType.root
    }
  }
}
