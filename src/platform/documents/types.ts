export interface PickedDocument {
  name: string;
  uri: string;
  mimeType: string | null;
  size: number | null;
  /** In the browser, the picked file itself. */
  file?: Blob;
}
