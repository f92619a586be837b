import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { ScreenOrientation } from '@capacitor/screen-orientation'

// The app as the operating system sees it: platform, back key, resume, orientation, exit.

export type PlatformName = 'android' | 'ios' | 'web'

export function platformName(): PlatformName {
  return Capacitor.getPlatform() as PlatformName
}

export const isAndroid = () => platformName() === 'android'
export const isIOS = () => platformName() === 'ios'
export const isNative = () => Capacitor.isNativePlatform()

let leaving = false

/** Asks the system to close the app. In a browser: leave the app's history entries. */
export function exitApp(): void {
  if (isNative()) {
    void App.exitApp()
    return
  }
  leaving = true
  history.go(-2)
}

/**
 * Routes the system back key to the handler: the Android back button on phones,
 * the browser's back in a browser (one guard entry is kept on top of the app's entry).
 */
export function listenBackKey(handler: () => void): void {
  if (isNative()) {
    void App.addListener('backButton', () => handler())
    return
  }
  history.replaceState({ zorvi: 'app' }, '')
  history.pushState({ zorvi: 'guard' }, '')
  window.addEventListener('popstate', () => {
    if (leaving) return
    history.pushState({ zorvi: 'guard' }, '')
    handler()
  })
}

/** Runs the callback each time the app returns to the foreground. */
export function onAppResumed(callback: () => void): void {
  if (isNative()) {
    void App.addListener('resume', callback)
    return
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') callback()
  })
}

export type ScreenLock = 'portrait-primary' | 'portrait' | 'landscape'

/**
 * Turns and holds the screen (the plugin on a phone, the Screen Orientation API in a browser).
 * Browsers without the orientation lock ignore it.
 */
export async function lockOrientation(orientation: ScreenLock): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation })
  } catch {
    // desktop browsers cannot lock the orientation
  }
}

/** Portrait-up only. */
export function lockPortrait(): Promise<void> {
  return lockOrientation('portrait-primary')
}

/** Web-content debugging of embedded web views (Android): set in the native project's build. */
export async function enableWebContentsDebugging(): Promise<void> {
  // Capacitor reads `android.webContentsDebuggingEnabled` from capacitor.config; nothing to call at run time.
}
