import { Asset } from 'expo-asset';

import type { BundledFile, FileToShare, HandedOn } from './types';

export type { BundledFile, FileToShare } from './types';

/** In a browser a file handed on is downloaded: saved. */
export const HANDED_ON: HandedOn = 'saved';

/** How long the downloaded file's address stays valid: long enough for the browser to have read it. */
const KEEP_ADDRESS_MS = 60_000;

/** In a browser the file downloads under its name. */
export async function shareFile(file: FileToShare): Promise<void> {
  const blob = new Blob([file.content as BlobPart], { type: file.mimeType });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
  }
}

export async function readBundledFile(file: BundledFile): Promise<Uint8Array> {
  const answer = await fetch(Asset.fromModule(file).uri);
  if (!answer.ok) throw new Error(`A packaged file could not be read (status ${answer.status}).`);
  return new Uint8Array(await answer.arrayBuffer());
}
