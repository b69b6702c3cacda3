/*
 * Starts the server several times on one database file and edits that file between the starts, to
 * check what a start fills in and what it leaves alone. Events that are missing altogether are
 * seeded again, while a part that still holds records of the school is not topped up. The same
 * rule is checked for the marks of one exam. Each server is closed before the file is edited, and
 * each test works in its own temporary folder, which it removes at the end.
 */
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
  // Both starts use these options, so the second one opens the database the first one seeded. Port
  // 0 lets the system pick a free port, which is why requests go to the url of the started server.
  const options = { port: 0, dbPath, jwtSecret: TEST_SECRET, staticDir: path.join(dir, 'none') };
  try {
    const first = await startServer(options);
    await first.close();
    // As an earlier version left it: the events' tables empty, the leave requests changed by the school.
    const db = new Database(dbPath);
    db.exec('DELETE FROM event_joins; DELETE FROM events');
    // Counted before the deletion, so the expected number later is one less. A start that refilled
    // the table would bring the count back up.
    const leaves = (db.prepare('SELECT COUNT(*) AS n FROM leave_requests').get() as { n: number }).n;
    // Which request goes does not matter. The table only has to be changed without becoming empty,
    // unlike the events tables above.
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

test('a demo school seeded before the half-yearly exam was marked gets the marks and ranks of a fresh seed; marks the school gave stay', async () => {
  const dir = tempDir();
  const dbPath = path.join(dir, 'school.sqlite');
  const options = { port: 0, dbPath, jwtSecret: TEST_SECRET, staticDir: path.join(dir, 'none') };
  // Each call signs in again at the given server and finds the exam by its title, so the function
  // works after any restart and does not depend on a fixed exam id.
  const halfYearly = async (url: string) => {
    const token = await signIn(url, 'grace.hart', 'grace2026');
    const list = await get(url, 'wp-json/sm/parent/students/1/exam-results', token);
    const exam = list.body.data.results.data.find((item: { title: string }) => item.title === 'Half Yearly Examination 2026');
    return (await get(url, `wp-json/sm/parent/students/1/exam-results/${exam.id}`, token)).body.data.result;
  };
  // Papers whose code matches the LIKE pattern in keep hold on to their marks; the others of that
  // exam lose theirs for all pupils.
  const unmark = (examTitle: string, keep: string) => {
    const db = new Database(dbPath);
    const exam = db.prepare('SELECT id FROM exams WHERE title = ?').get(examTitle) as { id: number };
    db.prepare('UPDATE results SET obtained_marks = NULL WHERE paper_id IN (SELECT id FROM papers WHERE exam_id = ? AND paper_code NOT LIKE ?)').run(exam.id, keep);
    // The ranks are cleared for the whole exam even when some papers keep their marks.
    db.prepare('UPDATE exam_entries SET student_rank = NULL WHERE exam_id = ?').run(exam.id);
    db.close();
  };
  try {
    const first = await startServer(options);
    const fresh = await halfYearly(first.url);
    await first.close();
    // The fresh result is the yardstick for both parts below, so it must really have marks and a
    // rank.
    assert.ok(fresh.total_obtained_marks > 0 && fresh.student_rank > 0);

    // As the earlier seed left it: no marks and no ranks at all.
    unmark('Half Yearly Examination 2026', '');
    const upgraded = await startServer(options);
    try {
      // The whole result is compared, so the marks filled in later must be the same as those of a
      // fresh seed.
      assert.deepEqual(await halfYearly(upgraded.url), fresh);
    } finally {
      await upgraded.close();
    }

    // One paper marked by the school: nothing of the exam is filled in.
    unmark('Half Yearly Examination 2026', 'ENG%');
    // The previous start filled the exam again, so the ENG papers still hold the fresh seed's
    // marks and stand in for marks given by the school.
    const kept = await startServer(options);
    try {
      const result = await halfYearly(kept.url);
      // ENG papers keep their marks and the others read 0, which is how an unmarked paper is
      // shown. One kept mark is therefore enough to stop the filling for the exam.
      assert.deepEqual(
        result.data.map((paper: { obtained_marks: number }) => paper.obtained_marks),
        fresh.data.map((paper: { paper_code: string; obtained_marks: number }) => (paper.paper_code.startsWith('ENG') ? paper.obtained_marks : 0)),
      );
      assert.equal(result.student_rank, 0);
    } finally {
      await kept.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
