import { File } from 'expo-file-system';

import type { PickedDocument } from './types';

export { pickDocument } from './pick';
export type { PickedDocument } from './types';

/** Reads a picked file as Base64 text; the file is read and encoded off the JavaScript thread. */
export async function readAsBase64(document: PickedDocument): Promise<string> {
  return new File(document.uri).base64();
}
