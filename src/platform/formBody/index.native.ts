import { encodeForm } from './encode';
import { encodeInPieces, LARGE_FORM } from './inPieces';
import type { BodyFields, FormBody, FormFields } from './types';

export { encodeForm } from './encode';
export type { Base64OfFile, BodyFields, BodyValue, FormBody, FormFields } from './types';

/**
 * On phones the body is the encoded text, which the platform's fetch sends
 * from its own thread. A large one is encoded in pieces, the screen getting
 * its turn in between, and joined once at the end.
 */
export async function formBody(bodyFields: BodyFields): Promise<FormBody> {
  // Phones read a file's Base64 text at once through the file system module (see platform/documents).
  const fields: FormFields = bodyFields.map(([name, value]) => {
    if (typeof value !== 'string') throw new TypeError('A file is sent on phones as the Base64 text read from its address.');
    return [name, value] as const;
  });
  const size = fields.reduce((total, [name, value]) => total + name.length + value.length, 0);
  if (size <= LARGE_FORM) {
    const body = encodeForm(fields);
    return { body, length: body.length };
  }
  const parts: string[] = [];
  await encodeInPieces(fields, (piece) => parts.push(piece));
  const body = parts.join('');
  return { body, length: body.length };
}
