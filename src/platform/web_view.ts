// The in-app web view: a frame and a message bridge for the named script handlers.
// A page calls a handler with window.parent.postMessage({ bridge: 'zorvi', handler, args }, '*');
// the app calls a page function with postMessage({ bridge: 'zorvi', call, args }) and the page
// runs its own function with those values (data, never script text).

export const BRIDGE = 'zorvi'

export type BridgeHandler = (args: unknown[]) => void

export interface WebViewOptions {
  /**
   * The origin of a remote page; its messages count only from there. Without one the page is a
   * packaged file run in a sandbox without same-origin, known by its frame alone.
   */
  origin?: string
}

interface PageMessage {
  bridge: typeof BRIDGE
  handler: string
  args?: unknown[]
}

function isPageMessage(v: unknown): v is PageMessage {
  return typeof v === 'object' && v !== null && (v as PageMessage).bridge === BRIDGE && typeof (v as PageMessage).handler === 'string'
}

/** The bridge of one frame: handlers registered by name, calls into the page. */
export class WebViewController implements PageBridge {
  private readonly handlers = new Map<string, BridgeHandler>()
  private readonly listener = (event: MessageEvent) => this.receive(event)
  private readonly onLoad = () => this.flush()
  private disposed = false
  /** calls made before the page has loaded, sent once it has */
  private pending: Array<[string, unknown[]]> | null = []

  /** Made when the frame is created, before its page loads (its first messages count). */
  constructor(
    readonly frame: HTMLIFrameElement,
    readonly options: WebViewOptions = {},
  ) {
    window.addEventListener('message', this.listener)
    frame.addEventListener('load', this.onLoad)
  }

  /** Registers the page's script handler (a second registration replaces the first). */
  addJavaScriptHandler(name: string, handler: BridgeHandler): void {
    this.handlers.set(name, handler)
  }

  /** Calls the page's global function with these values. */
  callFunction(name: string, ...args: unknown[]): void {
    if (this.disposed) return
    if (this.pending) return void this.pending.push([name, args])
    const target = this.frame.contentWindow
    if (!target) return
    // plain data only (observable records do not clone); a packaged page has the opaque
    // origin "null": only '*' reaches it
    const data = JSON.parse(JSON.stringify(args)) as unknown[]
    target.postMessage({ bridge: BRIDGE, call: name, args: data }, this.options.origin ?? '*')
  }

  dispose(): void {
    this.disposed = true
    this.pending = null
    this.handlers.clear()
    window.removeEventListener('message', this.listener)
    this.frame.removeEventListener('load', this.onLoad)
  }

  private flush(): void {
    const calls = this.pending ?? []
    this.pending = null
    for (const [name, args] of calls) this.callFunction(name, ...args)
  }

  private receive(event: MessageEvent): void {
    if (this.disposed || event.source === null || event.source !== this.frame.contentWindow) return
    if (this.options.origin !== undefined && event.origin !== this.options.origin) return
    if (!isPageMessage(event.data)) return
    const handler = this.handlers.get(event.data.handler)
    if (!handler) return
    handler(Array.isArray(event.data.args) ? event.data.args : [])
  }
}

/** The origin of an absolute address ('' when it has none). */
export function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/** What the pages use of a web view: its handlers, calls into its page, its end. */
export interface PageBridge {
  addJavaScriptHandler(name: string, handler: BridgeHandler): void
  callFunction(name: string, ...args: unknown[]): void
  dispose(): void
}

interface ListenerHandle {
  remove(): Promise<void>
}

/** The part of the phone's in-app web view plugin (@capgo/inappbrowser) the app uses. */
export interface NativeWebViewPlugin {
  openWebView(options: { url: string; title?: string; headers?: Record<string, string>; preventDeeplink?: boolean; isPresentAfterPageLoad?: boolean }): Promise<unknown>
  setUrl(options: { url: string }): Promise<unknown>
  close(): Promise<unknown>
  postMessage(options: { detail: Record<string, unknown> }): Promise<void>
  addListener(event: 'urlChangeEvent', listener: (e: { url: string }) => void): Promise<ListenerHandle>
  addListener(event: 'messageFromWebview', listener: (e: Record<string, unknown>) => void): Promise<ListenerHandle>
  addListener(event: 'closeEvent', listener: (e: { url: string }) => void): Promise<ListenerHandle>
}

