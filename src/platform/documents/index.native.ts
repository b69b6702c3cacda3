import { File } from 'expo-file-system';

import type { BodyBuilder, PickedDocument } from './types';

export { pickDocument } from './pick';
export type { BodyBuilder, PickedDocument } from './types';

/** Reads a picked file as Base64 text; the file is read and encoded off the JavaScript thread. */
export async function readAsBase64(document: PickedDocument): Promise<string> {
  return new File(document.uri).base64();
}

/** On the phones a body is one text, joined once at the end. */
export function bodyBuilder(): BodyBuilder {
  const pieces: string[] = [];
  return {
    add(piece) {
      pieces.push(piece);
    },
    finish() {
      const body = pieces.join('');
      pieces.length = 0;
      return { body, length: body.length };
    },
  };
}
