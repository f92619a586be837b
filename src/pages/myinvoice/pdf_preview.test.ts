/*
 * Runs the download size cap and the page viewer's touch maths on values made in memory, with no
 * network or rendering. The responses set their chunks and declared length separately, so both
 * size checks of readCapped are reached. Pointer positions and times are passed in by hand, and
 * each gesture test keeps one PageGestures throughout, so its calls depend on the ones before.
 */
import { describe, expect, it, vi } from 'vitest'
import { readCapped } from './pdf_cache'
import { PageGestures, zoomAt, type GestureSizes } from './pdf_gestures'

/** A body in chunks, with or without a Content-Length. */
function response(chunks: number[], length?: number): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n).fill(7))
      c.close()
    },
  })
  return new Response(body, { headers: length === undefined ? {} : { 'content-length': String(length) } })
}

describe('the size cap of a PDF download', () => {
  it.each([
    ['within the cap, no length given', [4, 4, 2], undefined, 10],
    ['within the cap, by its length', [6], 6, 6],
  ])('%s: read whole', async (_what, chunks, length, bytes) => {
    expect((await readCapped(response(chunks, length), 10)).length).toBe(bytes)
  })

  // With a cap of 10, a declared 11 is refused before any read. The declared 5 passes that check,
  // and the running total of 6 + 6 = 12 is refused at the second chunk.
  it.each([
    ['a Content-Length over the cap', [1], 11],
    ['no length, bytes over the cap', [6, 6], undefined],
    ['a length that lies, bytes over the cap', [6, 6], 5],
  ])('%s: refused', async (_what, chunks, length) => {
    await expect(readCapped(response(chunks, length), 10)).rejects.toThrow(/larger than 10 bytes/)
  })
})

/**
 * At scale 1 the page fills the width exactly and is 20 taller than the view, so x stays 0 and y
 * may run from -20 to 0.
 */
const sizes: GestureSizes = { view: { width: 300, height: 400 }, page: { width: 300, height: 420 } }

describe('zooming a page', () => {
  it('keeps the page point under the fingers where it was, and the page over the view', () => {
    const v = zoomAt({ scale: 1, x: 0, y: 0 }, 2, { x: 150, y: 100 }, { x: 150, y: 100 }, sizes)
    expect(v).toEqual({ scale: 2, x: -150, y: -100 })
    // out past the edges: held against them; past the limits: held at 1× and 4×
    expect(zoomAt(v, 2, { x: 0, y: 0 }, { x: 500, y: 500 }, sizes)).toEqual({ scale: 2, x: 0, y: 0 })
    expect(zoomAt(v, 9, { x: 0, y: 0 }, { x: 0, y: 0 }, sizes).scale).toBe(4)
    // The page point at the corner is (75, 50), which gives y = -50 at scale 1; the lower bound
    // 400 - 420 holds it at -20.
    expect(zoomAt(v, 0.2, { x: 0, y: 0 }, { x: 0, y: 0 }, sizes)).toEqual({ scale: 1, x: 0, y: -20 })
  })

  it('a double tap zooms in and the next one out; two taps far apart or slow do not; a pinch ends in one redraw', () => {
    const hooks = { drag: vi.fn(), settle: vi.fn(), zoomed: vi.fn() }
    const g = new PageGestures(() => sizes, hooks)
    const tap = (x: number, at: number) => {
      g.down(1, { x, y: 100 }, at)
      g.up(1, { x, y: 100 }, at + 50)
    }
    // Taps end 50 after they start. The second is 100 px away, the third and fourth come 800 and
    // 700 after the one before; each becomes the new first tap, so the fifth, 200 later, completes
    // a pair.
    tap(100, 0)
    tap(200, 200)
    tap(100, 1000)
    tap(100, 1700)
    expect(hooks.zoomed).not.toHaveBeenCalled()
    tap(100, 1900)
    expect(g.view.scale).toBe(2)
    tap(100, 3000)
    tap(100, 3200)
    expect(g.view.scale).toBe(1)

    // The fingers go from 100 to 200 apart, so the scale doubles from 1. The first lift reports
    // the third zoom; the second ends a pan and reports nothing.
    g.down(1, { x: 100, y: 200 }, 4000)
    g.down(2, { x: 200, y: 200 }, 4000)
    g.move(2, { x: 250, y: 200 })
    g.move(1, { x: 50, y: 200 })
    g.up(1, { x: 50, y: 200 }, 4300)
    g.up(2, { x: 250, y: 200 }, 4300)
    expect(hooks.zoomed).toHaveBeenCalledTimes(3)
    expect(g.view.scale).toBe(2)
    expect(hooks.settle).not.toHaveBeenCalled()
  })

  it('at 1× a sideways drag moves the pages and settles; zoomed it pans the page instead', () => {
    const hooks = { drag: vi.fn(), settle: vi.fn(), zoomed: vi.fn() }
    const g = new PageGestures(() => sizes, hooks)
    g.down(1, { x: 250, y: 100 }, 0)
    g.move(1, { x: 100, y: 110 })
    g.up(1, { x: 100, y: 110 }, 200)
    expect([hooks.drag.mock.calls.at(-1), hooks.settle.mock.calls]).toEqual([[-150], [[-150]]])

    // Set before down(), which takes the view as the pan's start: -150 - 50 = -200 and -100 - 20 =
    // -120.
    g.view = { scale: 2, x: -150, y: -100 }
    g.down(1, { x: 250, y: 100 }, 1000)
    g.move(1, { x: 200, y: 80 })
    g.up(1, { x: 200, y: 80 }, 1200)
    expect(hooks.settle).toHaveBeenCalledTimes(1)
    expect(g.view).toEqual({ scale: 2, x: -200, y: -120 })
  })
})
