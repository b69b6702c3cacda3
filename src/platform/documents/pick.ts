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
  });
  if (result.canceled || result.assets.length === 0) return null;
  const [asset] = result.assets;
  return { name: asset.name, uri: asset.uri, mimeType: asset.mimeType ?? null, size: asset.size ?? null, file: asset.file };
}
