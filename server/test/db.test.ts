/*
 * Tests the statement cache and the kept reads on one database file that the tests share. Their
 * order matters: the counting test expects an empty settings table at its start, and the last test
 * leaves rows behind. Both tests of kept reads wait for a new turn of the event loop before each
 * step, so that one step's writes and reads do not share a turn with the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { cachedRead, closeDatabase, openDatabase, statement, type Db } from '../src/db';
import { tempDir } from './helpers';

describe('prepared statements and kept reads', () => {
  let dir: string;
  let db: Db;
  before(() => {
    // A file rather than an in-memory database, because a second connection has to open the same
    // data.
    dir = tempDir();
    db = openDatabase(path.join(dir, 'school.sqlite'));
  });
  after(() => {
    closeDatabase(db);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a statement is prepared once per text', () => {
    // Strict equality on objects compares identity, so this demands the very same statement
    // object.
    assert.equal(statement(db, 'SELECT 1'), statement(db, 'SELECT 1'));
    assert.notEqual(statement(db, 'SELECT 1'), statement(db, 'SELECT 2'));
  });

  test('a kept read is read again after any change to the database, from this connection or another', async () => {
    let reads = 0;
    const read = () =>
      cachedRead(db, 'settings', () => {
        // Counts how often the read really runs; a value that was kept leaves it unchanged.
        reads += 1;
        return statement(db, 'SELECT COUNT(*) AS n FROM settings').get() as { n: number };
      });
    const other = new Database(path.join(dir, 'school.sqlite'));
    try {
      // Each step holds its name, the change, the row count expected after it and the total of
      // real reads so far. The update leaves the count at 2 but raises the reads from 3 to 4: the
      // change itself must drop the kept value, not a different result.
      const steps: [string, () => void, number, number][] = [
        ['first read', () => {}, 0, 1],
        ['nothing changed', () => {}, 0, 1],
        ['a row added here', () => statement(db, "INSERT INTO settings (key, value) VALUES ('a', '1')").run(), 1, 2],
        ['a row added by another connection', () => other.prepare("INSERT INTO settings (key, value) VALUES ('b', '2')").run(), 2, 3],
        ['a row changed to the same count', () => statement(db, "UPDATE settings SET value = '3' WHERE key = 'a'").run(), 2, 4],
        ['nothing changed again', () => {}, 2, 4],
      ];
      for (const [name, change, count, expectedReads] of steps) {
        // Each step in a turn of the event loop of its own, as requests come.
        await new Promise((resolve) => setImmediate(resolve));
        change();
        assert.equal(read().n, count, name);
        assert.equal(reads, expectedReads, name);
      }
    } finally {
      other.close();
    }
  });

  test("this connection's own writes are seen at once, in the same turn, however they are made", async () => {
    const ways: [string, (key: string) => void][] = [
      ['a kept statement', (key) => statement(db, 'INSERT INTO settings (key, value) VALUES (?, ?)').run(key, 'x')],
      ['a statement prepared on the spot', (key) => db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(key, 'x')],
      ['SQL run straight', (key) => db.exec(`INSERT INTO settings (key, value) VALUES ('${key}', 'x')`)],
      ['a transaction', (key) => db.transaction(() => db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(key, 'x'))()],
    ];
    for (const [name, write] of ways) {
      // A fresh turn, so that no earlier write marks it.
      await new Promise((resolve) => setImmediate(resolve));
      // A key per way gives each its own kept read and its own row.
      const key = `same-turn ${name}`;
      const read = () => cachedRead(db, `has ${key}`, () => statement(db, 'SELECT COUNT(*) AS n FROM settings WHERE key = ?').get(key) as { n: number });
      // This read fills the kept value before the write. There is no await from here to the second
      // read, so a value kept for the whole turn would still say 0 there.
      assert.equal(read().n, 0, name);
      write(key);
      assert.equal(read().n, 1, name);
    }
  });
});
