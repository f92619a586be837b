// The pictures of the service pages (vehicles, signing, invoices, tickets, used cars, airport, epidemic news…),
// drawn the same way as pictures.mjs.

import { BLUE, DEEP, LIGHT, FONT, glyphs, place, gradient, cut, travelTile, sideCar } from './helpers.mjs'

/**
 * The inner quotes are single because this list is pasted into double-quoted font-family
 * attributes. The glyph set of these fonts is needed by the stamps, the plates, the map pins and
 * the slogan on the share card, while FONT serves the Latin lettering.
 */
const CJK = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif"
/**
 * The palette values are pasted straight into fill and stroke attributes, so each must stay a
 * complete SVG colour string.
 */
const GREY = '#A8A8A8'
const ORANGE = '#FF9F2E'
/**
 * RED and GREEN carry meaning across pictures: the end and start pins, the refused and completed
 * stamps. Changing one value recolours them together, along with the red delete disc and the green
 * shield.
 */
const RED = '#F5533D'
const GREEN = '#2BB673'

/** a square icon in one colour, details cut out */
function icon(glyph, size, color, scale = 3, sheetBg) {
  // The glyph starts at 0,0 and takes the full size, so the picture has no margin of its own.
  // sheetBg travels beside the body and is not painted into it: a white gear stays white on
  // transparent. The key is left out entirely when no colour is given, and a caller that wants one
  // must also pass scale, as in icon('gear', 28, '#ffffff', 3, BLUE).
  return { w: size, h: size, scale, body: cut(glyph, 0, 0, size, color), ...(sheetBg ? { sheetBg } : {}) }
}

/** a white glyph on a blue gradient disc */
function discIcon(glyph, size, from = '#5CC0FF', to = DEEP) {
  // The disc radius is one unit short of this, which keeps its smoothed edge inside the picture.
  const r = size / 2
  // The glyph box is 52% of the size with 24% on either side, so it is centred. At size 80 it
  // starts at 19.2 and is 41.6 wide; its corners lie about 29 from the centre, well within the
  // disc radius of 39.
  return {
    w: size, h: size, scale: 2,
    body: `<defs>${gradient('g', from, to, 0.3, 1)}</defs><circle cx="${r}" cy="${r}" r="${r - 1}" fill="url(#g)"/>${cut(glyph, size * 0.24, size * 0.24, size * 0.52, '#ffffff')}`,
  }
}

/** square shortcut tile of a service menu, 100 × 100 */
function menuTile(glyph, from, to) {
  // The glyph box is centred too: 24 + 52 + 24 = 100. The gradient id g recurs in many bodies, so
  // it is unique only within one picture; two bodies placed in one SVG document would both resolve
  // url(#g) to the first gradient.
  return {
    w: 100, h: 100, scale: 2,
    body: `<defs>${gradient('g', from, to)}</defs>
      <rect x="4" y="4" width="92" height="92" rx="26" fill="url(#g)"/>
      <path d="M4 48 A44 44 0 0 1 48 4 H64" fill="none" stroke="#ffffff" stroke-opacity="0.2" stroke-width="6" stroke-linecap="round"/>
      ${cut(glyph, 24, 24, 52, '#ffffff')}`,
  }
}

/** round rubber stamp with a word */
function stamp(word, color) {
  // The group hands fill none and the coloured stroke down to both rings, so the text has to
  // reverse both or its characters would be drawn as outlines. Turning about 70,70, the centre of
  // the rings, tilts only the word, rising to the right. Three full-width characters at size 27
  // take about 81 units inside an inner ring 108 across; a fourth would reach the ring.
  return {
    w: 140, h: 140, scale: 2,
    body: `<g transform="rotate(-18 70 70)" fill="none" stroke="${color}">
      <circle cx="70" cy="70" r="64" stroke-width="5"/>
      <circle cx="70" cy="70" r="54" stroke-width="2"/>
      <text x="70" y="80" text-anchor="middle" font-family="${CJK}" font-weight="bold" font-size="27" fill="${color}" stroke="none">${word}</text>
      </g>`,
  }
}

/**
 * A number plate: `fills` are [offset, colour] stops across its width, `ink` the colour of border and characters.
 */
function plate(fills, ink, text, w = 485, h = 120) {
  // Stops blend between neighbours, but two stops at the same offset make a hard edge. With the
  // yellow and green pair both at 0.27, yellow ends and green begins at about x = 132 on a plate
  // 485 wide.
  const stops = fills.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')
  // The y of an SVG text is its baseline, so the characters are centred by dropping it 24 below
  // the middle, roughly a third of the font size 68. For the default height that is 60 + 24 = 84.
  // Both numbers are fixed, so another w or h resizes the frame but not the lettering. An empty
  // text leaves just the ground and border.
  return {
    w, h, scale: 2,
    body: `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="0">${stops}</linearGradient></defs>
      <rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="14" fill="url(#p)"/>
      <rect x="10" y="10" width="${w - 20}" height="${h - 20}" rx="9" fill="none" stroke="${ink}" stroke-width="4"/>
      <text x="${w / 2}" y="${h / 2 + 24}" text-anchor="middle" font-family="${CJK}" font-weight="bold" font-size="68" fill="${ink}">${text}</text>`,
  }
}

