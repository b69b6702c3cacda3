/*
 * Settles which child a parent's screen should ask for when the stored id may not be one of that
 * parent's children. The stored id is compared with the children list from the server; the outcome
 * shows in the returned id, in storage and in the remembered checked child.
 */
import { childChecked, childOfThisParent, forgetCheckedChild, isCheckedChild } from '@/api/checkedChild';
import { storage } from '@/platform/storage';
import { envelope, type FakeAnswer, installFakeServer } from '@/test/fakeServer';
import { StoredKey } from '@/store/storedKeys';

const CHILDREN = envelope({ students: { data: [{ id: 42, class: '5th', section: 'B' }, { id: 43 }] } });

describe("the child a parent's screen asks for before the dashboard has checked it", () => {
  beforeEach(async () => {
    // The checked child and the stored id both outlast a test, so each is cleared before the next.
    forgetCheckedChild();
    await storage.removeItem(StoredKey.studentId);
  });

  // After the name come the id held, the server's answer, the id expected back and what storage
  // then has. The id is returned as the server sent it, the number 42, but stored as the string
  // `42`.
  const cases: [string, string, FakeAnswer, string | number, string | null][] = [
    ['a stored id among the children stays, nothing written', '43', CHILDREN, '43', null],
    ["another family's id gives way to the first child, which is stored", '99', CHILDREN, 42, '42'],
    ['no children in the answer: the stored id stays', '99', envelope({ students: { data: [] } }), '99', null],
    ['a refused answer: the stored id stays', '99', { status: 403, body: { code: 'forbidden' } }, '99', null],
    ['an answer without the list: the stored id stays', '99', envelope({ students: {} }), '99', null],
  ];
  it.each(cases)('%s', async (_case, held, answer, expected, written) => {
    const server = installFakeServer();
    server.on('GET', 'wp-json/sm/parent/students', answer);
    await expect(childOfThisParent('parent-token', held)).resolves.toEqual(expected);
    expect(server.calls.map((call) => call.path)).toEqual(['wp-json/sm/parent/students']);
    expect(await storage.getItem(StoredKey.studentId)).toBe(written);
    // True for the first two rows only. Where the list was empty, refused or absent, the id is
    // used but not marked as checked.
    expect(isCheckedChild(expected)).toBe(written !== null || expected === '43');
  });

  it('asks nothing for a child already checked, and once for screens that ask together', async () => {
    const server = installFakeServer();
    server.on('GET', 'wp-json/sm/parent/students', CHILDREN);
    childChecked('43');
    await expect(childOfThisParent('parent-token', '43')).resolves.toBe('43');
    expect(server.calls).toEqual([]);
    forgetCheckedChild();
    // Both calls start before an answer is in, yet the server sees one request: the second shares
    // the one under way.
    const both = await Promise.all([childOfThisParent('parent-token', '99'), childOfThisParent('parent-token', '99')]);
    expect(both).toEqual([42, 42]);
    expect(server.calls.map((call) => call.path)).toEqual(['wp-json/sm/parent/students']);
  });
});
