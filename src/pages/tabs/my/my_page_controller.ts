import { find } from '@/framework/container'
import { open, type RouteName } from '@/framework/navigator'
import { singleFlight } from '@/framework/single_flight'
import { closeLoading, showLoading, toast } from '@/framework/toast'
import { isAndroid, isIOS } from '@/platform/app_shell'
import type { UserInfoModel } from '@/models/service_models/user_info_model'
import { UserService } from '@/services/user_service'
import { VersionService } from '@/services/version_service'
import { YiqingService } from '@/services/yiqing_service'

/** The "my" tab's row actions; it shows the services' state and holds none of its own. */
export class MyPageController {
  get isLogin(): boolean {
    return find(UserService).isLogin
  }

  get userInfo(): UserInfoModel {
    return find(UserService).userInfo
  }

  /** "健康打卡" is offered while the epidemic pages are on */
  get showYiqing(): boolean {
    return find(YiqingService).showYiqing
  }

  get hasNewVersion(): boolean {
    return find(VersionService).hasNewVersion
  }

  /** the app's own version, as "关于" shows it */
  get version(): string {
    return find(VersionService).localVersion.toString()
  }

  /** A page that needs no sign-in. */
  openRoute(routePath: RouteName): void {
    void open(routePath)
  }

  /** A page behind the sign-in guard (no vehicle needed). */
  openGuarded(routePath: string): void {
    find(UserService).beforeRoute(false, true, { routePath })
  }

  /** "检查更新" is offered on phones only. */
  get showCheckUpdate(): boolean {
    return isAndroid() || isIOS()
  }

  async checkUpdate(): Promise<void> {
    const version = find(VersionService)
    if (isAndroid()) {
      void version.androidCheckUpdate()
      return
    }
    if (version.hasNewVersion) {
      version.iosCheckUpdate()
      return
    }
    showLoading()
    let newer = false
    try {
      newer = await version.checkVersion()
    } finally {
      closeLoading()
    }
    if (!newer) toast('无最新版本')
  }

  /** Pull-to-refresh: reload the user in the background. */
  refresh(): void {
    void find(UserService).getUserLoginInfo()
  }

  /** "退出登录": taps while the sign-out is under way do nothing. */
  readonly logout = singleFlight(() => find(UserService).userLogout().catch(() => undefined))
}
