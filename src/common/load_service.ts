import { create, find, findOrNull, put, putSync, reserve } from '@/framework/container'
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
// Every service is created and registered, in order, before the first page; the steps the first
// screen needs run before it, the others after the first paint, in the loader's order. What needs
// one started waits for `ready(type)`.

/**
 * How the start runs: `consented` is told once the stored consent is known to be given,
 * `registered` once every service can be found; the starts wait for `later`.
 */
export interface StartUp {
  consented?: () => void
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

/** A step of the loader: a service's start-up or the banners; `first` ones run before the first paint. */
type Step = { type: new () => Service; first?: true } | { banners: true; first: true }

// Before the first paint, each for a reason of its own: the consent flag picks the first page;
// a stored sign-in is under way (the push binding and the automatic sign-in read the push and
// device services) before the first tap on a guarded tile; the launch link leaves the address
// and starts its 3 s; the home asks for the place and weather as it shows; the launch picture
// stays until the banners have answered, so the carousel is never drawn empty; the version check
// tells whether the app is in review, which leaves the epidemic card and WeChat sign-in out.
// WeChat's registration, the OCR token, the other apps and analytics follow the paint.
const STEPS: Step[] = [
  { type: MobPushService, first: true },
  { type: DeviceService, first: true },
  { type: YiqingService, first: true },
  { type: UserService, first: true },
  { type: SchemeService, first: true },
  { type: WeiXinService },
  { type: MapService, first: true },
  { banners: true, first: true },
  { type: BaiduService },
  { type: OtherAppService },
  { type: UmengService },
  { type: VersionService, first: true },
]

export async function loadService(start: StartUp = {}): Promise<void> {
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
  if (!system.hasLogined) return start.registered?.()
  start.consented?.()
  const created = new Map<Step, Service>()
  for (const st of STEPS) if ('type' in st) created.set(st, reserve(st.type, create(st.type)))
  const run = (st: Step) => ('type' in st ? service(st.type, created.get(st)!) : step('banners', () => system.getSwpierPicList()))
  for (const st of STEPS.filter((x) => x.first)) await run(st)
  start.registered?.()
  await start.later
  await step('sounds', () => system.loadSounds())
  for (const st of STEPS.filter((x) => !x.first)) await run(st)
}
