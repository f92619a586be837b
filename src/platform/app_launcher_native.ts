/*
 * Asks the phone's system whether an address can be opened, and opens it; a rejected plugin call
 * turns into false, so callers get a plain yes or no and need no catch.
 */
import { registerPlugin } from '@capacitor/core'

// The native side's app launcher (a small plugin of the phone projects).
interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>
  openUrl(options: { url: string }): Promise<{ completed: boolean }>
}

const plugin = registerPlugin<AppLauncherPlugin>('AppLauncher')

export const AppLauncher = {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await plugin.canOpenUrl({ url })).value
    } catch {
      return false
    }
  },
  async open(url: string): Promise<boolean> {
    try {
      return (await plugin.openUrl({ url })).completed
    } catch {
      return false
    }
  },
}
