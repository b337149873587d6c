// Draws every picture the app ships: each is an SVG drawing rendered by
// headless Chromium to PNG, JPEG or WebP; the two animations are canvas frames
// encoded as GIF. Run: npx tsx scripts/artwork.ts [file names to redraw only those]
// The app icon and the launch pictures of the phone projects are drawn from
// the logo and the splash below (scripts/native/art.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { chromium, type Page } from 'playwright-core';

interface GifEncoder {
  writeFrame(index: Uint8Array, width: number, height: number, options: { palette: number[][]; delay: number; repeat?: number }): void;
  finish(): void;
  bytes(): Uint8Array;
}
interface GifEnc {
  GIFEncoder(): GifEncoder;
  quantize(rgba: Uint8Array, maxColors: number, options?: { format: 'rgba4444' }): number[][];
  applyPalette(rgba: Uint8Array, palette: number[][], format?: 'rgba4444'): Uint8Array;
}
// gifenc ships no type declarations; the three calls used here are typed above.
const gifenc = createRequire(import.meta.url)('gifenc') as GifEnc;

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const images = join(root, 'public/assets/images');

// Palette: the accent orange and its tints; greys for unselected icons.
export const O = '#FF9130';
const O_DARK = '#E8740F';
const O_LIGHT = '#FFB36B';
const O_PALE = '#FFE6CF';
const O_MIST = '#FFF4EA';
const GREY = '#8C8C8C';
const FONT = "'WenQuanYi Micro Hei', 'DejaVu Sans', sans-serif";

// ---------------------------------------------------------------- helpers

export function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

export function text(x: number, y: number, size: number, content: string, attrs = ''): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" ${attrs}>${content}</text>`;
}

const gradient = (id: string, from: string, to: string, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A side view of a car facing right, 200 × 84 before scaling, wheels on y = 68. */
function car(x: number, y: number, scale: number, color = O): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M8 52 Q10 33 40 30 L62 13 Q70 6 84 6 H128 Q142 6 152 16 L170 30 Q196 33 198 52 V62 Q198 69 191 69 H15 Q8 69 8 62 Z" fill="${color}"/>
    <path d="M64 30 L77 16 Q81 12 89 12 H104 V30 Z" fill="#fff" opacity="0.9"/>
    <path d="M110 12 H126 Q135 12 142 19 L153 30 H110 Z" fill="#fff" opacity="0.9"/>
    <rect x="186" y="40" width="10" height="7" rx="2" fill="#FFE9A8"/>
    <rect x="9" y="42" width="8" height="6" rx="2" fill="#FF5A4E"/>
    <circle cx="52" cy="69" r="15" fill="#3A3A3A"/><circle cx="52" cy="69" r="6" fill="#D9D9D9"/>
    <circle cx="156" cy="69" r="15" fill="#3A3A3A"/><circle cx="156" cy="69" r="6" fill="#D9D9D9"/>
  </g>`;
}

/** A map pin whose tip is at (x, y), `h` tall, with a white "P" or dot inside. */
function pin(x: number, y: number, h: number, inner: 'P' | 'dot', color = O): string {
  const r = h * 0.36;
  const cy = y - h + r;
  const body = `<path d="M${x} ${y} C${x - r * 0.35} ${y - h * 0.28} ${x - r} ${cy + r * 0.55} ${x - r} ${cy} A${r} ${r} 0 1 1 ${x + r} ${cy} C${x + r} ${cy + r * 0.55} ${x + r * 0.35} ${y - h * 0.28} ${x} ${y} Z" fill="${color}"/>`;
  const mark =
    inner === 'P'
      ? text(x, cy + r * 0.42, r * 1.2, 'P', `fill="#fff" font-weight="bold" text-anchor="middle"`)
      : `<circle cx="${x}" cy="${cy}" r="${r * 0.42}" fill="#fff"/>`;
  return body + mark;
}

// Tab icons: one drawing, two looks. Plain: grey outline. Selected: orange fill, white details.
interface IconLook {
  body: string;
  detail: string;
  line: string;
}
const plainLook: IconLook = {
  body: `fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linejoin="round"`,
  detail: `fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"`,
  line: `fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linecap="round"`,
};
const selectedLook: IconLook = {
  body: `fill="${O}" stroke="${O}" stroke-width="1.7" stroke-linejoin="round"`,
  detail: `fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"`,
  line: `fill="none" stroke="${O}" stroke-width="1.9" stroke-linecap="round"`,
};

