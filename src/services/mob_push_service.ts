/*
 * Sets up push in the background, asks for the notification permission, and turns ticket messages
 * into events on the bus. init starts the set-up, which reads the permission, passes on the
 * privacy consent and then registers the receiver; from then on messages go through onPushMessage
 * to the bus.
 */
import { markRaw } from 'vue'
import { Config } from '@/config/config'
import { MobResultModel } from '@/models/service_models/mob_push_models'
import { isAndroid, isIOS } from '@/platform/app_shell'
import { push } from '@/platform/push'
import { ChectTicketEvent, EventBus } from './event_bus'

/** Push messages, the notification permission and the client's event bus. */
export class MobPushService {
  eventBus: EventBus = markRaw(new EventBus())
  notificationGranted = false
  privacyStatus: unknown = false

  async init(): Promise<this> {
    // Nobody awaits this promise, so without the catch a failed set-up would be an unhandled
    // rejection.
    this.initPush().catch((e) => console.warn('push set-up failed', e))
    return this
  }

  async initPush(): Promise<void> {
    this.notificationGranted = await this.getNotificationPermissionStatus()
    // Awaited before the receiver is added: if it rejects, set-up ends with no receiver.
    this.privacyStatus = await push.updatePrivacyPermissionStatus(true)
    if (isAndroid()) void push.setShowBadge(true).catch(() => undefined)
    await push.addPushReceiver(
      (message) => this.onPushMessage(message),
      () => undefined,
    )
  }

  async getNotificationPermissionStatus(): Promise<boolean> {
    return (await push.permissionStatus()) === 'granted'
  }

  async requestNotificationPermission(): Promise<boolean> {
    if (await this.getNotificationPermissionStatus()) return true
    const answer = await push.requestPermission()
    // Runs whatever the user answered; the result does not wait for these calls.
    if (isIOS()) {
      void push.setCustomNotification().catch(() => undefined)
      void push.setAPNsForProduction(new Config().isProduction).catch(() => undefined)
    }
    return answer === 'granted'
  }

  /** A ticket push becomes a ChectTicketEvent; anything else, or anything unreadable, is dropped. */
  onPushMessage(message: unknown): void {
    try {
      if (typeof message !== 'string') return
      const result = MobResultModel.fromJson(JSON.parse(message))
      // pushData is itself JSON text. A text such as "[1]" parses, but the array check below drops
      // it.
      const payload: unknown = JSON.parse(result.result.extrasMap.pushData)
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return
      const data = payload as Record<string, unknown>
      if (data.type !== 'ticket' || typeof data.code !== 'string') return
      this.eventBus.fire(new ChectTicketEvent(data.code))
    } catch {
      // unreadable push: no effect
    }
  }
}
