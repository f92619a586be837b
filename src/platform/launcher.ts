import { isNative } from './app_shell'

// Hands an address to the system: dialler, browser, other apps.

/** Whether the system has something that opens the address. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (isNative()) {
    const { AppLauncher } = await import('./app_launcher_native')
    return AppLauncher.canOpen(url)
  }
  return /^(https?|tel|mailto|sms):/i.test(url)
}

export async function launchUrl(url: string): Promise<boolean> {
  if (isNative()) {
    const { AppLauncher } = await import('./app_launcher_native')
    return AppLauncher.open(url)
  }
  if (/^https?:/i.test(url)) {
    return window.open(url, '_blank', 'noopener') !== null
  }
  const a = document.createElement('a')
  a.href = url
  a.rel = 'noopener'
  a.click()
  return true
}
