import { type BundledFile, readBundledFile, shareFile } from '@/platform/share';
import { isOpenableUrl } from '@/platform/urlOpener/isOpenableUrl';

import { type CalendarRead, leftOutNotice } from './calendarEvents';
import type { NamedDocument } from './recordDocuments';
import type { PdfFonts } from './writePdf';
import { loadCalendarWriter, loadPdfWriter } from './writers';

const FONT_FILES: Record<keyof PdfFonts, BundledFile> = {
  regular: require('../../assets/fonts/NotoSans-Regular.ttf'),
  bold: require('../../assets/fonts/NotoSans-Bold.ttf'),
};

let fonts: Promise<PdfFonts> | undefined;

/** The fonts, read once; a failed read is tried again next time. */
function pdfFonts(): Promise<PdfFonts> {
  fonts ??= Promise.all([readBundledFile(FONT_FILES.regular), readBundledFile(FONT_FILES.bold)]).then(([regular, bold]) => ({ regular, bold }));
  fonts.catch(() => {
    fonts = undefined;
  });
  return fonts;
}

/** Writes the document as a PDF and hands it on. */
export async function savePdf({ fileName, document }: NamedDocument): Promise<void> {
  const [{ writePdf }, loaded] = await Promise.all([loadPdfWriter(), pdfFonts()]);
  await shareFile({ name: fileName, mimeType: 'application/pdf', content: await writePdf(document, loaded) });
}

/** The largest photo taken into a document. */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const PHOTO_TIME_LIMIT_MS = 10_000;

/** The pupil's photo for a document; none when the address is not a web address or the photo cannot be fetched. */
export async function fetchPhoto(address: unknown): Promise<Uint8Array | undefined> {
  if (!isOpenableUrl(address)) return undefined;
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), PHOTO_TIME_LIMIT_MS);
  try {
    const answer = await fetch(address, { signal: stop.signal });
    if (!answer.ok) return undefined;
    const bytes = new Uint8Array(await answer.arrayBuffer());
    return bytes.length > 0 && bytes.length <= MAX_PHOTO_BYTES ? bytes : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** What the calendar file is called and what its entries are, for the notice of those left out. */
export interface CalendarFile {
  fileName: string;
  one: string;
  many: string;
  /** What to say when no entry has a date; `NOTHING_TO_ADD` by default. */
  nothing?: string;
}

export const NOTHING_TO_ADD = 'Nothing here has a date and time that a calendar can take.';

/** What came of making a calendar file: whether one was handed on, and the notice for the user. */
export interface CalendarOutcome {
  saved: boolean;
  notice?: string;
}

/**
 * Writes the events as a calendar file and hands it on. Resolves to the
 * notice for the user: how many entries were left out, or that there was
 * nothing to add (then no file is made).
 */
export async function saveCalendar(read: CalendarRead, file: CalendarFile): Promise<CalendarOutcome> {
  if (read.events.length === 0) return { saved: false, notice: file.nothing ?? NOTHING_TO_ADD };
  const { writeCalendar } = await loadCalendarWriter();
  await shareFile({ name: file.fileName, mimeType: 'text/calendar', content: writeCalendar(read.events) });
  return { saved: true, notice: leftOutNotice(read.leftOut, file.one, file.many) };
}
