import { settings } from '@/config/settings'

/** An invoice PDF comes only from the operator's host over https, or from the site root's own origin. */
export function pdfAddressAllowed(text: string): boolean {
  let url: URL
  let site: URL
  try {
    site = new URL(settings.siteRoot, window.location.href)
    url = new URL(text)
  } catch {
    return false
  }
  return url.origin === site.origin || (url.protocol === 'https:' && url.hostname === site.hostname)
}
