// Cuts the fonts that the PDFs embed down to the scripts a school's records
// are written in, and writes them to assets/fonts/, where the app takes them
// from: the whole Noto Sans files are 630 kB each, mostly glyphs of scripts
// the records never hold.
//
//   node scripts/subset-fonts.mjs        (also run by scripts/draw-assets.mjs)
//
// Needs fonttools' pyftsubset (Debian: apt-get install fonttools). The cut
// fonts are committed, so neither the build nor the tests need it. The fonts'
// licence (SIL Open Font License 1.1) is beside them in assets/fonts/OFL.txt.

import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'noto-sans');
const OUT = path.join(ROOT, 'assets', 'fonts');

/** The characters kept: Latin with its extensions and Vietnamese, Greek, Cyrillic, punctuation, currency signs, a few signs of numbers, and the replacement mark. */
export const KEPT = [
  'U+0020-007E', // Basic Latin
  'U+00A0-024F', // Latin-1, Latin Extended-A and -B
  'U+0259', // schwa
  'U+02B0-02FF', // spacing modifier letters (ˆ ˇ ˘ ˙ ˚ ˛ ˜ ˝)
  'U+0300-036F', // combining accents
  'U+0370-03FF', // Greek
  'U+0400-052F', // Cyrillic and its supplement
  'U+1E00-1EFF', // Latin Extended Additional (Vietnamese, Welsh ŵ ŷ)
  'U+2000-206F', // general punctuation (dashes, quotes, bullet, ellipsis, ‰)
  'U+2070-209F', // superscripts and subscripts
  'U+20A0-20CF', // currency signs
  'U+2100-215F', // letterlike signs (№ ℃ ™) and fractions
  'U+2190-2193', // arrows
  'U+2212,U+2215,U+221E,U+2248,U+2260,U+2264,U+2265', // − ∕ ∞ ≈ ≠ ≤ ≥
  'U+25A0-25A1,U+25CF', // ■ □ ●
  'U+FFFD', // what a character outside these is drawn as
].join(',');

const FONTS = [
  ['400Regular/NotoSans_400Regular.ttf', 'NotoSans-Regular.ttf'],
  ['700Bold/NotoSans_700Bold.ttf', 'NotoSans-Bold.ttf'],
];

export function subsetFonts() {
  mkdirSync(OUT, { recursive: true });
  for (const [from, to] of FONTS) {
    const out = path.join(OUT, to);
    execFileSync('pyftsubset', [
      path.join(SOURCE, from),
      `--unicodes=${KEPT}`,
      // Kerning and the marks that place accents; no ligatures, so that each drawn glyph is one character of the text.
      '--layout-features=kern,ccmp,locl,mark,mkmk',
      // Hinting is for screens at small sizes; the PDF viewer draws outlines.
      '--no-hinting',
      // A visible box where a viewer meets a glyph the file lacks.
      '--notdef-outline',
      '--name-IDs=*',
      '--name-languages=*',
      `--output-file=${out}`,
    ]);
    console.log(`assets/fonts/${to} ${Math.round(statSync(out).size / 1024)} kB`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) subsetFonts();
