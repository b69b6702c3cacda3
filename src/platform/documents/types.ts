export interface PickedDocument {
  name: string;
  uri: string;
  mimeType: string | null;
  size: number | null;
}
