import { find, findOrNull } from '@/framework/container'
import { deepLink, parseLink } from '@/platform/deep_link'
import { SystemService } from './system_service'
import { UserService } from './user_service'

/** Wait before a launching link opens its page, and before a later one does. */
const LAUNCH_LINK_DELAY = 3000
const LATER_LINK_DELAY = 1000

/** Opens pages named by links from outside ("…://page?path=…"), through the route guard and the route's own guard. */
export class SchemeService {
  async init(): Promise<this> {
    await this.initSchemeService()
    return this
  }

  async initSchemeService(): Promise<void> {
    try {
      const link = await deepLink.launchLink()
      if (link) void this.toPage(link, true)
    } catch {
      // no launch link to follow
    }
    try {
      await deepLink.onLink(
        (link) => void this.toPage(link, false),
        () => undefined,
      )
    } catch {
      // later links are not offered
    }
  }

  async toPage(uri: string, isInitial: boolean): Promise<void> {
    const link = parseLink(uri)
    if (!link) return
    if (!findOrNull(SystemService)?.hasLogined || link.host !== 'page') return
    // the guard table comes with the first link, not with the first screen
    const guards = import('./route_guards')
    setTimeout(
      async () => {
        const path = link.query.get('path')
        if (!path) return
        const { outsideTarget } = await guards
        // the link may ask for more than the route's own guard, never less
        const target = outsideTarget({
          path,
          needLogin: link.query.get('needLogin') === 'true',
          needCar: link.query.get('needCar') === 'true',
          id: link.query.get('id') ?? undefined,
        })
        if (!target) return
        find(UserService).beforeRoute(target.checkBindCar, target.checkLogin, { routePath: target.routePath, query: target.query })
      },
      isInitial ? LAUNCH_LINK_DELAY : LATER_LINK_DELAY,
    )
  }
}
