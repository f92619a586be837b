/*
 * Lets start-up continue while analytics initialises: init does not wait for the SDK, and manual
 * page collection is set only after initialisation resolves.
 */
import { settings } from '@/config/settings'
import { initAnalytics, setManualPageCollection } from '@/platform/analytics'

/** Starts the analytics SDK; nothing else. */
export class UmengService {
  async init(): Promise<this> {
    void this.getumeng()
    return this
  }

  async getumeng(): Promise<void> {
    await initAnalytics({ androidKey: settings.umengAndroidKey, iosKey: settings.umengIosKey, channel: 'yyb' })
    await setManualPageCollection()
  }
}
