import { create, find, findOrNull, put, putSync, reserve } from '@/framework/container'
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
// The system service starts before the first paint: it decides the first page (its beep loads
// after the paint). The others are created and registered then, in order, and start after the
// paint, in the same order. What needs one started waits for `ready(type)`.

/** How the start runs: `registered` is told once every service can be found; the starts wait for `later`. */
export interface StartUp {
  registered?: () => void
  later?: Promise<void>
}

type Service = { init(): Promise<unknown> }

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run()
  } catch (e) {
    // a failed step must not keep the app from starting; its service stays as its init left it
    console.error(`start-up step ${name} failed`, e)
  }
}

/** A service step: a service whose start-up work fails is still registered, as created, and the app goes on. */
async function service<T extends Service>(type: new () => T, instance: T = create(type)): Promise<void> {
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

const BANNERS = 'banners'

/** The services after the system service, with the banners' step in its place. */
const LATER: Array<(new () => Service) | typeof BANNERS> = [
  MobPushService,
  DeviceService,
  YiqingService,
  UserService,
  SchemeService,
  WeiXinService,
  MapService,
  BANNERS,
  BaiduService,
  OtherAppService,
  UmengService,
  VersionService,
]

export async function loadService(start: StartUp = {}): Promise<void> {
  installHttpHooks({
    closeLoadingOnResponse: () => findOrNull(SystemService)?.closeLoadingOnResponse ?? false,
    sessionExpired: () => findOrNull(UserService)?.clearSignedIn(),
    signedIn: () => findOrNull(UserService)?.isLogin ?? false,
  })
  await service(SystemService)
  const system = find(SystemService)
  if (!system.hasLogined) return start.registered?.()
  const created = LATER.map((type) => (type === BANNERS ? null : reserve(type, create(type))))
  start.registered?.()
  await start.later
  await step('sounds', () => system.loadSounds())
  for (const [i, type] of LATER.entries()) {
    if (type === BANNERS) await step(BANNERS, () => system.getSwpierPicList())
    else await service(type, created[i]!)
  }
}
