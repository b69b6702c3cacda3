import type { FormFields } from './types';

/** Standard application/x-www-form-urlencoded encoding, fields in the given order. */
export function encodeForm(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

/** One text encoded as a form name or value is. */
export function encodeFormText(text: string): string {
  return encodeForm([['', text]]).slice(1);
}
