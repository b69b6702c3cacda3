/*
 * Turns records into PDF files and reads the bytes back with programs that share no code with the
 * writer. A record goes through admitCardDocument, receiptDocument or resultDocument to a document
 * made of blocks, and writePdf sets that with two fonts. Poppler's command-line tools, which must
 * be installed, then report text, pages, fonts and pictures, and a rasterised page tells how much
 * ink was really drawn. Later groups send malformed or megabyte-long text the same way and check
 * file names, well-formed text, layout time and the absence of active content.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import fontkit from '@pdf-lib/fontkit';
import { PDFFont, PDFPage } from 'pdf-lib/dist/pdf-lib.min.js';

import { safeFileName } from '../fileName';
import type { PdfDocument } from '../pdfDocument';
import { admitCardDocument, type NamedDocument, receiptDocument, resultDocument, type RowSpec } from '../recordDocuments';
import { MISSING_GLYPH, writePdf } from '../writePdf';

/**
 * Resolves against the working directory, so Jest has to be started in the directory that holds
 * assets/fonts and server/uploads.
 */
const fontFile = (name: string) => new Uint8Array(readFileSync(path.join(process.cwd(), 'assets/fonts', name)));
const FONTS = { regular: fontFile('NotoSans-Regular.ttf'), bold: fontFile('NotoSans-Bold.ttf') };
const PHOTO = new Uint8Array(readFileSync(path.join(process.cwd(), 'server/uploads/student-photo.png')));

