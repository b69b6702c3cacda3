// Draws every picture of the app and of the demo school server.
//
// Each picture is an SVG string of this project's own design. The script writes
// the SVG source to assets/src/<name>.svg (edit those or the functions below)
// and renders it with Chromium through playwright-core.
//
//   node scripts/draw-assets.mjs            every picture
//   node scripts/draw-assets.mjs a b        only the pictures named a and b (their SVG names)
//   node scripts/draw-assets.mjs fonts      only the PDFs' fonts (scripts/subset-fonts.mjs, needs fonttools)
//
// Chromium: /usr/bin/chromium (Debian package `chromium`), or set CHROMIUM_PATH.

import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { subsetFonts } from './subset-fonts.mjs';

/**
 * Taken from the script's own place (one folder above scripts/), not from the working directory,
 * so the pictures land in the project wherever the command is run.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC_DIR = path.join(ROOT, 'assets', 'src');

/**
 * The exact spelling matters: darkSchemeIcon finds this colour by searching the finished SVG text.
 * An icon body that wrote the same blue in lower case would keep it in the dark scheme.
 */
const BLUE = '#084B8A';
const ACCENT = '#0071BC';
/**
 * The second brand colour, for tassels, book pages and the school's shield. The dark scheme's
 * replacement leaves it as it is.
 */
const GREEN = '#0EB290';
/**
 * For the empty ring of unselected_btn, which is not in the list of icons drawn again for the dark
 * scheme.
 */
const GREY = '#A9A9A9';
const FIELD = '#6B819B'; // grey-blue for the glyphs at the left of input fields
/**
 * Has two roles. On header icons it is the glyph itself; on solid icons such as selected_btn the
 * same value is the detail drawn over the disc, and there the dark form swaps it for the card
 * colour.
 */
const WHITE = '#FFFFFF';
// The dark colour scheme's forms of the blue icons drawn on the app's cards: the palette's light
// blue for the dark grounds (darkPalette.heading), and its card colour where the light icon has white.
const DARK_SCHEME_BLUE = '#8cc2f2';
const DARK_SCHEME_CARD = '#1f2328';
/**
 * The family names stand in single quotes because the string is put inside a double-quoted SVG
 * attribute. Text is drawn with the first of these fonts that the machine has, so lettering can
 * differ slightly between machines.
 */
const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, Helvetica, sans-serif";

// ---------------------------------------------------------------------------
// Small helpers