/** small plate-colour badge for a vehicle card's corner (no characters) */
function plateBadge(fills, ink) {
  // Takes the same [offset, colour] pairs as plate(), which lets one table entry feed both
  // pictures.
  const stops = fills.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')
  // The faint outer stroke is black at about 13% opacity (22 hex of FF) and keeps the edge of a
  // nearly white badge visible on a white card. The bar from x = 38 to 112 stands in for the
  // characters, and the dots sit 22 from either end.
  return {
    w: 150, h: 50, scale: 2,
    body: `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="0">${stops}</linearGradient></defs>
      <rect x="1.5" y="1.5" width="147" height="47" rx="8" fill="url(#p)" stroke="#00000022" stroke-width="1"/>
      <rect x="6" y="6" width="138" height="38" rx="5" fill="none" stroke="${ink}" stroke-width="2.5"/>
      <circle cx="22" cy="25" r="3" fill="${ink}" opacity="0.7"/><circle cx="128" cy="25" r="3" fill="${ink}" opacity="0.7"/>
      <rect x="38" y="21" width="74" height="8" rx="4" fill="${ink}" opacity="0.55"/>`,
  }
}

/** light photo slot with an outline drawing in it (320 × 230) */
function photoSlot(inner) {
  // The frame starts at 1 with a stroke of 2, so its outer edge meets the picture's edge exactly.
  // The inner markup is painted over the ground in slot coordinates with no clipping, so the
  // caller does the placing: the side view, 120 × 80 at scale 1.5, starts at x = 70 and ends at
  // 250, leaving 70 on the right.
  return {
    w: 320, h: 230, scale: 2,
    body: `<rect x="1" y="1" width="318" height="228" rx="12" fill="#F1F7FF" stroke="#CFE5FB" stroke-width="2"/>${inner}`,
  }
}