const tabGlyphs: Record<string, (l: IconLook) => string> = {
  home: (l) => `<path d="M3.2 10.6 L12 3.4 L20.8 10.6 V19.6 Q20.8 20.8 19.6 20.8 H4.4 Q3.2 20.8 3.2 19.6 Z" ${l.body}/><path d="M9.6 20.6 V15 H14.4 V20.6" ${l.detail}/>`,
  order: (l) => `<rect x="4.8" y="3.2" width="14.4" height="17.6" rx="2.2" ${l.body}/><path d="M8.4 8.2 H15.6 M8.4 12 H15.6 M8.4 15.8 H12.6" ${l.detail}/>`,
  share: (l) =>
    `<path d="M8.4 10.8 L15.4 6.6 M8.4 13.2 L15.4 17.4" ${l.line}/><circle cx="17.6" cy="5.4" r="2.7" ${l.body}/><circle cx="6.2" cy="12" r="2.7" ${l.body}/><circle cx="17.6" cy="18.6" r="2.7" ${l.body}/>`,
  wallet: (l) =>
    `<path d="M5 6.4 L15.2 3.4 L16.6 6.4" ${l.line}/><rect x="3.2" y="6.4" width="17.6" height="14" rx="2.4" ${l.body}/><rect x="14.4" y="11.2" width="6.4" height="4.4" rx="1.2" ${l.detail}/>`,
  my: (l) => `<circle cx="12" cy="7.8" r="4.2" ${l.body}/><path d="M3.8 20.8 Q3.8 13.8 12 13.8 Q20.2 13.8 20.2 20.8 Z" ${l.body}/>`,
};

function tabIcon(name: string, look: IconLook): string {
  return svg(60, 60, tabGlyphs[name](look), '0 0 24 24');
}

/** A menu icon: an orange glyph on a pale orange disc, drawn on a 48 grid. */
function badge(glyph: string, size = 96): string {
  return svg(size, size, `<circle cx="24" cy="24" r="23" fill="${O_MIST}"/><circle cx="24" cy="24" r="19" fill="${O_PALE}"/>${glyph}`, '0 0 48 48');
}

/** The logo's mark on a 240 grid: a white map pin with an orange "P", for an orange ground. */
export function logoMark(): string {
  return (
    `<path d="M120 200 C108 170 66 140 66 100 A54 54 0 1 1 174 100 C174 140 132 170 120 200 Z" fill="#fff"/>` +
    text(120, 126, 76, 'P', `fill="${O}" font-weight="bold" text-anchor="middle"`)
  );
}

/** The splash's top and bottom colours. */
export const splashGradient = { top: '#FFA550', bottom: '#FF8418' } as const;

/** The splash's badge, 192 wide around (0, 0): a white tile with an orange pin. */
export function splashBadge(): string {
  return `<rect x="-96" y="-96" width="192" height="192" rx="44" fill="#fff"/>
         <path d="M0 70 C-10 44 -44 22 -44 -10 A44 44 0 1 1 44 -10 C44 22 10 44 0 70 Z" fill="${O}"/>
         ${text(0, 12, 60, 'P', `fill="#fff" font-weight="bold" text-anchor="middle"`)}`;
}

/** The town along the splash's foot, 750 wide; it joins itself when repeated to the sides. */
export function splashSkyline(): string {
  return `<path d="M0 1460 H60 V1390 H120 V1420 H170 V1340 H240 V1410 H300 V1370 H360 V1300 H420 V1400 H480 V1360 H540 V1420 H600 V1350 H670 V1400 H750 V1624 H0 Z" fill="#fff" opacity="0.10"/>
         <rect x="0" y="1500" width="750" height="124" fill="#fff" opacity="0.08"/>`;
}

