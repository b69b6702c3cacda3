/*
 * Checks that the browser's `formBody` yields the same text as `encodeForm`, whether the body
 * comes back as a string or a Blob. Node's Blob replaces the global one during the tests, so
 * `text` can read either kind back.
 */
import { Blob as NodeBlob } from 'node:buffer';

import { encodeForm } from '../encode';
// The browser's version, which the phone-platform test run would not pick by itself.
import { formBody, LARGE_FORM } from '../web';

/**
 * Must equal `PIECE` in inPieces.ts, or the emoji case below no longer straddles a cut.
 */
const PIECE = 512 * 1024;

async function text(body: string | Blob): Promise<string> {
  return typeof body === 'string' ? body : (body as unknown as NodeBlob).text();
}

describe('form body in the browser', () => {
  const RealBlob = global.Blob;
  beforeAll(() => {
    global.Blob = NodeBlob as unknown as typeof Blob;
  });
  afterAll(() => {
    global.Blob = RealBlob;
  });

  // 125,002 repeats of 8 characters give 1,000,016, just over `LARGE_FORM`.
  const base64 = 'QUJD+/9='.repeat(Math.ceil((LARGE_FORM + 10) / 8));
  it.each([
    ['small fields', [['description', 'Fever & cough = 2 days'], ['date', '01-02-2026']]],
    ['a large Base64 field among small ones', [['submission_id', '7'], ['description', 'Essay, final'], ['attachments', base64]]],
    ['a character of two code units on the edge of a piece', [['attachments', 'a'.repeat(PIECE - 1) + '😀 é' + 'b'.repeat(LARGE_FORM)]]],
  ] as const)('%s: exactly the standard encoding, fields in order', async (_case, fields) => {
    const { body, length } = await formBody(fields);
    const sent = await text(body);
    expect(sent).toBe(encodeForm(fields));
    expect([...new URLSearchParams(sent)]).toEqual(fields);
    // The encoded text is plain ASCII, so a Blob's size in bytes equals its character count.
    expect(length).toBe(sent.length);
  });

  it('sends a large body as a Blob and a small one as text', async () => {
    expect(typeof (await formBody([['a', 'b']])).body).toBe('string');
    expect((await formBody([['attachments', base64]])).body).toBeInstanceOf(NodeBlob);
  });
});
