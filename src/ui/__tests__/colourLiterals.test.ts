import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '../..');

/** Where colours may be written out: the palettes, and the contrast helper's black for a colour that no darkening saves. */
const ALLOWED = new Set(['ui/kit/palette.ts', 'ui/kit/contrast.ts']);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'test' ? [] : sources(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// A colour in quotes: "#rgb" to "#rrggbbaa", a colour's name, or rgb() / rgba().
const COLOUR = /(['"`])(#[0-9a-f]{3,8}|white|black|red|green|blue|grey|gray|rgba?\([^'"`]*\))\1/gi;

/** Each colour written out in `text`, with its line. */
export function colourLiterals(text: string): string[] {
  return text.split('\n').flatMap((line, index) => [...line.matchAll(COLOUR)].map((match) => `${index + 1}: ${match[2]}`));
}

describe('colours', () => {
  it.each([
    ["backgroundColor: '#fff'", ['1: #fff']],
    ['color: "#0071BC", shadowColor: `#000`', ['1: #0071BC', '1: #000']],
    ["tint: 'white'", ['1: white']],
    ["scrim: 'rgba(0,0,0,0.4)'", ['1: rgba(0,0,0,0.4)']],
    ["overlayColor: 'transparent', testID: 'table-more-left'", []],
    ['// the day names #b6c1cd before', []],
  ])('are found in %p', (text, found) => {
    expect(colourLiterals(text)).toEqual(found);
  });

  it('come from the palette everywhere else in the app, so that both colour schemes draw them', () => {
    const written = sources(SRC)
      .filter((file) => !ALLOWED.has(path.relative(SRC, file).split(path.sep).join('/')))
      .flatMap((file) => colourLiterals(readFileSync(file, 'utf8')).map((found) => `${path.relative(SRC, file)}:${found}`));
    expect(written).toEqual([]);
  });
});