/** The start picture of a 750 × 1624 portrait screen; its gradient is `url(#sp)`. */
export function splashArt(): string {
  return (
    `<defs>${gradient('sp', splashGradient.top, splashGradient.bottom)}</defs><rect width="750" height="1624" fill="url(#sp)"/>
       <circle cx="640" cy="180" r="260" fill="#fff" opacity="0.07"/><circle cx="80" cy="1180" r="220" fill="#fff" opacity="0.06"/>
       <g transform="translate(375 560)">
         ${splashBadge()}
       </g>` +
    text(375, 790, 112, 'Lumaro', `fill="#fff" font-weight="bold" text-anchor="middle" letter-spacing="4"`) +
    text(375, 860, 36, '共享停车 · 一路畅行', `fill="#fff" opacity="0.92" text-anchor="middle" letter-spacing="6"`) +
    splashSkyline() +
    car(240, 1416, 1.3, '#FFD0A3')
  );
}

const stroke = (w = 2.6) => `fill="none" stroke="${O}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

// ---------------------------------------------------------------- still pictures

type Kind = 'png' | 'jpeg' | 'webp';
/** `colours`: drawn with a palette of that many colours (still a PNG), for large pictures of flat colours and gradients. */
type Still = { file: string; width: number; height: number; svg: string; type?: Kind; colours?: number };

function stills(): Still[] {
  const list: Still[] = [];
  const add = (file: string, width: number, height: number, body: string, type: Kind = 'png') =>
    list.push({ file, width, height, svg: body, type });

  for (const name of ['home', 'order', 'share', 'wallet', 'my']) {
    add(`tabbar/${name}.png`, 60, 60, tabIcon(name, plainLook));
    add(`tabbar/${name}_selected.png`, 60, 60, tabIcon(name, selectedLook));
  }

  // The bar's raised middle button, its largest picture: 64 colours make it 6 KiB instead of 10.
  list.push({
    file: 'tabbar/parking.png',
    width: 120,
    height: 120,
    colours: 64,
    svg: svg(
      120,
      120,
      `<defs>${gradient('pk', O_LIGHT, O_DARK)}</defs><circle cx="60" cy="60" r="56" fill="url(#pk)"/><circle cx="60" cy="60" r="44" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="3"/>` +
        text(60, 82, 62, 'P', `fill="#fff" font-weight="bold" text-anchor="middle"`),
    ),
  });

  add(
    'customer-service.png',
    100,
    100,
    svg(
      100,
      100,
      `<path d="M11 27 A13 13 0 0 1 37 27" fill="none" stroke="${O}" stroke-width="3.4" stroke-linecap="round"/>
       <rect x="7" y="24" width="8" height="13" rx="3" fill="${O}"/><rect x="33" y="24" width="8" height="13" rx="3" fill="${O}"/>
       <path d="M37 37 Q37 42 29 42 H26" fill="none" stroke="${O}" stroke-width="2.6" stroke-linecap="round"/>
       <rect x="20" y="39.5" width="7" height="5" rx="2.5" fill="${O}"/>
       <circle cx="19" cy="28" r="1.6" fill="${O_LIGHT}"/><circle cx="24" cy="28" r="1.6" fill="${O_LIGHT}"/><circle cx="29" cy="28" r="1.6" fill="${O_LIGHT}"/>`,
      '0 0 48 48',
    ),
  );

  add(
    'user.jpg',
    160,
    160,
    svg(
      160,
      160,
      `<defs>${gradient('av', O_LIGHT, O)}</defs><rect width="160" height="160" fill="url(#av)"/>
       <circle cx="80" cy="64" r="28" fill="#fff"/><path d="M28 160 Q28 102 80 102 Q132 102 132 160 Z" fill="#fff"/>`,
    ),
    'jpeg',
  );

  // Sharing tab cards: place management and the owner's lock devices.
  add(
    'shared_icon1.png',
    96,
    96,
    svg(
      96,
      96,
      `<defs>${gradient('s1', O_LIGHT, O_DARK)}</defs><rect x="4" y="4" width="88" height="88" rx="24" fill="url(#s1)"/>
       <path d="M24 70 V26 M48 70 V26 M72 70 V26" stroke="#fff" stroke-opacity="0.45" stroke-width="4" stroke-linecap="round"/>` +
        text(36, 62, 34, 'P', `fill="#fff" font-weight="bold" text-anchor="middle"`) +
        `<rect x="54" y="38" width="14" height="22" rx="3" fill="#fff"/>`,
    ),
  );
  add(
    'shared_icon2.png',
    96,
    96,
    svg(
      96,
      96,
      `<defs>${gradient('s2', O_LIGHT, O_DARK)}</defs><rect x="4" y="4" width="88" height="88" rx="24" fill="url(#s2)"/>
       <rect x="22" y="62" width="52" height="12" rx="4" fill="#fff"/>
       <path d="M30 62 V32 Q30 26 36 26 H60 Q66 26 66 32 V62" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>
       <path d="M44 34 L52 40 L44 46 M44 40 H52" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"/>`,
    ),
  );

  add(
    'my_bg.png',
    750,
    440,
    svg(
      750,
      440,
      `<defs>${gradient('mb', '#FFA550', '#FF8A1F')}${gradient('fade', '#FFFFFF', '#FFFFFF', false)}</defs>
       <rect width="750" height="440" fill="url(#mb)"/>
       <circle cx="660" cy="60" r="170" fill="#fff" opacity="0.10"/><circle cx="720" cy="250" r="90" fill="#fff" opacity="0.08"/>
       <circle cx="40" cy="400" r="140" fill="#fff" opacity="0.07"/>
       <path d="M0 370 Q190 320 375 360 T750 340 V440 H0 Z" fill="#fff" opacity="0.12"/>`,
    ),
  );

  const menu: [string, string][] = [
    // wallet / sharing card
    ['my-icon1.png', `<rect x="12" y="17" width="24" height="17" rx="3" ${stroke()}/><path d="M15 17 L29 12.5 L31 17" ${stroke(2.2)}/><circle cx="30" cy="25.5" r="1.8" fill="${O}"/>`],
    // vehicles
    ['my-icon2.png', `<path d="M11 29 V24 L15 17 Q16 15.5 18 15.5 H30 Q32 15.5 33 17 L37 24 V29 Q37 31 35 31 H13 Q11 31 11 29 Z" ${stroke()}/><path d="M13.5 24 H34.5" ${stroke(2)}/><circle cx="17" cy="31.5" r="2.6" fill="${O}"/><circle cx="31" cy="31.5" r="2.6" fill="${O}"/>`],
    // messages
    ['my-icon3.png', `<path d="M12 15 Q12 12 15 12 H33 Q36 12 36 15 V28 Q36 31 33 31 H22 L16 36 V31 H15 Q12 31 12 28 Z" ${stroke()}/><circle cx="18.5" cy="21.5" r="1.7" fill="${O}"/><circle cx="24" cy="21.5" r="1.7" fill="${O}"/><circle cx="29.5" cy="21.5" r="1.7" fill="${O}"/>`],
    // agreements
    ['my-icon5.png', `<path d="M15 11 H28 L34 17 V36 Q34 37 33 37 H15 Q14 37 14 36 V12 Q14 11 15 11 Z" ${stroke()}/><path d="M28 11 V17 H34" ${stroke(2.2)}/><path d="M18.5 23 H29.5 M18.5 28 H29.5 M18.5 33 H25" ${stroke(2.2)}/>`],
    // settings: account safety, data and cache, about, notifications
    ['set_icon1.png', `<path d="M24 11 L35 15 V23 Q35 32 24 37 Q13 32 13 23 V15 Z" ${stroke()}/><path d="M19 24 L23 28 L30 20" ${stroke(2.4)}/>`],
    ['set_icon2.png', `<ellipse cx="24" cy="15" rx="10" ry="4" ${stroke()}/><path d="M14 15 V33 Q14 37 24 37 Q34 37 34 33 V15 M14 24 Q14 28 24 28 Q34 28 34 24" ${stroke()}/>`],
    ['set_icon3.png', `<circle cx="24" cy="24" r="12" ${stroke()}/><path d="M24 22 V30" ${stroke(2.8)}/><circle cx="24" cy="17.5" r="1.8" fill="${O}"/>`],
    ['set_icon4.png', `<path d="M15 31 V22 Q15 14 24 14 Q33 14 33 22 V31 H15 Z M13 31 H35" ${stroke()}/><path d="M21 35 Q24 38 27 35" ${stroke(2.4)}/><path d="M24 11 V14" ${stroke(2.4)}/>`],
    // the wallet line of the reservation form
    ['wallet.png', `<rect x="11" y="16" width="26" height="19" rx="3.5" fill="${O}"/><path d="M14 16 L29 11 L32 16" fill="${O_LIGHT}"/><rect x="28" y="22.5" width="9" height="6" rx="2" fill="#fff"/><circle cx="31" cy="25.5" r="1.4" fill="${O}"/>`],
  ];
  for (const [file, glyph] of menu) add(file, 96, 96, badge(glyph));

  add('icon_path.png', 96, 96, svg(96, 96, `<ellipse cx="48" cy="88" rx="16" ry="4" fill="#000" opacity="0.12"/>${pin(48, 88, 80, 'P')}`));
  add(
    'park_icon.png',
    60,
    60,
    svg(60, 60, `<rect x="3" y="3" width="54" height="54" rx="12" fill="${O}"/>` + text(30, 45, 38, 'P', `fill="#fff" font-weight="bold" text-anchor="middle"`)),
  );
  // The lot marker on the maps: a pin whose tip stands on the lot (drawn at 30 × 40).
  add('map_lot.png', 60, 80, svg(60, 80, `<ellipse cx="30" cy="77" rx="9" ry="2.5" fill="#000" opacity="0.2"/>${pin(30, 77, 74, 'P')}`));
  // The user's position on the home map: an orange dot in a white ring (drawn at 24 × 24).
  add(
    'home-center.png',
    48,
    48,
    svg(48, 48, `<circle cx="24" cy="24" r="21" fill="#000" opacity="0.12"/><circle cx="24" cy="24" r="19" fill="#fff"/><circle cx="24" cy="24" r="12" fill="${O}"/>`),
  );
  add(
    'current_icon.png',
    72,
    112,
    svg(72, 112, `<ellipse cx="36" cy="108" rx="12" ry="3.5" fill="#000" opacity="0.18"/>${pin(36, 108, 100, 'dot')}`),
  );
  add(
    'auth-location.png',
    96,
    96,
    svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${O_PALE}"/>${pin(48, 76, 56, 'dot')}<ellipse cx="48" cy="77" rx="14" ry="3.5" fill="${O}" opacity="0.3"/>`),
  );

  add(
    'space_add_bg.png',
    750,
    320,
    svg(
      750,
      320,
      `<defs>${gradient('sa', '#FFA24D', O)}</defs><rect width="750" height="320" fill="url(#sa)"/>
       <circle cx="650" cy="40" r="130" fill="#fff" opacity="0.10"/>
       <g transform="translate(500 96) scale(0.78)">
         <rect x="0" y="150" width="300" height="16" rx="8" fill="#fff" opacity="0.35"/>
         <path d="M40 150 V40 M260 150 V40" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.8"/>
         ${car(60, 64, 0.9, '#fff')}
         <circle cx="250" cy="30" r="30" fill="#fff"/><path d="M250 14 V46 M234 30 H266" stroke="${O}" stroke-width="7" stroke-linecap="round"/>
       </g>` +
        text(48, 140, 46, '闲置车位 共享收益', `fill="#fff" font-weight="bold"`) +
        text(48, 196, 26, '提交资料 · 审核通过 · 开始共享', `fill="#fff" opacity="0.9"`),
    ),
  );

  add(
    'start_share_success.png',
    600,
    440,
    svg(
      600,
      440,
      `<ellipse cx="300" cy="392" rx="220" ry="22" fill="${O_PALE}"/>
       <rect x="120" y="230" width="360" height="150" rx="18" fill="${O_MIST}"/>
       <path d="M160 380 V260 M440 380 V260" stroke="${O_LIGHT}" stroke-width="8" stroke-linecap="round"/>
       ${car(190, 292, 1.1)}
       <circle cx="300" cy="130" r="92" fill="${O}"/><circle cx="300" cy="130" r="108" fill="none" stroke="${O_PALE}" stroke-width="10"/>
       <path d="M256 132 L288 164 L348 102" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
       <circle cx="140" cy="80" r="9" fill="${O_LIGHT}"/><circle cx="470" cy="60" r="7" fill="${O_LIGHT}"/><circle cx="500" cy="170" r="10" fill="${O_PALE}"/>
       <rect x="96" y="160" width="16" height="16" rx="3" fill="${O_PALE}" transform="rotate(20 104 168)"/>
       <rect x="440" y="110" width="14" height="14" rx="3" fill="${O_LIGHT}" transform="rotate(-25 447 117)"/>`,
    ),
  );

  add(
    'empty1.png',
    600,
    440,
    svg(
      600,
      440,
      `<ellipse cx="300" cy="380" rx="210" ry="24" fill="#F0F0F0"/>
       <path d="M170 190 L300 140 L430 190 L300 240 Z" fill="${O_PALE}"/>
       <path d="M170 190 V320 L300 370 V240 Z" fill="${O_LIGHT}"/>
       <path d="M430 190 V320 L300 370 V240 Z" fill="${O}"/>
       <path d="M170 190 L130 240 L260 290 L300 240 Z" fill="#FFC58F"/>
       <path d="M430 190 L470 240 L340 290 L300 240 Z" fill="#FFA24D"/>
       <circle cx="230" cy="96" r="10" fill="${O_PALE}"/><circle cx="372" cy="76" r="14" fill="${O_PALE}"/><circle cx="318" cy="104" r="6" fill="${O_LIGHT}"/>
       <path d="M262 60 Q270 40 290 44" fill="none" stroke="${O_LIGHT}" stroke-width="5" stroke-linecap="round"/>`,
    ),
  );

  add(
    'logo.png',
    240,
    240,
    svg(
      240,
      240,
      `<defs>${gradient('lg', '#FFA750', O_DARK)}</defs><rect width="240" height="240" rx="52" fill="url(#lg)"/>` + logoMark(),
    ),
  );

  add('splash.png', 750, 1624, svg(750, 1624, splashArt()));
  // The splash as the start-up screen loads it: WebP at the 375-wide design's 2× and 3×.
  // Outside public/, so the build names it by content and it can be cached for good.
  add('../../../src/assets/splash-750.webp', 750, 1624, svg(750, 1624, splashArt()), 'webp');
  add('../../../src/assets/splash-1125.webp', 1125, 2436, svg(1125, 2436, splashArt(), '0 0 750 1624'), 'webp');

  add(
    'indicator1.png',
    750,
    1000,
    svg(
      750,
      1000,
      `<circle cx="375" cy="400" r="300" fill="${O_MIST}"/>
       <rect x="235" y="110" width="280" height="540" rx="40" fill="#fff" stroke="${O}" stroke-width="10"/>
       <rect x="262" y="160" width="226" height="440" rx="10" fill="#FFF8F1"/>
       <path d="M262 300 H488 M262 430 H488 M340 160 V600 M420 160 V600" stroke="${O_PALE}" stroke-width="14"/>
       ${pin(312, 290, 70, 'P')}${pin(450, 420, 56, 'P', O_LIGHT)}${pin(370, 540, 86, 'P')}
       <rect x="335" y="126" width="80" height="12" rx="6" fill="${O_PALE}"/>
       ${car(80, 600, 1.3)}
       <circle cx="600" cy="220" r="16" fill="${O_LIGHT}"/><circle cx="150" cy="250" r="10" fill="${O_PALE}"/>` +
        text(375, 840, 58, '找车位 更轻松', `fill="${O}" font-weight="bold" text-anchor="middle"`) +
        text(375, 905, 30, '附近空闲车位一目了然，预约即停', `fill="#999" text-anchor="middle"`),
    ),
  );

  add(
    'bluetooth-bg.png',
    600,
    300,
    svg(
      600,
      300,
      `<circle cx="300" cy="150" r="104" fill="none" stroke="${O_PALE}" stroke-width="8"/>
       <circle cx="300" cy="150" r="128" fill="none" stroke="${O_PALE}" stroke-width="5" opacity="0.7"/>
       <circle cx="300" cy="150" r="78" fill="${O}"/>
       <path d="M276 118 L324 170 L300 194 V106 L324 130 L276 182" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
       <rect x="70" y="96" width="70" height="126" rx="14" fill="#fff" stroke="${O}" stroke-width="6"/><circle cx="105" cy="204" r="5" fill="${O}"/>
       <g transform="translate(455 140)"><rect x="0" y="60" width="90" height="16" rx="5" fill="${O_DARK}"/>
         <path d="M12 60 V18 Q12 10 20 10 H70 Q78 10 78 18 V60" fill="none" stroke="${O}" stroke-width="12"/></g>`,
    ),
  );

  return list;
}

