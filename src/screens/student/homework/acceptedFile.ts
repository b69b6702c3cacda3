import type { PickedDocument } from '@/platform/documents';

/** Pictures and PDF documents are told by the type the picker reports. */
const ACCEPTED_TYPES: readonly string[] = [
  'application/pdf',
  'image/jpeg',
  'image/png',
  'image/jpg',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

/**
 * Whether a picked file may be sent: a PDF, a JPEG or PNG picture, or a Word
 * document, which pickers often report without its type and which is then
 * known by ".doc" (or ".docx") anywhere in its name. Other pictures, such as
 * GIF files, are refused although the picker offers every picture.
 */
export function isAcceptedFile({ name, mimeType }: Pick<PickedDocument, 'name' | 'mimeType'>): boolean {
  if (mimeType !== null && ACCEPTED_TYPES.includes(mimeType.toLowerCase())) return true;
  return name.toLowerCase().includes('.doc');
}