export interface NativePageOptions {
  url: string
  title: string
  /** the origin the page's messages must come from */
  origin: string
  /** sent as "Referer" with the first load and with rewritten return links */
  referer?: string
  /** a link whose scheme is this host name ("host://rest") is reloaded as "https://rest" */
  returnHost?: string
  /** the user closed the view */
  onClosed?: () => void
}

/** The return link's https address, or null when the address is not one. */
export function returnLinkTarget(address: string, returnHost: string | undefined): string | null {
  if (!returnHost) return null
  const prefix = returnHost.toLowerCase() + '://'
  return address.toLowerCase().startsWith(prefix) ? 'https://' + address.slice(prefix.length) : null
}

/**
 * The phone's in-app web view: a page of its own over the app, opened by the plugin. Links of
 * other schemes (weixin:) go to the system; the bridge takes a message only while the view shows
 * a page of the expected origin.
 */
export class NativeWebView implements PageBridge {
  private readonly handlers = new Map<string, BridgeHandler>()
  private readonly listeners: Array<Promise<ListenerHandle>> = []
  private current: string
  private disposed = false

  private constructor(
    private readonly plugin: NativeWebViewPlugin,
    private readonly options: NativePageOptions,
  ) {
    this.current = options.url
  }

  static async open(plugin: NativeWebViewPlugin, options: NativePageOptions): Promise<NativeWebView> {
    const view = new NativeWebView(plugin, options)
    view.listeners.push(
      plugin.addListener('urlChangeEvent', (e) => view.onUrl(e.url)),
      // the page posts {detail: message} (the plugin's form) or the message itself
      plugin.addListener('messageFromWebview', (e) => view.receive(isPageMessage(e.detail) ? e.detail : e)),
      plugin.addListener('closeEvent', () => view.onClosed()),
    )
    await Promise.all(view.listeners)
    await plugin.openWebView({ url: options.url, title: options.title, headers: view.headers(), preventDeeplink: false })
    return view
  }

  addJavaScriptHandler(name: string, handler: BridgeHandler): void {
    this.handlers.set(name, handler)
  }

  callFunction(name: string, ...args: unknown[]): void {
    if (this.disposed) return
    const data = JSON.parse(JSON.stringify(args)) as unknown[]
    void this.plugin.postMessage({ detail: { bridge: BRIDGE, call: name, args: data } })
  }

  /** Loads another address in the view (the office address once it is known). */
  load(url: string): void {
    if (this.disposed) return
    this.current = url
    void this.plugin.setUrl({ url })
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.handlers.clear()
    for (const l of this.listeners) void l.then((h) => h.remove())
    void this.plugin.close().catch(() => undefined)
  }

  private headers(): Record<string, string> | undefined {
    return this.options.referer ? { Referer: this.options.referer } : undefined
  }

  private onUrl(url: string): void {
    if (this.disposed) return
    const target = returnLinkTarget(url, this.options.returnHost)
    if (target) return this.load(target)
    this.current = url
  }

  private onClosed(): void {
    if (this.disposed) return
    this.disposed = true
    this.handlers.clear()
    for (const l of this.listeners) void l.then((h) => h.remove())
    this.options.onClosed?.()
  }

  private receive(detail: unknown): void {
    if (this.disposed || originOf(this.current) !== this.options.origin || !isPageMessage(detail)) return
    this.handlers.get(detail.handler)?.(Array.isArray(detail.args) ? detail.args : [])
  }
}

/** The phone's web view plugin, loaded when a page first needs it. */
export async function nativeWebViewPlugin(): Promise<NativeWebViewPlugin> {
  const { InAppBrowser } = await import('@capgo/inappbrowser')
  return InAppBrowser as unknown as NativeWebViewPlugin
}
