import type { Base64OfFile } from '@/platform/formBody';

export interface PickedDocument {
  name: string;
  uri: string;
  mimeType: string | null;
  size: number | null;
  /** In the browser, the picked file itself. */
  file?: Blob;
}

/** A picked file's content as a form sends it: its Base64 text (phones), or the file to be encoded as the body is made (the browser). */
export type FileContent = string | Base64OfFile;

/** The adapter's exports on every platform. */
export interface DocumentsAdapter {
  /** The file the user picks; null when the picker is left without one. */
  pickDocument(): Promise<PickedDocument | null>;
  readAsBase64(document: PickedDocument): Promise<FileContent>;
}
