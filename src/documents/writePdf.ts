import fontkit from '@pdf-lib/fontkit';
import type { PDFFont, PDFImage, PDFPage } from 'pdf-lib';
// The library's own single-file build: its ES modules reach tslib through an
// interop that the web bundler gets wrong, and this build carries its helpers inside.
import { PDFDocument, rgb } from 'pdf-lib/dist/pdf-lib.min.js';

import type { PdfBlock, PdfDocument, PdfTableRow } from './pdfDocument';
import { cut, wellFormed } from './text';

/** The TrueType fonts embedded in the document. */
export interface PdfFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 42;
const WIDTH = A4[0] - 2 * MARGIN;
const GREY_BAND = rgb(0.93, 0.93, 0.94);
const RULE = rgb(0.72, 0.72, 0.72);
const BLUE = rgb(0.031, 0.294, 0.541);
const TEXT = rgb(0, 0, 0);
const GREY_TEXT = rgb(0.33, 0.33, 0.33);
const PHOTO = 78;
/** A cell shows at most this many lines; a longer text ends with "…", so that no row is taller than a page. */
const MAX_LINES = 24;

interface Type {
  font: PDFFont;
  size: number;
}

/**
 * The most characters of one text that are laid out: more than the most
 * narrow letters that `MAX_LINES` lines of the widest cell hold, so that a
 * cut here never shows, and a huge text costs no more than a long one.
 */
const MAX_LAID_OUT = 6000;

