import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.zorvi.etc',
  appName: 'ZorviETC',
  webDir: 'dist',
  android: { webContentsDebuggingEnabled: true },
}

export default config
