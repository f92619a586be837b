import { back, stack, topEntry } from './navigator'
import { overlayTakesBack } from './overlays'
import { exitApp } from '@/platform/app_shell'

/**
 * The system back key: the top dialog or sheet first (a blocking one swallows it),
 * then the top page's own handler, else one page back; on the last page it leaves the app.
 */
export function handleBackKey(): void {
  if (overlayTakesBack()) return
  const top = topEntry()
  if (top?.backHandler) return top.backHandler()
  leavePage()
}

/** What the back key does when nothing intercepts it. */
export function leavePage(): void {
  if (stack.length > 1) back()
  else exitApp()
}
