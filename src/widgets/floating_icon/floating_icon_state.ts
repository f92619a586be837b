/** Kept above the bottom edge during a drag (CSS pixels). */
export const BOTTOM_MARGIN = 56

/** Position of the floating button: clamped while dragged, snapped to the nearer side on release. */
export class FloatingIconState {
  width = 0
  height = 0
  left = 0
  top = 0
  leftEnd = 0
  dragOffsetX = 0
  dragOffsetY = 0
  dragging = false
  screenWidth = 0
  screenHeight = 0

  /** Start at the right edge, its bottom `bottom` above the screen bottom. */
  initSizeAndPosition(size: number, bottom: number, screenWidth: number, screenHeight: number): void {
    this.width = this.height = size
    this.screenWidth = screenWidth
    this.screenHeight = screenHeight
    this.left = this.leftEnd = screenWidth - this.width
    this.top = screenHeight - bottom - this.height
  }

  dragStart(x: number, y: number): void {
    this.dragOffsetX = x - this.left
    this.dragOffsetY = y - this.top
    this.dragging = true
  }

  dragMove(x: number, y: number): void {
    this.left = x - this.dragOffsetX
    this.top = y - this.dragOffsetY
    if (this.left + this.width > this.screenWidth) this.left = this.screenWidth - this.width
    if (this.left <= 0) this.left = 0
    if (this.top <= 0) this.top = 0
    if (this.top + this.height + BOTTOM_MARGIN > this.screenHeight) this.top = this.screenHeight - this.height - BOTTOM_MARGIN
  }

  /** Picks the side by the button's centre (the exact middle goes right); returns the snap target. */
  dragEnd(): number {
    this.leftEnd = this.left + this.width / 2 >= this.screenWidth / 2 ? this.screenWidth - this.width : 0
    this.dragging = false
    return this.leftEnd
  }
}

/** Ease-out with back-off: overshoots the target slightly and settles (Flutter's easeOutBack). */
export function easeOutBack(t: number): number {
  const c1 = 1.70158
  const c3 = c1 + 1
  return 1 + c3 * Math.pow(t - 1, 3) + c1 * Math.pow(t - 1, 2)
}