// ---------------------------------------------------------------- banner (static file host)

/**
 * The home tab's largest picture, so the shell's largest paint: the PNG the
 * design names (256 colours make it about 35 KiB instead of 155) and a WebP
 * beside it, several times smaller, which the service sends browsers that
 * take it.
 */
function banner(): Still[] {
  const drawing = bannerArt();
  const file = '../../../server/public/shared/active_banner';
  return [
    { file: `${file}.png`, width: 690, height: 240, colours: 256, svg: drawing },
    { file: `${file}.webp`, width: 690, height: 240, type: 'webp', svg: drawing },
  ];
}

function bannerArt(): string {
  return svg(
      690,
      240,
      `<defs>${gradient('bn', '#FFA24D', '#FF7A14', false)}</defs>
       <rect width="690" height="240" rx="20" fill="url(#bn)"/>
       <circle cx="600" cy="30" r="120" fill="#fff" opacity="0.10"/><circle cx="520" cy="250" r="80" fill="#fff" opacity="0.08"/>
       <g transform="translate(470 92)">
         <rect x="130" y="-44" width="14" height="150" rx="5" fill="#fff" opacity="0.9"/>
         <rect x="104" y="-70" width="66" height="56" rx="12" fill="#fff"/>
         ${text(137, -27, 40, 'P', `fill="${O}" font-weight="bold" text-anchor="middle"`)}
         ${car(-30, 34, 0.72, '#fff')}
       </g>` +
        text(40, 98, 44, '共享车位 · 停车更省心', `fill="#fff" font-weight="bold"`) +
        text(40, 146, 24, '闲置车位轻松共享，每天多一份收益', `fill="#fff" opacity="0.92"`) +
        `<rect x="40" y="170" width="150" height="44" rx="22" fill="#fff"/>` +
        text(115, 200, 22, '立即加盟 ›', `fill="${O}" font-weight="bold" text-anchor="middle"`),
  );
}

