import { encodeForm } from './encode';
import { encodeInPieces, LARGE_FORM } from './inPieces';
import type { FormBody, FormFields } from './types';

export { encodeForm } from './encode';
export type { FormBody, FormFields } from './types';

/**
 * On phones the body is the encoded text, which the platform's fetch sends
 * from its own thread. A large one is encoded in pieces, the screen getting
 * its turn in between, and joined once at the end.
 */
export async function formBody(fields: FormFields): Promise<FormBody> {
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
