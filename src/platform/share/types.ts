/** A file made in the app, to be handed to the user: shared on phones, downloaded in a browser. */
export interface FileToShare {
  /** The file's name, already safe for file systems. */
  name: string;
  mimeType: 'application/pdf' | 'text/calendar';
  content: Uint8Array | string;
}

/** A file packaged with the app (a font), as `require` gives it. */
export type BundledFile = number | string;

/** What became of a file handed on, in the words a user is told: downloaded in a browser, given to the share sheet on phones. */
export type HandedOn = 'saved' | 'shared';

export interface ShareAdapter {
  HANDED_ON: HandedOn;
  /** Hands the file on; rejects when it could not be (no share sheet, no room to write it). */
  shareFile(file: FileToShare): Promise<void>;
  /** The bytes of a file packaged with the app. */
  readBundledFile(file: BundledFile): Promise<Uint8Array>;
}
