// Set-up for the sign-in pages' unit tests: a user-service stand-in, a known device, the dialog on top.
import { vi } from 'vitest'
import { put, resetContainer } from '@/framework/container'
import { closeAllOverlays, overlays } from '@/framework/overlays'
import { UserService } from '@/services/user_service'
import { DeviceService } from '@/services/device_service'
import { ImsiInfoModel } from '@/models/service_models/imsi_info_model'
import { nav, toasts, wire } from './login_test_doubles'

export { nav, toasts, wire } from './login_test_doubles'

export function fakeUserService() {
  return {
    routePath: '/tabs',
    needBack: false,
    deviceService: new DeviceService(),
    getVcode: vi.fn(async () => true),
    getUserLoginInfoToNextRoute: vi.fn(async () => undefined),
  }
}

/** A fresh container with a user-service stand-in and a known device. */
export function setUp(): ReturnType<typeof fakeUserService> {
  resetContainer()
  closeAllOverlays()
  wire.sent.length = 0
  wire.answers.clear()
  toasts.length = 0
  for (const f of Object.values(nav)) f.mockReset()
  const user = fakeUserService()
  const device = new DeviceService()
  device.imsiInfo = new ImsiInfoModel('dev-1', 'android')
  put(DeviceService, device)
  return put(UserService, user as unknown as UserService) as unknown as ReturnType<typeof fakeUserService>
}

/** The dialog on top: its title and buttons. */
export function topDialog() {
  const top = overlays[overlays.length - 1]
  if (!top) return undefined
  const p = top.props as { title: string; content?: string; onConfirm?: () => void; onCancel?: () => void }
  return { title: p.title, content: p.content, confirm: () => p.onConfirm?.(), cancel: () => p.onCancel?.(), options: top.options }
}

/** Lets pending promise steps run (works with fake timers too). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

export const ok = (code = '200', data?: unknown) => ({ status: true, code, message: '成功', ...(data === undefined ? {} : { data }) })
export const refused = (message?: string) => ({ status: false, code: '500', ...(message === undefined ? {} : { message }) })
