import { create, find, putSync } from '@/framework/container'
import { SystemService } from '@/services/system_service'
import { UmengService } from '@/services/umeng_service'
import { UserService } from '@/services/user_service'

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
  await step('SystemService', () => putSync(SystemService, () => create(SystemService).init()))
  const system = find(SystemService)
  if (!system.hasLogined) return
  await step('UserService', () => putSync(UserService, () => create(UserService).init()))
  await step('banners', () => system.getSwpierPicList())
  await step('UmengService', () => putSync(UmengService, () => create(UmengService).init()))
}
