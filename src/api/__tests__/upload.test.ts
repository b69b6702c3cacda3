/*
 * Checks that a form encoded piece by piece reads back as the same fields, using URLSearchParams
 * as the independent decoder. The first tests drive the encoder directly with tiny piece sizes, so
 * that cuts fall inside values. The last one goes through `postForm` and a fake server, and
 * inspects the request that was recorded there.
 */
import { encodeInPieces } from '@/platform/formBody/inPieces';
import { installFakeServer } from '@/test/fakeServer';

import { type FormFields, postForm } from '../client';

async function piecesOf(fields: FormFields, pieceChars: number) {
  const pieces: string[] = [];
  await encodeInPieces(fields, (piece) => pieces.push(piece), pieceChars);
  // Decoding waits for the join, because a field may span several pieces and one piece alone need
  // not be a whole name and value.
  return { pieces, decoded: [...new URLSearchParams(pieces.join(''))] };
}

describe('long forms encoded in pieces', () => {
  it.each<[string, FormFields]>([
    ['Base64 with plus signs, slashes and padding', [['id', '7'], ['attachments', 'QUJD+/+/ZGVm//8+Pz8/QUJDRA==']]],
    ['spaces, line breaks, ampersands and percent signs', [['description', 'Line one\nline  two & 50% = half + more'], ['x', '']]],
    ['a surrogate pair where a piece would end', [['description', 'abcdefg😀xyz'], ['n', 'ü€']]],
    ['many short fields', [['a', '1'], ['b', '2'], ['c', '3 4']]],
    ['a lone surrogate, read back as U+FFFD', [['description', `abcdefghij${'\ud800'}klmnop`]]],
  ])('%s read back by a standard form decoder', async (_case, fields) => {
    // With size 8 the emoji case straddles a cut: "abcdefg" fills units 0 to 6, and the pair takes
    // units 7 and 8.
    const { decoded, pieces } = await piecesOf(fields, 8);
    expect(decoded).toEqual(fields.map(([name, value]) => [name, value.replace(/\ud800/g, '\ufffd')]));
    // A piece holds at most 8 characters of a value, each at most 12 characters once encoded (😀 is 4 bytes, 12 escaped).
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(8 * 12 + 16);
  });

  it('cuts a long value into pieces of the given size', async () => {
    const { pieces } = await piecesOf([['attachments', 'A'.repeat(100)]], 10);
    // The name and its "=" come as a piece of their own, then 100 / 10 = 10 pieces of value.
    expect(pieces).toEqual(['attachments=', ...Array.from({ length: 10 }, () => 'A'.repeat(10))]);
  });

  it('posts a large form as one body with the bearer header and the given content type', async () => {
    const server = installFakeServer();
    server.on('POST', 'wp-json/sm/student/submit-homework-request/', { status: 200, body: { message: 'ok' } });
    // The value is 4 * 300,000 + 2 = 1,200,002 characters long. Its plus signs must travel
    // escaped, since a form decoder reads a bare "+" as a space.
    const fields: FormFields = [['submission_id', '7'], ['attachments', 'ab+/'.repeat(300_000) + '==']];
    const answer = await postForm('t0ken', 'student/submit-homework-request/', fields, 'application/x-www-form-urlencoded;charset=UTF-8');
    expect(answer).toEqual({ status: 200, body: { message: 'ok' } });
    const [call] = server.calls;
    expect(call.headers).toEqual({ Authorization: 'Bearer t0ken', 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' });
    expect([...new URLSearchParams(call.body)]).toEqual(fields);
  });
});
