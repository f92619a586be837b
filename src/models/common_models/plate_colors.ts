// Plate colour codes and the colour choices of the add-vehicle page.

export interface PlateColor {
  name: string
  code: number
}

/** The colour name of each plate colour code. */
export const PLATE_COLOR_NAMES: Readonly<Record<string, string>> = {
  '0': '蓝色',
  '1': '黄色',
  '2': '黑色',
  '3': '白色',
  '4': '渐变绿色',
  '5': '黄绿双拼色',
  '6': '蓝白渐变色',
  '11': '绿色',
  '12': '红色',
  '9': '其他',
}

/** The choices of the add-vehicle page, in picker order. */
export const TEN_PLATE_COLORS: readonly PlateColor[] = [
  { name: '蓝色', code: 0 },
  { name: '黄色', code: 1 },
  { name: '黑色', code: 2 },
  { name: '白色', code: 3 },
  { name: '渐变绿色', code: 4 },
  { name: '黄绿双拼色', code: 5 },
  { name: '蓝白渐变色', code: 6 },
  { name: '绿色', code: 11 },
  { name: '红色', code: 12 },
  { name: '其他', code: 9 },
]

/** The colour name of a code; "其他" for a code outside the table. */
export function plateColorName(code: string): string {
  return PLATE_COLOR_NAMES[code.trim()] ?? '其他'
}
