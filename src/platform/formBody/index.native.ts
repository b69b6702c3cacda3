import { encodeForm } from './encode';
import type { FormBody, FormFields } from './types';

export { encodeForm } from './encode';
export type { FormBody, FormFields } from './types';

/** On phones the body is the encoded text; the platform's fetch sends it from its own thread. */
export async function formBody(fields: FormFields): Promise<FormBody> {
  const body = encodeForm(fields);
  return { body, length: body.length };
}