/** card-shaped document sketch: a title bar and text lines */
function documentSketch(x, y, w, h, title = true) {
  // Positions and widths are fractions of the sketch, so it keeps its look at 260 × 170 and at 560
  // × 290. Widths alternate between 62% and 50% to resemble uneven text. In a sketch of 260 × 170
  // at 30,30 the first line lands at x = 50.8, y = 94.6 and is 161.2 wide.
  const lines = [0.38, 0.52, 0.66, 0.8].map((f, i) => `<rect x="${x + w * 0.08}" y="${y + h * f}" width="${w * (i % 2 ? 0.5 : 0.62)}" height="${h * 0.05}" rx="${h * 0.025}" fill="#B9D9F7"/>`)
  // Returns bare markup rather than a picture object, so it has to be embedded in another body.
  // Whatever a caller adds afterwards covers the lines, as the portrait box of the first
  // identity-card slot does with the end of one. Passing title as false frees the top for the
  // caller's own details.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="#ffffff" stroke="#9FCBF5" stroke-width="2"/>
    ${title ? `<rect x="${x + w * 0.3}" y="${y + h * 0.1}" width="${w * 0.4}" height="${h * 0.08}" rx="${h * 0.04}" fill="#8CC3F5"/>` : ''}
    ${lines.join('')}`
}

/** wide rounded button background */
function pill(w, h, from, to) {
  // A corner radius of half the inner height turns the ends into half circles: 250 × 84 gives a
  // shape 248 × 82 with radius 41. The pale sheen runs only between the ends, from x = 42 to 208,
  // and its width is w - h, so the button must be wider than it is high.
  return { w, h, scale: 2, body: `<defs>${gradient('g', from, to, 1, 0)}</defs><rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="url(#g)"/>
    <rect x="${h / 2}" y="6" width="${w - h}" height="${h * 0.28}" rx="${h * 0.14}" fill="#ffffff" opacity="0.14"/>` }
}

/** map pin with one character */
function markerPin(word, color) {
  // The tip is at 27,68, not on the bottom edge, because the shadow around it needs the last units
  // of the 72. Code that anchors the pin to a map point has to allow for those 4 units. The word
  // is centred in the round head, which has room for a single character at size 24.
  return {
    w: 54, h: 72, scale: 2,
    body: `<ellipse cx="27" cy="68" rx="9" ry="3" fill="#000000" opacity="0.18"/>
      <path d="M27 2 C13 2 3 12 3 26 C3 44 22 60 27 68 C32 60 51 44 51 26 C51 12 41 2 27 2 Z" fill="${color}" stroke="#ffffff" stroke-width="3"/>
      <text x="27" y="35" text-anchor="middle" font-family="${CJK}" font-weight="bold" font-size="24" fill="#ffffff">${word}</text>`,
  }
}

/** sample QR code picture (it encodes nothing) */
function qrPicture(seed) {
  // 25 modules a side is the size of a real version 2 QR code, which makes the sample look
  // plausible.
  const n = 25
  // Two empty modules are kept on each side as a white margin, hence n + 4: 200 / 29 gives about
  // 6.9 units per module. The + 2 in the coordinates below is the same margin.
  const cell = 200 / (n + 4)
  // The generator's whole state; the same seed redraws the same pattern on every run, so the
  // picture does not change between builds.
  let rnd = seed
  // A linear congruential step masked to 31 bits, then scaled to 0 to 1. Seed 7 first yields
  // 1282168116, or about 0.597.
  const next = () => ((rnd = (rnd * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff)
  // Eight modules rather than seven: the extra one is the white gap that separates a corner square
  // from the data. On the right the gap is column 17 and the square starts at 18.
  const inFinder = (r, c) => (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8)
  let cells = ''
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) {
    // The corner test comes first, so reserved modules use up no random number; swapping the two
    // conditions would change the whole pattern. Values below 0.5 stay white. With seed 7 the
    // first module tested is row 0, column 8, and 0.597 makes it dark.
    if (inFinder(r, c) || next() < 0.5) continue
    // The extra 0.2 makes neighbouring modules overlap, which hides the hairline seams that
    // smoothing leaves between fractional edges.
    cells += `<rect x="${(c + 2) * cell}" y="${(r + 2) * cell}" width="${cell + 0.2}" height="${cell + 0.2}" fill="#1F2D3D"/>`
  }
  // Builds a corner square from its top-left module: dark 7 × 7, white 5 × 5, dark 3 × 3. Each one
  // is painted over the last, so the order makes the ring.
  const finder = (r, c) => {
    const x = (c + 2) * cell
    const y = (r + 2) * cell
    return `<rect x="${x}" y="${y}" width="${7 * cell}" height="${7 * cell}" fill="#1F2D3D"/>
      <rect x="${x + cell}" y="${y + cell}" width="${5 * cell}" height="${5 * cell}" fill="#ffffff"/>
      <rect x="${x + 2 * cell}" y="${y + 2 * cell}" width="${3 * cell}" height="${3 * cell}" fill="#1F2D3D"/>`
  }
  // The white ground has to come first. Squares go in three corners, and the lower right stays
  // without one, as on a real code; n - 7 puts the far ones flush with the last module.
  return `<rect width="200" height="200" rx="8" fill="#ffffff"/>${cells}${finder(0, 0)}${finder(0, n - 7)}${finder(n - 7, 0)}`
}

/** sample round mini-program code picture (it encodes nothing) */
function roundCodePicture(seed) {
  // Separate state from the square code's generator, with the same arithmetic, so either picture
  // can be changed without disturbing the other.
  let rnd = seed
  const next = () => ((rnd = (rnd * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff)
  let rays = ''
  // 72 rays at 5 degree steps close the circle exactly; changing the count alone would leave a gap
  // or draw rays twice.
  for (let i = 0; i < 72; i++) {
    const a = (i * 5 * Math.PI) / 180
    // Each ray takes two random numbers, inner end first, and adding another call here would alter
    // the rays that follow. The inner end falls between 52 and 60, clear of the central disc of
    // radius 40.
    const r0 = 52 + next() * 8
    // The outer end is 10 to 36 further out, so at most 96. With the round cap of 2 that reaches
    // 98 and stays on the white disc of radius 99.
    const r1 = r0 + 10 + next() * 26
    rays += `<line x1="${(100 + r0 * Math.cos(a)).toFixed(1)}" y1="${(100 + r0 * Math.sin(a)).toFixed(1)}" x2="${(100 + r1 * Math.cos(a)).toFixed(1)}" y2="${(100 + r1 * Math.sin(a)).toFixed(1)}"/>`
  }
  // Places a ring on the middle of the ray band, 70 from the centre. SVG's y axis points down, so
  // a negative angle lies in the upper half: -0.75π gives about 50.5,50.5, the upper left.
  const eye = (a) => {
    const x = 100 + 70 * Math.cos(a)
    const y = 100 + 70 * Math.sin(a)
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="15" fill="#ffffff" stroke="#1F2D3D" stroke-width="6"/><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="6" fill="#1F2D3D"/>`
  }
  // The rings follow the rays because their white filling must cover the ray pieces beneath them.
  // Three are drawn and the lower right is left out, matching the layout of the square code.
  return `<circle cx="100" cy="100" r="99" fill="#ffffff"/>
    <g stroke="#1F2D3D" stroke-width="4" stroke-linecap="round">${rays}</g>
    ${eye(-Math.PI * 0.75)}${eye(-Math.PI * 0.25)}${eye(Math.PI * 0.75)}
    <circle cx="100" cy="100" r="40" fill="${BLUE}"/>
    <text x="100" y="110" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="26" fill="#ffffff">ETC</text>`
}