/** Points of a five-pointed star centred at (cx, cy). */
function starPoints(cx, cy, outer, inner) {
  // Walks once round the centre in ten steps of 36°, taking the outer and the inner radius in
  // turn, and gives the text for a polygon's points attribute. The event icon's star,
  // starPoints(12, 15.4, 4, 1.75), starts with "12.00,11.40" (the tip, 4 above the centre), then
  // "13.03,13.98" (the first notch).
  const pts = [];
  for (let i = 0; i < 10; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so -90° is straight up: the first point is the upper tip and the
    // following ones run clockwise.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Two decimals keep the SVG sources short and stable; on the 24-unit grid at 96 px, 0.01 is
    // 0.04 of a pixel.
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

/**
 * A line glyph drawn on a 24-unit grid with a 2-unit stroke, rendered at `size` px.
 * `body` may use fill="currentColor" for solid parts.
 */
function glyph(body, { size = 96, color = BLUE, stroke = 2, defs = '' } = {}) {
  // The viewBox stays at 24 units whatever the size, so size only scales: at 96 px a unit is 4 px
  // and the usual stroke 8 px, at 72 px a unit is 3 px. The colour is set twice, as the group's
  // stroke and as color on the root, which is what fill="currentColor" in a body refers to. Shapes
  // have no fill unless they ask for one.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" color="${color}">
  ${defs ? `<defs>${defs}</defs>` : ''}
  <g fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">
    ${body}
  </g>
</svg>`;
}

/**
 * The mortarboard on a 100-unit grid: board, cap and a tassel hanging from the right corner.
 * Spans x 6..94, y 20..80.
 */
function mortarboard(color, tasselColor = color) {
  // The spans are symmetrical about (50, 50): 6 and 94 across, 20 and 80 down. Callers rely on
  // this when they centre the cap with translate(-50 -50), so a change of outline has to keep that
  // middle or adjust those transforms. The tassel is drawn last, over the edge of the board.
  return `<g>
    <polygon points="50,20 94,38 50,56 6,38" fill="${color}"/>
    <path d="M24 48 L50 59 L76 48 V66 C76 74 64 80 50 80 C36 80 24 74 24 66 Z" fill="${color}"/>
    <path d="M88 40 V63" stroke="${tasselColor}" stroke-width="3" stroke-linecap="round" fill="none"/>
    <path d="M88 61 L84.5 72 Q88 74 91.5 72 Z" fill="${tasselColor}" stroke="${tasselColor}" stroke-width="1.5" stroke-linejoin="round"/>
  </g>`;
}

/**
 * The open book of the logo on a 600-unit grid (x 90..510, y 205..445):
 * two pages with a spine gap and a cover edge under them.
 */
function openBook(pageColor, coverColor, lineColor) {
  // Later shapes cover earlier ones: the cover edge comes first, the pages lie on it and the lines
  // of text on the pages. The right half mirrors the left about x = 300 (each x becomes 600 - x,
  // so 292 pairs with 308 and 110 with 490), which leaves a spine gap of 16. A point moved on one
  // page needs its partner moved too.
  return `<g>
    <path d="M82 236 V414 C170 402 250 414 300 446 C350 414 430 402 518 414 V236"
      fill="none" stroke="${coverColor}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M292 252 C245 220 180 208 110 216 V394 C180 388 245 398 292 428 Z" fill="${pageColor}"/>
    <path d="M308 252 C355 220 420 208 490 216 V394 C420 388 355 398 308 428 Z" fill="${pageColor}"/>
    <g fill="none" stroke="${lineColor}" stroke-width="9" stroke-linecap="round" opacity="0.9">
      <path d="M150 268 C190 266 225 272 258 288"/>
      <path d="M150 310 C190 308 225 314 258 330"/>
      <path d="M150 352 C190 350 225 356 258 372"/>
      <path d="M450 268 C410 266 375 272 342 288"/>
      <path d="M450 310 C410 308 375 314 342 330"/>
      <path d="M450 352 C410 350 375 356 342 372"/>
    </g>
  </g>`;
}

/** Mortarboard above the open book, on the 600-unit grid (y 52..446). */
function logoGlyph({ cap, tassel, page, cover, line }) {
  // The cap is scaled from its 100-unit grid to the book's 600-unit one. Its middle lands at 50 ×
  // 2.6 + 170 = 300, over the spine, and its height of 20 to 80 becomes 52 to 208, so its lower
  // edge just meets the top of the pages. A new scale needs a new shift: 300 - 50 × scale.
  return `<g>
    <g transform="translate(170 0) scale(2.6)">${mortarboard(cap, tassel)}</g>
    ${openBook(page, cover, line)}
  </g>`;
}

// ---------------------------------------------------------------------------
// Icons (96 × 96 unless noted)

const icons = {
  dashboard: glyph(`
    <rect x="3" y="3" width="7.5" height="7.5" rx="1.8" fill="currentColor"/>
    <rect x="13.5" y="3" width="7.5" height="7.5" rx="1.8"/>
    <rect x="3" y="13.5" width="7.5" height="7.5" rx="1.8"/>
    <rect x="13.5" y="13.5" width="7.5" height="7.5" rx="1.8"/>`),

  home_work: glyph(`
    <rect x="3" y="2.5" width="12.5" height="19" rx="2"/>
    <path d="M6.5 2.5 V21.5"/>
    <path d="M9.5 8 H12.5 M9.5 12 H12.5"/>
    <path d="M18 4.5 a1.5 1.5 0 0 1 3 0 V16 L19.5 20 L18 16 Z"/>
    <path d="M18 7 H21"/>`),

  admit_card: glyph(`
    <rect x="2" y="4.5" width="20" height="15" rx="2.2"/>
    <circle cx="8" cy="10.5" r="2.3"/>
    <path d="M4.8 16.5 c0.5 -1.9 1.7 -2.9 3.2 -2.9 s2.7 1 3.2 2.9"/>
    <path d="M14 9.5 H19 M14 13 H19 M14 16.5 H17"/>`),

  noticeboard: glyph(`
    <path d="M9 4.5 H7 a2 2 0 0 0 -2 2 V20 a2 2 0 0 0 2 2 H17 a2 2 0 0 0 2 -2 V6.5 a2 2 0 0 0 -2 -2 H15"/>
    <rect x="9" y="2.5" width="6" height="4" rx="1.2"/>
    <path d="M8.5 11 H15.5 M8.5 14.5 H15.5 M8.5 18 H12.5"/>`),

  time_table: glyph(
    `
    <g mask="url(#cut)">
      <rect x="2" y="3" width="15" height="13" rx="2"/>
      <path d="M2 7.5 H17 M7 7.5 V16 M12 7.5 V16 M2 11.75 H17"/>
    </g>
    <circle cx="16.5" cy="16.5" r="5.5"/>
    <path d="M16.5 13.8 V16.5 L18.4 17.8"/>`,
    {
      defs: `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
        <rect x="0" y="0" width="24" height="24" fill="white"/>
        <circle cx="16.5" cy="16.5" r="7.6" fill="black"/>
      </mask>`,
    },
  ),

  event: glyph(`
    <rect x="3" y="4.5" width="18" height="16.5" rx="2.2"/>
    <path d="M3 9.5 H21 M8 2.5 V6.5 M16 2.5 V6.5"/>
    <polygon points="${starPoints(12, 15.4, 4, 1.75)}" fill="currentColor" stroke-width="1"/>`),

  exam_result: glyph(`
    <path d="M14 2.5 H6.5 a2 2 0 0 0 -2 2 V19.5 a2 2 0 0 0 2 2 H17.5 a2 2 0 0 0 2 -2 V8 Z"/>
    <path d="M14 2.5 V8 H19.5"/>
    <path d="M8 8 H11"/>
    <path d="M8.2 14.6 L10.9 17.3 L16 11.8"/>`),

  fee_invoice: glyph(`
    <path d="M5 2.5 H19 V21.5 L16.7 20 L14.35 21.5 L12 20 L9.65 21.5 L7.3 20 L5 21.5 Z"/>
    <path d="M12 5.5 V17"/>
    <path d="M15 8.3 C14.5 7.5 13.5 7 12 7 C10.3 7 9.2 7.8 9.2 9 C9.2 11.9 15 10.6 15 13.6 C15 14.8 13.8 15.6 12 15.6 C10.5 15.6 9.5 15.1 9 14.2"/>`),

  leave_request: glyph(
    `
    <g mask="url(#cut)">
      <path d="M13 2.5 H6 a2 2 0 0 0 -2 2 V19.5 a2 2 0 0 0 2 2 H17 a2 2 0 0 0 2 -2 V8.5 Z"/>
      <path d="M13 2.5 V8.5 H19"/>
      <path d="M7.5 9 H10.5 M7.5 13 H12"/>
    </g>
    <circle cx="17.5" cy="17.5" r="4.8" fill="currentColor" stroke="none"/>
    <path d="M15 17.5 H19.8 M18 15.5 L20 17.5 L18 19.5" stroke="#FFFFFF" stroke-width="1.6"/>`,
    {
      defs: `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
        <rect x="0" y="0" width="24" height="24" fill="white"/>
        <circle cx="17.5" cy="17.5" r="6.6" fill="black"/>
      </mask>`,
    },
  ),

  study: glyph(`
    <path d="M12 6.5 C10 4.9 7 4.3 2.5 4.8 V18.6 C7 18.1 10 18.7 12 20.2 C14 18.7 17 18.1 21.5 18.6 V4.8 C17 4.3 14 4.9 12 6.5 Z"/>
    <path d="M12 6.5 V20.2"/>`),

  profile: glyph(
    `
    <circle cx="12" cy="12" r="10"/>
    <circle cx="12" cy="9.6" r="3.4"/>
    <path d="M5.6 18.9 C6.9 16.4 9.2 15 12 15 S17.1 16.4 18.4 18.9"/>`,
  ),

  book: glyph(`
    <path d="M5 19.5 V4.5 A2.5 2.5 0 0 1 7.5 2 H19 V17 H7.5 A2.5 2.5 0 0 0 5 19.5 A2.5 2.5 0 0 0 7.5 22 H19 V17"/>
    <path d="M10 6.5 H15"/>`),

  calendar: glyph(`
    <rect x="3" y="4.5" width="18" height="16.5" rx="2.2"/>
    <path d="M3 9.5 H21 M8 2.5 V6.5 M16 2.5 V6.5"/>
    <g fill="currentColor" stroke="none">
      <rect x="6.3" y="12.3" width="2.4" height="2.4" rx="0.5"/>
      <rect x="10.8" y="12.3" width="2.4" height="2.4" rx="0.5"/>
      <rect x="15.3" y="12.3" width="2.4" height="2.4" rx="0.5"/>
      <rect x="6.3" y="16.3" width="2.4" height="2.4" rx="0.5"/>
      <rect x="10.8" y="16.3" width="2.4" height="2.4" rx="0.5"/>
    </g>`),

  selected_btn: glyph(`
    <circle cx="12" cy="12" r="10.5" fill="currentColor" stroke="none"/>
    <path d="M7.3 12.3 L10.5 15.4 L16.8 8.9" stroke="#FFFFFF" stroke-width="2.4"/>`),

  unselected_btn: glyph(`<circle cx="12" cy="12" r="10"/>`, { color: GREY, stroke: 1.8 }),

  side_menu_icon: glyph(`<path d="M4 6.5 H20 M4 12 H20 M4 17.5 H20"/>`, { size: 72, color: WHITE, stroke: 2.2 }),

  back_arrow: glyph(`<path d="M19.5 12 H4.8 M11 5.5 L4.5 12 L11 18.5"/>`, { size: 72, color: WHITE, stroke: 2.2 }),

  // Header buttons: a page with a downward arrow (keep the record as a file) and a calendar
  // page with a plus (add the dates to a calendar).
  save_file: glyph(
    `
    <path d="M6 3.5 H14 L18.5 8 V20.5 H6 Z"/>
    <path d="M14 3.5 V8 H18.5"/>
    <path d="M12.25 10.5 V17 M9.3 14.2 L12.25 17.2 L15.2 14.2"/>`,
    { size: 72, color: WHITE, stroke: 2 },
  ),

  add_to_calendar: glyph(
    `
    <rect x="3.5" y="5" width="17" height="15.5" rx="2"/>
    <path d="M3.5 9.5 H20.5 M8 3 V6.5 M16 3 V6.5"/>
    <path d="M12 12 V18 M9 15 H15"/>`,
    { size: 72, color: WHITE, stroke: 2 },
  ),

  user_icon: glyph(
    `
    <circle cx="12" cy="8" r="4.2"/>
    <path d="M4 21 C4 16.8 7.6 14 12 14 S20 16.8 20 21"/>`,
    { size: 72, color: FIELD },
  ),

  password_icon: glyph(
    `
    <rect x="4.5" y="10.5" width="15" height="11" rx="2.2"/>
    <path d="M8 10.5 V7 a4 4 0 0 1 8 0 V10.5"/>
    <circle cx="12" cy="15.4" r="1.5" fill="currentColor" stroke="none"/>
    <path d="M12 16.5 V18.3"/>`,
    { size: 72, color: FIELD },
  ),
};

/** The icons that stand on the app's cards and page, drawn again for the dark colour scheme. */
const DARK_SCHEME_ICONS = [
  'dashboard', 'home_work', 'admit_card', 'noticeboard', 'time_table', 'event', 'exam_result',
  'fee_invoice', 'leave_request', 'study', 'profile', 'selected_btn', 'calendar',
];
/**
 * Works on the finished SVG text, so it reaches colours from the constants and those typed into an
 * icon's body alike. For selected_btn the blue disc turns light blue and the white tick takes the
 * card's colour. The masks of time_table and leave_request write their fills as the words white
 * and black on purpose of this search: as #FFFFFF the mask would turn dark and hide the glyph it
 * should show.
 */
const darkSchemeIcon = (svg) => svg.replaceAll(BLUE, DARK_SCHEME_BLUE).replaceAll('#FFFFFF', DARK_SCHEME_CARD);

// ---------------------------------------------------------------------------
// Logo, launcher and store icons

const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  ${logoGlyph({ cap: BLUE, tassel: GREEN, page: GREEN, cover: BLUE, line: WHITE })}
  <text x="300" y="548" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="96"
    letter-spacing="1" fill="${BLUE}">Tarnwick</text>
</svg>`;

/** Blue tile with the white mortarboard; `round` false gives a full-bleed square. */
function launcher(size, { round = true } = {}) {
  // In units of the 512 grid, not in pixels: the radius is 112.64 there, which comes out as 112.64
  // px at size 512 and about 10.6 px on the 48 px favicon. The corners outside it stay
  // transparent.
  const r = round ? 0.22 * 512 : 0;
  // The glyph's transform reads from right to left: its middle (50, 50) goes to the origin, is
  // enlarged 3.55 times and is set down at (256, 262), six units below the tile's centre. The cap
  // then spans about 100 to 412 across and 155 to 369 down, leaving a margin on all sides.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0B5A9F"/>
      <stop offset="1" stop-color="${BLUE}"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="512" height="512" rx="${r}" fill="url(#tile)"/>
  <g transform="translate(256 262) scale(3.55) translate(-50 -50)">${mortarboard(WHITE, GREEN)}</g>
</svg>`;
}

/** Foreground of the adaptive icon: white glyph well inside the middle 66 %, transparent around it. */
const adaptiveIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <g transform="translate(512 520) scale(5.4) translate(-50 -50)">${mortarboard(WHITE, GREEN)}</g>
</svg>`;

// ---------------------------------------------------------------------------
// Splash screen (1080 × 1920, JPEG)

const splash = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0B5A9F"/>
      <stop offset="0.55" stop-color="${BLUE}"/>
      <stop offset="1" stop-color="#063E73"/>
    </linearGradient>
    <radialGradient id="glow" cx="540" cy="860" r="620" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${ACCENT}" stop-opacity="0.45"/>
      <stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#bg)"/>
  <rect width="1080" height="1920" fill="url(#glow)"/>
  <g transform="translate(540 870) scale(1.2) translate(-300 -250)">
    ${logoGlyph({ cap: WHITE, tassel: GREEN, page: WHITE, cover: GREEN, line: BLUE })}
  </g>
  <text x="540" y="1228" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="84"
    fill="${WHITE}">TarnwickSchool</text>
  <rect x="470" y="1286" width="140" height="8" rx="4" fill="${GREEN}"/>
  <text x="540" y="1690" text-anchor="middle" font-family="${FONT}" font-size="44"
    fill="${WHITE}" fill-opacity="0.82">Your school, in your pocket</text>
</svg>`;

// ---------------------------------------------------------------------------
// Demo school server pictures (256 × 256)

const SHIELD = 'M128 20 L214 48 V120 C214 176 178 214 128 236 C78 214 42 176 42 120 V48 Z';

/**
 * The shield's path is used twice: as a clip for the two colour fields and, drawn after them, as
 * an outline that covers the clipped edge. The ribbon comes last so that it lies over the shield.
 * Its tails are drawn before the band and reach 4 units under it at both ends, so no gap shows
 * where they meet.
 */
const schoolLogo = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs>
    <clipPath id="shield"><path d="${SHIELD}"/></clipPath>
  </defs>
  <g clip-path="url(#shield)">
    <rect x="0" y="0" width="256" height="256" fill="${GREEN}"/>
    <rect x="0" y="0" width="256" height="104" fill="${BLUE}"/>
    <path d="M0 104 H256" stroke="${WHITE}" stroke-width="6"/>
  </g>
  <path d="${SHIELD}" fill="none" stroke="${BLUE}" stroke-width="10" stroke-linejoin="round"/>
  <!-- open book in the blue chief -->
  <g fill="${WHITE}">
    <path d="M125 56 C112 48 96 46 80 48 V86 C96 84 112 86 125 93 Z"/>
    <path d="M131 56 C144 48 160 46 176 48 V86 C160 84 144 86 131 93 Z"/>
  </g>
  <!-- tree in the green field -->
  <g fill="${WHITE}">
    <rect x="122" y="162" width="12" height="22" rx="3"/>
    <polygon points="128,116 156,146 100,146"/>
    <polygon points="128,132 164,168 92,168"/>
  </g>
  <!-- name ribbon -->
  <path d="M20 198 L40 192 L40 228 L20 234 L30 215 Z" fill="#063E73"/>
  <path d="M236 198 L216 192 L216 228 L236 234 L226 215 Z" fill="#063E73"/>
  <rect x="36" y="190" width="184" height="36" rx="4" fill="${BLUE}" stroke="${WHITE}" stroke-width="3"/>
  <text x="128" y="215.5" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="19"
    letter-spacing="2" fill="${WHITE}">TARNWICK</text>
</svg>`;

/**
 * Built from back to front, and the order of the shapes does the hiding. The neck covers the top
 * of the shirt and tie, the head covers the top of the neck and the inner half of both ears, and
 * the hair and features go on the head. Moving a shape up or down in this text changes what it
 * covers.
 */
const studentPhoto = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="#DCEAF7"/>
  <circle cx="128" cy="128" r="112" fill="#C6DDF2"/>
  <!-- blazer and shirt -->
  <path d="M40 256 C40 206 76 182 128 182 C180 182 216 206 216 256 Z" fill="${BLUE}"/>
  <path d="M100 184 L128 226 L156 184 Z" fill="${WHITE}"/>
  <path d="M122 196 L134 196 L138 232 L128 244 L118 232 Z" fill="${GREEN}"/>
  <path d="M120 192 L136 192 L133 200 L123 200 Z" fill="#0A8F74"/>
  <!-- neck -->
  <path d="M112 160 H144 V188 C136 196 120 196 112 188 Z" fill="#E6B08A"/>
  <!-- head -->
  <ellipse cx="80" cy="122" rx="11" ry="15" fill="#F2C6A0"/>
  <ellipse cx="176" cy="122" rx="11" ry="15" fill="#F2C6A0"/>
  <ellipse cx="128" cy="116" rx="48" ry="54" fill="#F2C6A0"/>
  <!-- hair -->
  <path d="M78 112 C74 70 100 52 130 52 C164 52 184 74 178 112 C172 96 160 86 144 82 C132 92 108 98 84 100 C81 104 79 108 78 112 Z" fill="#4A2E1F"/>
  <!-- face -->
  <ellipse cx="110" cy="118" rx="5.5" ry="7" fill="#2B1B12"/>
  <ellipse cx="146" cy="118" rx="5.5" ry="7" fill="#2B1B12"/>
  <circle cx="112" cy="115.5" r="1.8" fill="${WHITE}"/>
  <circle cx="148" cy="115.5" r="1.8" fill="${WHITE}"/>
  <path d="M100 104 Q110 98 119 103 M137 103 Q146 98 156 104" stroke="#4A2E1F" stroke-width="3.5" stroke-linecap="round" fill="none"/>
  <ellipse cx="98" cy="138" rx="9" ry="6" fill="#F29C8A" opacity="0.55"/>
  <ellipse cx="158" cy="138" rx="9" ry="6" fill="#F29C8A" opacity="0.55"/>
  <path d="M111 142 Q128 158 145 142" stroke="#9C4A3A" stroke-width="4.5" stroke-linecap="round" fill="none"/>
</svg>`;

// ---------------------------------------------------------------------------
// What to write

/** name of the SVG source, output path, size and format of each picture */
const pictures = [
  ...Object.entries(icons).map(([name, svg]) => ({
    name,
    out: `assets/icons/${name}.png`,
    size: ['side_menu_icon', 'back_arrow', 'save_file', 'add_to_calendar', 'user_icon', 'password_icon'].includes(name) ? 72 : 96,
    svg,
  })),
  ...DARK_SCHEME_ICONS.map((name) => ({ name: `${name}.dark`, out: `assets/icons/dark/${name}.png`, size: 96, svg: darkSchemeIcon(icons[name]) })),
  { name: 'logo', out: 'assets/icons/logo.png', size: 600, svg: logo },
  { name: 'ic_launcher', out: 'assets/ic_launcher.png', size: 512, svg: launcher(512) },
  // Stores round the corners of the store icon themselves, so this one is full-bleed and opaque.
  { name: 'icon', out: 'assets/icon.png', size: 1024, svg: launcher(1024, { round: false }) },
  { name: 'adaptive-icon', out: 'assets/adaptive-icon.png', size: 1024, svg: adaptiveIcon },
  { name: 'favicon', out: 'assets/favicon.png', size: 48, svg: launcher(48) },
  // The web build's icons (public/ is copied into it): home screen and install icons from the
  // launcher tile; the maskable one is full-bleed, its glyph well inside the middle 80 % that
  // every mask keeps.
  { name: 'web-icon-192', out: 'public/icons/icon-192.png', size: 192, svg: launcher(192) },
  { name: 'web-icon-512', out: 'public/icons/icon-512.png', size: 512, svg: launcher(512) },
  { name: 'web-icon-maskable-512', out: 'public/icons/icon-maskable-512.png', size: 512, svg: launcher(512, { round: false }) },
  { name: 'web-apple-touch-icon', out: 'public/icons/apple-touch-icon.png', size: 180, svg: launcher(180, { round: false }) },
  { name: 'splash_screen', out: 'assets/splash_screen.jpg', width: 1080, height: 1920, svg: splash, jpeg: true },
  { name: 'school-logo', out: 'server/uploads/school-logo.png', size: 256, svg: schoolLogo },
  { name: 'student-photo', out: 'server/uploads/student-photo.png', size: 256, svg: studentPhoto },
];

function page(svg) {
  // The styles make the picture fill the viewport from its top left corner: a browser's default
  // body margin would shift it, scroll bars could cover its edge, and a page colour would spoil
  // the transparent PNGs.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
  svg { display: block; }
</style></head><body>${svg}</body></html>`;
}

async function main() {
  await mkdir(SRC_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await context.newPage();
    const only = process.argv.slice(2);
    for (const picture of pictures.filter(({ name }) => only.length === 0 || only.includes(name))) {
      const width = picture.width ?? picture.size;
      const height = picture.height ?? picture.size;
      const out = path.join(ROOT, picture.out);
      await mkdir(path.dirname(out), { recursive: true });
      await writeFile(path.join(SRC_DIR, `${picture.name}.svg`), `${picture.svg.trim()}\n`);
      await tab.setViewportSize({ width, height });
      await tab.setContent(page(picture.svg));
      if (picture.jpeg) {
        await tab.screenshot({ path: out, type: 'jpeg', quality: 90 });
      } else {
        await tab.screenshot({ path: out, omitBackground: true });
      }
      console.log(`${picture.out} ${width}x${height}`);
    }
    // The PDFs' fonts are made with everything else (`fonts` alone makes only them).
    if (only.length === 0 || only.includes('fonts')) subsetFonts();
  } finally {
    await browser.close();
  }
}

// Has to stay at the end: main reads the constants above, such as the list of pictures, and they
// have no value until their lines have run. An error rejects this await and ends the script with a
// failing exit code.
await main();
