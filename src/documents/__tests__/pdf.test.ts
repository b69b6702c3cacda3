import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { safeFileName } from '../fileName';
import { admitCardDocument, receiptDocument, resultDocument, type RowSpec } from '../recordDocuments';
import { writePdf } from '../writePdf';

const fontFile = (name: string) => new Uint8Array(readFileSync(path.join(process.cwd(), 'assets/fonts', name)));
const FONTS = { regular: fontFile('NotoSans-Regular.ttf'), bold: fontFile('NotoSans-Bold.ttf') };
const PHOTO = new Uint8Array(readFileSync(path.join(process.cwd(), 'server/uploads/student-photo.png')));

/** The PDF as poppler reads it: its text, page count and size, fonts and pictures. */
function pdfText(bytes: Uint8Array): { text: string; pages: number; info: string; fonts: string; images: string } {
  const dir = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'pdf-'));
  const file = path.join(dir, 'out.pdf');
  writeFileSync(file, bytes);
  try {
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
    const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' });
    return { text, pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]), info, fonts, images };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error('pdftotext is missing: install poppler-utils (apt-get install -y poppler-utils)');
    throw error;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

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
    expect(images).toMatch(/image\s+256\s+256/);
    for (const expected of ['Tarnwick Green School', 'office@tarnwick-green.example', '1 Green Lane, Tarnwick', 'Amelia Hart', '5A-07', 'ENG504', 'Computer Science', '09:30 - 11:30', 'Computer Lab', 'Main Hall']) {
      expect(text).toContain(expected);
    }
  });

  it('writes the receipt with its amount and transaction, and the result with its marks and totals', async () => {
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
    expect(result.document.blocks[2]).toMatchObject({ rows: expect.arrayContaining([{ cells: ['Total', '100', '', ''], widths: [3.25, 1, 1, 0.75], strong: true }]) });
    const resultText = pdfText(await writePdf(result.document, FONTS)).text;
    expect(resultText).toMatch(/ENG504\s+English\s+100\s+0\s+F/);
    expect(resultText).toMatch(/Rank\s+3/);
  });

  it('draws every letter and digit, not only maps them to text', async () => {
    // Counts the dark pixels of the first page at 72 dpi, as a viewer draws it.
    const inked = async (value: string) => {
      const bytes = await writePdf({ title: '', school: { name: '', phone: '', email: '', address: '' }, blocks: [{ kind: 'rows', rows: [['', value]] }] }, FONTS);
      const dir = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'ink-'));
      try {
        writeFileSync(path.join(dir, 'in.pdf'), bytes);
        execFileSync('pdftoppm', ['-gray', '-r', '72', '-singlefile', path.join(dir, 'in.pdf'), path.join(dir, 'page')]);
        const picture = readFileSync(path.join(dir, 'page.pgm'));
        // A binary PGM: three header lines, then one byte per pixel.
        let start = 0;
        for (let lines = 0; lines < 3; start++) if (picture[start] === 0x0a) lines++;
        return picture.subarray(start).filter((pixel) => pixel < 160).length;
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    };
    const glyphs = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789';
    // About 13 dark pixels a glyph at this size; a font whose outlines were lost draws a fraction of that.
    expect((await inked(glyphs)) - (await inked(''))).toBeGreaterThan(6 * glyphs.replace(/ /g, '').length);
  });

  it('runs a long table on to further pages', async () => {
    const papers = Array.from({ length: 80 }, (_, n) => ({ subject: `Paper ${n + 1}`, paper_code: `P${n + 1}`, paper_date: '07-12-2026', start_time: '09:30', end_time: '10:00', room_number: 'Hall' }));
    const { document } = admitCardDocument({ ...ADMIT_CARD, exam: { ...ADMIT_CARD.exam, data: papers } }, SCHOOL, PUPIL);
    const { text, pages } = pdfText(await writePdf(document, FONTS));
    expect(pages).toBeGreaterThan(1);
    expect(text).toContain('Paper 1 ');
    expect(text).toContain('Paper 80');
  });
});

it.each([
  [['admit-card', 'Half Yearly / 2026', 'Amélie  O’Brien'], 'admit-card-half-yearly-2026-amelie-o-brien.pdf'],
  [['receipt', '../../etc/passwd'], 'receipt-etc-passwd.pdf'],
  [['receipt', undefined], 'receipt.pdf'],
  [['', '.hidden', '***'], 'hidden.pdf'],
  [['receipt', 'x'.repeat(500)], `receipt-${'x'.repeat(72)}.pdf`],
])('names the file of %j %s', (parts, name) => {
  expect(safeFileName(parts, 'pdf')).toBe(name);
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
    const { document } = admitCardDocument(data, { name: 'javascript:alert(1)', phone: HUGE }, PUPIL, new Uint8Array([0x89, 0x50, 1, 2, 3, 4, 5, 6, 7]));
    const bytes = await writePdf(document, FONTS);
    const raw = Buffer.from(bytes).toString('latin1');
    expect(raw).not.toMatch(/javascript:|\/JavaScript|\/JS\b|\/URI|\/Launch|\/OpenAction|\/AA\b|<script/i);
    expect(bytes.length).toBeLessThan(2_000_000);
    const { pages } = pdfText(bytes);
    expect(pages).toBeLessThan(10);
  });
});