// ---------------------------------------------------------------- animations

const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

/** The parking lock lowering: the arm folds flat while the Bluetooth badge pulses. */
function lockFrame(i: number, frames: number): string {
  const t = ease(clamp01((i - 4) / (frames - 10)));
  const armHeight = 118 - 104 * t;
  const pulse = (i % 8) / 8;
  return svg(
    480,
    320,
    `<rect width="480" height="320" fill="#fff"/>
     <rect x="40" y="262" width="400" height="10" rx="5" fill="#EDEDED"/>
     <rect x="150" y="244" width="180" height="22" rx="6" fill="${O_DARK}"/>
     <path d="M172 244 V${244 - armHeight + 10} Q172 ${244 - armHeight} 182 ${244 - armHeight} H298 Q308 ${244 - armHeight} 308 ${244 - armHeight + 10} V244"
       fill="none" stroke="${O}" stroke-width="16" stroke-linejoin="round"/>
     <path d="M172 ${244 - armHeight * 0.55} H308" stroke="#FFD7B0" stroke-width="8" opacity="${(1 - t).toFixed(2)}"/>
     <g transform="translate(390 74)">
       <circle r="${20 + 22 * pulse}" fill="none" stroke="${O_LIGHT}" stroke-width="4" opacity="${(1 - pulse).toFixed(2)}"/>
       <circle r="22" fill="${O}"/>
       <path d="M-7 -8 L7 6 L0 13 V-13 L7 -6 L-7 8" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
     </g>
     <path d="M90 ${110 + 30 * t} L90 ${160 + 30 * t} M76 ${146 + 30 * t} L90 ${160 + 30 * t} L104 ${146 + 30 * t}" fill="none" stroke="${O_LIGHT}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" opacity="${(0.3 + 0.7 * (1 - t)).toFixed(2)}"/>`,
  );
}

