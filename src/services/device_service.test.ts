/*
 * Runs DeviceService.init against a fake platform and checks the identity it leaves behind,
 * including when the identifier lookup fails.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted so that the mock factory can use it; the fake reads it on each call, letting every case
 * set its own values.
 */
const platform = vi.hoisted(() => ({ id: 'dev' as string | undefined | Error, type: 'android' }))
vi.mock('@/platform/device', () => ({
  device: {
    identifier: async () => {
      if (platform.id instanceof Error) throw platform.id
      return platform.id
    },
    platformType: () => platform.type,
  },
}))

import { create } from '@/framework/container'
import { DeviceService } from './device_service'

describe('DeviceService', () => {
  // A missing identifier becomes null but keeps the platform type. A failing lookup leaves both
  // fields empty, even with the type set to 'android'.
  it.each([
    ['Android', 'a-1', 'android', { imsiCode: 'a-1', imsiType: 'android' }],
    ['iOS', 'i-1', 'ios', { imsiCode: 'i-1', imsiType: 'ios' }],
    ['no identifier', undefined, 'ios', { imsiCode: null, imsiType: 'ios' }],
    ['a browser', 'w-1', '', { imsiCode: 'w-1', imsiType: '' }],
    ['a failing device-id service', new Error('x'), 'android', { imsiCode: '', imsiType: '' }],
  ])('%s', async (_, id, type, identity) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    Object.assign(platform, { id, type })
    const s = create(DeviceService)
    expect(s.imsiInfo.toJson()).toEqual({ imsiCode: '', imsiType: '' })
    await expect(s.init()).resolves.toBe(s)
    expect(s.imsiInfo.toJson()).toEqual(identity)
  })
})
