import { create, find, findOrNull, put, putSync } from '@/framework/container'
import { topEntry } from '@/framework/navigator'
import { isKeptForm } from '@/framework/page_context'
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
    // a failed step must not keep the app from starting; its service stays as its init left it
    console.error(`start-up step ${name} failed`, e)
  }
}

/** A service step: a service whose start-up work fails is still registered, as created, and the app goes on. */
async function service<T extends { init(): Promise<unknown> }>(type: new () => T): Promise<void> {
  const instance = create(type)
  try {
    await putSync(type, async () => {
      await instance.init()
      return instance
    })
  } catch (e) {
    console.error(`start-up of ${type.name} failed`, e)
    put(type, instance)
  }
}

export async function loadService(): Promise<void> {
  installHttpHooks({
    closeLoadingOnResponse: () => findOrNull(SystemService)?.closeLoadingOnResponse ?? false,
    sessionExpired: () => findOrNull(UserService)?.clearSignedIn(),
    signedIn: () => findOrNull(UserService)?.isLogin ?? false,
    formOnTop: () => isKeptForm(topEntry()),
    signInOver: (on) => {
      const user = findOrNull(UserService)
      if (user) user.needBack = on
    },
  })
  await service(SystemService)
  const system = find(SystemService)
  if (!system.hasLogined) return
  await service(MobPushService)
  await service(DeviceService)
  await service(YiqingService)
  await service(UserService)
  await service(SchemeService)
  await service(WeiXinService)
  await service(MapService)
  await step('banners', () => system.getSwpierPicList())
  await service(BaiduService)
  await service(OtherAppService)
  await service(UmengService)
  await service(VersionService)
}
