import { Locale } from 'vant'

// Supported locales: zh-CN (default) and en-US; the locale follows the device.
export async function useDeviceLocale(): Promise<void> {
  if (typeof navigator !== 'undefined' && /^en\b/i.test(navigator.language)) {
    const { default: enUS } = await import('vant/es/locale/lang/en-US')
    Locale.use('en-US', enUS)
  }
}
