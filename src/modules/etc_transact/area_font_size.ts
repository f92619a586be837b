/** Font size (design units) of a wheel row by the length of its name. */
export function areaFontSize(name: string): number {
  const n = [...name].length
  if (n === 0) return 30
  if (n <= 3) return 40
  if (n === 4) return 36
  if (n === 5) return 32
  if (n === 6) return 24
  if (n <= 9) return 20
  return 14
}
