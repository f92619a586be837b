// The pictures of the tab pages and the views opened from them, as SVG drawn on the size they are shown at
// (design units of the 750 grid). Each entry: file under public/, shown width × height, output scale
// (pixels per unit), the SVG body and, for the contact sheet only, the colour behind it (sheetBg).

import { BLUE, DEEP, LIGHT, FONT, gradient, cut, travelTile, highwayTile, myIcon, headingBadge, sideCar } from './helpers.mjs'

/**
 * Drawn once and used by three entries of `pictures`: directly for logo.png, and spread into the
 * two launch pictures with only `scale` replaced. Those scales depend on the 160-unit width: 160 ×
 * 1.2 = 192 = 96 × 2, and 160 × 1.8 = 288 = 96 × 3, so a change of `w` or `h` needs new scales
 * there, or the launch picture no longer matches its 96 px shown size. At its own scale of 3 the
 * logo comes to 480 × 480. Later shapes paint over earlier ones, so the dashes must follow the
 * white road they lie on.
 */
const logo = {
  w: 160, h: 160, scale: 3,
  body: `<defs>${gradient('g', '#5CC0FF', DEEP)}</defs>
    <rect x="4" y="4" width="152" height="152" rx="36" fill="url(#g)"/>
    <path d="M56 140 L74 76 H86 L104 140 Z" fill="#ffffff" opacity="0.95"/>
    <path d="M80 86 V96 M80 106 V118 M80 128 V138" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/>
    <path d="M24 82 C44 64 116 64 136 82" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.55"/>
    <text x="80" y="62" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="40" fill="#ffffff">ETC</text>`,
}

/**
 * The helper calls run while the module loads, so a glyph name absent from `glyphs` makes `place`
 * throw and the import fail, not just one picture. `cut` numbers its masks across all entries, so
 * reordering changes the ids but keeps them distinct. Gradient ids such as `g` and `b` recur from
 * entry to entry and are unique only within one body; bodies inlined together in one document
 * would clash. A repeated key silently replaces the earlier entry. Glyph boxes are centred by
 * hand: `cameraPlus` at 4 with size 72 leaves 4 units on each side of 80.
 */
