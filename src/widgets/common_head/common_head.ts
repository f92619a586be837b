/** The band's curve depth on the 750 grid. */
const COMMON_HEAD_DEPTH = 50

/**
 * The outline of the curved header for a box of width w and height h (any one unit; d is the
 * curve depth in it): down the left side, a cubic curve to the right side, up, closed along the top.
 */
export function commonHeadPath(w: number, h: number, d: number = (COMMON_HEAD_DEPTH * w) / 750): string {
  return `M0 0 L0 ${h - d} C0 ${h - d} ${w / 2} ${h} ${w} ${h - d} L${w} 0 Z`
}
