import { Capacitor, registerPlugin } from '@capacitor/core'
import { settings } from '@/config/settings'

// The push SDK. It cannot run here, so a stand-in speaks to the configured push address:
// it registers the device (getting a registration id), records the alias there and
// receives messages over a server-sent event stream. Permission is the system's own.

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'default' | string

interface NativePushPermissions {
  checkPermissions(): Promise<{ receive: PermissionState }>
  requestPermissions(): Promise<{ receive: PermissionState }>
}

const NativePush = registerPlugin<NativePushPermissions>('PushNotifications')

/** Base of the stand-in's endpoints, next to the stream address ("…/stream" → "…/"). */
function base(): string {
  return settings.pushStreamUrl.replace(/[^/]*$/, '')
}

async function postJson<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(base() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`push ${path}: HTTP ${res.status}`)
  return (await res.json()) as T
}

let registration: Promise<string> | null = null

function registrationId(): Promise<string> {
  if (!settings.pushStreamUrl) return Promise.reject(new Error('push is not configured'))
  registration ??= postJson<{ registrationId: string }>('register', { platform: Capacitor.getPlatform() }).then(
    (r) => r.registrationId,
    (e) => {
      registration = null
      throw e
    },
  )
  return registration
}

export const push = {
  /** Status of the system notification permission. */
  async permissionStatus(): Promise<PermissionState> {
    if (Capacitor.isNativePlatform()) return (await NativePush.checkPermissions()).receive
    if (typeof Notification === 'undefined') return 'denied'
    return Notification.permission
  },

  /** Asks the system for the notification permission. */
  async requestPermission(): Promise<PermissionState> {
    if (Capacitor.isNativePlatform()) return (await NativePush.requestPermissions()).receive
    if (typeof Notification === 'undefined') return 'denied'
    return Notification.requestPermission()
  },

  /** Privacy consent for the SDK; answers whether it took it. */
  async updatePrivacyPermissionStatus(agree: boolean): Promise<boolean> {
    return agree
  },

  /** Unread count on the app icon (Android). The stand-in has no icon to mark. */
  async setShowBadge(_show: boolean): Promise<void> {},
  /** Clears the number on the app icon (iOS). The stand-in has no icon. */
  async clearBadge(): Promise<void> {},

  /** iOS notification style and APNs mode; the stand-in keeps nothing. */
  async setCustomNotification(): Promise<void> {},
  async setAPNsForProduction(_production: boolean): Promise<void> {},

  /** The SDK's registration id, as a map whose "res" entry is the id. */
  async getRegistrationId(): Promise<{ res: string }> {
    return { res: await registrationId() }
  },

  async setAlias(alias: string): Promise<void> {
    const id = await registrationId()
    await postJson('alias', { registrationId: id, alias })
  },

  /** Each message arrives as the JSON text the SDK delivers; errors go to onError. */
  async addPushReceiver(onMessage: (message: unknown) => void, onError: (error: unknown) => void): Promise<void> {
    if (typeof EventSource === 'undefined') return
    const id = await registrationId()
    const url = new URL(settings.pushStreamUrl)
    url.searchParams.set('registrationId', id)
    const source = new EventSource(url.href)
    source.onmessage = (e) => onMessage(e.data)
    source.onerror = (e) => onError(e)
  },
}
