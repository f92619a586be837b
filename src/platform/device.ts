import { Device } from '@capacitor/device'
import { platformName } from './app_shell'

// The device identity: the platform's identifier and the platform type.

export const device = {
  /** The platform's device identifier, or undefined when it gives none. */
  async identifier(): Promise<string | undefined> {
    const { identifier } = await Device.getId()
    return identifier ? identifier : undefined
  },

  /** "ios", "android", or "" on any other platform. */
  platformType(): string {
    const p = platformName()
    return p === 'ios' || p === 'android' ? p : ''
  },
}
