// Flat glyphs on a 100 × 100 box. `fg` is the main colour, `ac` the colour of cut-outs and details
// (the background colour behind the glyph, so details read as holes).

const FONT = "'DejaVu Sans', 'Noto Sans CJK SC', sans-serif"

/**
 * Each function returns bare SVG elements without an <svg> around them, so the caller has to place
 * and scale them. Later elements cover earlier ones, which is why cut-outs follow the shape they
 * cut; they are painted in `ac`, not transparent, and show if the background differs. Some glyphs
 * share parts: rescue draws carFront and adds a cross, so a change to the car reaches both, while
 * planeStar holds its own copy of the plane path and has to be edited separately. Single-colour
 * glyphs ignore `ac`, and torch takes a third argument that adds its rays.
 */
export const glyphs = {
  /** admission ticket with a tear line and a star */
  ticket: (fg, ac) => `
    <path d="M8 26 A6 6 0 0 1 14 20 H86 A6 6 0 0 1 92 26 V40 A10 10 0 0 0 92 60 V74 A6 6 0 0 1 86 80 H14 A6 6 0 0 1 8 74 V60 A10 10 0 0 0 8 40 Z" fill="${fg}"/>
    <line x1="66" y1="27" x2="66" y2="73" stroke="${ac}" stroke-width="4" stroke-dasharray="6 5"/>
    <path d="M37 32 l4.4 9 9.9 1.4 -7.2 7 1.7 9.9 -8.8 -4.7 -8.8 4.7 1.7 -9.9 -7.2 -7 9.9 -1.4 Z" fill="${ac}"/>`,

  /** sheet with lines and a pen: issuing an invoice */
  invoicePen: (fg, ac) => `
    <rect x="16" y="10" width="54" height="76" rx="7" fill="${fg}"/>
    <rect x="26" y="24" width="34" height="6" rx="3" fill="${ac}"/>
    <rect x="26" y="38" width="34" height="6" rx="3" fill="${ac}"/>
    <rect x="26" y="52" width="20" height="6" rx="3" fill="${ac}"/>
    <g transform="rotate(40 70 62)">
      <rect x="62" y="26" width="16" height="52" rx="3" fill="${fg}" stroke="${ac}" stroke-width="4"/>
      <path d="M62 78 L70 92 L78 78 Z" fill="${fg}" stroke="${ac}" stroke-width="4" stroke-linejoin="round"/>
    </g>`,

  /** sheet with a folded corner and a yuan sign */
  invoiceYen: (fg, ac) => `
    <path d="M20 10 H62 L80 28 V84 A6 6 0 0 1 74 90 H26 A6 6 0 0 1 20 84 V16 A6 6 0 0 1 26 10 Z" fill="${fg}"/>
    <path d="M62 10 V28 H80" fill="none" stroke="${ac}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M38 38 L50 52 L62 38 M50 52 V74 M40 56 H60 M40 65 H60" fill="none" stroke="${ac}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,

  /** fuel pump with a rising line */
  fuelTrend: (fg, ac) => `
    <rect x="16" y="20" width="42" height="66" rx="6" fill="${fg}"/>
    <rect x="12" y="82" width="50" height="8" rx="3" fill="${fg}"/>
    <rect x="24" y="29" width="26" height="18" rx="3" fill="${ac}"/>
    <path d="M58 40 H66 A6 6 0 0 1 72 46 V70 A5 5 0 0 0 82 70 V38 L74 28" fill="none" stroke="${fg}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M27 72 L35 62 L41 67 L48 57" fill="none" stroke="${ac}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,

  /** ETC card with a signing tick */
  etcSign: (fg, ac) => `
    <rect x="10" y="22" width="80" height="56" rx="9" fill="${fg}"/>
    <rect x="18" y="32" width="16" height="12" rx="2.5" fill="${ac}"/>
    <text x="18" y="68" font-family="${FONT}" font-weight="bold" font-size="16" fill="${ac}">ETC</text>
    <path d="M64 58 L71 65 L83 50" fill="none" stroke="${ac}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,

  /** parking sign with a discount tag */
  parkingDiscount: (fg, ac) => `
    <rect x="12" y="14" width="62" height="72" rx="12" fill="${fg}"/>
    <path d="M32 72 V30 H46 A12 12 0 0 1 46 54 H32" fill="none" stroke="${ac}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/>
    <circle cx="74" cy="28" r="17" fill="${fg}" stroke="${ac}" stroke-width="4"/>
    <path d="M66 36 L82 20" stroke="${ac}" stroke-width="3.5" stroke-linecap="round"/>
    <circle cx="68" cy="22" r="3.2" fill="${ac}"/>
    <circle cx="80" cy="34" r="3.2" fill="${ac}"/>`,

  /** coin with an arrow around it: paying what is owed */
  payBack: (fg, ac) => `
    <path d="M50 10 A40 40 0 1 1 16 30" fill="none" stroke="${fg}" stroke-width="7" stroke-linecap="round"/>
    <path d="M8 18 L16 32 L30 24" fill="none" stroke="${fg}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="50" cy="50" r="26" fill="${fg}"/>
    <path d="M40 36 L50 48 L60 36 M50 48 V66 M41 51 H59 M41 59 H59" fill="none" stroke="${ac}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,

  /** QR code */
  qr: (fg, ac) => {
    // One corner square, given by its top left point: 30 wide, an `ac` square inset by 6 and an
    // `fg` core inset by 10. That leaves a ring 6 wide and a gap 4 wide. At (14, 14) the square
    // runs to 44, the gap starts at 20 and the core fills 24 to 34.
    const finder = (x, y) => `<rect x="${x}" y="${y}" width="30" height="30" rx="5" fill="${fg}"/>
      <rect x="${x + 6}" y="${y + 6}" width="18" height="18" rx="2" fill="${ac}"/>
      <rect x="${x + 10}" y="${y + 10}" width="10" height="10" rx="1.5" fill="${fg}"/>`
    // Top left points of the 8 × 8 modules. The first row fills the lower right quarter; the
    // second sits in the strip from 44 to 56 between the corner squares, where 46 leaves 2 units
    // free on both sides. The pattern is fixed and carries no data. Modules may overlap because
    // they share one colour: (56, 66) and (62, 72) have a 2 × 2 corner in common.
    const dots = [
      [56, 56], [66, 56], [78, 56], [56, 66], [72, 66], [62, 72], [56, 78], [66, 82], [78, 76], [78, 84],
      [46, 14], [46, 28], [14, 46], [28, 46], [46, 46],
    ].map(([x, y]) => `<rect x="${x}" y="${y}" width="8" height="8" rx="1.5" fill="${fg}"/>`).join('')
    // The lower right corner gets no finder square, as in a real QR code; the modules go there
    // instead.
    return finder(14, 14) + finder(56, 14) + finder(14, 56) + dots
  },

  /** aeroplane seen from above */
  plane: (fg) => `
    <path d="M50 8 C55 8 57 14 57 20 V40 L88 58 V67 L57 57 V76 L67 84 V91 L50 86 L33 91 V84 L43 76 V57 L12 67 V58 L43 40 V20 C43 14 45 8 50 8 Z" fill="${fg}"/>`,

  /** map pin with a small building */
  outlet: (fg, ac) => `
    <path d="M50 8 C30 8 16 23 16 41 C16 62 42 84 50 92 C58 84 84 62 84 41 C84 23 70 8 50 8 Z" fill="${fg}"/>
    <path d="M34 56 V36 L50 26 L66 36 V56 Z" fill="${ac}"/>
    <rect x="45" y="44" width="10" height="12" rx="1.5" fill="${fg}"/>`,

  /** price list with a yuan coin */
  feeList: (fg, ac) => `
    <rect x="16" y="12" width="56" height="76" rx="8" fill="${fg}"/>
    <rect x="34" y="6" width="20" height="12" rx="4" fill="${fg}" stroke="${ac}" stroke-width="3"/>
    <rect x="26" y="30" width="36" height="6" rx="3" fill="${ac}"/>
    <rect x="26" y="44" width="28" height="6" rx="3" fill="${ac}"/>
    <rect x="26" y="58" width="16" height="6" rx="3" fill="${ac}"/>
    <circle cx="70" cy="70" r="20" fill="${fg}" stroke="${ac}" stroke-width="4"/>
    <path d="M62 60 L70 69 L78 60 M70 69 V82 M63 72 H77" fill="none" stroke="${ac}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,

  /** car seen from the front */
  carFront: (fg, ac) => `
    <path d="M18 50 L26 30 A8 8 0 0 1 33 25 H67 A8 8 0 0 1 74 30 L82 50 A6 6 0 0 1 86 56 V74 A4 4 0 0 1 82 78 H18 A4 4 0 0 1 14 74 V56 A6 6 0 0 1 18 50 Z" fill="${fg}"/>
    <path d="M28 48 L33 34 H67 L72 48 Z" fill="${ac}"/>
    <circle cx="27" cy="62" r="5" fill="${ac}"/>
    <circle cx="73" cy="62" r="5" fill="${ac}"/>
    <rect x="20" y="76" width="14" height="12" rx="3" fill="${fg}"/>
    <rect x="66" y="76" width="14" height="12" rx="3" fill="${fg}"/>`,

  /** car front with a rescue cross */
  rescue: (fg, ac) => glyphs.carFront(fg, ac) + `
    <path d="M50 54 V70 M42 62 H58" stroke="${ac}" stroke-width="6" stroke-linecap="round"/>`,

  /** calculator */
  calculator: (fg, ac) => {
    let keys = ''
    // Columns start at 29, 44 and 59 and rows at 44, 57 and 70, which leaves 5 units between keys
    // both ways. The last key ends at 69 across and 78 down, inside the body's 80 and 92. A fourth
    // row would end at 91, only 1 unit from the body's lower edge.
    for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) keys += `<rect x="${29 + c * 15}" y="${44 + r * 13}" width="10" height="8" rx="2" fill="${ac}"/>`
    // The body has to come first, or it would cover the display and the keys. The display starts
    // at 29 like the first key column.
    return `<rect x="20" y="8" width="60" height="84" rx="9" fill="${fg}"/>
      <rect x="29" y="17" width="42" height="18" rx="3" fill="${ac}"/>${keys}`
  },

  /** sheet with a road on it: highway invoice */
  highwayInvoice: (fg, ac) => `
    <path d="M18 10 H82 V90 L74 84 L66 90 L58 84 L50 90 L42 84 L34 90 L26 84 L18 90 Z" fill="${fg}" stroke-linejoin="round"/>
    <path d="M42 24 L30 72 H70 L58 24 Z" fill="${ac}"/>
    <path d="M50 30 V38 M50 46 V54 M50 62 V68" stroke="${fg}" stroke-width="3.5" stroke-linecap="round"/>`,

  /** shield with a tick */
  shieldCheck: (fg, ac) => `
    <path d="M50 6 L86 18 V46 C86 68 70 84 50 94 C30 84 14 68 14 46 V18 Z" fill="${fg}"/>
    <path d="M34 50 L46 62 L68 38" fill="none" stroke="${ac}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,

  /** heart with a pulse line */
  heartPulse: (fg, ac) => `
    <path d="M50 88 C18 66 8 50 8 34 C8 20 19 10 32 10 C40 10 46 14 50 21 C54 14 60 10 68 10 C81 10 92 20 92 34 C92 50 82 66 50 88 Z" fill="${fg}"/>
    <path d="M18 46 H36 L42 34 L52 60 L59 44 H82" fill="none" stroke="${ac}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,

  /** wallet with a card sticking out */
  wallet: (fg, ac) => `
    <rect x="22" y="12" width="52" height="30" rx="5" fill="${fg}" transform="rotate(-12 48 27)"/>
    <rect x="10" y="28" width="80" height="60" rx="10" fill="${fg}" stroke="${ac}" stroke-width="4"/>
    <path d="M60 48 H90 V68 H60 A10 10 0 0 1 60 48 Z" fill="${ac}"/>
    <circle cx="62" cy="58" r="4.5" fill="${fg}"/>`,

  /** three linked nodes */
  share: (fg) => `
    <path d="M30 50 L70 26 M30 50 L70 74" stroke="${fg}" stroke-width="7"/>
    <circle cx="28" cy="50" r="15" fill="${fg}"/>
    <circle cx="72" cy="24" r="15" fill="${fg}"/>
    <circle cx="72" cy="76" r="15" fill="${fg}"/>`,

  /** circle with an up arrow */
  update: (fg, ac) => `
    <circle cx="50" cy="50" r="42" fill="${fg}"/>
    <path d="M50 74 V30 M32 46 L50 28 L68 46" fill="none" stroke="${ac}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,

  /** speech bubble with a pen line */
  feedback: (fg, ac) => `
    <path d="M20 10 H80 A12 12 0 0 1 92 22 V62 A12 12 0 0 1 80 74 H44 L24 90 V74 H20 A12 12 0 0 1 8 62 V22 A12 12 0 0 1 20 10 Z" fill="${fg}"/>
    <rect x="24" y="28" width="52" height="7" rx="3.5" fill="${ac}"/>
    <rect x="24" y="46" width="34" height="7" rx="3.5" fill="${ac}"/>`,

  /** circled letter i */
  info: (fg, ac) => `
    <circle cx="50" cy="50" r="42" fill="${fg}"/>
    <circle cx="50" cy="28" r="6" fill="${ac}"/>
    <rect x="44" y="40" width="12" height="36" rx="6" fill="${ac}"/>`,

  /** camera with a plus badge */
  cameraPlus: (fg, ac) => `
    <path d="M12 32 A8 8 0 0 1 20 24 H32 L38 14 H62 L68 24 H80 A8 8 0 0 1 88 32 V78 A8 8 0 0 1 80 86 H20 A8 8 0 0 1 12 78 Z" fill="${fg}"/>
    <circle cx="50" cy="54" r="19" fill="${ac}"/>
    <circle cx="50" cy="54" r="12" fill="${fg}"/>
    <circle cx="78" cy="78" r="16" fill="${fg}" stroke="${ac}" stroke-width="4"/>
    <path d="M78 70 V86 M70 78 H86" stroke="${ac}" stroke-width="4.5" stroke-linecap="round"/>`,

  /** magnifier */
  search: (fg) => `
    <circle cx="43" cy="43" r="27" fill="none" stroke="${fg}" stroke-width="10"/>
    <path d="M64 64 L86 86" stroke="${fg}" stroke-width="12" stroke-linecap="round"/>`,

  /** cog wheel */
  gear: (fg, ac) => {
    // Corners of the outline in drawing order; they are joined as they stand, so they must be
    // added by rising angle.
    const pts = []
    // Sixteen steps of 22.5° make the full turn: eight teeth with eight gaps between them.
    for (let i = 0; i < 16; i++) {
      // Even steps are teeth, odd ones gaps. The outline's stroke adds 2 more, so a tooth reaches
      // 46 from the centre and stays inside the box.
      const r = i % 2 === 0 ? 44 : 34
      // Each step gives two corners, 9° to either side of its middle, so tooth and gap are both
      // 18° wide and the remaining 4.5° becomes the slanted flank. Step 0 gives -9° and 9°, step 1
      // gives 13.5° and 31.5°. With 9 before -9 the outline would cross itself.
      for (const d of [-9, 9]) {
        const a = ((i * 22.5 + d) * Math.PI) / 180
        // Places the corner around (50, 50); y grows downwards, so the outline runs clockwise. The
        // second corner, 9° at radius 44, becomes "93.46 56.88".
        pts.push(`${(50 + r * Math.cos(a)).toFixed(2)} ${(50 + r * Math.sin(a)).toFixed(2)}`)
      }
    }
    // The 32 corners become one closed path. A stroke in the fill colour with round joins softens
    // the corners of the teeth, and the hub is a disc in `ac` laid on top.
    return `<path d="M${pts.join(' L')} Z" fill="${fg}" stroke="${fg}" stroke-width="4" stroke-linejoin="round"/>
      <circle cx="50" cy="50" r="14" fill="${ac}"/>`
  },

  /** two opposite arrows */
  swap: (fg) => `
    <path d="M14 34 H80 M64 18 L80 34 L64 50" fill="none" stroke="${fg}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M86 66 H20 M36 50 L20 66 L36 82" fill="none" stroke="${fg}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,

  /** circled question mark */
  question: (fg, ac) => `
    <circle cx="50" cy="50" r="44" fill="${fg}"/>
    <path d="M37 38 A13 13 0 1 1 56 49.5 C51.5 52 50 55 50 61" fill="none" stroke="${ac}" stroke-width="9" stroke-linecap="round"/>
    <circle cx="50" cy="75" r="6" fill="${ac}"/>`,

  /** circled exclamation mark */
  exclaim: (fg, ac) => `
    <circle cx="50" cy="50" r="44" fill="${fg}"/>
    <rect x="44.5" y="20" width="11" height="38" rx="5.5" fill="${ac}"/>
    <circle cx="50" cy="73" r="6.5" fill="${ac}"/>`,

  /** warning triangle */
  warning: (fg, ac) => `
    <path d="M50 12 L90 82 H10 Z" fill="${fg}" stroke="${fg}" stroke-width="12" stroke-linejoin="round"/>
    <rect x="45" y="34" width="10" height="28" rx="5" fill="${ac}"/>
    <circle cx="50" cy="73" r="6" fill="${ac}"/>`,

  /** circled plus */
  plusCircle: (fg, ac) => `
    <circle cx="50" cy="50" r="44" fill="${fg}"/>
    <path d="M50 28 V72 M28 50 H72" stroke="${ac}" stroke-width="9" stroke-linecap="round"/>`,

  /** camera */
  camera: (fg, ac) => `
    <path d="M8 34 A9 9 0 0 1 17 25 H30 L37 14 H63 L70 25 H83 A9 9 0 0 1 92 34 V78 A9 9 0 0 1 83 87 H17 A9 9 0 0 1 8 78 Z" fill="${fg}"/>
    <circle cx="50" cy="55" r="21" fill="${ac}"/>
    <circle cx="50" cy="55" r="13" fill="${fg}"/>
    <circle cx="78" cy="38" r="4.5" fill="${ac}"/>`,

  /** tick */
  check: (fg) => `<path d="M18 52 L41 74 L82 30" fill="none" stroke="${fg}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>`,

  /** torch, lit or not */
  torch: (fg, ac, lit = false) => `
    ${lit ? `<g stroke="${fg}" stroke-width="5" stroke-linecap="round"><path d="M50 2 V10"/><path d="M22 10 L28 17"/><path d="M78 10 L72 17"/></g>` : ''}
    <path d="M28 22 H72 L64 44 H36 Z" fill="${fg}" stroke="${fg}" stroke-width="4" stroke-linejoin="round"/>
    <rect x="37" y="44" width="26" height="48" rx="5" fill="${fg}"/>
    <rect x="46" y="54" width="8" height="14" rx="4" fill="${ac}"/>`,

  /** waste bin */
  bin: (fg, ac) => `
    <rect x="14" y="20" width="72" height="10" rx="4" fill="${fg}"/>
    <rect x="38" y="10" width="24" height="14" rx="4" fill="${fg}"/>
    <path d="M22 36 H78 L73 86 A6 6 0 0 1 67 92 H33 A6 6 0 0 1 27 86 Z" fill="${fg}"/>
    <path d="M40 48 V80 M60 48 V80" stroke="${ac}" stroke-width="6" stroke-linecap="round"/>`,

  /** five-pointed star */
  star: (fg) => {
    const pts = []
    // Ten corners 36° apart, tips and notches in turn; an odd count would put two tips next to
    // each other where the path closes.
    for (let i = 0; i < 10; i++) {
      // Tips lie at radius 46, notches at 20; a smaller second number makes the arms thinner.
      const r = i % 2 === 0 ? 46 : 20
      // Angle 0 points right, so 90° is taken off to start with a tip straight up. Corner 0 comes
      // out at (50, 7) and corner 1, a notch at -54°, at about (61.76, 36.82).
      const a = ((i * 36 - 90) * Math.PI) / 180
      // The centre sits at 53 because a star reaches less far down than up: its lower tips are
      // only about 37.2 below the centre, against 46 above. The corners thus run from 7 to about
      // 90.2 instead of 4 to 87.2.
      pts.push(`${(50 + r * Math.cos(a)).toFixed(2)} ${(53 + r * Math.sin(a)).toFixed(2)}`)
    }
    // starOutline calls this with 'none' and replaces the exact text of the fill and stroke
    // attributes. They have to stay next to each other, in this order and with one space between;
    // otherwise its replace finds nothing and the outlined star is invisible.
    return `<path d="M${pts.join(' L')} Z" fill="${fg}" stroke="${fg}" stroke-width="6" stroke-linejoin="round"/>`
  },

  /** outlined five-pointed star */
  starOutline: (fg) => glyphs.star('none').replace('fill="none" stroke="none"', `fill="none" stroke="${fg}"`),

  // An open line with 45° arms, 34 units across and down on each side. fill="none" is needed,
  // since SVG would otherwise fill the V in black. The round caps add 5.5 at each end, so the
  // drawing spans 10.5 to 89.5 in width.
  chevronDown: (fg) => `<path d="M16 32 L50 66 L84 32" fill="none" stroke="${fg}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  // chevronDown mirrored top to bottom, each y taken from 100: 32 becomes 68 and 66 becomes 34.
  // Change both together to keep them a pair.
  chevronUp: (fg) => `<path d="M16 68 L50 34 L84 68" fill="none" stroke="${fg}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Not a plain quarter turn of the other two: its arms cover 36 units instead of 34, so it is 72
  // high where they are 68 wide. The stroke width is the same.
  chevronRight: (fg) => `<path d="M34 14 L70 50 L34 86" fill="none" stroke="${fg}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,

  /** headset */
  headset: (fg) => `
    <path d="M18 58 V48 A32 32 0 0 1 82 48 V58" fill="none" stroke="${fg}" stroke-width="8"/>
    <rect x="10" y="50" width="18" height="30" rx="8" fill="${fg}"/>
    <rect x="72" y="50" width="18" height="30" rx="8" fill="${fg}"/>
    <path d="M80 78 C78 88 70 92 56 92" fill="none" stroke="${fg}" stroke-width="6" stroke-linecap="round"/>
    <rect x="44" y="86" width="16" height="10" rx="5" fill="${fg}"/>`,

  /** bank building */
  bank: (fg, ac) => `
    <path d="M50 8 L92 32 V38 H8 V32 Z" fill="${fg}" stroke="${fg}" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="50" cy="26" r="5" fill="${ac}"/>
    ${[16, 34, 54, 72].map((x) => `<rect x="${x}" y="44" width="12" height="32" rx="2" fill="${fg}"/>`).join('')}
    <rect x="8" y="80" width="84" height="12" rx="3" fill="${fg}"/>`,

  /** toll booth with its barrier */
  tollBooth: (fg, ac) => `
    <rect x="8" y="14" width="84" height="16" rx="4" fill="${fg}"/>
    <rect x="14" y="30" width="9" height="58" fill="${fg}"/>
    <rect x="77" y="30" width="9" height="58" fill="${fg}"/>
    <rect x="34" y="42" width="22" height="46" rx="3" fill="${fg}"/>
    <rect x="39" y="48" width="12" height="10" rx="1.5" fill="${ac}"/>
    <rect x="56" y="60" width="26" height="6" rx="3" fill="${fg}"/>
    <text x="50" y="27" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="11" fill="${ac}">ETC</text>`,

  /** screen with a flight board */
  monitor: (fg, ac) => `
    <rect x="8" y="14" width="84" height="58" rx="7" fill="${fg}"/>
    <rect x="18" y="25" width="40" height="7" rx="3" fill="${ac}"/>
    <rect x="64" y="25" width="18" height="7" rx="3" fill="${ac}"/>
    <rect x="18" y="39" width="40" height="7" rx="3" fill="${ac}"/>
    <rect x="64" y="39" width="18" height="7" rx="3" fill="${ac}"/>
    <rect x="18" y="53" width="40" height="7" rx="3" fill="${ac}"/>
    <rect x="64" y="53" width="18" height="7" rx="3" fill="${ac}"/>
    <rect x="44" y="72" width="12" height="12" fill="${fg}"/>
    <rect x="28" y="82" width="44" height="8" rx="4" fill="${fg}"/>`,

  /** boarding pass with a tick */
  boardingPass: (fg, ac) => `
    <rect x="10" y="20" width="80" height="60" rx="8" fill="${fg}"/>
    <path d="M64 20 V80" stroke="${ac}" stroke-width="3.5" stroke-dasharray="5 4"/>
    <path d="M22 52 L34 46 L30 36 L35 35 L44 44 L54 40 C57 39 58 42 55 44 L32 58 Z" fill="${ac}"/>
    <path d="M70 50 L75 56 L84 44" fill="none" stroke="${ac}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,

  /** plane with a star: following a flight */
  planeStar: (fg, ac) => `
    <g transform="translate(0 4) scale(0.86)">${'<path d="M50 8 C55 8 57 14 57 20 V40 L88 58 V67 L57 57 V76 L67 84 V91 L50 86 L33 91 V84 L43 76 V57 L12 67 V58 L43 40 V20 C43 14 45 8 50 8 Z" fill="' + fg + '"/>'}</g>
    <circle cx="76" cy="74" r="18" fill="${fg}" stroke="${ac}" stroke-width="4"/>
    <path d="M76 63 l3.2 6.6 7.2 1 -5.2 5 1.2 7.2 -6.4 -3.4 -6.4 3.4 1.2 -7.2 -5.2 -5 7.2 -1 Z" fill="${ac}"/>`,

  /** four tiles */
  grid: (fg) => [[12, 12], [54, 12], [12, 54]].map(([x, y]) => `<rect x="${x}" y="${y}" width="34" height="34" rx="9" fill="${fg}"/>`).join('') +
    `<circle cx="71" cy="71" r="18" fill="${fg}"/>`,

  /** picture frame with hills and sun */
  picture: (fg, ac) => `
    <rect x="8" y="16" width="84" height="68" rx="8" fill="${fg}"/>
    <circle cx="68" cy="36" r="8" fill="${ac}"/>
    <path d="M14 76 L38 46 L54 64 L64 54 L86 76 Z" fill="${ac}"/>`,
}

/**
 * etcSign and tollBooth put this list into a double-quoted font-family attribute, so the font
 * names inside it must keep their single quotes; a double quote would end the attribute early.
 * Where neither named font is installed, the text falls back to the system's sans-serif and its
 * width may change.
 */
export { FONT }
