/*
 * Checks that `statement` reuses one prepared statement per SQL text and that `cachedRead` runs
 * its callback again only once the database has changed. The database is a file in a temporary
 * folder, because a second connection must open the same data to make changes from outside.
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
    dir = tempDir();
    db = openDatabase(path.join(dir, 'school.sqlite'));
  });
  after(() => {
    closeDatabase(db);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a statement is prepared once per text', () => {
    // Strict equality on objects compares identity, so both calls must return the very same
    // statement.
    assert.equal(statement(db, 'SELECT 1'), statement(db, 'SELECT 1'));
    assert.notEqual(statement(db, 'SELECT 1'), statement(db, 'SELECT 2'));
  });

  test('a kept read is read again after any change to the database, from this connection or another', () => {
    // Counts the runs of the callback, which tells a fresh read from a kept one even when the
    // result is equal.
    let reads = 0;
    const read = () =>
      cachedRead(db, 'settings', () => {
        reads += 1;
        return statement(db, 'SELECT COUNT(*) AS n FROM settings').get() as { n: number };
      });
    const other = new Database(path.join(dir, 'school.sqlite'));
    try {
      // Name, change, expected row count and expected reads so far. The steps build on each other,
      // so their order matters. The UPDATE leaves the count at 2 but raises the reads from 3 to 4,
      // showing that a change is noticed even when the result stays the same.
      const steps: [string, () => void, number, number][] = [
        ['first read', () => {}, 0, 1],
        ['nothing changed', () => {}, 0, 1],
        ['a row added here', () => statement(db, "INSERT INTO settings (key, value) VALUES ('a', '1')").run(), 1, 2],
        ['a row added by another connection', () => other.prepare("INSERT INTO settings (key, value) VALUES ('b', '2')").run(), 2, 3],
        ['a row changed to the same count', () => statement(db, "UPDATE settings SET value = '3' WHERE key = 'a'").run(), 2, 4],
        ['nothing changed again', () => {}, 2, 4],
      ];
      for (const [name, change, count, expectedReads] of steps) {
        change();
        assert.equal(read().n, count, name);
        assert.equal(reads, expectedReads, name);
      }
    } finally {
      other.close();
    }
  });
});
