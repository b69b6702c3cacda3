import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { BundledFile, FileToShare, HandedOn } from './types';

export type { BundledFile, FileToShare } from './types';

/** On phones a file handed on goes to the share sheet. */
export const HANDED_ON: HandedOn = 'shared';

/** Uniform type identifiers that let iOS offer the right apps in its share sheet. */
const UTI: Record<FileToShare['mimeType'], string> = {
  'application/pdf': 'com.adobe.pdf',
  'text/calendar': 'public.calendar-event',
};

/** On phones the file is written to the app's cache and handed to the share sheet (save to files, print, send). */
export async function shareFile(file: FileToShare): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device.');
  const out = new File(Paths.cache, file.name);
  if (out.exists) out.delete();
  out.create();
  out.write(file.content);
  await Sharing.shareAsync(out.uri, { mimeType: file.mimeType, UTI: UTI[file.mimeType], dialogTitle: file.name });
}

export async function readBundledFile(file: BundledFile): Promise<Uint8Array> {
  const asset = await Asset.fromModule(file).downloadAsync();
  return new File(asset.localUri ?? asset.uri).bytes();
}
