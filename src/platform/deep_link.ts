import { App } from '@capacitor/app'
import { isNative } from './app_shell'

// Links handed to the app from outside. On phones: the launch URL and the system's
// "appUrlOpen" events. In a browser the launch link is the page address's "link"
// parameter (removed from the address bar once read); later links reach a running
// browser tab only as a new launch, so the browser offers no stream of later links.

const LINK_PARAM = 'link'

let browserLaunchLink: string | null | undefined

/** Reads (once) and removes the browser's launch link from the address bar. */
function takeBrowserLaunchLink(): string | null {
  if (browserLaunchLink !== undefined) return browserLaunchLink
  const url = new URL(window.location.href)
  browserLaunchLink = url.searchParams.get(LINK_PARAM)
  if (browserLaunchLink !== null) {
    url.searchParams.delete(LINK_PARAM)
    history.replaceState(history.state, '', url.pathname + url.search + url.hash)
  }
  return browserLaunchLink
}

export const deepLink = {
  /** The link that launched the app, or null. */
  async launchLink(): Promise<string | null> {
    if (isNative()) return (await App.getLaunchUrl())?.url ?? null
    return takeBrowserLaunchLink()
  },

  /** Every link that arrives while the app runs. */
  async onLink(listener: (link: string) => void, _onError: (e: unknown) => void = () => undefined): Promise<void> {
    if (!isNative()) return
    await App.addListener('appUrlOpen', (event) => listener(event.url))
  },
}

export interface ParsedLink {
  scheme: string
  host: string
  path: string
  query: URLSearchParams
}

/** Splits "scheme://host/path?query"; null when the text is not such a link. */
export function parseLink(link: string): ParsedLink | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/.exec(link.trim())
  if (!m) return null
  let host: string
  try {
    host = decodeURIComponent(m[2]).toLowerCase()
  } catch {
    return null
  }
  return { scheme: m[1].toLowerCase(), host, path: m[3], query: new URLSearchParams(m[4] ?? '') }
}
