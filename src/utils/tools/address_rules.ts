import { settings } from '@/config/settings'

// Addresses taken from data (pay pages, invoice PDFs) are checked here, with named rules, before
// the app loads them.

/** One check of an address against the operator's site root. */
export type AddressRule = (url: URL, site: URL) => boolean

/** No user name or password in the address. */
export const noCredentials: AddressRule = (url) => !url.username && !url.password

/** https on the site's host, or the site root's own origin (a test build's http site). */
export const onOperatorSite: AddressRule = (url, site) =>
  url.origin === site.origin || (url.protocol === 'https:' && url.hostname === site.hostname)

/** The rules of a page of the operator's site the app loads: a pay page, an invoice PDF. */
const OPERATOR_PAGE: readonly AddressRule[] = [noCredentials, onOperatorSite]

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

/** The address when it is one of the operator's pages (pay pages, invoice PDFs); null otherwise. */
export function operatorAddress(text: string): URL | null {
  return checkedAddress(text, OPERATOR_PAGE)
}
