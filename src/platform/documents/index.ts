import type { FileContent, PickedDocument } from './types';

export { pickDocument } from './pick';
export type { FileContent, PickedDocument } from './types';

/**
 * A picked file's content for a form: the file itself, whose Base64 text the
 * form's body is made of when it is sent (by the encoding worker, off the
 * page's thread). Its first byte is read now, so that a file that cannot be
 * read fails here, at the pick.
 */
export async function readAsBase64(document: PickedDocument): Promise<FileContent> {
  const file = document.file ?? (await (await fetch(document.uri)).blob());
  await file.slice(0, 1).arrayBuffer();
  return { base64Of: file };
}
