import { settings } from '@/config/settings'

/**
 * The address when it is one of the operator's web pages: https on the site's host, or the site
 * root's own origin (a test build's http site); null otherwise. Addresses with credentials do not count.
 */
export function operatorAddress(text: string): URL | null {
  let url: URL
  let site: URL
  try {
    url = new URL(text)
    site = new URL(settings.siteRoot)
  } catch {
    return null
  }
  if (url.username || url.password) return null
  const own = url.origin === site.origin || (url.protocol === 'https:' && url.hostname === site.hostname)
  return own ? url : null
}
