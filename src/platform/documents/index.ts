import type { BodyBuilder, PickedDocument } from './types';

export { pickDocument } from './pick';
export type { BodyBuilder, PickedDocument } from './types';

/** Bytes read at a time; a multiple of 3, so the Base64 texts of the slices join into that of the whole file. */
const READ_SLICE_BYTES = 3 * 1024 * 1024;

function readSliceAsBase64(slice: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(slice);
  });
}

/**
 * Reads a picked file as Base64 text. The browser encodes slice after slice
 * away from the page's thread, so a large file never holds the page up for
 * more than a moment.
 */
export async function readAsBase64(document: PickedDocument): Promise<string> {
  const file = document.file ?? (await (await fetch(document.uri)).blob());
  const parts: string[] = [];
  for (let start = 0; start < file.size; start += READ_SLICE_BYTES) {
    parts.push(await readSliceAsBase64(file.slice(start, start + READ_SLICE_BYTES)));
  }
  return parts.join('');
}

/** In the browser a body is a Blob of pieces: each piece is handed to the browser as it comes. */
export function bodyBuilder(): BodyBuilder {
  const pieces: Blob[] = [];
  let length = 0;
  return {
    add(piece) {
      pieces.push(new Blob([piece]));
      length += piece.length;
    },
    finish: () => ({ body: new Blob(pieces), length }),
  };
}