/** The PDF as poppler reads it: its text, page count and size, fonts and pictures. */
function pdfText(bytes: Uint8Array): { text: string; pages: number; info: string; fonts: string; images: string } {
  // A fresh directory for each call keeps test files that run in parallel from overwriting each
  // other's out.pdf.
  const dir = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'pdf-'));
  const file = path.join(dir, 'out.pdf');
  writeFileSync(file, bytes);
  try {
    // The -layout option keeps the cells of a table row on one text line, which the row patterns
    // in the cases below rely on. The final dash sends the text to standard output.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
    const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' });
    // If pdfinfo prints no page count, the result is NaN, which fails every comparison made with
    // it instead of passing unnoticed.
    return { text, pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]), info, fonts, images };
  } catch (error) {
    // ENOENT is what execFileSync reports when the program itself is not found; only that error
    // becomes an installation hint, and others are passed on unchanged.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error('pdftotext is missing: install poppler-utils (apt-get install -y poppler-utils)');
    throw error;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Each pair is a printed label and the key under which the record holds the value.
 */
const PUPIL: RowSpec = [
  ['Student Name', 'student_name'],
  ['Exam Roll Number', 'roll_number'],
];
const SCHOOL = { name: 'Tarnwick Green School', phone: '+44 20 7946 0321', email: 'office@tarnwick-green.example', address: '1 Green Lane, Tarnwick' };
const ADMIT_CARD = {
  admit_card: { student_name: 'Amelia Hart', roll_number: '5A-07' },
  exam: {
    title: 'Half Yearly Exam 2026',
    start_date: '07-12-2026',
    end_date: '11-12-2026',
    exam_center: 'Main Hall',
    data: [
      { subject: 'English', paper_code: 'ENG504', paper_date: '07-12-2026', start_time: '09:30', end_time: '11:30', room_number: 'Hall 1' },
      { subject: 'Computer Science', paper_code: 'CSC504', paper_date: '10-12-2026', start_time: '10:00', end_time: '11:00', room_number: 'Computer Lab' },
    ],
  },
};

/** A document of one caption row holding `value`, and nothing else. */
const oneValue = (value: string): PdfDocument => ({ title: '', school: { name: '', phone: '', email: '', address: '' }, blocks: [{ kind: 'rows', rows: [['', value]] }] });

/** The dark pixels of the first page of `value`'s document at 72 dpi, as a viewer draws it. */
async function inked(value: string): Promise<number> {
  // Goes through the same writer and fonts as the real documents, so the count covers the outlines
  // as they were embedded. A text that merely maps to Unicode would satisfy pdftotext and still
  // leave the page blank.
  const bytes = await writePdf(oneValue(value), FONTS);
  const dir = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'ink-'));
  try {
    writeFileSync(path.join(dir, 'in.pdf'), bytes);
    // At 72 dpi one PDF point is one pixel. The -gray option gives one byte per pixel, and
    // -singlefile makes the name page.pgm, without a page number in it.
    execFileSync('pdftoppm', ['-gray', '-r', '72', '-singlefile', path.join(dir, 'in.pdf'), path.join(dir, 'page')]);
    const picture = readFileSync(path.join(dir, 'page.pgm'));
    // A binary PGM: three header lines, then one byte per pixel.
    let start = 0;
    // The increment runs after the body, so when the third line feed is counted, start still moves
    // one further and ends on the first pixel.
    for (let lines = 0; lines < 3; start++) if (picture[start] === 0x0a) lines++;
    // In this format 0 is black and 255 white; the limit of 160 also counts the grey edges of
    // smoothed letters.
    return picture.subarray(start).filter((pixel) => pixel < 160).length;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('PDF documents of records', () => {
  it('writes the admit card as A4 text: school heading, pupil, photo and every paper', async () => {
    const { fileName, document } = admitCardDocument(ADMIT_CARD, SCHOOL, PUPIL, PHOTO);
    expect(fileName).toBe('admit-card-half-yearly-exam-2026-amelia-hart.pdf');
    const bytes = await writePdf(document, FONTS);
    const { text, pages, info, fonts, images } = pdfText(bytes);
    expect(pages).toBe(1);
    expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    // Both fonts embedded, each with a Unicode map, so the text can be selected and searched.
    expect(fonts.match(/NotoSans.*TrueType\s+Identity-H\s+yes\s+\S+\s+yes/g)).toHaveLength(2);
    // The listing gives the picture's stored width and height, so this shows that the photo was
    // embedded with 256 by 256 pixels and not just that space was kept for it.
    expect(images).toMatch(/image\s+256\s+256/);
    for (const expected of ['Tarnwick Green School', 'office@tarnwick-green.example', '1 Green Lane, Tarnwick', 'Amelia Hart', '5A-07', 'ENG504', 'Computer Science', '09:30 - 11:30', 'Computer Lab', 'Main Hall']) {
      expect(text).toContain(expected);
    }
  });

  it('writes the receipt with its amount and transaction, and the result with its marks and totals', async () => {
    // The school is undefined here: a receipt must also be written without its heading data. The
    // id is a number and still has to reach both the file name and the table.
    const receipt = receiptDocument({ id: 57, amount: '£1,250.00' }, undefined, ['Payment Receipt', 'Receipt no'], [['Amount', '£1,250.00'], ['Transaction ID', 57]]);
    expect(receipt.fileName).toBe('receipt-57.pdf');
    const receiptText = pdfText(await writePdf(receipt.document, FONTS)).text;
    expect(receiptText).toMatch(/Amount\s+£1,250\.00/);
    expect(receiptText).toMatch(/Transaction ID\s+57/);

    const result = resultDocument(
      { student_name: 'Amelia Hart', title: 'Half Yearly', data: [{ paper_code: 'ENG504', subject_name: 'English', maximum_marks: 100, obtained_marks: 0, grade: 'F' }], total_obtained_marks: 0, total_maximum_marks: 100, student_rank: 3 },
      SCHOOL,
      'Half Yearly',
      PUPIL,
      ['Paper\nCode', 'Subject', 'Type', 'Maximum\nMarks', 'Obtained\nMarks', 'Grade'],
    );
    // Four cells cover six headings: 'Total' takes 3.25 of the six width units, over the first
    // three columns, and the marks columns take 1 each. Only this row is required; arrayContaining
    // leaves the others open.
    expect(result.document.blocks[2]).toMatchObject({ rows: expect.arrayContaining([{ cells: ['Total', '100', '', ''], widths: [3.25, 1, 1, 0.75], strong: true }]) });
    const resultText = pdfText(await writePdf(result.document, FONTS)).text;
    // A mark of 0 must be printed as 0 and not be taken for a missing value. The record has no
    // subject type, so that column is a gap, which \s+ bridges.
    expect(resultText).toMatch(/ENG504\s+English\s+100\s+0\s+F/);
    expect(resultText).toMatch(/Rank\s+3/);
  });

  it('draws every letter and digit of the scripts the fonts keep, not only maps them to text', async () => {
    // About 13 dark pixels a glyph at this size; a font whose outlines were lost draws a fraction of that.
    const blank = await inked('');
    for (const glyphs of [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789',
      'ÄÖÜßéèçñøåæœłđŵŷğşąęțș ΑΒΓΔΩαβγδλω ЖЯЩФжящфёї',
    ]) {
      // Subtracting the blank page leaves the ink of the glyphs alone, and spaces are not counted
      // because they draw none. The first string has 62 glyphs, so it needs more than 372 dark
      // pixels.
      expect((await inked(glyphs)) - blank).toBeGreaterThan(6 * glyphs.replace(/ /g, '').length);
    }
  });

  it('keeps the glyphs of the school\'s scripts in both fonts, and draws a character outside them as a visible replacement', async () => {
    // The replacement sign is part of the list because a font without it could not show that a
    // character is missing.
    const kept = 'AzÀÿĀžƀɏșțẞỹΑωάЁяѢ€£¥₹₴₽–—‘’“”•…‰№™½' + MISSING_GLYPH;
    for (const bytes of [FONTS.regular, FONTS.bold]) {
      const font = fontkit.create(bytes);
      // Compares the list of absent characters with an empty one, so a failure names them.
      // Array.from splits by code point, which keeps a surrogate pair together.
      expect(Array.from(kept).filter((char) => !font.hasGlyphForCodePoint(char.codePointAt(0) ?? 0))).toEqual([]);
    }
    // Three code points in four UTF-16 units: the emoji is a pair and the last one a lone half.
    // Each must give one replacement sign, hence the three expected below.
    const outside = '王🎓\ud800';
    const bytes = await writePdf(oneValue(`a${outside}b`), FONTS);
    expect(pdfText(bytes).text).toContain(`a${MISSING_GLYPH.repeat(3)}b`);
    // The same limit of six dark pixels a glyph as above, for three replacement signs, so they are
    // visible and not only present in the text.
    expect((await inked(outside)) - (await inked(''))).toBeGreaterThan(3 * 6);
  });

  it('runs a long table on to further pages', async () => {
    const papers = Array.from({ length: 80 }, (_, n) => ({ subject: `Paper ${n + 1}`, paper_code: `P${n + 1}`, paper_date: '07-12-2026', start_time: '09:30', end_time: '10:00', room_number: 'Hall' }));
    // The spread copies the shared record with 80 papers in place of two, leaving ADMIT_CARD as it
    // was for the other cases. No photo is passed; it is optional.
    const { document } = admitCardDocument({ ...ADMIT_CARD, exam: { ...ADMIT_CARD.exam, data: papers } }, SCHOOL, PUPIL);
    const { text, pages } = pdfText(await writePdf(document, FONTS));
    expect(pages).toBeGreaterThan(1);
    // The space after the number keeps 'Paper 10' from matching. Together with the last paper it
    // shows that neither end of the table was lost.
    expect(text).toContain('Paper 1 ');
    expect(text).toContain('Paper 80');
  });
});

// Each run of other characters becomes one hyphen, accents are dropped, and parts that are missing
// or leave nothing are skipped with their separator. The base name stops at 80 characters:
// 'receipt-' is 8, which leaves 72 of the 500 letters.
it.each([
  [['admit-card', 'Half Yearly / 2026', 'Amélie  O’Brien'], 'admit-card-half-yearly-2026-amelie-o-brien.pdf'],
  [['receipt', '../../etc/passwd'], 'receipt-etc-passwd.pdf'],
  [['receipt', undefined], 'receipt.pdf'],
  [['', '.hidden', '***'], 'hidden.pdf'],
  [['receipt', 'x'.repeat(500)], `receipt-${'x'.repeat(72)}.pdf`],
])('names the file of %j %s', (parts, name) => {
  expect(safeFileName(parts, 'pdf')).toBe(name);
});

/** Texts that break naive code: halves of surrogate pairs, controls, direction marks, emoji, paths, 1 MB. */
const HOSTILE_TEXTS: [string, string][] = [
  ['a lone high surrogate', 'Half\ud800Yearly'],
  ['a lone low surrogate', '\udc00Half Yearly'],
  ['a pair cut at its end', 'Half Yearly \ud83c'],
  ['NUL and other controls', 'Half\u0000Yearly\u0007\u001b[31m'],
  ['right-to-left and zero-width marks', '\u202eylraeY flaH\u200f\u200b\ufeff'],
  ['emoji and joined emoji', '🎓 Half Yearly 👩\u200d👩\u200d👧'],
  ['path separators and dots', '../..\\C:\\Windows/system32:stream'],
  ['1 MB without a break', '\ud800'.repeat(1 << 19) + 'x'.repeat(1 << 19)],
];

describe.each(HOSTILE_TEXTS)('a record holding %s', (_name, value) => {
  it('gets a file name every file system and address takes', () => {
    const name = safeFileName(['result', value, value], 'pdf');
    // One leading letter or digit and up to 79 more characters make the same limit of 80, and the
    // name can never begin with a hyphen or a dot.
    expect(name).toMatch(/^[a-z0-9][a-z0-9-]{0,79}\.pdf$/);
    // encodeURIComponent throws on half a surrogate pair, so here and below it serves as a check
    // that a text is well formed.
    expect(() => encodeURIComponent(name)).not.toThrow();
  });

  it('is written into a PDF whose properties and text are well formed', async () => {
    // The same text goes into the name, title, code, subject, school and heading, so each place
    // that prints or encodes it is tried at once.
    const { document } = resultDocument({ student_name: value, title: value, data: [{ paper_code: value, subject_name: value }] }, { name: value }, value, PUPIL, ['Code', 'Subject']);
    // What the record gave is well formed before anything encodes it.
    for (const text of textsOf(document)) expect(() => encodeURIComponent(text)).not.toThrow();
    const bytes = await writePdf(document, FONTS);
    const { text, info } = pdfText(bytes);
    // The output of pdfinfo is included because it shows the document's properties, which are
    // encoded apart from the page text.
    for (const read of [text, info]) expect(() => encodeURIComponent(read)).not.toThrow();
    // Line feeds and form feeds are not in these ranges, because pdftotext puts them between lines
    // and pages itself.
    expect(text).not.toMatch(/[\u0000-\u0008\u200b-\u200f\u202a-\u202e]/);
  });
});

/** Every text in `value`, at any depth. */
const textsOf = (value: unknown): string[] =>
  typeof value === 'string' ? [value] : typeof value === 'object' && value !== null && !(value instanceof Uint8Array) ? Object.values(value).flatMap(textsOf) : [];

/** `record` with every text in it, at any depth, replaced by `text`. */
function everyText<T>(record: T, text: string): T {
  if (typeof record === 'string') return text as T;
  // Must come before the object branch: an array is an object too and would come back as a plain
  // object with numbered keys.
  if (Array.isArray(record)) return record.map((item) => everyText(item, text)) as T;
  // Keys stay as they are, so the document builders still find their fields. A byte array would be
  // taken apart here, but the records passed in hold none.
  if (typeof record === 'object' && record !== null) return Object.fromEntries(Object.entries(record).map(([key, item]) => [key, everyText(item, text)])) as T;
  // Numbers, null and undefined come back unchanged.
  return record;
}

describe('records with 1 MB of unbroken text in every field', () => {
  const LONG = 'W'.repeat(1 << 20);
  // Marks and rank are strings in this record because everyText replaces strings only; as numbers
  // they would stay short and go untested.
  const RESULT = { student_name: 'Amelia Hart', roll_number: '5A-07', title: 'Half Yearly', start_date: '07-12-2026', end_date: '11-12-2026', data: [{ paper_code: 'ENG504', subject_name: 'English', subject_type: 'Theory', maximum_marks: '100', obtained_marks: '80', grade: 'A' }], total_maximum_marks: '100', total_obtained_marks: '80', overall_grade: 'A', percentage_text: '80%', student_rank: '3' };
  const RECEIPT = { id: '57', amount: '£1,250.00', student_name: 'Amelia Hart', receipt_number: 'AMH-R0025' };
  const HEAD = ['Paper\nCode', 'Subject', 'Type', 'Maximum\nMarks', 'Obtained\nMarks', 'Grade'];
  // Each entry receives the function that transforms its record, so the normal and the huge
  // document are built by the same code and differ only in their texts. Labels and column headings
  // stay short in both.
  const DOCUMENTS: [string, (text: (value: unknown) => unknown) => NamedDocument][] = [
    ['admit card', (text) => admitCardDocument(text(ADMIT_CARD) as typeof ADMIT_CARD, text(SCHOOL) as typeof SCHOOL, PUPIL)],
    ['exam result', (text) => resultDocument(text(RESULT) as typeof RESULT, text(SCHOOL) as typeof SCHOOL, text('Half Yearly') as string, PUPIL, HEAD)],
    ['receipt', (text) => receiptDocument(text(RECEIPT) as typeof RECEIPT, text(SCHOOL) as typeof SCHOOL, ['Payment Receipt', 'Receipt no'], Object.entries(text(RECEIPT) as typeof RECEIPT))],
  ];

  /** Writes the document, keeping the longest text the writer measured or drew. */
  async function written(document: PdfDocument): Promise<{ ms: number; longest: number; bytes: Uint8Array }> {
    let longest = 0;
    // These spies have no replacement, so the real methods still run. They sit on the prototypes
    // to cover every font and page the writer creates, which works only while the writer loads the
    // same build of pdf-lib as the import above.
    const measured = jest.spyOn(PDFFont.prototype, 'widthOfTextAtSize');
    const encoded = jest.spyOn(PDFFont.prototype, 'encodeText');
    const drawn = jest.spyOn(PDFPage.prototype, 'drawText');
    const started = performance.now();
    try {
      const bytes = await writePdf(document, FONTS);
      // All three methods take the text as their first argument. The calls have to be read before
      // the finally block, since mockRestore clears them.
      for (const spy of [measured, encoded, drawn]) for (const [text] of spy.mock.calls) longest = Math.max(longest, String(text).length);
      return { ms: performance.now() - started, longest, bytes };
    } finally {
      // Restores the shared prototypes even when writing fails, or later cases would go on
      // recording.
      for (const spy of [measured, encoded, drawn]) spy.mockRestore();
    }
  }

  it.each(DOCUMENTS)('the %s lays out no more than lines it shows, in about the time of a normal one', async (_name, make) => {
    // The ordinary record is timed first on the same machine, so the limit for the huge one scales
    // with that machine's speed.
    const normal = await written(make((value) => value).document);
    const huge = await written(make((value) => everyText(value, LONG)).document);
    // One line of the widest box holds at most about 200 of the narrowest letters.
    expect(huge.longest).toBeLessThan(250);
    // Generous, so that a busy machine does not fail it; a layout of the whole text took seconds to minutes.
    expect(huge.ms).toBeLessThan(20 * normal.ms + 1500);
    const { text, pages } = pdfText(huge.bytes);
    expect(pages).toBeLessThan(6);
    // The ellipsis right after the letters shows that an overlong text is cut visibly and not
    // dropped.
    expect(text).toMatch(/WWWW…/);
  });
});

/** Records as a broken or hostile server might send them. */
const HUGE = 'y'.repeat(1024 * 1024);
const HOSTILE: [string, Record<string, unknown>][] = [
  ['a 1 MB name and exam title', { admit_card: { student_name: HUGE, roll_number: HUGE }, exam: { title: HUGE, data: [{ subject: HUGE, paper_code: HUGE }] } }],
  ['markup and script addresses', { admit_card: { student_name: '<script>alert(1)</script>', roll_number: 'javascript:alert(1)' }, exam: { title: '<img src=x onerror=alert(1)>', data: [] } }],
  ['characters the font lacks, control characters and odd values', { admit_card: { student_name: '王小明 🎓 \u0000\u0007\u202e', roll_number: { a: 1 } }, exam: { title: ['x'], data: 'none', exam_center: null } }],
  ['no card and no exam', {}],
];

describe.each(HOSTILE)('a PDF from %s', (_name, data) => {
  it('is written, with nothing active in it', async () => {
    // The photo is nine bytes that make no readable picture, and the school lacks its email and
    // address; the document must be written all the same.
    const { document } = admitCardDocument(data, { name: 'javascript:alert(1)', phone: HUGE }, PUPIL, new Uint8Array([0x89, 0x50, 1, 2, 3, 4, 5, 6, 7]));
    const bytes = await writePdf(document, FONTS);
    // latin1 turns each byte into exactly one character, so the pattern can search the binary file
    // without decoding errors.
    const raw = Buffer.from(bytes).toString('latin1');
    // The names with a slash are PDF keys that make a viewer run a script, open an address or
    // start an action. The \b after /JS and /AA keeps longer names that merely begin with those
    // letters from matching.
    expect(raw).not.toMatch(/javascript:|\/JavaScript|\/JS\b|\/URI|\/Launch|\/OpenAction|\/AA\b|<script/i);
    // The first record has a megabyte in each of five fields and the phone number adds another, so
    // a file this small means that the texts were cut.
    expect(bytes.length).toBeLessThan(2_000_000);
    const { pages } = pdfText(bytes);
    expect(pages).toBeLessThan(10);
  });
});
