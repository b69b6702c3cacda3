export interface PickedDocument {
  name: string;
  uri: string;
  mimeType: string | null;
  size: number | null;
  /** In the browser, the picked file itself. */
  file?: Blob;
}

/**
 * Collects a request body piece by piece, so that a large body is never
 * copied in one long step; `finish` gives what the request sends and its length.
 */
export interface BodyBuilder {
  add(piece: string): void;
  finish(): { body: BodyInit; length: number };
}