export const pictures = {
  // ---- home tab
  'assets/images/home/CITY.png': headingBadge('CITY'),
  'assets/images/home/ETC.png': headingBadge('ETC'),

  'assets/images/home/车主服务.png': travelTile('ticket'),
  'assets/images/home/发票开具.png': travelTile('invoicePen'),
  'assets/images/home/我的发票.png': travelTile('invoiceYen'),
  'assets/images/home/油价走势.png': travelTile('fuelTrend'),
  'assets/images/home/ETC签约.png': travelTile('etcSign'),
  'assets/images/home/停车享优惠.png': travelTile('parkingDiscount'),
  'assets/images/home/补缴欠款.png': travelTile('payBack'),
  'assets/images/home/码上优惠.png': travelTile('qr'),
  'assets/images/home/airport_services.png': travelTile('plane'),

  'assets/images/home/发行网点.png': highwayTile('outlet'),
  'assets/images/home/收费标准.png': highwayTile('feeList'),
  'assets/images/home/车辆救援.png': highwayTile('rescue'),
  'assets/images/home/路费计算.png': highwayTile('calculator'),
  'assets/images/home/高速发票.png': highwayTile('highwayInvoice'),

  // header line, white on the blue header
  'assets/images/home/saoyisao.png': {
    sheetBg: BLUE,
    w: 48, h: 45, scale: 3,
    body: `<g fill="none" stroke="#ffffff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">
      <path d="M4 14 V8 A4 4 0 0 1 8 4 H15 M33 4 H40 A4 4 0 0 1 44 8 V14 M44 31 V37 A4 4 0 0 1 40 41 H33 M15 41 H8 A4 4 0 0 1 4 37 V31"/>
      <path d="M10 22.5 H38"/></g>`,
  },
  'assets/images/home/晴天.png': {
    sheetBg: BLUE,
    w: 35, h: 35, scale: 3,
    body: `<g stroke="#FFD54A" stroke-width="2.8" stroke-linecap="round">
      ${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<line x1="17.5" y1="2.5" x2="17.5" y2="6.5" transform="rotate(${a} 17.5 17.5)"/>`).join('')}</g>
      <circle cx="17.5" cy="17.5" r="7.5" fill="#FFD54A"/>`,
  },
  'assets/images/home/拥堵.png': {
    sheetBg: BLUE,
    w: 40, h: 40, scale: 3,
    body: cut('carFront', 2, 2, 36, '#ffffff'),
  },
  'assets/images/home/空气质量.png': {
    sheetBg: BLUE,
    w: 35, h: 35, scale: 3,
    body: `<path d="M29 5 C14 5 6 12 6 22 C6 25 7 28 9 30 C11 20 17 15 24 12 C18 17 13 22 11 31 C13 32 15 32 17 32 C27 32 31 22 29 5 Z" fill="#ffffff"/>`,
  },

  'assets/images/home/menu2.png': {
    w: 700, h: 360, scale: 2,
    body: `<defs>${gradient('sky', '#5CC0FF', DEEP, 0.6, 1)}${gradient('road', '#2C5FAE', '#1B3F7A', 0, 1)}</defs>
      <rect width="700" height="360" fill="url(#sky)"/>
      <circle cx="610" cy="60" r="120" fill="#ffffff" opacity="0.08"/>
      <circle cx="560" cy="80" r="46" fill="#ffffff" opacity="0.16"/>
      <g fill="#ffffff" opacity="0.14">
        <rect x="24" y="150" width="40" height="110"/><rect x="70" y="120" width="32" height="140"/><rect x="108" y="170" width="44" height="90"/>
        <rect x="520" y="140" width="36" height="120"/><rect x="562" y="110" width="30" height="150"/><rect x="598" y="160" width="50" height="100"/><rect x="652" y="130" width="34" height="130"/>
      </g>
      <path d="M0 262 H700 V360 H0 Z" fill="#ffffff" opacity="0.12"/>
      <path d="M300 250 H400 L560 360 H140 Z" fill="url(#road)"/>
      <path d="M350 256 V270 M350 282 V302 M350 318 V348" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
      <g fill="#ffffff">
        <rect x="262" y="150" width="10" height="112" rx="3"/><rect x="428" y="150" width="10" height="112" rx="3"/>
        <rect x="252" y="140" width="196" height="40" rx="8"/>
      </g>
      <text x="350" y="170" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="26" fill="${DEEP}">ETC</text>
      <g transform="translate(366 274) scale(0.54)">
        <path d="M18 50 L26 30 A8 8 0 0 1 33 25 H67 A8 8 0 0 1 74 30 L82 50 A6 6 0 0 1 86 56 V74 A4 4 0 0 1 82 78 H18 A4 4 0 0 1 14 74 V56 A6 6 0 0 1 18 50 Z" fill="#ffffff"/>
        <path d="M28 48 L33 34 H67 L72 48 Z" fill="#9FD5FF"/>
        <circle cx="27" cy="62" r="5" fill="#FFD54A"/><circle cx="73" cy="62" r="5" fill="#FFD54A"/>
        <rect x="20" y="76" width="14" height="10" rx="3" fill="#ffffff"/><rect x="66" y="76" width="14" height="10" rx="3" fill="#ffffff"/>
      </g>
      <text x="40" y="78" font-family="${FONT}" font-weight="bold" font-size="44" fill="#ffffff">ZorviETC</text>
      <text x="42" y="118" font-family="'Noto Sans CJK SC', sans-serif" font-size="26" fill="#ffffff" opacity="0.9" letter-spacing="6">伴你出行</text>`,
  },

  'assets/images/home/我的车辆1.png': {
    w: 111, h: 118, scale: 2,
    body: `<defs>${gradient('b', '#6CC6FF', DEEP, 0, 1)}</defs>
      <ellipse cx="55.5" cy="108" rx="48" ry="7" fill="${DEEP}" opacity="0.14"/>
      <path d="M16 62 L26 36 C28 31 32 28 38 28 H73 C79 28 83 31 85 36 L95 62 C100 64 102 68 102 73 V92 C102 95 100 97 97 97 H14 C11 97 9 95 9 92 V73 C9 68 11 64 16 62 Z" fill="url(#b)"/>
      <path d="M26 60 L33 40 C34 37 36 36 39 36 H72 C75 36 77 37 78 40 L85 60 Z" fill="${LIGHT}"/>
      <rect x="12" y="94" width="20" height="14" rx="4" fill="#2A3F5F"/><rect x="79" y="94" width="20" height="14" rx="4" fill="#2A3F5F"/>
      <circle cx="25" cy="76" r="7" fill="#FFE27A"/><circle cx="86" cy="76" r="7" fill="#FFE27A"/>
      <rect x="40" y="80" width="31" height="10" rx="2" fill="#ffffff"/>
      <circle cx="88" cy="20" r="15" fill="#ffffff" stroke="${BLUE}" stroke-width="3"/>
      <path d="M81 20 L86 25 L95 15" fill="none" stroke="${BLUE}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'assets/images/home/我的账单1.png': {
    w: 112, h: 109, scale: 2,
    body: `<defs>${gradient('b', '#6CC6FF', DEEP, 0, 1)}</defs>
      <ellipse cx="56" cy="101" rx="44" ry="6" fill="${DEEP}" opacity="0.14"/>
      <path d="M18 8 H78 A6 6 0 0 1 84 14 V94 L76 88 L68 94 L60 88 L52 94 L44 88 L36 94 L28 88 L18 94 Z" fill="url(#b)"/>
      <rect x="28" y="24" width="44" height="7" rx="3.5" fill="#ffffff"/>
      <rect x="28" y="40" width="34" height="7" rx="3.5" fill="#ffffff" opacity="0.85"/>
      <rect x="28" y="56" width="24" height="7" rx="3.5" fill="#ffffff" opacity="0.7"/>
      <circle cx="84" cy="74" r="22" fill="#FFC94A"/><circle cx="84" cy="74" r="17" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.6"/>
      <path d="M76 64 L84 73 L92 64 M84 73 V86 M77 76 H91" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'assets/images/home/发行信息1.png': {
    w: 112, h: 109, scale: 2,
    body: `<defs>${gradient('b', '#6CC6FF', DEEP, 1, 1)}</defs>
      <ellipse cx="56" cy="101" rx="44" ry="6" fill="${DEEP}" opacity="0.14"/>
      <rect x="8" y="22" width="86" height="58" rx="9" fill="url(#b)" transform="rotate(-8 51 51)"/>
      <g transform="rotate(-8 51 51)">
        <rect x="18" y="34" width="18" height="14" rx="3" fill="#FFE27A"/>
        <text x="18" y="70" font-family="${FONT}" font-weight="bold" font-size="18" fill="#ffffff">ETC</text>
        <path d="M64 36 A10 10 0 0 1 64 52 M70 32 A16 16 0 0 1 70 56" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.8"/>
      </g>
      <circle cx="86" cy="78" r="20" fill="#ffffff" stroke="${BLUE}" stroke-width="3"/>
      <circle cx="86" cy="69" r="3.2" fill="${BLUE}"/><rect x="83" y="75" width="6" height="14" rx="3" fill="${BLUE}"/>`,
  },

  // bubble figure beside "系统默认定位，点此获取定位" (on a black box)
  'assets/images/common/人物插图.png': {
    sheetBg: '#000000',
    w: 78, h: 106, scale: 2,
    body: `
      <path d="M60 6 C52 6 47 12 47 19 C47 28 60 38 60 38 C60 38 73 28 73 19 C73 12 68 6 60 6 Z" fill="#FF6B5B"/>
      <circle cx="60" cy="19" r="5" fill="#ffffff"/>
      <path d="M52 44 L60 38" stroke="#FFD7B5" stroke-width="5" stroke-linecap="round"/>
      <path d="M14 66 C14 54 22 47 32 47 C42 47 50 54 50 66 V92 H14 Z" fill="${BLUE}"/>
      <path d="M44 54 L54 44" stroke="${BLUE}" stroke-width="9" stroke-linecap="round"/>
      <path d="M18 60 L10 80" stroke="${BLUE}" stroke-width="9" stroke-linecap="round"/>
      <circle cx="10" cy="82" r="4.5" fill="#FFD7B5"/>
      <rect x="27" y="40" width="10" height="9" fill="#FFD7B5"/>
      <circle cx="32" cy="28" r="14" fill="#FFD7B5"/>
      <path d="M17 27 C17 17 24 12 32 12 C41 12 47 18 47 26 C42 26 36 23 33 19 C30 24 24 27 17 27 Z" fill="#2B3A55"/>
      <circle cx="27" cy="31" r="1.8" fill="#2B3A55"/><circle cx="37" cy="31" r="1.8" fill="#2B3A55"/>
      <path d="M28 37 Q32 40 36 37" fill="none" stroke="#C9745A" stroke-width="1.6" stroke-linecap="round"/>
      <rect x="18" y="90" width="12" height="14" rx="3" fill="#2B3A55"/><rect x="34" y="90" width="12" height="14" rx="3" fill="#2B3A55"/>
      <path d="M22 60 H42" stroke="#ffffff" stroke-width="2" opacity="0.5" stroke-linecap="round"/>`,
  },

  'assets/images/logo.png': logo,
  // the launch picture, for its 96 px shown size on 2× and 3× screens
  'assets/images/launch_logo@2x.webp': { ...logo, scale: 1.2 },
  'assets/images/launch_logo@3x.webp': { ...logo, scale: 1.8 },

  // ---- my tab
  'assets/images/my/head_background.png': {
    w: 750, h: 413, scale: 2,
    body: `<defs>${gradient('g', '#5CC0FF', DEEP, 1, 0.6)}</defs>
      <rect width="750" height="413" fill="url(#g)"/>
      <circle cx="660" cy="40" r="190" fill="#ffffff" opacity="0.07"/>
      <circle cx="700" cy="250" r="110" fill="#ffffff" opacity="0.06"/>
      <circle cx="80" cy="-30" r="130" fill="#ffffff" opacity="0.05"/>
      <path d="M0 330 C160 290 300 380 470 340 C590 312 680 320 750 300 V413 H0 Z" fill="#ffffff" opacity="0.1"/>
      <path d="M0 370 C180 340 320 410 500 380 C620 360 700 370 750 356 V413 H0 Z" fill="#ffffff" opacity="0.1"/>`,
  },
  'assets/images/my/weidenglu.png': {
    w: 115, h: 115, scale: 2,
    body: `<defs><clipPath id="c"><circle cx="57.5" cy="57.5" r="55"/></clipPath></defs>
      <circle cx="57.5" cy="57.5" r="57" fill="#ffffff" opacity="0.55"/>
      <circle cx="57.5" cy="57.5" r="53" fill="#EAF6FF"/>
      <g clip-path="url(#c)" fill="#9ED3FF">
        <circle cx="57.5" cy="46" r="19"/>
        <path d="M20 110 C20 86 36 72 57.5 72 C79 72 95 86 95 110 Z"/>
      </g>`,
  },
  'assets/images/my/zhanghuyuanquan.png': myIcon('shieldCheck'),
  'assets/images/my/yiqingfangkong.png': myIcon('heartPulse'),
  'assets/images/my/我的票券.png': myIcon('ticket'),
  'assets/images/my/卡包.png': myIcon('wallet'),
  'assets/images/my/fenxiang.png': myIcon('share'),
  'assets/images/my/jianchagengxin.png': myIcon('update'),
  'assets/images/my/yijianfankui.png': myIcon('feedback'),
  'assets/images/my/guanyuwomen.png': myIcon('info'),

  // feedback photos
  'assets/images/my/add.png': {
    w: 80, h: 80, scale: 2,
    body: `<path d="M40 14 V66 M14 40 H66" stroke="#C4C4C4" stroke-width="4" stroke-linecap="round"/>`,
  },
  'assets/images/my/del.png': {
    w: 44, h: 44, scale: 3,
    body: `<circle cx="22" cy="22" r="20" fill="#F5533D"/><circle cx="22" cy="22" r="20" fill="none" stroke="#ffffff" stroke-width="2.5"/>
      <path d="M15 15 L29 29 M29 15 L15 29" stroke="#ffffff" stroke-width="3.4" stroke-linecap="round"/>`,
  },
  'assets/images/my/tianjiazhaopian.png': { w: 80, h: 80, scale: 2, body: cut('cameraPlus', 4, 4, 72, '#BDBDBD') },

  // issuance information
  'assets/images/my/car_icon.png': { w: 120, h: 80, scale: 2, body: sideCar(120, 80) },

  // ---- epidemic card
  'assets/images/yiqingfangkong/address2.png': {
    w: 22, h: 26, scale: 4,
    body: `<path d="M11 1 C5.5 1 1.5 5.2 1.5 10.5 C1.5 17 9 23.5 11 25 C13 23.5 20.5 17 20.5 10.5 C20.5 5.2 16.5 1 11 1 Z" fill="#1AA3A3"/>
      <circle cx="11" cy="10.5" r="3.8" fill="#ffffff"/>`,
  },
  'assets/images/yiqingfangkong/yiqing_bg.png': {
    w: 700, h: 320, scale: 2,
    body: `<defs>${gradient('g', '#27BDB2', '#138A9E', 1, 0.8)}</defs>
      <rect width="700" height="320" fill="url(#g)"/>
      <circle cx="620" cy="40" r="150" fill="#ffffff" opacity="0.07"/>
      <circle cx="660" cy="290" r="90" fill="#ffffff" opacity="0.06"/>
      <g opacity="0.16">${cut('shieldCheck', 520, 50, 140, '#ffffff')}</g>
      <path d="M0 270 C140 240 260 300 420 270 C540 248 640 262 700 250 V320 H0 Z" fill="#ffffff" opacity="0.07"/>`,
  },
}