/** ticket-shaped card background (684 × 271) */
function ticketCard(from, to) {
  // The outline runs clockwise. The side arcs span y = 110 to 162, a chord of 52 with radius 26,
  // so they are half circles, and their sweep flag of 0 bends them inward as punched notches; with
  // 1 they would bulge out. The dashed tear line at x = 480 leaves a stub 204 wide on the right,
  // so text laid over the card should respect that split.
  return {
    w: 684, h: 271, scale: 2,
    body: `<defs>${gradient('g', from, to, 1, 0.4)}</defs>
      <path d="M20 0 H664 A20 20 0 0 1 684 20 V110 A26 26 0 0 0 684 162 V251 A20 20 0 0 1 664 271 H20 A20 20 0 0 1 0 251 V162 A26 26 0 0 0 0 110 V20 A20 20 0 0 1 20 0 Z" fill="url(#g)"/>
      <line x1="480" y1="22" x2="480" y2="249" stroke="#ffffff" stroke-opacity="0.55" stroke-width="3" stroke-dasharray="10 8"/>
      <circle cx="600" cy="-10" r="120" fill="#ffffff" opacity="0.08"/>
      <circle cx="60" cy="300" r="110" fill="#ffffff" opacity="0.07"/>`,
  }
}

/** side view of a lorry inside a 120 × 80 box */
function truck() {
  // Bare markup in the same 120 × 80 box that sideCar(120, 80) is asked for, so either drawing
  // fits vehicleTile(). The wheels come last to overlap the body, and they touch the ground at y =
  // 72, the middle of the shadow.
  return `<ellipse cx="60" cy="72" rx="54" ry="4" fill="${DEEP}" opacity="0.15"/>
    <rect x="6" y="14" width="72" height="46" rx="5" fill="${BLUE}"/>
    <rect x="12" y="20" width="60" height="6" rx="3" fill="#ffffff" opacity="0.35"/>
    <path d="M80 28 H98 C102 28 105 30 107 34 L114 46 V58 C114 60 112 62 110 62 H80 Z" fill="${DEEP}"/>
    <path d="M86 33 H97 L104 45 H86 Z" fill="${LIGHT}"/>
    <circle cx="26" cy="62" r="10" fill="#2A3F5F"/><circle cx="26" cy="62" r="4.5" fill="#C9D6E6"/>
    <circle cx="52" cy="62" r="10" fill="#2A3F5F"/><circle cx="52" cy="62" r="4.5" fill="#C9D6E6"/>
    <circle cx="96" cy="62" r="10" fill="#2A3F5F"/><circle cx="96" cy="62" r="4.5" fill="#C9D6E6"/>`
}

/** illustration tile: a drawing of 120 × 80 on a pale round ground */
function vehicleTile(drawing) {
  // Scaling 120 × 80 by 1.6 gives 192 × 128, and the offsets centre it: 54 + 192 + 54 = 300 and 46
  // + 128 + 46 = 220. The translation is written before the scale, so it is in tile units and is
  // not multiplied. A drawing of another size needs new numbers for both.
  return {
    w: 300, h: 220, scale: 2,
    body: `<defs>${gradient('g', '#EAF5FF', '#D3E9FF', 0, 1)}</defs>
      <rect x="2" y="2" width="296" height="216" rx="24" fill="url(#g)"/>
      <circle cx="150" cy="110" r="86" fill="#ffffff" opacity="0.7"/>
      <g transform="translate(54 46) scale(1.6)">${drawing}</g>`,
  }
}

/** pale empty-state illustration with a glyph */
function emptyState(glyph) {
  // The glyph covers 172 to 248 across and 128 to 204 down, so it hangs over the lower right
  // corner of the sheet, which ends at 212,198. It therefore has to be painted after the sheet.
  return {
    w: 300, h: 240, scale: 2,
    body: `<ellipse cx="150" cy="212" rx="110" ry="14" fill="#E3EEF9"/>
      <circle cx="150" cy="112" r="92" fill="#F0F7FF"/>
      <rect x="88" y="56" width="124" height="142" rx="14" fill="#ffffff" stroke="#C7E0F8" stroke-width="3"/>
      <rect x="108" y="80" width="84" height="10" rx="5" fill="#D6E9FB"/>
      <rect x="108" y="102" width="64" height="10" rx="5" fill="#D6E9FB"/>
      ${cut(glyph, 172, 128, 76, '#9ED0FB')}
      <circle cx="66" cy="70" r="7" fill="#D6E9FB"/><circle cx="240" cy="58" r="5" fill="#D6E9FB"/><circle cx="252" cy="150" r="8" fill="#E6F1FC"/>`,
  }
}

/**
 * Each entry is [fills, ink], in the order of the first two parameters of plate() and
 * plateBadge(), so it can be spread into a call. Offsets must not decrease. The key is more than a
 * label: it becomes part of a badge's file name, and four keys are also read by name for the blank
 * plates, so renaming one changes a path and can break a lookup.
 */
