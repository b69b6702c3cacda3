import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { startServer } from '../src/app';
import { get, signIn, TEST_SECRET, tempDir } from './helpers';

test('a demo school from an earlier version gets the demo data of the parts it lacks, and keeps its own records', async () => {
  const dir = tempDir();
  const dbPath = path.join(dir, 'school.sqlite');
  const options = { port: 0, dbPath, jwtSecret: TEST_SECRET, staticDir: path.join(dir, 'none') };
  try {
    const first = await startServer(options);
    await first.close();
    // As an earlier version left it: the events' tables empty, the leave requests changed by the school.
    const db = new Database(dbPath);
    db.exec('DELETE FROM event_joins; DELETE FROM events');
    const leaves = (db.prepare('SELECT COUNT(*) AS n FROM leave_requests').get() as { n: number }).n;
    db.exec('DELETE FROM leave_requests WHERE id IN (SELECT id FROM leave_requests LIMIT 1)');
    db.close();

    const again = await startServer(options);
    try {
      const token = await signIn(again.url, 'amelia.hart', 'amelia2026');
      const events = await get(again.url, 'wp-json/sm/student/events', token);
      assert.equal(events.status, 200);
      assert.ok(events.body.data.events.data.length > 0, 'the events are seeded');
    } finally {
      await again.close();
    }
    const after = new Database(dbPath);
    assert.equal((after.prepare('SELECT COUNT(*) AS n FROM leave_requests').get() as { n: number }).n, leaves - 1, 'the leave requests stay as they were');
    after.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
