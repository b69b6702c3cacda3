import { formInWorker, readInSlices } from '@/platform/encoding';

import { encodeForm } from './encode';
import { encodeInPieces, LARGE_FORM } from './inPieces';
import type { BodyFields, FormBody, FormFields } from './types';

export { LARGE_FORM } from './inPieces';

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