const PLATE_FILLS = {
  蓝色: [[[0, '#1E5FD0'], [1, '#1E5FD0']], '#ffffff'],
  黄色: [[[0, '#F5C400'], [1, '#F5C400']], '#111111'],
  黑色: [[[0, '#1B1B1B'], [1, '#1B1B1B']], '#ffffff'],
  白色: [[[0, '#F7F7F7'], [1, '#F7F7F7']], '#111111'],
  渐变绿色: [[[0, '#F4FBF2'], [1, '#43C46B']], '#111111'],
  黄绿双拼色: [[[0, '#F5C400'], [0.27, '#F5C400'], [0.27, '#48C06A'], [1, '#48C06A']], '#111111'],
  蓝白渐变色: [[[0, '#F7FAFF'], [1, '#2C6FE0']], '#111111'],
  绿色: [[[0, '#1F9D55'], [1, '#1F9D55']], '#ffffff'],
  红色: [[[0, '#D93025'], [1, '#D93025']], '#ffffff'],
  其他: [[[0, '#C9CED6'], [1, '#C9CED6']], '#333333'],
}

/**
 * Makes one badge per table entry, so a new plate colour needs only a new entry. The key 蓝色
 * becomes assets/images/mycar/蓝色车牌.png.
 */
const plateBadges = Object.fromEntries(
  Object.entries(PLATE_FILLS).map(([name, [fills, ink]]) => [`assets/images/mycar/${name}车牌.png`, plateBadge(fills, ink)]),
)

/**
 * Maps an output path to a picture whose body is drawn in w × h units. Entries are built while the
 * module loads, so the tables above must already exist. Flat arrows use a negative offset to
 * centre a square glyph: 25 wide and 15 high gives (15 - 25) / 2 = -5. The car show background
 * reuses sideCar by removing its first ellipse and swapping exact fill="…" strings, so a change in
 * how that helper writes its fills would silently leave the old colours.
 */
