/*
 * Drives both bridges with hand-made events, so no page loads and no phone is needed.
 * WebViewController gets frames with substitute windows and takes its messages from the real
 * `window`; NativeWebView gets a plugin that records calls and whose events the tests fire
 * themselves. Handlers and plugin methods push into arrays, which are then compared whole, so an
 * extra call fails as well as a missing one. A WebViewController listens on the shared `window`,
 * so its tests dispose it before they end.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/test_kit'
import { BRIDGE, NativeWebView, WebViewController, type NativeWebViewPlugin } from './web_view'

/** A frame with a window of its own (the test DOM gives empty frames none), kept out of the document so none loads. */
function frame(): HTMLIFrameElement {
  const f = document.createElement('iframe')
  const win = { postMessage: () => undefined } as unknown as Window
  // `contentWindow` is a read-only accessor on the prototype, so an own property has to shadow it;
  // plain assignment would not work.
  Object.defineProperty(f, 'contentWindow', { value: win })
  return f
}

/**
 * Built by hand because a real `postMessage` would not let a test choose `source` and `origin`.
 */
const message = (source: MessageEventSource | null, origin: string, data: unknown) => new MessageEvent('message', { data, origin, source })

it('holds calls until the page has loaded', () => {
  const own = frame()
  const posted: unknown[] = []
  ;(own.contentWindow as unknown as { postMessage: (m: unknown) => void }).postMessage = (m) => posted.push(m)
  const bridge = new WebViewController(own)
  // The frame has not fired `load`, so the call is queued in `pending` and nothing is posted.
  bridge.callFunction('getMapData', { level: 1 })
  expect(posted).toEqual([])
  // `load` sends the queued level 1 and ends the queueing, so level 2 goes out at once and the
  // order is kept.
  own.dispatchEvent(new Event('load'))
  bridge.callFunction('getMapData', { level: 2 })
  expect(posted).toEqual([
    { bridge: BRIDGE, call: 'getMapData', args: [{ level: 1 }] },
    { bridge: BRIDGE, call: 'getMapData', args: [{ level: 2 }] },
  ])
  bridge.dispose()
})

describe('web view bridge', () => {
  it.each([
    ['its own frame, packaged', undefined, 'own', 'null', true],
    ['another frame', undefined, 'other', 'null', false],
    ['the remote page at its origin', 'https://site.example', 'own', 'https://site.example', true],
    ['its frame at another origin', 'https://site.example', 'own', 'https://evil.example', false],
  ])('a message from %s counts: %s', (_, origin, from, eventOrigin, counts) => {
    const own = frame()
    const other = frame()
    const calls: unknown[][] = []
    const bridge = new WebViewController(own, { origin })
    bridge.addJavaScriptHandler('backPage', (args) => calls.push(args))
    const source = (from === 'own' ? own : other).contentWindow
    // With no `origin` option only the source window decides, so 'null' passes in the first row.
    // In the last row the source matches but the origin check drops the message.
    window.dispatchEvent(message(source, eventOrigin, { bridge: BRIDGE, handler: 'backPage', args: ['ok'] }))
    expect(calls).toEqual(counts ? [['ok']] : [])
    bridge.dispose()
  })

  it('ignores other shapes, unknown handlers and anything after dispose', () => {
    const own = frame()
    const calls: unknown[][] = []
    const bridge = new WebViewController(own)
    bridge.addJavaScriptHandler('h5Init', (args) => calls.push(args))
    // Each fails at a different point: not an object, no bridge mark, and a well-formed message
    // whose handler name is not registered.
    for (const data of ['h5Init', { handler: 'h5Init' }, { bridge: BRIDGE, handler: 'other' }]) window.dispatchEvent(message(own.contentWindow, 'null', data))
    // `args` is not an array, so the handler still runs but receives an empty list: one call,
    // recorded as `[[]]`.
    window.dispatchEvent(message(own.contentWindow, 'null', { bridge: BRIDGE, handler: 'h5Init', args: 'x' }))
    expect(calls).toEqual([[]])
    bridge.dispose()
    window.dispatchEvent(message(own.contentWindow, 'null', { bridge: BRIDGE, handler: 'h5Init' }))
    expect(calls).toEqual([[]])
  })
})

