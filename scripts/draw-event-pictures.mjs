// Draws the pictures of the demo school's events (server/uploads/event-*.png).
//
// Each picture is an SVG scene of this project's own design, rendered with
// Chromium through playwright-core, like scripts/draw-assets.mjs does for the
// app's icons.
//
//   node scripts/draw-event-pictures.mjs
//
// Chromium: /usr/bin/chromium (Debian package `chromium`), or set CHROMIUM_PATH.

import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, one folder up, so the pictures land in the same place
 * whatever directory the command is started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'server', 'uploads');

/**
 * W and H set the SVG size, its viewBox, the browser viewport and the logged size, but most
 * coordinates in the scenes are plain numbers laid out for 720 by 360. Changing only these two
 * would leave the shapes where they are on a larger or smaller canvas.
 */
const W = 720;
const H = 360;
const BLUE = '#084B8A';
const ACCENT = '#0071BC';
const GREEN = '#0EB290';
const SKY = '#DCEBF7';
const SUN = '#F5B83D';
const RED = '#D9534F';
const WHITE = '#FFFFFF';
const PAPER = '#FFF8EC';

/** A scene on the picture's 720×360 grid, with a soft ground and a rounded frame. */
const scene = (ground, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect width="${W}" height="${H}" fill="${ground}"/>
  ${body}
</svg>`;

/** Little pennants strung across the top. */
function bunting(colors, y = 34) {
  // Twelve flags at steps of 60 fill the width exactly: the first starts at x = 20, and the last
  // at 680, with its right corner at 720.
  const flags = [];
  for (let i = 0; i < 12; i += 1) {
    const x = 20 + i * 60;
    // Colours repeat in order, so with four colours flag 4 takes the first one again. With the
    // default y of 34 a flag has its top corners at 34 and 40 and its tip at 76. The list needs at
    // least one colour, or the fill becomes the text "undefined".
    flags.push(`<polygon points="${x},${y} ${x + 40},${y + 6} ${x + 18},${y + 42}" fill="${colors[i % colors.length]}"/>`);
  }
  // The string comes before the flags in the markup, so they paint over it. For y = 34 it runs
  // from 28 at both edges to 41 in the middle, because a quadratic curve goes only halfway to its
  // control point at 54.
  return `<path d="M0 ${y - 6} Q${W / 2} ${y + 20} ${W} ${y - 6}" stroke="${BLUE}" stroke-width="3" fill="none"/>${flags.join('')}`;
}

/**
 * Scenes are built while the module loads, so the colours and the scene helper must be declared
 * above them. Later shapes cover earlier ones: the ground goes down first, then its lines at y =
 * 252, 280, 308 and 336, then the figures.
 */
const sports = scene(
  SKY,
  `<circle cx="110" cy="80" r="40" fill="${SUN}"/>
  <rect y="230" width="${W}" height="130" fill="${GREEN}"/>
  ${[0, 1, 2, 3].map((i) => `<path d="M0 ${252 + i * 28} H${W}" stroke="${WHITE}" stroke-width="4" opacity="0.8"/>`).join('')}
  <rect x="560" y="228" width="8" height="132" fill="${WHITE}"/>
  <g fill="${BLUE}">
    <circle cx="220" cy="150" r="20"/>
    <path d="M214 172 L180 230 L200 236 L226 196 L250 246 L272 236 L240 176 Z"/>
    <path d="M214 180 L170 168 L166 184 L214 198 Z"/>
    <path d="M232 180 L270 150 L280 164 L240 198 Z"/>
  </g>
  <g fill="${ACCENT}">
    <circle cx="380" cy="160" r="18"/>
    <path d="M375 180 L346 232 L364 238 L386 202 L408 248 L428 238 L398 184 Z"/>
    <path d="M375 188 L336 178 L332 192 L376 204 Z"/>
    <path d="M392 188 L426 162 L434 175 L398 204 Z"/>
  </g>
  <g transform="translate(520 70)">
    <path d="M0 0 H60 V20 C60 46 44 62 30 62 C16 62 0 46 0 20 Z" fill="${SUN}"/>
    <rect x="24" y="62" width="12" height="18" fill="${SUN}"/>
    <rect x="10" y="80" width="40" height="10" rx="3" fill="${BLUE}"/>
  </g>`,
);

/**
 * Each object is drawn in its own translated group, so it can be moved by changing one pair of
 * numbers. The fills of the two tubes sit 6 units inside their outlines: 22 wide in a 34 wide
 * tube, ending at 174 where the tube ends at 180.
 */
const science = scene(
  '#E7F4F1',
  `<rect y="270" width="${W}" height="90" fill="${BLUE}"/>
  <g transform="translate(180 70)">
    <path d="M40 0 H100 V20 H88 V90 L138 190 C146 206 136 210 124 210 H16 C4 210 -6 206 2 190 L52 90 V20 H40 Z" fill="${WHITE}" stroke="${BLUE}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M28 140 H112 L134 188 C138 198 132 202 124 202 H16 C8 202 2 198 6 188 Z" fill="${GREEN}"/>
    <circle cx="52" cy="170" r="9" fill="${WHITE}" opacity="0.8"/>
    <circle cx="82" cy="154" r="6" fill="${WHITE}" opacity="0.8"/>
    <circle cx="96" cy="182" r="7" fill="${WHITE}" opacity="0.8"/>
  </g>
  <g transform="translate(400 90)">
    <rect x="0" y="0" width="34" height="180" rx="17" fill="${WHITE}" stroke="${BLUE}" stroke-width="6"/>
    <rect x="6" y="90" width="22" height="84" rx="11" fill="${RED}"/>
    <rect x="70" y="30" width="34" height="150" rx="17" fill="${WHITE}" stroke="${BLUE}" stroke-width="6"/>
    <rect x="76" y="100" width="22" height="74" rx="11" fill="${ACCENT}"/>
  </g>
  <g transform="translate(560 60)">
    <circle cx="50" cy="50" r="42" fill="${WHITE}" stroke="${ACCENT}" stroke-width="10"/>
    <path d="M30 40 A24 24 0 0 1 52 22" stroke="${SKY}" stroke-width="8" stroke-linecap="round" fill="none"/>
    <path d="M82 82 L128 128" stroke="${BLUE}" stroke-width="18" stroke-linecap="round"/>
  </g>`,
);

/**
 * The first three ellipses name their own centre in rotate(), since they would otherwise swing
 * around the picture's corner. The last one needs no centre, because its group's translation
 * already puts the origin there.
 */
const music = scene(
  '#EEF1FA',
  `${bunting([ACCENT, GREEN, SUN, RED])}
  <rect y="280" width="${W}" height="80" fill="${BLUE}"/>
  <path d="M0 280 Q${W / 2} 250 ${W} 280 Z" fill="${ACCENT}"/>
  <g fill="${BLUE}">
    <ellipse cx="220" cy="220" rx="34" ry="26" transform="rotate(-20 220 220)"/>
    <rect x="246" y="96" width="10" height="124"/>
    <path d="M256 96 C290 110 300 140 286 170 C296 138 280 124 256 120 Z"/>
  </g>
  <g fill="${GREEN}">
    <ellipse cx="400" cy="200" rx="28" ry="21" transform="rotate(-20 400 200)"/>
    <ellipse cx="500" cy="180" rx="28" ry="21" transform="rotate(-20 500 180)"/>
    <rect x="420" y="90" width="9" height="110"/>
    <rect x="520" y="70" width="9" height="110"/>
    <path d="M420 90 L529 70 V92 L420 112 Z"/>
  </g>
  <g transform="translate(600 200)" fill="${SUN}">
    <ellipse cx="0" cy="0" rx="22" ry="16" transform="rotate(-20)"/>
    <rect x="16" y="-80" width="7" height="80"/>
  </g>`,
);

/**
 * Each row is x, top, width and colour. The height is 262 minus the top, so every upright book
 * stands on the shelf at y = 262: a top of 100 gives a height of 162. The tilted book turns about
 * its lower left corner at (400, 262), which keeps that corner on the shelf.
 */
const books = scene(
  PAPER,
  `<rect y="276" width="${W}" height="84" fill="#E3D3B8"/>
  <rect x="120" y="262" width="480" height="14" rx="4" fill="${BLUE}"/>
  ${[
    [150, 120, 46, ACCENT],
    [200, 100, 38, GREEN],
    [242, 130, 52, RED],
    [298, 90, 40, BLUE],
    [342, 112, 44, SUN],
  ]
    .map(([x, y, w, c]) => `<rect x="${x}" y="${y}" width="${w}" height="${262 - y}" rx="4" fill="${c}"/><rect x="${x + 8}" y="${y + 20}" width="${w - 16}" height="6" fill="${WHITE}" opacity="0.7"/>`)
    .join('')}
  <rect x="400" y="140" width="44" height="122" rx="4" fill="${GREEN}" transform="rotate(14 400 262)"/>
  <g transform="translate(470 120)">
    <path d="M0 20 C40 0 80 4 110 24 V140 C80 120 40 118 0 138 Z" fill="${WHITE}" stroke="${BLUE}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M110 24 C140 4 180 0 220 20 V138 C180 118 140 120 110 140 Z" fill="${WHITE}" stroke="${BLUE}" stroke-width="5" stroke-linejoin="round"/>
    ${[44, 66, 88].map((y) => `<path d="M20 ${y} C45 ${y - 10} 70 ${y - 8} 92 ${y + 2}" stroke="${ACCENT}" stroke-width="4" fill="none"/><path d="M128 ${y + 2} C150 ${y - 8} 175 ${y - 10} 200 ${y}" stroke="${ACCENT}" stroke-width="4" fill="none"/>`).join('')}
  </g>`,
);

/**
 * The easel's legs come before the canvas, which hides their middle part. The colour daubs have
 * negative y values because the palette's outline rises above its group's origin.
 */
const art = scene(
  '#F7F1FA',
  `<rect y="300" width="${W}" height="60" fill="#D8C9B4"/>
  <g stroke="${BLUE}" stroke-width="10" stroke-linecap="round">
    <path d="M260 300 L330 60"/><path d="M420 300 L350 60"/><path d="M340 300 V150"/>
  </g>
  <rect x="240" y="90" width="200" height="150" fill="${WHITE}" stroke="${BLUE}" stroke-width="6"/>
  <circle cx="300" cy="140" r="22" fill="${SUN}"/>
  <path d="M246 234 L310 170 L350 206 L380 180 L434 234 Z" fill="${GREEN}"/>
  <g transform="translate(540 190)">
    <path d="M0 0 C-50 -60 40 -110 90 -70 C130 -40 110 10 80 4 C60 0 70 30 50 40 C30 50 14 20 0 0 Z" fill="${PAPER}" stroke="${BLUE}" stroke-width="5"/>
    <circle cx="26" cy="-44" r="10" fill="${RED}"/>
    <circle cx="58" cy="-62" r="10" fill="${ACCENT}"/>
    <circle cx="86" cy="-38" r="10" fill="${GREEN}"/>
    <circle cx="64" cy="-14" r="10" fill="${SUN}"/>
  </g>
  <path d="M110 290 L170 150" stroke="${BLUE}" stroke-width="8" stroke-linecap="round"/>
  <path d="M166 146 L182 124 L180 154 Z" fill="${RED}"/>`,
);

/**
 * The five columns start at x = 228, 290, 352, 414 and 476 and reach from 140 to 278, where the
 * upper step begins. Both steps are centred on x = 360, so a change of width needs a matching
 * change of x.
 */
const museum = scene(
  SKY,
  `<rect y="300" width="${W}" height="60" fill="${GREEN}"/>
  <polygon points="200,120 360,50 520,120" fill="${BLUE}"/>
  <rect x="210" y="120" width="300" height="16" fill="${ACCENT}"/>
  ${[0, 1, 2, 3, 4].map((i) => `<rect x="${228 + i * 62}" y="140" width="24" height="138" fill="${WHITE}" stroke="${BLUE}" stroke-width="4"/>`).join('')}
  <rect x="196" y="278" width="328" height="14" fill="${ACCENT}"/>
  <rect x="184" y="292" width="352" height="12" fill="${BLUE}"/>
  <circle cx="610" cy="80" r="36" fill="${SUN}"/>
  <g fill="${WHITE}" opacity="0.9"><ellipse cx="100" cy="80" rx="50" ry="18"/><ellipse cx="130" cy="70" rx="34" ry="18"/></g>`,
);

/**
 * Index i gives row floor(i / 4) and column i % 4, and the parity of their sum picks the colour: i
 * = 6 is row 1, column 2, sum 3, so ACCENT. The skew moves the board's lower edge about 51 units
 * left, and the frame comes last to lie over the squares.
 */
const chess = scene(
  '#EAF0F6',
  `<g transform="translate(140 60) skewX(-12)">
    ${Array.from({ length: 16 }, (_, i) => {
      const r = Math.floor(i / 4);
      const c = i % 4;
      return `<rect x="${c * 60}" y="${r * 60}" width="60" height="60" fill="${(r + c) % 2 === 0 ? WHITE : ACCENT}"/>`;
    }).join('')}
    <rect width="240" height="240" fill="none" stroke="${BLUE}" stroke-width="6"/>
  </g>
  <g transform="translate(500 80)" fill="${BLUE}">
    <circle cx="40" cy="20" r="18"/>
    <path d="M24 40 H56 L50 120 H30 Z"/>
    <path d="M10 150 C10 126 70 126 70 150 V162 H10 Z"/>
    <rect x="0" y="162" width="80" height="16" rx="4"/>
  </g>
  <g transform="translate(610 120)" fill="${GREEN}">
    <path d="M10 0 H50 V20 H40 V30 H50 V40 H10 V30 H20 V20 H10 Z"/>
    <path d="M16 40 H44 L48 100 H12 Z"/>
    <rect x="0" y="100" width="60" height="14" rx="4"/>
  </g>`,
);

/**
 * Only scenes listed here are drawn, in this order, and each name becomes the PNG's file name.
 */
const pictures = [
  { name: 'event-sports', svg: sports },
  { name: 'event-science', svg: science },
  { name: 'event-music', svg: music },
  { name: 'event-books', svg: books },
  { name: 'event-art', svg: art },
  { name: 'event-museum', svg: museum },
  { name: 'event-chess', svg: chess },
];

/**
 * Without margins, and with the SVG as a block, the drawing starts at the viewport's top left
 * corner and fills it; hidden overflow keeps scrollbars out of the screenshot. The SVG goes in as
 * raw markup.
 */
const page = (svg) =>
  `<!doctype html><html><head><meta charset="utf-8"><style>html, body { margin: 0; padding: 0; overflow: hidden; } svg { display: block; }</style></head><body>${svg}</body></html>`;

async function main() {
  await mkdir(OUT_DIR, { recursive: true });
  // playwright-core brings no browser of its own, so an installed one has to be named. The launch
  // stays outside the try because a failed launch leaves nothing to close.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    // At a scale factor of 1, one SVG unit becomes one pixel, so each PNG is 720 by 360.
    const context = await browser.newContext({ deviceScaleFactor: 1, viewport: { width: W, height: H } });
    const tab = await context.newPage();
    // One tab serves all pictures, so each screenshot must finish before the next setContent
    // replaces the page. A failure stops the loop, and the files already written stay.
    for (const picture of pictures) {
      await tab.setContent(page(picture.svg));
      const out = path.join(OUT_DIR, `${picture.name}.png`);
      await tab.screenshot({ path: out });
      console.log(`server/uploads/${picture.name}.png ${W}x${H}`);
    }
  } finally {
    // Runs after an error too, so no browser process is left behind; the error still reaches the
    // caller.
    await browser.close();
  }
}

await main();
