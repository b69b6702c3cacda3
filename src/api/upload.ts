import { bodyBuilder } from '@/platform/documents';

import { bearerHeader, encodeForm, type FormFields, RECORDS_ROOT, requestAddress, send, type Answer } from './http';

/**
 * A form that carries a whole file (as Base64 text) is tens of megabytes
 * long. It is encoded in pieces, giving way to the event loop between them,
 * so that the screen stays responsive and its busy indicator keeps turning.
 */

/** The longest piece of a value encoded in one step. */
export const PIECE_CHARS = 512 * 1024;

declare const scheduler: { yield?: () => Promise<void> } | undefined;

/** Lets drawing and input run before the next piece of long work. */
export function giveWay(): Promise<void> {
  if (typeof scheduler !== 'undefined' && typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Where a piece of at most `max` characters from `at` may end: never between the two halves of a surrogate pair. */
function pieceEnd(value: string, at: number, max: number): number {
  const end = Math.min(value.length, at + max);
  if (end === value.length) return end;
  const last = value.charCodeAt(end - 1);
  return last >= 0xd800 && last <= 0xdbff ? end - 1 : end;
}

/**
 * One piece of a value in the form encoding: percent-escapes, with spaces as
 * "+". A text with a lone surrogate (which encodeURIComponent refuses) takes
 * the slower form encoder, which writes it as U+FFFD.
 */
function encodeValuePiece(piece: string): string {
  try {
    return encodeURIComponent(piece).replace(/%20/g, '+');
  } catch {
    return encodeForm([['', piece]]).slice(1);
  }
}

/**
 * Encodes the fields as application/x-www-form-urlencoded, in order, handing
 * the text to `add` piece by piece; a long value is cut into pieces of at most
 * `pieceChars` characters. Between pieces it waits for `between` whenever that
 * many characters have been encoded since the last wait (never for a small form).
 */
export async function encodeFormInPieces(
  fields: FormFields,
  add: (piece: string) => void,
  { pieceChars = PIECE_CHARS, between = giveWay }: { pieceChars?: number; between?: () => Promise<void> } = {},
): Promise<void> {
  let sinceWait = 0;
  const put = async (piece: string, chars: number) => {
    add(piece);
    sinceWait += chars;
    if (sinceWait >= pieceChars) {
      sinceWait = 0;
      await between();
    }
  };
  for (const [index, [name, value]] of fields.entries()) {
    const joiner = index === 0 ? '' : '&';
    if (value.length <= pieceChars) {
      await put(joiner + encodeForm([[name, value]]), value.length);
      continue;
    }
    add(joiner + encodeForm([[name, '']]));
    for (let at = 0; at < value.length; ) {
      const end = pieceEnd(value, at, pieceChars);
      await put(encodeValuePiece(value.slice(at, end)), end - at);
      at = end;
    }
  }
}

/**
 * A form-encoded POST under wp-json/sm/ whose body may be very long (a file
 * as Base64 text): encoded in pieces, within the time limit of its length.
 */
export async function postLongForm(token: string | null, path: string, fields: FormFields, contentType: string): Promise<Answer> {
  const builder = bodyBuilder();
  await encodeFormInPieces(fields, (piece) => builder.add(piece));
  const { body, length } = builder.finish();
  return send(
    requestAddress(RECORDS_ROOT + path),
    { method: 'POST', headers: { ...bearerHeader(token), 'Content-Type': contentType }, body },
    length,
  );
}
