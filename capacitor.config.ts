import type { CapacitorConfig } from '@capacitor/cli'

/**
 * Web-content debugging (Chrome / Safari inspector) is for debug builds only: it is on when the
 * native project is synced with CAP_BUILD=debug, off otherwise.
 */
export function capacitorConfig(env: Record<string, string | undefined>): CapacitorConfig {
  const debugBuild = env.CAP_BUILD === 'debug'
  return {
    appId: 'com.zorvi.etc',
    appName: 'ZorviETC',
    webDir: 'dist',
    android: { webContentsDebuggingEnabled: debugBuild },
    ios: { webContentsDebuggingEnabled: debugBuild },
  }
}

export default capacitorConfig(process.env)
