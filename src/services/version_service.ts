import { settings } from '@/config/settings'
import { openDialog } from '@/framework/overlays'
import { Version } from '@/models/service_models/version'
import { VersionInfoResultModel } from '@/models/service_models/version_info_model'
import { isAndroid, isIOS } from '@/platform/app_shell'
import { canLaunchUrl, launchUrl } from '@/platform/launcher'
import { updater, type UpdateErrorReport } from '@/platform/updater'
import { portal, request } from '@/utils/http/request'
import { showMyToast } from '@/widgets/my_toast'
import { defineAsyncComponent } from 'vue'

// loaded when first opened, not with the first screen
const VersionUpdateDialog = defineAsyncComponent(() => import('./widgets/version_update_dialog.vue'))

/** Texts of the update library's error codes. */
const UPDATE_ERROR_TEXTS: Record<number, string> = {
  2000: '查询更新失败',
  2001: '没有wifi',
  2002: '没有网络',
  2003: '正在进行版本更新',
  2004: '无最新版本',
  2005: '版本检查返回空',
  2006: '版本检查返回json解析失败',
  2007: '已经被忽略的版本',
  2008: '应用下载的缓存目录为空',
  3000: '版本提示器异常错误',
  4000: '新应用安装包下载失败',
  4001: '读写权限申请失败',
  4002: '取消下载',
  5000: 'apk安装失败',
}

/** Delay of the update prompt after the home tab's first show. */
const UPDATE_PROMPT_DELAY = 500

/** The update-check address of the Android update library. */
function updateCheckUrl(): string {
  return settings.updateCheckUrl || settings.siteRoot + 'appVersionService/version/checkVersion'
}

/** Installed and published versions, the review and new-version flags, the update prompt. */
export class VersionService {
  localVersion: Version = new Version(1, 0, 0)
  serverVersion: Version = new Version(1, 0, 0)
  inReview = false
  hasNewVersion = false
  forceUpdate = false
  modifyContent: string[] = []

  async init(): Promise<this> {
    try {
      await this.checkVersion()
    } catch (e) {
      console.warn('version check failed', e)
    }
    return this
  }

  /** True exactly when the published version is newer than the installed one. */
  async checkVersion(): Promise<boolean> {
    try {
      this.localVersion = Version.parse(await updater.installedVersionName())
    } catch (e) {
      console.warn('installed version unreadable', e)
      return false
    }
    const answer = await request(portal('ios.version'), { method: 'GET', record: VersionInfoResultModel })
    if (!answer.ok) {
      if (answer.kind !== 'refused') console.warn('published version unreadable', answer.error)
      return false
    }
    const first = answer.record.data[0]
    if (!first) return false
    let server: Version
    try {
      server = Version.parse(first.ios_version)
    } catch (e) {
      console.warn('published version unreadable', e)
      return false
    }
    this.serverVersion = server
    this.modifyContent = [...first.modify_content]
    if (this.localVersion.isGreaterThan(server) && isIOS()) this.inReview = true
    this.forceUpdate = first.update_status === 2
    if (server.isGreaterThan(this.localVersion)) {
      this.hasNewVersion = true
      return true
    }
    return false
  }

  /** Prepares the Android library; half a second later prompts when a new version is known. */
  async initUpdate(): Promise<void> {
    await this.initAndroidUpdate()
    setTimeout(() => {
      if (!this.hasNewVersion) return
      if (isAndroid()) void this.androidCheckUpdate()
      else this.iosCheckUpdate()
    }, UPDATE_PROMPT_DELAY)
  }

  async initAndroidUpdate(): Promise<void> {
    if (isAndroid()) {
      try {
        await updater.init({
          debug: false,
          isGet: true,
          isPostJson: false,
          params: {},
          timeout: 25000,
          isWifiOnly: false,
          isAutoMode: false,
          supportSilentInstall: false,
          enableRetry: false,
        })
      } catch {
        // the library reports later problems through the handler
      }
    }
    updater.setErrorHandler((report) => showMyToast(updateErrorText(report)))
  }

  /** The Android library checks the endpoint and runs its own dialogs. */
  async androidCheckUpdate(): Promise<void> {
    await updater.checkUpdate({
      url: updateCheckUrl(),
      params: {},
      supportBackgroundUpdate: true,
      isAutoMode: false,
      themeColor: '#46B0FE',
      topImageRes: 'bg_update_top',
      buttonTextColor: '#FFFFFF',
      enableRetry: false,
    })
  }

  /** The update dialog leading to the App Store page (the path of every platform but Android). */
  iosCheckUpdate(): void {
    const force = this.forceUpdate
    const handle = openDialog(
      VersionUpdateDialog,
      {
        version: this.serverVersion.toString(),
        forceUpdate: force,
        modifyContent: [...this.modifyContent],
        onUpdate: async () => {
          if (!force) handle.close()
          if (await canLaunchUrl(settings.appStoreUrl)) await launchUrl(settings.appStoreUrl)
        },
      },
      { closeOnClickOutside: !force, closeOnBack: !force },
    )
  }
}

function updateErrorText(report: UpdateErrorReport | null | undefined): string {
  const code = report?.code
  return (code !== undefined && UPDATE_ERROR_TEXTS[code]) || '检查更新失败'
}