/** A car driving onto the place over the lowered lock, then stopping. */
function carFrame(i: number, frames: number): string {
  const t = ease(clamp01(i / (frames - 6)));
  const x = -230 + (150 + 230) * t;
  return svg(
    480,
    320,
    `<rect width="480" height="320" fill="#fff"/>
     <rect x="0" y="262" width="480" height="58" fill="#F2F2F2"/>
     <path d="M120 262 L104 320 M380 262 L396 320" stroke="${O_LIGHT}" stroke-width="7"/>
     <rect x="205" y="276" width="70" height="8" rx="3" fill="${O_DARK}" opacity="0.8"/>
     <rect x="412" y="110" width="10" height="152" rx="4" fill="#CFCFCF"/>
     <rect x="390" y="76" width="54" height="48" rx="10" fill="${O}"/>
     ${text(417, 112, 34, 'P', `fill="#fff" font-weight="bold" text-anchor="middle"`)}
     ${car(x, 186, 1, O)}
     ${t >= 1 ? `<circle cx="240" cy="70" r="30" fill="${O}"/><path d="M226 70 L236 80 L255 60" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` : ''}`,
  );
}

// ---------------------------------------------------------------- rendering

// Runs in the page: draws an SVG on a canvas and hands back PNG/JPEG data or raw pixels.
const pageRenderer = `
window.renderSvg = async function (svg, width, height, kind) {
  const img = new Image();
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (kind === 'jpeg') { ctx.fillStyle = '#fff'; ctx.fillRect(0, 0, width, height); }
  ctx.drawImage(img, 0, 0, width, height);
  if (kind === 'png') return canvas.toDataURL('image/png').split(',')[1];
  if (kind === 'jpeg') return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  if (kind === 'webp') return canvas.toDataURL('image/webp', 0.8).split(',')[1];
  const data = ctx.getImageData(0, 0, width, height).data;
  let binary = '';
  for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode.apply(null, data.subarray(i, i + 0x8000));
  return btoa(binary);
};`;

