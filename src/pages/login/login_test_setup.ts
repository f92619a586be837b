// The sign-in pages' unit-test set-up on the kit: a user-service stand-in and a known device.
import { vi } from 'vitest'
import { put } from '@/framework/container'
import { ImsiInfoModel } from '@/models/service_models/imsi_info_model'
import { DeviceService } from '@/services/device_service'
import { UserService } from '@/services/user_service'
import { setUp } from '@/test_kit'

export function fakeUserService() {
  return {
    routePath: '/tabs',
    needBack: false,
    deviceService: new DeviceService(),
    getVcode: vi.fn(async (_msgType: string, _mobile: string): Promise<boolean> => true),
    getUserLoginInfoToNextRoute: vi.fn(async () => undefined),
  }
}

/** The kit's set-up, then a user-service stand-in and a device "dev-1" (android). */
export function setUpSignIn(): ReturnType<typeof fakeUserService> {
  setUp()
  const user = fakeUserService()
  const device = new DeviceService()
  device.imsiInfo = new ImsiInfoModel('dev-1', 'android')
  put(DeviceService, device)
  return put(UserService, user as unknown as UserService) as unknown as ReturnType<typeof fakeUserService>
}
