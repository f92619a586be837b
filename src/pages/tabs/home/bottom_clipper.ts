/** The header background's clip: straight sides, the bottom edge dipping `d` towards the middle. */
export class BottomClipper {
  /** SVG path data for a box of width w and height h. */
  getClip(w: number, h: number, d: number): string {
    return [
      'M0 0',
      `L0 ${h - d}`,
      `C0 ${h - d} ${d} ${h} ${w / 2} ${h}`,
      `C${w / 2} ${h} ${w - d} ${h} ${w} ${h - d}`,
      `L${w} 0`,
      'Z',
    ].join(' ')
  }

  shouldReclip(): boolean {
    return false
  }
}
