// Design grid 750 × 1334. In stylesheets write "Npx" on the 750 grid (a PostCSS step turns it
// into calc(N * var(--rpx))); in scripts use rpx(N). --rpx is one 750th of the app column's width.

const DESIGN_WIDTH = 750
export const DESIGN_HEIGHT = 1334
const MAX_COLUMN_WIDTH = 540

export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** Design units in CSS pixels for the current column width. */
export function rpxToPx(n: number): number {
  const width = Math.min(window.innerWidth, MAX_COLUMN_WIDTH)
  return (n * width) / DESIGN_WIDTH
}
