import { create, find, findOrNull, putSync } from '@/framework/container'
import { installHttpHooks } from '@/utils/http/response'
import { SystemService } from '@/services/system_service'
import { UmengService } from '@/services/umeng_service'
import { UserService } from '@/services/user_service'
import { MobPushService } from '@/services/mob_push_service'
import { DeviceService } from '@/services/device_service'
import { YiqingService } from '@/services/yiqing_service'
import { SchemeService } from '@/services/scheme_service'
import { VersionService } from '@/services/version_service'
import { WeiXinService } from '@/services/weixin_service'
import { MapService } from '@/services/map_service'
import { BaiduService } from '@/services/baidu_service'
import { OtherAppService } from '@/services/other_app_service'

// The service loader. Steps run strictly one after another; later services look earlier
// ones up, so the order is binding. It stops after the system service until consent is given.

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run()
  } catch (e) {
    // a failed step must not keep the app from starting; its service stays as its Part allows
    console.error(`start-up step ${name} failed`, e)
  }
}

export async function loadService(): Promise<void> {
  installHttpHooks({
    closeLoadingOnResponse: () => findOrNull(SystemService)?.closeLoadingOnResponse ?? false,
    sessionExpired: () => findOrNull(UserService)?.clearSignedIn(),
  })
  await step('SystemService', () => putSync(SystemService, () => create(SystemService).init()))
  const system = find(SystemService)
  if (!system.hasLogined) return
  await step('MobPushService', () => putSync(MobPushService, () => create(MobPushService).init()))
  await step('DeviceService', () => putSync(DeviceService, () => create(DeviceService).init()))
  await step('YiqingService', () => putSync(YiqingService, () => create(YiqingService).init()))
  await step('UserService', () => putSync(UserService, () => create(UserService).init()))
  await step('SchemeService', () => putSync(SchemeService, () => create(SchemeService).init()))
  await step('WeiXinService', () => putSync(WeiXinService, () => create(WeiXinService).init()))
  await step('MapService', () => putSync(MapService, () => create(MapService).init()))
  await step('banners', () => system.getSwpierPicList())
  await step('BaiduService', () => putSync(BaiduService, () => create(BaiduService).init()))
  await step('OtherAppService', () => putSync(OtherAppService, () => create(OtherAppService).init()))
  await step('UmengService', () => putSync(UmengService, () => create(UmengService).init()))
  await step('VersionService', () => putSync(VersionService, () => create(VersionService).init()))
}
