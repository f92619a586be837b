// Shared pieces of the drawings: colours, gradients, glyph placement and the tile shapes.

import { glyphs, FONT } from './glyphs.mjs'

export { glyphs, FONT }

export const BLUE = '#46B0FE'
export const DEEP = '#1D7DFA'
export const LIGHT = '#D6EDFF'

/** a glyph of glyphs.mjs (or a glyph function) placed into a square of `size` whose top-left corner is (x, y) */
export function place(name, x, y, size, fg, ac) {
  const draw = typeof name === 'function' ? name : glyphs[name]
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${draw(fg, ac)}</g>`
}

export function gradient(id, from, to, x2 = 1, y2 = 1) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

export const SOFT_SHADOW = `<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="2.5"/></filter>`

/** grid tile of "出行服务": rounded square, 88 × 94 */
export function travelTile(glyph) {
  return {
    w: 88, h: 94, scale: 2,
    body: `<defs>${gradient('g', '#6CC6FF', DEEP)}${SOFT_SHADOW}</defs>
      <ellipse cx="44" cy="86" rx="30" ry="4" fill="${DEEP}" opacity="0.25" filter="url(#soft)"/>
      <rect x="6" y="2" width="76" height="76" rx="22" fill="url(#g)"/>
      <path d="M6 40 A34 34 0 0 1 40 6 H60" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="6" stroke-linecap="round"/>
      ${cut(glyph, 20, 16, 48, '#ffffff')}`,
  }
}

/** grid tile of "高速服务": round badge, 99 × 100 */
export function highwayTile(glyph) {
  return {
    w: 99, h: 100, scale: 2,
    body: `<defs>${gradient('g', '#5CC0FF', DEEP, 0.3, 1)}${SOFT_SHADOW}</defs>
      <ellipse cx="49.5" cy="92" rx="32" ry="4.5" fill="${DEEP}" opacity="0.25" filter="url(#soft)"/>
      <circle cx="49.5" cy="45" r="42" fill="url(#g)"/>
      <circle cx="49.5" cy="45" r="35" fill="none" stroke="#ffffff" stroke-opacity="0.22" stroke-width="2"/>
      ${cut(glyph, 24.5, 20, 50, '#ffffff')}`,
  }
}

let maskCount = 0
/** a glyph in one colour whose details are cut out (transparent) */
export function cut(name, x, y, size, color) {
  const id = `m${++maskCount}`
  return `<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="${x}" y="${y}" width="${size}" height="${size}">${place(name, x, y, size, '#ffffff', '#000000')}</mask></defs>
    <rect x="${x}" y="${y}" width="${size}" height="${size}" fill="${color}" mask="url(#${id})"/>`
}

/** row icon of the my tab, 42 × 42 */
export function myIcon(glyph) {
  return { w: 42, h: 42, scale: 3, body: cut(glyph, 1, 1, 40, BLUE) }
}

/** rounded badge with a word, for the grid headings (86 × 39) */
export function headingBadge(word) {
  return {
    w: 86, h: 39, scale: 3,
    body: `<defs>${gradient('g', '#5CC0FF', DEEP, 1, 0)}</defs>
      <rect x="1" y="3" width="84" height="33" rx="16.5" fill="url(#g)"/>
      <circle cx="14" cy="19.5" r="5" fill="#ffffff" fill-opacity="0.85"/>
      <text x="53" y="26.5" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="19" letter-spacing="0.5" fill="#ffffff">${word}</text>`,
  }
}

/** side view of a saloon car inside a w × h box */
export function sideCar(w, h) {
  const s = Math.min(w / 120, h / 80)
  const ox = (w - 120 * s) / 2
  const oy = (h - 80 * s) / 2
  return `<g transform="translate(${ox} ${oy}) scale(${s})">
    <ellipse cx="60" cy="72" rx="54" ry="4" fill="${DEEP}" opacity="0.15"/>
    <path d="M8 56 V46 C8 40 12 37 18 36 L32 34 L44 20 C47 17 51 15 56 15 H78 C84 15 88 17 92 21 L104 34 C110 35 114 39 114 45 V56 C114 60 111 62 108 62 H12 C10 62 8 60 8 56 Z" fill="${BLUE}"/>
    <path d="M38 34 L48 23 C50 21 52 20 56 20 H64 V34 Z" fill="${LIGHT}"/>
    <path d="M69 20 H78 C82 20 85 21 87 24 L96 34 H69 Z" fill="${LIGHT}"/>
    <rect x="8" y="46" width="106" height="4" fill="${DEEP}" opacity="0.25"/>
    <rect x="104" y="40" width="9" height="5" rx="2" fill="#FFE27A"/>
    <rect x="8" y="40" width="6" height="5" rx="2" fill="#FF8A7A"/>
    <circle cx="30" cy="62" r="11" fill="#2A3F5F"/><circle cx="30" cy="62" r="5" fill="#C9D6E6"/>
    <circle cx="92" cy="62" r="11" fill="#2A3F5F"/><circle cx="92" cy="62" r="5" fill="#C9D6E6"/>
  </g>`
}

