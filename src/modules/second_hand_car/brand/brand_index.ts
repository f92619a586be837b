import { CarModelsdata } from '../models/car_model'

/** The 29 entries of the index bar, top to bottom. */
export const INDEX_LIST = ['热', '*', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

/** Chinese text to toneless pinyin, syllables separated by blanks. */
export type ToPinyin = (text: string) => string

/** The converter: traditional characters to simplified, then pinyin (loaded with the brand page). */
export async function loadPinyin(): Promise<ToPinyin> {
  const [{ pinyin }, { Converter }] = await Promise.all([import('pinyin-pro'), import('opencc-js/t2cn')])
  const simplified = Converter({ from: 't', to: 'cn' })
  return (text) => pinyin(simplified(text), { toneType: 'none' })
}

/** "A"–"Z" by the first letter of the name's pinyin, else "#". */
function tagOf(name: string, toPinyin: ToPinyin): string {
  const first = toPinyin(name).trim().charAt(0).toUpperCase()
  return /^[A-Z]$/.test(first) ? first : '#'
}

/**
 * The rows of the index list: the two placeholder rows ("热", "*"), then the brands sorted by tag
 * ("#" last), the first of each tag with its section header. No brands: no rows at all.
 */
export function handLeList(brands: CarModelsdata[], toPinyin: ToPinyin): CarModelsdata[] {
  if (!brands.length) return []
  for (const b of brands) b.indexTag = tagOf(b.brandName, toPinyin)
  const rank = (tag: string) => (tag === '#' ? 26 : tag.charCodeAt(0) - 65)
  const sorted = [...brands].sort((a, b) => rank(a.indexTag!) - rank(b.indexTag!))
  sorted.forEach((b, i) => (b.showHeader = i === 0 || sorted[i - 1].indexTag !== b.indexTag))
  return [CarModelsdata.placeholder('热'), CarModelsdata.placeholder('*'), ...sorted]
}
