import { settings } from '@/config/settings'

// Addresses taken from data (pictures, pay pages, invoice PDFs, backend HTML) are checked here,
// with named rules, before the app loads them.

/** One check of an address against the operator's site root. */
export type AddressRule = (url: URL, site: URL) => boolean

/** No user name or password in the address. */
export const noCredentials: AddressRule = (url) => !url.username && !url.password

/** https on the site's host, or the site root's own origin (a test build's http site). */
export const onOperatorSite: AddressRule = (url, site) =>
  url.origin === site.origin || (url.protocol === 'https:' && url.hostname === site.hostname)

/** Paths under the site root that run actions: the portal, the record services, the JSON services. */
const ACTION_PATH = /^(portal\.php|selectact\/|comxact\/|[a-z0-9_]*service\/)/

/** %XX sequences decoded; bytes that are not UTF-8 are taken one by one, as a lenient server would. */
function decodeOnce(path: string): string {
  return path.replace(/(%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    }
  })
}

/**
 * The path the site reads: %-decoded until it no longer changes, dot segments and backslashes
 * resolved after each round, segment parameters (";jsessionid=…") dropped, repeated slashes
 * merged.
 */
export function decodedPath(url: URL): string {
  let path = url.pathname
  for (let round = 0; round < 10; round++) {
    const decoded = decodeOnce(path).replace(/\?/g, '%3F').replace(/#/g, '%23')
    const next = new URL('http://h' + (decoded.startsWith('/') ? '' : '/') + decoded).pathname
    if (next === path) break
    path = next
  }
  return path.replace(/;[^/]*/g, '').replace(/\/{2,}/g, '/')
}

/** The decoded path, case-folded: how the site matches its action paths. */
export function sitePath(url: URL): string {
  return decodedPath(url).toLowerCase()
}

/** A host name as the browser keys its cookies: lower case, no trailing dot. */
function cookieHost(url: URL): string {
  return url.hostname.replace(/\.$/, '')
}

/** True when the address leads to one of the site's actions (any scheme or port of its host: the cookie goes along). */
export function isActionAddress(url: URL, site: URL): boolean {
  if (!url.hostname || cookieHost(url) !== cookieHost(site)) return false
  const path = sitePath(url)
  const rootPath = sitePath(site)
  return path.startsWith(rootPath) && ACTION_PATH.test(path.slice(rootPath.length))
}

/** Not one of the site's actions. */
export const noSiteAction: AddressRule = (url, site) => !isActionAddress(url, site)

/** True when the address, resolved as the page would, leads to one of the site's actions. */
export function isSiteAction(value: string, base = document.baseURI, siteRoot = settings.siteRoot): boolean {
  try {
    return isActionAddress(new URL(value.trim(), base), new URL(siteRoot))
  } catch {
    return false
  }
}

/**
 * A picture address taken from a record, resolved as the browser would; "" (the page shows its
 * placeholder) when it is empty, unreadable or leads to one of the site's actions. The <img>
 * carries referrerpolicy="no-referrer".
 */
export function safePictureUrl(text: string | null | undefined, base = document.baseURI, siteRoot = settings.siteRoot): string {
  const value = (text ?? '').trim()
  if (!value) return ''
  try {
    const url = new URL(value, base)
    return isActionAddress(url, new URL(siteRoot)) ? '' : url.href
  } catch {
    return ''
  }
}

/** The path ends in one of the pay paths (`VITE_PAY_PATHS`). */
export const onPayPath: AddressRule = (url) => {
  const path = decodedPath(url)
  return settings.payPaths.some((p) => path.endsWith(p))
}

/** https on one of the invoice PDF hosts (`VITE_PDF_HOSTS`, default the site root's host), or the site root's origin. */
export const onPdfHost: AddressRule = (url, site) => {
  const hosts = settings.pdfHosts.length > 0 ? settings.pdfHosts : [site.hostname]
  return url.origin === site.origin || (url.protocol === 'https:' && hosts.includes(cookieHost(url)))
}

/** The rules of a page of the operator's site the app loads: a pay page. */
const OPERATOR_PAGE: readonly AddressRule[] = [noCredentials, onOperatorSite]

/** The rules of a scanned pay address: a pay path of the operator's site, never an action. */
export const SCANNED_PAY_PAGE: readonly AddressRule[] = [...OPERATOR_PAGE, noSiteAction, onPayPath]

/** The rules of an invoice PDF. */
export const INVOICE_PDF: readonly AddressRule[] = [noCredentials, onPdfHost]

/** The address when it is absolute and passes every rule; null otherwise. */
export function checkedAddress(text: string, rules: readonly AddressRule[], siteRoot = settings.siteRoot): URL | null {
  let url: URL
  let site: URL
  try {
    url = new URL(text)
    site = new URL(siteRoot)
  } catch {
    return null
  }
  return rules.every((rule) => rule(url, site)) ? url : null
}

/** The address when it is one of the operator's pages (pay pages); null otherwise. */
export function operatorAddress(text: string): URL | null {
  return checkedAddress(text, OPERATOR_PAGE)
}
