/*
 * Runs the event bus and the push service against a fake push plugin, with fake timers in place of
 * real waiting. The hoisted `sdk` object is the shared state: it sets the permission answers and
 * the platform, logs plugin calls in order, and keeps the receiver the service registers so that a
 * test can deliver a message by hand. A service test sets that state first, then runs the service,
 * and advances the clock where detached work or bus delivery has to finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are hoisted above the imports, so the state they close over has to be hoisted
 * too.
 */
const sdk = vi.hoisted(() => ({
  status: 'denied' as string,
  answer: 'granted' as string,
  calls: [] as string[],
  receiver: null as null | ((m: unknown) => void),
  platform: 'web' as 'web' | 'ios' | 'android',
}))
vi.mock('@/platform/push', () => ({
  push: {
    permissionStatus: async () => sdk.status,
    // The comma expression logs the call and then yields `sdk.answer`, read at call time, so a
    // test can still change it after the mock is built.
    requestPermission: async () => (sdk.calls.push('request'), sdk.answer),
    updatePrivacyPermissionStatus: async (v: boolean) => (sdk.calls.push(`privacy ${v}`), true),
    setShowBadge: async () => void sdk.calls.push('badge'),
    setCustomNotification: async () => void sdk.calls.push('custom'),
    setAPNsForProduction: async (p: boolean) => void sdk.calls.push(`apns ${p}`),
    addPushReceiver: async (on: (m: unknown) => void) => {
      sdk.calls.push('receiver')
      sdk.receiver = on
    },
  },
}))
vi.mock('@/platform/app_shell', () => ({ isAndroid: () => sdk.platform === 'android', isIOS: () => sdk.platform === 'ios' }))

import { create } from '@/framework/container'
import { MobPushService } from './mob_push_service'
import { ChectTicketEvent, EventBus } from './event_bus'

/**
 * pushData is a JSON text inside the outer JSON text, so the receiver has to parse twice. `extras`
 * is spread last and overrides the defaults; `{ id: undefined }` removes the id, because
 * JSON.stringify leaves out undefined properties.
 */
const sdkText = (pushData: unknown, extras: Record<string, unknown> = {}) =>
  JSON.stringify({
    result: { messageId: 'm1', extrasMap: { code: '200', channel: 'c', type: 't', id: '1', pushData, ...extras }, content: '通知' },
    action: 1,
  })

beforeEach(() => {
  vi.useFakeTimers()
  // Writes into the existing object because the mocks hold a reference to it; `calls` gets a new
  // array so no log carries over.
  Object.assign(sdk, { status: 'denied', answer: 'granted', calls: [], receiver: null, platform: 'web' })
})
afterEach(() => vi.useRealTimers())

describe('event bus', () => {
  it('delivers later, only to listeners of that type subscribed when fired; nobody listening drops it', async () => {
    const bus = new EventBus()
    bus.fire(new ChectTicketEvent('lost'))
    const got: string[] = []
    const off = bus.on(ChectTicketEvent, (e) => got.push(e.code))
    bus.on(class Other {}, () => got.push('other'))
    bus.fire(new ChectTicketEvent('200'))
    // Still empty right after fire, since delivery is deferred; advancing by 0 ms lets it run.
    expect(got).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toEqual(['200'])
    off()
    bus.fire(new ChectTicketEvent('201'))
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toEqual(['200'])
  })
})

describe('MobPushService', () => {
  it('init returns at once; set-up reads the permission, gives consent and registers the receiver', async () => {
    sdk.status = 'granted'
    sdk.platform = 'android'
    const s = await create(MobPushService).init()
    // init does not wait for the set-up chain, so the flag still has its initial value here.
    expect(s.notificationGranted).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.notificationGranted).toBe(true)
    expect(s.privacyStatus).toBe(true)
    expect(sdk.calls).toEqual(['privacy true', 'badge', 'receiver'])
  })

  it.each([
    ['ticket 200', sdkText('{"type":"ticket","code":"200"}'), ['200']],
    ['ticket 201 is published too', sdkText('{"type":"ticket","code":"201"}'), ['201']],
    ['extras code as a number', sdkText('{"type":"ticket","code":"200"}', { code: 200 }), ['200']],
    ['another type', sdkText('{"type":"news","code":"200"}'), []],
    ['pushData not JSON', sdkText('ticket'), []],
    ['pushData a list', sdkText('[1]'), []],
    ['payload code a number', sdkText('{"type":"ticket","code":200}'), []],
    ['payload without code', sdkText('{"type":"ticket"}'), []],
    ['extras without id', sdkText('{"type":"ticket","code":"200"}', { id: undefined }), []],
    ['not a text', { result: {} }, []],
    ['not JSON', '{', []],
  ])('receiver: %s', async (_, message, codes) => {
    const s = await create(MobPushService).init()
    // Lets the set-up reach addPushReceiver; before that `sdk.receiver` is null.
    await vi.advanceTimersByTimeAsync(0)
    const got: string[] = []
    s.eventBus.on(ChectTicketEvent, (e) => got.push(e.code))
    sdk.receiver!(message)
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toEqual(codes)
  })

  it.each([
    ['already granted: nothing asked', 'granted', 'ios', true, []],
    ['iOS, asked and granted', 'prompt', 'ios', true, ['request', 'custom', 'apns true']],
    ['Android, asked and denied', 'prompt', 'android', false, ['request']],
    ['browser, denied', 'denied', 'web', false, ['request']],
  ])('requestNotificationPermission, %s', async (_, status, platform, result, calls) => {
    // The plugin's answer is derived from the expected result. In the already granted row it is
    // never asked for, so the log stays empty even on iOS.
    Object.assign(sdk, { status, platform, answer: result ? 'granted' : 'denied' })
    const s = create(MobPushService)
    await expect(s.requestNotificationPermission()).resolves.toBe(result)
    expect(sdk.calls).toEqual(calls)
  })
})
