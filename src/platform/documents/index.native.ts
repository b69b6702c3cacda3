import { File } from 'expo-file-system';

export { pickDocument } from './pick';
export type { PickedDocument } from './types';

/** Reads a picked file as Base64 text. */
export async function readAsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
