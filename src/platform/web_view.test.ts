import { describe, expect, it } from 'vitest'
import { BRIDGE, WebViewController } from './web_view'

/** A frame with a window of its own (the test DOM gives empty frames none), kept out of the document so none loads. */
function frame(): HTMLIFrameElement {
  const f = document.createElement('iframe')
  const win = { postMessage: () => undefined } as unknown as Window
  Object.defineProperty(f, 'contentWindow', { value: win })
  return f
}

const message = (source: MessageEventSource | null, origin: string, data: unknown) => new MessageEvent('message', { data, origin, source })

it('holds calls until the page has loaded', () => {
  const own = frame()
  const posted: unknown[] = []
  ;(own.contentWindow as unknown as { postMessage: (m: unknown) => void }).postMessage = (m) => posted.push(m)
  const bridge = new WebViewController(own)
  bridge.callFunction('getMapData', { level: 1 })
  expect(posted).toEqual([])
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
    window.dispatchEvent(message(source, eventOrigin, { bridge: BRIDGE, handler: 'backPage', args: ['ok'] }))
    expect(calls).toEqual(counts ? [['ok']] : [])
    bridge.dispose()
  })

  it('ignores other shapes, unknown handlers and anything after dispose', () => {
    const own = frame()
    const calls: unknown[][] = []
    const bridge = new WebViewController(own)
    bridge.addJavaScriptHandler('h5Init', (args) => calls.push(args))
    for (const data of ['h5Init', { handler: 'h5Init' }, { bridge: BRIDGE, handler: 'other' }]) window.dispatchEvent(message(own.contentWindow, 'null', data))
    window.dispatchEvent(message(own.contentWindow, 'null', { bridge: BRIDGE, handler: 'h5Init', args: 'x' }))
    expect(calls).toEqual([[]])
    bridge.dispose()
    window.dispatchEvent(message(own.contentWindow, 'null', { bridge: BRIDGE, handler: 'h5Init' }))
    expect(calls).toEqual([[]])
  })
})
