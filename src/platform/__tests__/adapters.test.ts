import { serialStore } from '../storage/serial';
import type { KeyValueStore } from '../storage/types';
import { redact } from '../log';
import { isOpenableUrl } from '../urlOpener/isOpenableUrl';
import { reformatDate } from '../dates';

/** A backend whose operations finish after the given delays, to show reordering. */
function slowBackend(delays: Record<string, number>): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  const later = <T>(key: string, work: () => T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(work()), delays[key] ?? 0));
  return {
    items,
    getItem: (key) => later(key, () => items.get(key) ?? null),
    setItem: (key, value) => later(key, () => void items.set(key, value)),
    removeItem: (key) => later(key, () => void items.delete(key)),
  };
}

describe('key-value store', () => {
  it('completes operations in the order issued, across backends of different speed', async () => {
    const slow = slowBackend({ userToken: 30 });
    const fast = slowBackend({});
    const store = serialStore((key) => (key === 'userToken' ? slow : fast));
    const done: string[] = [];
    const writes = [
      store.setItem('userToken', 't').then(() => done.push('token')),
      store.setItem('userName', 'Grace').then(() => done.push('name')),
    ];
    const read = store.getItem('userToken');
    await Promise.all(writes);
    expect(done).toEqual(['token', 'name']);
    expect(await read).toBe('t');
  });

  it('a failed operation does not stop the ones queued after it', async () => {
    const backend = slowBackend({});
    backend.setItem = () => Promise.reject(new Error('disk full'));
    const store = serialStore(() => backend);
    await expect(store.setItem('a', '1')).rejects.toThrow('disk full');
    await expect(store.getItem('a')).resolves.toBeNull();
  });
});

describe('log redaction', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJlLXZhbHVl';
  it.each([
    ['a bare token', jwt, '[hidden]'],
    ['a bearer header value', `Bearer ${jwt}`, 'Bearer [hidden]'],
    ['secret members of a record', { token: 'x', password: 'y', Authorization: 'z', name: 'Ann' }, { token: '[hidden]', password: '[hidden]', Authorization: '[hidden]', name: 'Ann' }],
    ['an error whose message holds a token', new Error(`refused ${jwt}`), 'Error: refused [hidden]'],
    ['nested answers', { data: [{ user: { token: 'abc' } }] }, { data: [{ user: { token: '[hidden]' } }] }],
    ['plain values', 42, 42],
  ])('%s', (_case, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });
});

describe('openable links', () => {
  it.each([
    ['https://pay.example/i/1', true],
    ['http://localhost:8080/x', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['', false],
    [undefined, false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});

describe('dates', () => {
  it.each([
    ['05-03-2026', '05.03.2026'],
    ['31-12-2025', '31.12.2025'],
    ['2026-03-05', null],
    ['31-02-2026', null],
    [undefined, null],
  ])('%s reads as %s', (text, shown) => {
    expect(reformatDate(text, 'DD-MM-YYYY', 'DD.MM.YYYY')).toBe(shown);
  });
});