export const pagePictures = {
  // ---- airport services menu
  'assets/images/airport_services/airport_screen.png': menuTile('monitor', '#6CC6FF', DEEP),
  'assets/images/airport_services/online_check-in.png': menuTile('boardingPass', '#7ED6B8', '#1FA88C'),
  'assets/images/airport_services/follow_the_flight.png': menuTile('planeStar', '#FFC56B', '#FF8A3D'),
  'assets/images/airport_services/more_service.png': menuTile('grid', '#A9A7FF', '#6C63F0'),

  // ---- car-owner services and the car show
  'assets/images/carOwnerService/车展购票.png': travelTile('ticket'),
  'assets/images/carshow/allprice_ticket_bg.png': ticketCard('#6B9CFF', '#3F73F0'),
  'assets/images/carshow/halfprice_ticket_bg.png': ticketCard('#FFA08F', '#F06A6A'),
  'assets/images/carshow/free_ticket_bg.png': ticketCard('#57B8FF', '#2F7CF6'),
  'assets/images/carshow/show_bg.png': {
    w: 750, h: 520, scale: 2,
    body: `<defs>${gradient('g', '#3C8DFF', '#1B4FC9', 0.4, 1)}
        <radialGradient id="spot" cx="0.5" cy="0" r="0.9"><stop offset="0" stop-color="#ffffff" stop-opacity="0.45"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>
      <rect width="750" height="520" fill="url(#g)"/>
      <path d="M180 0 L60 420 H300 Z" fill="url(#spot)"/>
      <path d="M570 0 L450 420 H690 Z" fill="url(#spot)"/>
      <path d="M375 0 L255 400 H495 Z" fill="url(#spot)" opacity="0.7"/>
      <ellipse cx="375" cy="440" rx="330" ry="60" fill="#ffffff" opacity="0.16"/>
      <ellipse cx="375" cy="430" rx="260" ry="40" fill="#ffffff" opacity="0.2"/>
      <g transform="translate(195 230) scale(3)">${sideCar(120, 80).replace(/<ellipse[^>]*>/, '').replaceAll(`fill="${BLUE}"`, 'fill="#F4FAFF"').replaceAll(`fill="${LIGHT}"`, 'fill="#8FCBFF"')}</g>
      ${[80, 160, 590, 670].map((x, i) => `<circle cx="${x}" cy="${60 + (i % 2) * 40}" r="6" fill="#FFE27A" opacity="0.8"/>`).join('')}`,
  },
  'assets/images/carshow/show_title_bg.png': {
    w: 630, h: 96, scale: 2,
    body: `<defs>${gradient('g', '#5CA8FF', '#2F6BF0', 1, 0)}</defs>
      <path d="M0 20 H40 V84 H0 L16 52 Z" fill="#2458C8"/>
      <path d="M630 20 H590 V84 H630 L614 52 Z" fill="#2458C8"/>
      <rect x="30" y="8" width="570" height="74" rx="14" fill="url(#g)"/>
      <rect x="44" y="16" width="542" height="12" rx="6" fill="#ffffff" opacity="0.16"/>`,
  },

  // ---- common
  'assets/images/common/增加.png': icon('plusCircle', 48, BLUE),
  'assets/images/nodata.png': emptyState('search'),

  // ---- ETC service outlets
  'assets/images/distribute/gongshangyinhang.png': discIcon('bank', 80, '#F06A6A', '#C7162E'),
  'assets/images/distribute/jiansheyinhang.png': discIcon('bank', 80, '#4FA3F7', '#0A5CB8'),
  'assets/images/distribute/jiaotongyinhang.png': discIcon('bank', 80, '#5B7FD6', '#1D3C8A'),
  'assets/images/distribute/nongyeyinhang.png': discIcon('bank', 80, '#3FC9A0', '#00896A'),
  'assets/images/distribute/youzhengyinhang.png': discIcon('bank', 80, '#4CC477', '#087A3C'),
  'assets/images/distribute/xingyeyinhang.png': discIcon('bank', 80, '#5C8FF0', '#1A4FB0'),
  'assets/images/distribute/shoufeizhan.png': discIcon('tollBooth', 80),

  // ---- signing and the bank-card wallet
  'assets/images/etcSign/对勾.png': {
    w: 48, h: 48, scale: 3,
    body: `<circle cx="24" cy="24" r="22" fill="#ffffff"/>${cut('check', 10, 10, 28, DEEP)}`,
  },

  // ---- ETC issuance (vehicle information, plate choice, ID photos)
  // blank: the plate page writes the typed plate on them
  'assets/images/etc_transact/blue_card_img.png': plate(...PLATE_FILLS.蓝色, ''),
  'assets/images/etc_transact/yellow_card_img.png': plate(...PLATE_FILLS.黄色, ''),
  'assets/images/etc_transact/newblue_card_img.png': plate(...PLATE_FILLS.渐变绿色, ''),
  'assets/images/etc_transact/newyellow_card_img.png': plate(...PLATE_FILLS.黄绿双拼色, ''),
  'assets/images/etc_transact/etc_bus_img.png': vehicleTile(sideCar(120, 80)),
  'assets/images/etc_transact/etc_special_car_img.png': vehicleTile(truck()),
  'assets/images/etc_transact/paizhao.png': discIcon('camera', 80),
  'assets/images/etc_transact/car-front.png': photoSlot(`<g transform="translate(100 45) scale(1.2)" opacity="0.9">${glyphs.carFront('#B9D9F7', '#F1F7FF')}</g>`),
  'assets/images/etc_transact/car-aside.png': photoSlot(`<g transform="translate(70 60) scale(1.5)" opacity="0.55">${sideCar(120, 80)}</g>`),
  'assets/images/etc_transact/shenfenzheng-front.png': photoSlot(`${documentSketch(30, 30, 260, 170, false)}
      <rect x="196" y="58" width="72" height="90" rx="6" fill="#D6E9FB"/>
      <circle cx="232" cy="90" r="16" fill="#9ECBF5"/><path d="M206 148 C206 126 218 114 232 114 C246 114 258 126 258 148 Z" fill="#9ECBF5"/>`),
  'assets/images/etc_transact/shenfenzheng-back.png': photoSlot(`${documentSketch(30, 30, 260, 170, false)}
      <circle cx="72" cy="76" r="24" fill="none" stroke="#9ECBF5" stroke-width="4"/>
      <path d="M72 62 l4 8.6 9.4 1.2 -6.9 6.5 1.8 9.3 -8.3 -4.6 -8.3 4.6 1.8 -9.3 -6.9 -6.5 9.4 -1.2 Z" fill="#9ECBF5"/>
      <rect x="112" y="62" width="150" height="12" rx="6" fill="#8CC3F5"/><rect x="112" y="82" width="110" height="10" rx="5" fill="#B9D9F7"/>`),
  'assets/images/etc_transact/xingshizheng.png': photoSlot(documentSketch(30, 30, 260, 170)),
  'assets/images/etc_transact/xingshizheng-back.png': photoSlot(`${documentSketch(30, 30, 260, 170)}
      <rect x="200" y="140" width="66" height="44" rx="6" fill="#D6E9FB"/>`),

  // ---- highway services
  'assets/images/highwayCharge/backphoto.png': {
    w: 690, h: 180, scale: 2,
    body: `<defs>${gradient('g', '#EAF5FF', '#CFE6FF', 1, 0.6)}</defs>
      <rect width="690" height="180" rx="16" fill="url(#g)"/>
      <path d="M470 180 L560 40 H600 L650 180 Z" fill="#ffffff" opacity="0.6"/>
      <path d="M580 60 V80 M580 100 V124 M580 146 V176" stroke="#B5D8FB" stroke-width="6" stroke-linecap="round"/>
      <circle cx="640" cy="20" r="70" fill="#ffffff" opacity="0.35"/>`,
  },
  'assets/images/highwayCount/down_icon.png': { w: 25, h: 15, scale: 4, body: place('chevronDown', 0, -5, 25, GREY) },
  'assets/images/highwayCount/start.png': markerPin('起', GREEN),
  'assets/images/highwayCount/end.png': markerPin('终', RED),
  'assets/images/highwayCount/shuru.png': icon('search', 32, GREY),
  'assets/images/videopage/sousuo.png': icon('search', 32, BLUE),

  // ---- my vehicles and bank cards
  'assets/images/mycar/addCar.png': icon('plusCircle', 44, BLUE),
  'assets/images/mycar/alarm.png': icon('warning', 32, ORANGE),
  'assets/images/mycar/car-card.png': {
    w: 688, h: 300, scale: 2,
    body: `<defs>${gradient('g', '#F3F9FF', '#FFFFFF', 0, 1)}</defs>
      <rect width="688" height="300" rx="20" fill="url(#g)"/>
      <circle cx="640" cy="20" r="120" fill="${LIGHT}" opacity="0.45"/>
      <circle cx="560" cy="-30" r="80" fill="${LIGHT}" opacity="0.3"/>
      <rect x="0" y="0" width="8" height="300" rx="4" fill="${BLUE}" opacity="0.8"/>`,
  },
  'assets/images/mycar/shezhi.png': icon('gear', 28, GREY),
  'assets/images/mycar/shezhi-bai.png': icon('gear', 28, '#ffffff', 3, BLUE),
  'assets/images/mycar/zhuyi.png': icon('exclaim', 28, '#ffffff', 3, BLUE),
  'assets/images/mycar/切换.png': icon('swap', 28, '#666666'),
  'assets/images/mycar/安全.png': icon('shieldCheck', 40, GREEN),
  'assets/images/mycar/拍照.png': icon('camera', 40, BLUE),
  'assets/images/mycar/照相机.png': discIcon('camera', 100),
  'assets/images/mycar/问号.png': icon('question', 30, GREY),
  'assets/images/mycar/行驶证.png': {
    w: 680, h: 371, scale: 2,
    body: `<rect x="1" y="1" width="678" height="369" rx="16" fill="#F1F7FF" stroke="#CFE5FB" stroke-width="2"/>
      ${documentSketch(60, 40, 560, 290)}
      <rect x="460" y="200" width="130" height="100" rx="8" fill="#D6E9FB"/>
      <g transform="translate(478 224) scale(0.78)" opacity="0.8">${sideCar(120, 80)}</g>`,
  },
  ...plateBadges,

  // ---- invoices, tickets, one-click renewal
  'assets/images/myinvoice/makeout_detail_title_background.png': {
    w: 710, h: 320, scale: 2,
    body: `<defs>${gradient('g', '#EAF5FF', '#FFFFFF', 0, 1)}</defs>
      <rect width="710" height="320" rx="16" fill="url(#g)"/>
      <rect width="710" height="10" rx="5" fill="${BLUE}"/>
      <circle cx="660" cy="30" r="110" fill="${LIGHT}" opacity="0.5"/>
      <g opacity="0.35">${cut('invoiceYen', 560, 150, 140, '#B9D9F7')}</g>`,
  },
  'assets/images/myticket/qrcode.png': {
    w: 120, h: 120, scale: 2,
    body: `<defs>${gradient('g', '#6CC6FF', DEEP)}</defs>
      <rect x="2" y="2" width="116" height="116" rx="22" fill="url(#g)"/>
      <g opacity="0.3">${cut('qr', 14, 14, 92, '#ffffff')}</g>`,
  },
  'assets/images/myticket/yishiyong.png': stamp('已使用', '#9A9A9A'),
  'assets/images/myticket/yishixiao.png': stamp('已失效', '#C4C4C4'),
  'assets/images/one_click_renew/未审核.png': stamp('未审核', ORANGE),
  'assets/images/one_click_renew/已审核.png': stamp('已审核', BLUE),
  'assets/images/one_click_renew/已完成.png': stamp('已完成', GREEN),
  'assets/images/one_click_renew/已拒绝.png': stamp('已拒绝', RED),

  // ---- parking-order discount
  'assets/images/common/drop_down_arrow.png': { w: 26, h: 15, scale: 4, body: place('chevronDown', 0, -5.5, 26, '#666666') },
  'assets/images/order/chose.png': { w: 24, h: 14, scale: 4, body: place('chevronDown', 0, -5, 24, GREY) },
  'assets/images/order/warning.png': icon('warning', 28, ORANGE),
  'assets/images/order/order_background.png': {
    w: 690, h: 130, scale: 2,
    body: `<defs>${gradient('g', '#5CC0FF', DEEP, 1, 0)}</defs>
      <path d="M20 0 H670 A20 20 0 0 1 690 20 V130 H0 V20 A20 20 0 0 1 20 0 Z" fill="url(#g)"/>
      <circle cx="640" cy="0" r="90" fill="#ffffff" opacity="0.1"/>
      <circle cx="560" cy="130" r="50" fill="#ffffff" opacity="0.08"/>`,
  },

  // ---- QR scanner
  'assets/images/qrcode/手电筒-关.png': {
    w: 100, h: 100, scale: 2, sheetBg: '#222222',
    body: `<circle cx="50" cy="50" r="48" fill="#ffffff" opacity="0.18"/>${cut((fg, ac) => glyphs.torch(fg, ac, false), 22, 22, 56, '#ffffff')}`,
  },
  'assets/images/qrcode/手电筒-开.png': {
    w: 100, h: 100, scale: 2, sheetBg: '#222222',
    body: `<circle cx="50" cy="50" r="48" fill="#ffffff"/>${cut((fg, ac) => glyphs.torch(fg, ac, true), 22, 22, 56, '#FFB300')}`,
  },

  // ---- used cars
  'assets/images/secondhardcar/brck_right.png': { w: 16, h: 28, scale: 4, body: place('chevronRight', -6, 0, 28, GREY) },
  'assets/images/secondhardcar/call_up_bg.png': pill(250, 84, '#FFB35C', '#FF7A2E'),
  'assets/images/secondhardcar/contact_the_sellor_bg.png': pill(250, 84, '#5CC0FF', DEEP),
  'assets/images/secondhardcar/collect_img.png': { w: 40, h: 38, scale: 3, body: cut('star', 1, 0, 38, ORANGE) },
  'assets/images/secondhardcar/contact_cutomer_service_img.png': icon('headset', 33, BLUE),
  'assets/images/secondhardcar/delete.png': icon('bin', 28, GREY),
  'assets/images/secondhardcar/delete_img.png': {
    w: 44, h: 44, scale: 3,
    body: `<circle cx="22" cy="22" r="21" fill="${RED}"/>${cut('bin', 11, 11, 22, '#ffffff')}`,
  },
  'assets/images/secondhardcar/no_favorites_img.png': emptyState('starOutline'),
  'assets/images/secondhardcar/save.png': { w: 36, h: 34, scale: 3, body: cut('star', 1, 0, 34, ORANGE) },
  'assets/images/secondhardcar/unsave.png': { w: 36, h: 34, scale: 3, body: cut('starOutline', 1, 0, 34, GREY) },
  // shown in a thin-bordered box on a light page, so drawn grey
  'assets/images/secondhardcar/search_white.png': icon('search', 32, GREY),
  'assets/images/secondhardcar/warn_img.png': icon('warning', 40, ORANGE),
  'assets/images/secondhardcar/loading.gif': {
    w: 300, h: 225, scale: 1,
    body: `<rect width="300" height="225" fill="#F2F3F5"/>${cut('picture', 110, 72, 80, '#C8CDD3')}`,
  },

  // ---- share card
  'assets/images/share/share.png': {
    w: 750, h: 1202, scale: 1.5,
    body: `<defs>${gradient('g', '#5CC0FF', DEEP, 0.4, 1)}${gradient('road', '#2C5FAE', '#1B3F7A', 0, 1)}</defs>
      <rect width="750" height="1202" fill="url(#g)"/>
      <circle cx="640" cy="140" r="220" fill="#ffffff" opacity="0.07"/>
      <circle cx="90" cy="520" r="140" fill="#ffffff" opacity="0.05"/>
      <text x="375" y="230" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="84" fill="#ffffff">ZorviETC</text>
      <text x="375" y="310" text-anchor="middle" font-family="${CJK}" font-size="44" letter-spacing="14" fill="#ffffff" opacity="0.92">伴你出行</text>
      <g fill="#ffffff" opacity="0.14">
        <rect x="30" y="470" width="60" height="170"/><rect x="100" y="420" width="48" height="220"/><rect x="158" y="500" width="70" height="140"/>
        <rect x="520" y="450" width="56" height="190"/><rect x="586" y="400" width="46" height="240"/><rect x="642" y="490" width="80" height="150"/>
      </g>
      <path d="M320 640 H430 L640 1202 H110 Z" fill="url(#road)" opacity="0.9"/>
      <g fill="#ffffff"><rect x="270" y="520" width="12" height="130" rx="4"/><rect x="468" y="520" width="12" height="130" rx="4"/><rect x="256" y="500" width="238" height="50" rx="10"/></g>
      <text x="375" y="536" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="32" fill="${DEEP}">ETC</text>
      <path d="M375 660 V690 M375 716 V756" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="0.8"/>
      <rect x="95" y="790" width="560" height="330" rx="28" fill="#ffffff" opacity="0.96"/>`,
  },
  'assets/images/share/App.png': { w: 200, h: 200, scale: 2, sheetBg: '#888888', body: qrPicture(7) },
  'assets/images/share/小程序.png': { w: 200, h: 200, scale: 2, sheetBg: '#888888', body: roundCodePicture(11) },

  // ---- epidemic news
  'assets/images/yiqingfangkong/down_dark.png': { w: 24, h: 14, scale: 4, body: place('chevronDown', 0, -5, 24, '#555555') },
  'assets/images/yiqingfangkong/up_dark.png': { w: 24, h: 14, scale: 4, body: place('chevronUp', 0, -5, 24, '#555555') },
  'assets/images/yiqingfangkong/search_white.png': icon('search', 28, '#ffffff', 3, BLUE),
  'assets/images/yiqingfangkong/yiqing-tips.png': {
    w: 688, h: 404, scale: 2,
    body: `<defs>${gradient('g', '#5CC0FF', DEEP, 1, 1)}</defs>
      <rect width="688" height="404" rx="20" fill="url(#g)"/>
      <circle cx="600" cy="60" r="160" fill="#ffffff" opacity="0.08"/>
      <circle cx="60" cy="380" r="120" fill="#ffffff" opacity="0.06"/>
      <g opacity="0.18">${cut('shieldCheck', 500, 40, 150, '#ffffff')}</g>
      <rect x="20" y="172" width="648" height="132" rx="16" fill="#ffffff" opacity="0.14"/>`,
  },
}
