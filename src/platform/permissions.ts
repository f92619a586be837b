import { Geolocation } from '@capacitor/geolocation'
import { registerPlugin } from '@capacitor/core'
import { settings } from '@/config/settings'
import { isNative } from './app_shell'

// Runtime permissions and the app's page in the system settings. On a phone through the
// Capacitor plugins; in the browser through the Permissions API (a location request is a
// position request, a camera request a short camera stream), and "open the app's settings"
// is recorded at the configured stand-in address, since a browser has no such page.

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'restricted' | 'limited'
export type PermissionName = 'location' | 'camera'

interface AppSettingsPlugin {
  open(): Promise<void>
}
const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings')
// the camera plugin loads with the first camera question, not with the app
const cameraPlugin = async () => (await import('@capacitor/camera')).Camera

function fromCapacitor(state: string): PermissionState {
  if (state === 'prompt-with-rationale') return 'prompt'
  return (['granted', 'denied', 'prompt', 'restricted', 'limited'].includes(state) ? state : 'prompt') as PermissionState
}

async function queryBrowser(name: 'geolocation' | 'camera'): Promise<PermissionState> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName & globalThis.PermissionName })
    return status.state as PermissionState
  } catch {
    return 'prompt'
  }
}

function requestBrowserLocation(): Promise<PermissionState> {
  if (!('geolocation' in navigator)) return Promise.resolve('denied')
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => {
        if (e.code === e.PERMISSION_DENIED) resolve('denied')
        // the position failed for another reason: the permission itself was given
        else void queryBrowser('geolocation').then((s) => resolve(s === 'denied' ? 'denied' : 'granted'))
      },
      { timeout: 30000, maximumAge: Infinity },
    )
  })
}

async function requestBrowserCamera(): Promise<PermissionState> {
  const known = await queryBrowser('camera')
  if (known !== 'prompt') return known
  if (!navigator.mediaDevices?.getUserMedia) return 'granted'
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true })
    for (const t of stream.getTracks()) t.stop()
    return 'granted'
  } catch (e) {
    const name = (e as { name?: string }).name
    // a refusal; without a camera the file chooser still works, so nothing was refused
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'granted'
  }
}

export const permissions = {
  async status(name: PermissionName): Promise<PermissionState> {
    if (isNative()) {
      if (name === 'location') return fromCapacitor((await Geolocation.checkPermissions()).location)
      return fromCapacitor((await (await cameraPlugin()).checkPermissions()).camera)
    }
    return queryBrowser(name === 'location' ? 'geolocation' : 'camera')
  },

  /** Asks the user; answers the state afterwards. */
  async request(name: PermissionName): Promise<PermissionState> {
    if (isNative()) {
      if (name === 'location') return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location)
      return fromCapacitor((await (await cameraPlugin()).requestPermissions({ permissions: ['camera'] })).camera)
    }
    return name === 'location' ? requestBrowserLocation() : requestBrowserCamera()
  },

  /** Opens the app's page in the system settings; completes when the call returns. */
  async openAppSettings(): Promise<void> {
    if (isNative()) {
      await AppSettings.open()
      return
    }
    if (!settings.appSettingsUrl) return
    try {
      await fetch(settings.appSettingsUrl + 'open', { method: 'POST' })
    } catch {
      // nothing to open in a browser
    }
  },
}
