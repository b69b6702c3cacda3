import { plain } from './text';

/** The school's heading at the top of a document. */
export interface PdfSchool {
  name: string;
  phone: string;
  email: string;
  address: string;
}

export interface PdfTableRow {
  cells: string[];
  /** Relative widths of the cells; the table's own when not given. */
  widths?: readonly number[];
  /** Drawn in the head row's bold type on its grey ground (totals). */
  strong?: boolean;
}

export type PdfBlock =
  /** Caption and value rows, e.g. the pupil's details; the photo, when there is one, stands at their right. */
  | { kind: 'rows'; rows: (readonly [caption: string, value: string])[] }
  /** One line of small type with a text at the left and one at the right. */
  | { kind: 'line'; left: string; right?: string }
  /** A bordered table under an optional grey band with its title; "\n" breaks a head cell's text. */
  | { kind: 'table'; band?: string; head: string[]; widths: readonly number[]; rows: PdfTableRow[]; below?: string };

/** A record as a document: what a PDF of it holds, in order, as checked plain text. */
export interface PdfDocument {
  /** The document's title, in its properties and as the heading under the school's. */
  title: string;
  school: PdfSchool;
  /** A PNG or JPEG picture of the pupil, at the right of the first rows. */
  photo?: Uint8Array;
  blocks: PdfBlock[];
}

/** The longest value that goes into one cell of a document. */
export const MAX_CELL = 500;

/** A value as a document shows it: the screen's text, cut to `MAX_CELL`. */
export const cell = (value: unknown): string => plain(value, MAX_CELL);
