/*
 * Builds the key layouts that the plate keyboard shows for its cursor position and mode. keySet
 * picks a builder by name, the builder returns a fresh flat list, and keyRows cuts such a list
 * into rows. Position in the list is position on the keyboard, so filler keys hold the places
 * without a character.
 */
import { CarType, type CarNumberInputButtonItem } from './carnumberinputdialog_models'

export type KeySetName = 'A' | 'B' | 'C' | 'D'

const key = (title: string, type: CarType = CarType.normal): CarNumberInputButtonItem => ({ title, type })
const chars = (text: string, type?: CarType) => [...text].map((c) => key(c, type))
const tail = () => [key('删除', CarType.delete), key('完成', CarType.success)]

/** The 31 province keys in keyboard order. */
const PROVINCES = [...'京沪粤津冀豫云辽黑湘皖鲁苏浙赣鄂桂甘晋陕蒙吉闽贵渝琼宁新川青藏']

function provinceSet(defaultProvince: string): CarNumberInputButtonItem[] {
  // A default province outside the list leaves the set without a primary key.
  const p = (c: string) => key(c, c === defaultProvince ? CarType.primary : CarType.normal)
  return [
    ...PROVINCES.slice(0, 29).map(p),
    key('更多', CarType.disable),
    ...PROVINCES.slice(29).map(p),
    ...Array.from({ length: 5 }, () => key('', CarType.disable)),
    ...tail(),
  ]
}

function letterSet(moreType: CarType): CarNumberInputButtonItem[] {
  const letter = (c: string) => key(c, c === 'I' || c === 'O' ? CarType.disable : CarType.normal)
  return [
    ...chars('1234567890'),
    ...[...'QWERTYUIOP'].map(letter),
    ...chars('ASDFGHJKL'),
    key('更多', moreType),
    ...chars('ZXMCVBN'),
    ...tail(),
  ]
}

function specialSet(): CarNumberInputButtonItem[] {
  // The counts keep the layout aligned: 5 + 24 + 1 + 7 + 2 = 39.
  const hide = (n: number) => Array.from({ length: n }, () => key('', CarType.hide))
  return [...chars('军警学港澳'), ...hide(24), key('返回', CarType.brak), ...hide(7), ...tail()]
}

/** The 39 keys of a set, in order (rows of ten; the last row holds nine). */
export function keySet(name: KeySetName, defaultProvince: string): CarNumberInputButtonItem[] {
  switch (name) {
    case 'A':
      return provinceSet(defaultProvince)
    case 'B':
      return letterSet(CarType.disable)
    case 'C':
      return letterSet(CarType.more)
    case 'D':
      return specialSet()
  }
}

/** Keys split into rows of ten. */
export function keyRows(keys: CarNumberInputButtonItem[]): CarNumberInputButtonItem[][] {
  const rows: CarNumberInputButtonItem[][] = []
  // 39 keys give rows of 10, 10, 10 and 9; an empty list gives no rows.
  for (let i = 0; i < keys.length; i += 10) rows.push(keys.slice(i, i + 10))
  return rows
}
