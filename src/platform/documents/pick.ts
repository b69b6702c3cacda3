import * as DocumentPicker from 'expo-document-picker';

import type { PickedDocument } from './types';

/** Lets the user pick one image, Word document or PDF; null when cancelled. */
export async function pickDocument(): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [
      'image/*',
      'application/pdf',
      'application/msword',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    copyToCacheDirectory: true,
    multiple: false,
    // In the browser the picker would otherwise read the whole file into a
    // data address at once, on the page's thread; readAsBase64 reads it in slices.
    base64: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const [asset] = result.assets;
  return { name: asset.name, uri: asset.uri, mimeType: asset.mimeType ?? null, size: asset.size ?? null, file: asset.file };
}
