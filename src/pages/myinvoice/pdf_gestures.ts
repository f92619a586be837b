// The PDF viewer's touch rules: one finger swipes between pages (or pans a page larger than the
// view), two fingers pinch, a double tap zooms in (or back out). Pure state over pointer
// positions; the viewer applies `view` as a transform and redraws the page when a zoom ends.

export const MIN_SCALE = 1
export const MAX_SCALE = 4
/** the scale a double tap zooms to */
export const TAP_SCALE = 2
const TAP_MS = 300
const TAP_SLOP = 10
const DOUBLE_TAP_SLOP = 30

export interface Point {
  x: number
  y: number
}

/** Scale and top-left offset of the page inside the view (page size at scale 1: `page`). */
export interface PageView {
  scale: number
  x: number
  y: number
}

export interface GestureSizes {
  view: { width: number; height: number }
  /** the page at scale 1 (fitted to the view's width) */
  page: { width: number; height: number }
}

export interface GestureHooks {
  /** horizontal drag of the pages at scale 1 (px); on release `settle(dx)` */
  drag(dx: number): void
  settle(dx: number): void
  /** a pinch or a double tap ended at this view: draw again, sharp */
  zoomed(view: PageView): void
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v))
const dist = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y)
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

/** The view zoomed to `scale` with the page point under `at` kept under it, kept inside the view. */
export function zoomAt(view: PageView, scale: number, at: Point, to: Point, sizes: GestureSizes): PageView {
  const s = clamp(scale, MIN_SCALE, MAX_SCALE)
  const px = (at.x - view.x) / view.scale
  const py = (at.y - view.y) / view.scale
  return within({ scale: s, x: to.x - px * s, y: to.y - py * s }, sizes)
}

/** The offsets kept so that the page covers the view where it can (no empty band at an edge). */
export function within(view: PageView, { view: v, page }: GestureSizes): PageView {
  const w = page.width * view.scale
  const h = page.height * view.scale
  const x = w <= v.width ? (v.width - w) / 2 : clamp(view.x, v.width - w, 0)
  const y = h <= v.height ? 0 : clamp(view.y, v.height - h, 0)
  return { scale: view.scale, x, y }
}

type Mode = 'none' | 'swipe' | 'pan' | 'pinch'

export class PageGestures {
  view: PageView = { scale: 1, x: 0, y: 0 }
  private readonly pointers = new Map<number, Point>()
  private mode: Mode = 'none'
  private start = { view: this.view, a: { x: 0, y: 0 }, b: { x: 0, y: 0 }, at: 0 }
  private lastTap: { at: number; p: Point } | null = null
  private moved = false

  constructor(
    private readonly sizes: () => GestureSizes,
    private readonly hooks: GestureHooks,
  ) {}

  reset(): void {
    this.view = within({ scale: 1, x: 0, y: 0 }, this.sizes())
    this.pointers.clear()
    this.mode = 'none'
  }

  down(id: number, p: Point, at: number): void {
    this.pointers.set(id, p)
    const [a, b] = [...this.pointers.values()]
    this.start = { view: this.view, a, b: b ?? a, at }
    this.moved = this.pointers.size > 1
    this.mode = this.pointers.size > 1 ? 'pinch' : 'none'
  }

  move(id: number, p: Point): void {
    if (!this.pointers.has(id)) return
    this.pointers.set(id, p)
    const [a, b] = [...this.pointers.values()]
    if (this.mode === 'pinch' && b) {
      const scale = (this.start.view.scale * dist(a, b)) / Math.max(1, dist(this.start.a, this.start.b))
      this.view = zoomAt(this.start.view, scale, mid(this.start.a, this.start.b), mid(a, b), this.sizes())
      return
    }
    const dx = p.x - this.start.a.x
    const dy = p.y - this.start.a.y
    if (this.mode === 'none' && Math.hypot(dx, dy) > TAP_SLOP) {
      this.moved = true
      const { view, page } = this.sizes()
      const fits = page.width * this.view.scale <= view.width + 1
      this.mode = fits && Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'pan'
    }
    if (this.mode === 'swipe') this.hooks.drag(dx)
    if (this.mode === 'pan') this.view = within({ ...this.start.view, x: this.start.view.x + dx, y: this.start.view.y + dy }, this.sizes())
  }

  up(id: number, p: Point, at: number): void {
    if (!this.pointers.delete(id)) return
    const mode = this.mode
    if (mode === 'pinch') {
      // the finger left on the glass goes on panning from here
      const rest = [...this.pointers.values()][0]
      if (rest) this.start = { view: this.view, a: rest, b: rest, at }
      this.mode = rest ? 'pan' : 'none'
      this.hooks.zoomed(this.view)
      return
    }
    this.mode = 'none'
    if (mode === 'swipe') this.hooks.settle(p.x - this.start.a.x)
    else if (!this.moved && at - this.start.at < TAP_MS) this.tap(p, at)
  }

  private tap(p: Point, at: number): void {
    const last = this.lastTap
    if (!last || at - last.at > TAP_MS || dist(last.p, p) > DOUBLE_TAP_SLOP) {
      this.lastTap = { at, p }
      return
    }
    this.lastTap = null
    const scale = this.view.scale > MIN_SCALE ? MIN_SCALE : TAP_SCALE
    this.view = zoomAt(this.view, scale, p, p, this.sizes())
    this.hooks.zoomed(this.view)
  }
}