export async function render(page: Page, body: string, width: number, height: number, kind: Kind | 'rgba'): Promise<Uint8Array> {
  const base64 = await page.evaluate(`renderSvg(${JSON.stringify(body)}, ${width}, ${height}, ${JSON.stringify(kind)})`);
  if (typeof base64 !== 'string') throw new Error('renderer returned no data');
  return Uint8Array.from(Buffer.from(base64, 'base64'));
}

function write(file: string, bytes: Uint8Array): void {
  const path = join(images, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${bytes.length.toString().padStart(8)}  ${path.slice(root.length + 1)}`);
}

async function gif(page: Page, file: string, frames: number, frame: (i: number, n: number) => string, delay: number): Promise<void> {
  const encoder = gifenc.GIFEncoder();
  for (let i = 0; i < frames; i++) {
    const rgba = await render(page, frame(i, frames), 480, 320, 'rgba');
    const palette = gifenc.quantize(rgba, 128);
    encoder.writeFrame(gifenc.applyPalette(rgba, palette), 480, 320, { palette, delay, repeat: 0 });
  }
  encoder.finish();
  write(file, encoder.bytes());
}

/** A PNG redrawn with at most `colours` colours (alpha kept), compressed at the highest level. */
function withPalette(png: Uint8Array, colours: number): Uint8Array {
  const source = PNG.sync.read(Buffer.from(png));
  const rgba = new Uint8Array(source.data.buffer, source.data.byteOffset, source.data.length);
  const palette = gifenc.quantize(rgba, colours, { format: 'rgba4444' });
  const index = gifenc.applyPalette(rgba, palette, 'rgba4444');
  const out = new PNG({ width: source.width, height: source.height });
  index.forEach((entry, i) => {
    const [r, g, b, a = 255] = palette[entry];
    out.data.set([r, g, b, a], i * 4);
  });
  return PNG.sync.write(out, { deflateLevel: 9 });
}

/** Runs `draw` with a Chromium page that renders SVG (see `render`). */
export async function withRenderer(draw: (page: Page) => Promise<void>): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent(`<!doctype html><meta charset="utf-8"><script>${pageRenderer}</script>`);
    await draw(page);
  } finally {
    await browser.close();
  }
}

async function main(names: readonly string[]): Promise<void> {
  const wanted = (file: string) => names.length === 0 || names.some((name) => file.endsWith(name));
  await withRenderer(async (page) => {
    for (const still of [...stills(), ...banner()]) {
      if (!wanted(still.file)) continue;
      const bytes = await render(page, still.svg, still.width, still.height, still.type ?? 'png');
      write(still.file, still.colours ? withPalette(bytes, still.colours) : bytes);
    }
    if (wanted('bluetooth-lock.gif')) await gif(page, 'bluetooth-lock.gif', 24, lockFrame, 90);
    if (wanted('bluetooth-car.gif')) await gif(page, 'bluetooth-car.gif', 24, carFrame, 80);
  });
}

// Drawn when run; imported for its drawings by scripts/native/art.ts.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main(process.argv.slice(2));
