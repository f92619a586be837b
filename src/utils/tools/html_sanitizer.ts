import DOMPurify from 'dompurify'
import { isSiteAction } from './address_rules'

// Every piece of backend HTML (article bodies, charge descriptions) goes through sanitizeHtml()
// before it is shown: no scripts, event handlers, style sheets, frames or forms, and no address
// that would make the browser call the site's actions with the reader's session (an <img>
// pointing at "portal.php?resid=user.unregister", say). Pictures of the image endpoint and of
// other hosts stay; they are fetched without a referrer.

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base']

/** Attributes whose value the browser fetches or navigates to. */
const URL_ATTRS = ['src', 'href', 'xlink:href', 'poster', 'background', 'action', 'formaction', 'data', 'ping']

/** The addresses of a srcset ("a.png 1x, b.png 2x"). */
function srcsetUrls(value: string): string[] {
  return value
    .split(',')
    .map((c) => c.trim().split(/\s+/)[0] ?? '')
    .filter(Boolean)
}

/** The url(...) addresses of an inline style. */
function styleUrls(value: string): string[] {
  return Array.from(value.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)/gi), (m) => m[2] ?? '')
}

/** True when the attribute must go: it makes the browser fetch or open one of the site's actions. */
export function leadsToSiteAction(attrName: string, value: string): boolean {
  const name = attrName.toLowerCase()
  if (name === 'srcset') return srcsetUrls(value).some((u) => isSiteAction(u))
  if (name === 'style') return styleUrls(value).some((u) => isSiteAction(u))
  return URL_ATTRS.includes(name) && isSiteAction(value)
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // an instance of our own, so the hooks touch no other use of DOMPurify
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (leadsToSiteAction(data.attrName, data.attrValue)) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' || node.nodeName === 'VIDEO' || node.nodeName === 'AUDIO' || node.nodeName === 'SOURCE') {
      node.setAttribute('referrerpolicy', 'no-referrer')
    }
  })
  return (purifier = p)
}

/** Backend HTML made safe to show in the app's own page. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return instance().sanitize(html, { FORBID_TAGS })
}