/** Bidirectional and zero-width controls: the PDF draws every line left to right, and they would draw as replacement marks. */
const INVISIBLE = /[\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/g;

/** What a character the fonts have no glyph for is drawn as. */
export const MISSING_GLYPH = '\ufffd';

/**
 * The widths of one font's characters at size 1, each measured once, and
 * whether the font has a glyph for a character. A line's width is the sum of
 * its characters' widths: measuring each tried line anew would make a long
 * word cost the square of its length.
 */
class Metrics {
  private readonly widths = new Map<string, number>();

  constructor(
    readonly font: PDFFont,
    private readonly has: (codePoint: number) => boolean,
  ) {}

  /** `text` with what the font cannot draw replaced by `MISSING_GLYPH`, cut to `MAX_LAID_OUT`. */
  drawable(text: string): string {
    const kept = cut(text, MAX_LAID_OUT).replace(INVISIBLE, '');
    let out = '';
    for (const char of kept) out += char === '\n' || this.has(char.codePointAt(0) ?? 0) ? char : MISSING_GLYPH;
    return out;
  }

  width(text: string, size: number): number {
    let sum = 0;
    for (const char of text) {
      let width = this.widths.get(char);
      if (width === undefined) {
        width = this.font.widthOfTextAtSize(char, 1);
        this.widths.set(char, width);
      }
      sum += width;
    }
    return sum * size;
  }
}

/** Ends a cut line with "…", dropping characters until it fits `width`. */
function ellipsis(line: string, metrics: Metrics, size: number, width: number): string {
  const chars = Array.from(line);
  chars.pop();
  while (chars.length > 0 && metrics.width(`${chars.join('')}…`, size) > width) chars.pop();
  return `${chars.join('')}…`;
}

/**
 * Splits `text` into at most `MAX_LINES` lines no wider than `width`,
 * breaking between words and, in a word too long for a line, between
 * characters. The work is bounded by the lines it gives: it stops at the
 * line after the last one shown.
 */
function wrap(text: string, { font, size }: Type, width: number): string[] {
  const metrics = metricsOf(font);
  const lines: string[] = [];
  const space = metrics.width(' ', size);
  paragraphs: for (const paragraph of metrics.drawable(text).split('\n')) {
    let line = '';
    let lineWidth = 0;
    for (const word of paragraph.split(/ +/)) {
      const wordWidth = metrics.width(word, size);
      if (line !== '' && lineWidth + space + wordWidth <= width) {
        line = `${line} ${word}`;
        lineWidth += space + wordWidth;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      lineWidth = 0;
      if (wordWidth <= width) {
        line = word;
        lineWidth = wordWidth;
      } else {
        for (const char of word) {
          const charWidth = metrics.width(char, size);
          if (line !== '' && lineWidth + charWidth > width) {
            lines.push(line);
            line = '';
            lineWidth = 0;
            if (lines.length > MAX_LINES) break;
          }
          line += char;
          lineWidth += charWidth;
        }
      }
      if (lines.length > MAX_LINES) break paragraphs;
    }
    lines.push(line);
    if (lines.length > MAX_LINES) break;
  }
  if (lines.length > MAX_LINES) {
    lines.length = MAX_LINES;
    lines[MAX_LINES - 1] = ellipsis(lines[MAX_LINES - 1], metrics, size, width);
  }
  return lines;
}

/** The metrics of each embedded font of the document being written. */
const fontMetrics = new WeakMap<PDFFont, Metrics>();
const metricsOf = (font: PDFFont): Metrics => {
  const metrics = fontMetrics.get(font);
  if (!metrics) throw new Error('The font was not embedded by writePdf.');
  return metrics;
};

const lineHeight = (type: Type) => type.size * 1.3;

/** Draws the document's pages top to bottom, starting a new page where the next row would not fit. */
class Writer {
  page: PDFPage;
  y = A4[1] - MARGIN;

  constructor(
    private readonly pdf: PDFDocument,
    readonly regular: PDFFont,
    readonly bold: PDFFont,
  ) {
    this.page = pdf.addPage(A4);
  }

  room(height: number) {
    if (this.y - height >= MARGIN) return;
    this.page = this.pdf.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  /** Draws one line of `wrap`'s, or the first line of a text of the app's own. */
  text(text: string, x: number, type: Type, color = TEXT) {
    this.page.drawText(text, { x, y: this.y - type.size, size: type.size, font: type.font, color });
  }

  centred(lines: string[], type: Type, color = TEXT) {
    for (const line of lines) {
      this.text(line, MARGIN + (WIDTH - metricsOf(type.font).width(line, type.size)) / 2, type, color);
      this.y -= lineHeight(type);
    }
  }
}

function schoolHeading(w: Writer, doc: PdfDocument) {
  const name: Type = { font: w.bold, size: 16 };
  const small: Type = { font: w.regular, size: 10 };
  const lines = [
    { lines: wrap(doc.school.name, name, WIDTH - 20), type: name },
    { lines: wrap(`Phone : ${doc.school.phone}`, small, WIDTH - 20), type: small },
    { lines: wrap(`Email : ${doc.school.email}`, small, WIDTH - 20), type: small },
    { lines: ['Address', ...wrap(doc.school.address, small, WIDTH - 20)], type: small },
  ];
  const height = lines.reduce((sum, part) => sum + part.lines.length * lineHeight(part.type), 0) + 20;
  w.page.drawRectangle({ x: MARGIN, y: w.y - height, width: WIDTH, height, color: GREY_BAND });
  w.y -= 10;
  for (const part of lines) w.centred(part.lines, part.type);
  w.y -= 10 + 14;
  const title: Type = { font: w.bold, size: 14 };
  w.centred(wrap(doc.title, title, WIDTH), title, BLUE);
  w.y -= 8;
}

function captionRows(w: Writer, rows: (readonly [string, string])[], photo: PDFImage | undefined) {
  const caption: Type = { font: w.bold, size: 10 };
  const value: Type = { font: w.regular, size: 10 };
  const top = w.y;
  const photoRoom = photo ? PHOTO + 16 : 0;
  const captionWidth = 150;
  if (photo) {
    w.room(PHOTO + 4);
    w.page.drawImage(photo, { x: MARGIN + WIDTH - PHOTO, y: w.y - PHOTO - 4, width: PHOTO, height: PHOTO });
  }
  for (const [label, text] of rows) {
    const besidePhoto = photo && top - w.y < PHOTO + 8 ? photoRoom : 0;
    const lines = wrap(text, value, WIDTH - captionWidth - besidePhoto - 8);
    const height = Math.max(1, lines.length) * lineHeight(value) + 8;
    w.room(height);
    w.y -= 4;
    w.text(wrap(label, caption, captionWidth - 8)[0] ?? '', MARGIN + 4, caption);
    lines.forEach((line, index) => {
      w.page.drawText(line, { x: MARGIN + captionWidth, y: w.y - value.size - index * lineHeight(value), size: value.size, font: value.font, color: BLUE });
    });
    w.y -= height - 4;
    w.page.drawLine({ start: { x: MARGIN, y: w.y }, end: { x: MARGIN + WIDTH - besidePhoto, y: w.y }, thickness: 0.5, color: RULE });
  }
  if (photo && top - w.y < PHOTO + 8) w.y = top - PHOTO - 8;
  w.y -= 10;
}

function line(w: Writer, left: string, right: string | undefined) {
  const type: Type = { font: w.regular, size: 10 };
  const rightLines = right ? wrap(right, type, WIDTH / 2) : [];
  const rightWidth = Math.max(0, ...rightLines.map((text) => metricsOf(type.font).width(text, type.size)));
  const leftLines = wrap(left, type, WIDTH - rightWidth - 12);
  const rows = Math.max(leftLines.length, rightLines.length);
  w.room(rows * lineHeight(type));
  const draw = (lines: string[], x: number, color: ReturnType<typeof rgb>) =>
    lines.forEach((text, n) => w.page.drawText(text, { x, y: w.y - type.size - n * lineHeight(type), size: type.size, font: type.font, color }));
  draw(rightLines, MARGIN + WIDTH - rightWidth, GREY_TEXT);
  draw(leftLines, MARGIN, TEXT);
  w.y -= rows * lineHeight(type) + 8;
}

function tableRow(w: Writer, row: PdfTableRow, widths: readonly number[], head: boolean) {
  const type: Type = { font: head || row.strong ? w.bold : w.regular, size: 9 };
  const shares = row.widths ?? widths;
  const total = shares.reduce((sum, share) => sum + share, 0);
  const columns = shares.map((share) => (share / total) * WIDTH);
  const lines = row.cells.map((text, index) => wrap(text, type, (columns[index] ?? 0) - 8));
  const height = Math.max(1, ...lines.map((cellLines) => cellLines.length)) * lineHeight(type) + 8;
  w.room(height);
  let x = MARGIN;
  columns.forEach((width, index) => {
    w.page.drawRectangle({
      x,
      y: w.y - height,
      width,
      height,
      borderColor: RULE,
      borderWidth: 0.5,
      color: head || row.strong ? GREY_BAND : undefined,
    });
    (lines[index] ?? []).forEach((text, n) => {
      w.page.drawText(text, { x: x + 4, y: w.y - 4 - type.size - n * lineHeight(type), size: type.size, font: type.font, color: TEXT });
    });
    x += width;
  });
  w.y -= height;
}

function table(w: Writer, block: Extract<PdfBlock, { kind: 'table' }>) {
  if (block.band !== undefined) {
    const type: Type = { font: w.bold, size: 11 };
    const lines = wrap(block.band, type, WIDTH - 12);
    const height = lines.length * lineHeight(type) + 10;
    w.room(height + 30);
    w.page.drawRectangle({ x: MARGIN, y: w.y - height, width: WIDTH, height, color: GREY_BAND });
    w.y -= 5;
    w.centred(lines, type);
    w.y -= 5;
  }
  tableRow(w, { cells: block.head }, block.widths, true);
  for (const row of block.rows) tableRow(w, row, block.widths, false);
  w.y -= 6;
  if (block.below) w.centred(wrap(block.below, { font: w.regular, size: 9 }, WIDTH), { font: w.regular, size: 9 }, GREY_TEXT);
  w.y -= 10;
}

async function picture(pdf: PDFDocument, bytes: Uint8Array | undefined): Promise<PDFImage | undefined> {
  if (!bytes || bytes.length < 8) return undefined;
  try {
    if (bytes[0] === 0x89 && bytes[1] === 0x50) return await pdf.embedPng(bytes);
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return await pdf.embedJpg(bytes);
  } catch {
    // A picture that cannot be read is left out; the rest of the document stands.
  }
  return undefined;
}

/** Embeds a font, keeping only the glyphs the document draws, with the metrics the layout reads. */
async function embed(pdf: PDFDocument, bytes: Uint8Array): Promise<PDFFont> {
  const font = await pdf.embedFont(bytes, { subset: true });
  const read = readFonts.get(bytes) ?? fontkit.create(bytes);
  readFonts.set(bytes, read);
  fontMetrics.set(font, new Metrics(font, (codePoint) => read.hasGlyphForCodePoint(codePoint)));
  return font;
}

/** Each font file as fontkit reads it, for the characters it has: the same files come with every document. */
const readFonts = new WeakMap<Uint8Array, ReturnType<typeof fontkit.create>>();

/** The longest title the document's properties take. */
const MAX_PROPERTY = 300;

/** The document as an A4 portrait PDF with real, selectable text in the embedded fonts. */
export async function writePdf(doc: PdfDocument, fonts: PdfFonts): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  // The fonts hold the glyphs of the school's scripts (made by
  // scripts/subset-fonts.mjs) and the file only those it draws. They carry no
  // hinting: fontkit's subsets of the hinted originals drew most glyphs as
  // blanks in poppler, these draw right, and the pixel test of the PDFs
  // tells if a new font does so again.
  const regular = await embed(pdf, fonts.regular);
  const bold = await embed(pdf, fonts.bold);
  const property = (text: string) => cut(wellFormed(text), MAX_PROPERTY);
  pdf.setTitle(property(`${cut(doc.title, MAX_PROPERTY)} – ${cut(doc.school.name, MAX_PROPERTY)}`));
  pdf.setAuthor(property(doc.school.name));
  pdf.setCreator('TarnwickSchool');
  pdf.setProducer('TarnwickSchool');
  const photo = await picture(pdf, doc.photo);
  const w = new Writer(pdf, regular, bold);
  schoolHeading(w, doc);
  let photoPlaced = false;
  for (const block of doc.blocks) {
    if (block.kind === 'rows') {
      captionRows(w, block.rows, photoPlaced ? undefined : photo);
      photoPlaced = true;
    } else if (block.kind === 'line') line(w, block.left, block.right);
    else table(w, block);
  }
  return pdf.save();
}
