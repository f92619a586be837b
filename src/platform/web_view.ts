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
export class WebViewController {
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
