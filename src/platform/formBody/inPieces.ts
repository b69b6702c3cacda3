import { encodeFormText } from './encode';
import type { FormFields } from './types';

/** Bodies up to this many characters are encoded in one go. */
export const LARGE_FORM = 1_000_000;
/** A large body is encoded this many characters at a time, the screen getting its turn in between. */
export const PIECE = 512 * 1024;

const giveWay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * Encodes the fields as application/x-www-form-urlencoded, in order, handing
 * the text to `add` piece by piece: a value is cut into pieces of at most
 * `pieceChars` characters (a character of two code units stays in one piece),
 * and drawing and input get their turn after each piece.
 */
export async function encodeInPieces(fields: FormFields, add: (piece: string) => void, pieceChars = PIECE): Promise<void> {
  for (const [index, [name, value]] of fields.entries()) {
    add(`${index > 0 ? '&' : ''}${encodeFormText(name)}=`);
    for (let start = 0; start < value.length; ) {
      let end = Math.min(value.length, start + pieceChars);
      if (end < value.length && isHighSurrogate(value.charCodeAt(end - 1))) end -= 1;
      add(encodeFormText(value.slice(start, end)));
      start = end;
      await giveWay();
    }
  }
}
