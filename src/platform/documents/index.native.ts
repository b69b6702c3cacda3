import { File } from 'expo-file-system';

import type { PickedDocument } from './types';

export { pickDocument } from './pick';
export type { FileContent, PickedDocument } from './types';

/** Reads a picked file as Base64 text in one call of the file system module, which reads and encodes it off the JavaScript thread. */
export async function readAsBase64(document: PickedDocument): Promise<string> {
  return new File(document.uri).base64();
}
