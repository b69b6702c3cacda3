import { formInWorker, readInSlices } from '@/platform/encoding';

import { encodeForm, encodeFormText } from './encode';
import type { BodyFields, FormBody, FormFields } from './types';

/** Bodies up to this many characters are encoded in one go. */
export const LARGE_FORM = 1_000_000;
/** A large body is encoded this many characters at a time, the screen getting its turn in between. */
export const PIECE = 512 * 1024;

const giveWay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * Encodes the fields as application/x-www-form-urlencoded, in order, handing
 * the text to `add` piece by piece: a value is cut into pieces of at most
 * `pieceChars` characters (a character of two code units stays in one piece),
 * and drawing and input get their turn after each piece.
 */
export async function encodeInPieces(fields: FormFields, add: (piece: string) => void, pieceChars = PIECE): Promise<void> {
  for (const [index, [name, value]] of fields.entries()) {
    add(`${index > 0 ? '&' : ''}${encodeFormText(name)}=`);
    for (let start = 0; start < value.length; ) {
      let end = Math.min(value.length, start + pieceChars);
      if (end < value.length && isHighSurrogate(value.charCodeAt(end - 1))) end -= 1;
      add(encodeFormText(value.slice(start, end)));
      start = end;
      await giveWay();
    }
  }
}

/**
 * A large form encoded in the page, piece by piece into a Blob. Each piece
 * becomes a Blob as it comes, so the last step joins Blobs and copies no text.
 */
export async function blobInPieces(fields: FormFields): Promise<Blob> {
  const parts: Blob[] = [];
  await encodeInPieces(fields, (piece) => parts.push(new Blob([piece])));
  return new Blob(parts);
}

const sizeOf = (fields: FormFields) => fields.reduce((total, [name, value]) => total + name.length + value.length, 0);

/** The fields with each file read as its Base64 text, on the page. */
const asTexts = (fields: BodyFields): Promise<FormFields> =>
  Promise.all(fields.map(async ([name, value]) => [name, typeof value === 'string' ? value : await readInSlices(value.base64Of)] as const));

/**
 * The encoded form. A large one, or one with a file (sent as its Base64
 * text), becomes a Blob, which the browser keeps outside the script's memory
 * and sends without copying it on the page's thread. The encoding worker
 * reads the files and encodes the form; where there is none, the page reads
 * the files in slices and encodes the form in pieces. Either way no long
 * pause of the page, and no second and third copy of the file in its memory.
 */
export async function formBody(fields: BodyFields): Promise<FormBody> {
  const texts = fields.every((field): field is readonly [string, string] => typeof field[1] === 'string') ? fields : undefined;
  if (texts && sizeOf(texts) <= LARGE_FORM) {
    const body = encodeForm(texts);
    return { body, length: body.length };
  }
  const inWorker = await formInWorker(fields);
  if (inWorker) return { body: inWorker, length: inWorker.size };
  const read = texts ?? (await asTexts(fields));
  if (sizeOf(read) <= LARGE_FORM) {
    const body = encodeForm(read);
    return { body, length: body.length };
  }
  const body = await blobInPieces(read);
  return { body, length: body.size };
}