/** The plugin as the phone offers it: records calls, lets the test fire its events. */
function fakePlugin() {
  const calls: Array<[string, unknown]> = []
  const listeners = new Map<string, (e: never) => void>()
  const removed: string[] = []
  const plugin = {
    openWebView: async (o: unknown) => void calls.push(['open', o]),
    setUrl: async (o: unknown) => void calls.push(['setUrl', o]),
    close: async () => void calls.push(['close', null]),
    postMessage: async (o: unknown) => void calls.push(['post', o]),
    addListener: async (event: string, fn: (e: never) => void) => {
      listeners.set(event, fn)
      // Removing only records the name; the listener stays in the map. `fire` can therefore still
      // reach a closed view, which has to ignore the event by its own `disposed` flag.
      return { remove: async () => void removed.push(event) }
    },
  } as unknown as NativeWebViewPlugin
  const fire = (event: string, e: unknown) => (listeners.get(event) as ((e: unknown) => void) | undefined)?.(e)
  return { plugin, calls, fire, removed }
}

describe('the phone web view', () => {
  const PAY = 'https://op.example.cn/etc/parkpay/topaypage?orderNo=1'
  const options = { url: PAY, title: '支付页面', origin: 'https://op.example.cn', referer: 'https://op.example.cn/etc', returnHost: 'op.example.cn' }
  const back = (args: unknown[]) => ({ detail: { bridge: BRIDGE, handler: 'backPage', args } })

  it('opens with the Referer and lets the system take other schemes', async () => {
    const { plugin, calls } = fakePlugin()
    await NativeWebView.open(plugin, options)
    expect(calls).toEqual([['open', { url: PAY, title: '支付页面', headers: { Referer: 'https://op.example.cn/etc' }, preventDeeplink: false }]])
  })

  it('takes messages only while it shows a page of the pay origin', async () => {
    const { plugin, fire } = fakePlugin()
    const view = await NativeWebView.open(plugin, options)
    const got: unknown[][] = []
    view.addJavaScriptHandler('backPage', (args) => got.push(args))
    // The view counts as showing `options.url` from the start, so a message is taken before any
    // address event.
    fire('messageFromWebview', back(['first']))
    fire('messageFromWebview', { bridge: BRIDGE, handler: 'backPage', args: ['bare'] })
    // The same path at another host changes the current origin, so 'ok' is dropped although its
    // shape is right; the next address event restores the origin.
    fire('urlChangeEvent', { url: 'https://evil.example/etc/parkpay/topaypage' })
    fire('messageFromWebview', back(['ok']))
    fire('urlChangeEvent', { url: 'https://op.example.cn/etc/parkpay/done' })
    fire('messageFromWebview', { detail: { handler: 'backPage', args: ['no bridge'] } })
    fire('messageFromWebview', back(['again']))
    expect(got).toEqual([['first'], ['bare'], ['again']])
  })

  it.each([
    ['a return link', 'op.example.cn://op.example.cn/etc/parkpay/return?o=1', 'https://op.example.cn/etc/parkpay/return?o=1'],
    ['a return link, upper case', 'OP.EXAMPLE.CN://op.example.cn/r', 'https://op.example.cn/r'],
    ['an ordinary page', 'https://op.example.cn/etc/x', null],
    ['another scheme', 'weixin://wap/pay?prepayid=1', null],
  ])('%s: %s → %s', async (_, url, target) => {
    const { plugin, calls, fire } = fakePlugin()
    await NativeWebView.open(plugin, options)
    fire('urlChangeEvent', { url })
    expect(calls.filter(([k]) => k === 'setUrl')).toEqual(target ? [['setUrl', { url: target }]] : [])
  })

  it('calls into the page with plain data; closes and lets go when disposed', async () => {
    const { plugin, calls, fire, removed } = fakePlugin()
    const closed: string[] = []
    const view = await NativeWebView.open(plugin, { ...options, onClosed: () => closed.push('user') })
    view.callFunction('getData', { a: 1 })
    view.dispose()
    // The listener handles are removed in promise callbacks, so `removed` is still empty right
    // after `dispose` returns.
    await settle()
    view.callFunction('late')
    // A close event after `dispose` must not count as the user closing the view, so `closed` stays
    // empty.
    fire('closeEvent', { url: PAY })
    expect(calls.slice(1)).toEqual([['post', { detail: { bridge: BRIDGE, call: 'getData', args: [{ a: 1 }] } }], ['close', null]])
    expect(removed.sort()).toEqual(['closeEvent', 'messageFromWebview', 'urlChangeEvent'])
    expect(closed).toEqual([])
  })

  it('tells its page when the user closes it, and takes no more messages', async () => {
    const { plugin, fire } = fakePlugin()
    const closed: string[] = []
    const view = await NativeWebView.open(plugin, { ...options, onClosed: () => closed.push('user') })
    const got: unknown[][] = []
    view.addJavaScriptHandler('backPage', (args) => got.push(args))
    // The view marks itself disposed and clears its handlers before it calls `onClosed`, so the
    // message fired next finds nothing to run.
    fire('closeEvent', { url: PAY })
    fire('messageFromWebview', back(['ok']))
    expect([closed, got]).toEqual([['user'], []])
  })
})
