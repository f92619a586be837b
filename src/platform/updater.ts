import { App } from '@capacitor/app'
import { version as packageVersion } from '../../package.json'
import { isNative } from './app_shell'
import { launchUrl } from './launcher'

// The installed version, and a stand-in of the Android in-app update library: it reads the
// update-check endpoint in the library's standard format, reports failures as the library's
// error codes and hands a found update's package to the system (the library's own dialogs,
// download and installation are not available here). Each hand-off is recorded.

export interface UpdaterInitOptions {
  debug: boolean
  isGet: boolean
  isPostJson: boolean
  params: Record<string, unknown>
  timeout: number
  isWifiOnly: boolean
  isAutoMode: boolean
  supportSilentInstall: boolean
  enableRetry: boolean
}

export interface UpdateCheckOptions {
  url: string
  params: Record<string, unknown>
  supportBackgroundUpdate: boolean
  isAutoMode: boolean
  themeColor: string
  topImageRes: string
  buttonTextColor: string
  widthRatio?: number
  heightRatio?: number
  enableRetry: boolean
}

export interface UpdateErrorReport {
  code?: number
  message?: string
}

/** The library's standard answer of the update-check endpoint. */
interface UpdateAnswer {
  Code?: number
  Msg?: string
  UpdateStatus?: number
  VersionCode?: number
  VersionName?: string
  ModifyContent?: string
  DownloadUrl?: string
}

let options: UpdaterInitOptions | null = null
let onError: ((report: UpdateErrorReport | null) => void) | null = null

function report(code: number, message = ''): void {
  onError?.({ code, message })
}

export const updater = {
  /** The installed package's version name. */
  async installedVersionName(): Promise<string> {
    if (isNative()) return (await App.getInfo()).version
    return packageVersion
  },

  async init(init: UpdaterInitOptions): Promise<void> {
    options = init
  },

  setErrorHandler(handler: (report: UpdateErrorReport | null) => void): void {
    onError = handler
  },

  /** Checks the endpoint; the library decides and reports by itself, nothing is returned. */
  async checkUpdate(check: UpdateCheckOptions): Promise<void> {
    if (!navigator.onLine) return report(2002, '没有网络')
    let answer: UpdateAnswer
    try {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), options?.timeout ?? 25000)
      const res = await fetch(check.url, { method: 'GET', signal: controller.signal }).finally(() => clearTimeout(timer))
      if (!res.ok) return report(2000, `HTTP ${res.status}`)
      const text = await res.text()
      if (!text.trim()) return report(2005)
      try {
        answer = JSON.parse(text) as UpdateAnswer
      } catch {
        return report(2006)
      }
    } catch (e) {
      return report(2000, String(e))
    }
    if (answer.Code !== 0) return report(2000, answer.Msg ?? '')
    if (!answer.UpdateStatus || !answer.DownloadUrl) return report(2004)
    if (!(await launchUrl(answer.DownloadUrl))) report(4000)
  },
}
