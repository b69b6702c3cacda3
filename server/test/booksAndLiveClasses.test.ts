/*
 * Reads a test school's issued books and live classes as two pupils, and checks paging, field
 * shapes, date order and who sees what. `payload` gives the answer's content, which `everyPage`
 * gathers page by page into one array; `ask` gives the response itself where a status such as 404
 * matters. Dates arrive day first, so the tests turn them round before comparing them. The
 * live-class tests depend on the shared school clock, which one of them replaces and has to put
 * back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { schoolClock, today } from '../src/features/schoolClock';
import { type DemoUser, withSchool } from './helpers';

const { ask, payload } = withSchool();

/** Every item of every page of a paged list. */
async function everyPage(user: DemoUser, resource: string, name: string, member: string): Promise<any[]> {
  const items: any[] = [];
  // Starting `total` at 1 makes sure the first page is asked for; each answer then sets the real
  // count. With 17 items, page 1 sets it to 2 and the loop ends after page 2.
  for (let page = 1, total = 1; page <= total; page++) {
    const list = (await payload(user, `${resource}?${name}_page=${page}&${name}_per_page=10`))[member];
    assert.equal(list.pagination.current_page, page);
    total = list.pagination.total_pages;
    items.push(...list.data);
  }
  return items;
}

/**
 * Kept in alphabetical order because it is compared with an issue's sorted keys: a missing, extra
 * or misplaced name fails.
 */
const BOOK_FIELDS = [
  'author',
  'book_number',
  'book_title',
  'date_issued',
  'id',
  'isbn_number',
  'issued_quantity',
  'rack_number',
  'return_date',
  'return_status',
  'subject',
];

describe('books issued', () => {

  test('pages of ten issues with every field, newest first, over two pages', async () => {
    const first = (await payload('amelia', 'books-issued?books_issued_page=1&books_issued_per_page=10')).books_issued;
    assert.equal(first.data.length, 10);
    assert.deepEqual(first.pagination, { total: 17, per_page: 10, current_page: 1, total_pages: 2 });
    const all = await everyPage('amelia', 'books-issued', 'books_issued', 'books_issued');
    assert.equal(all.length, 17);
    for (const issue of all) {
      assert.deepEqual(Object.keys(issue).sort(), BOOK_FIELDS);
      assert.match(issue.date_issued, /^\d{2}-\d{2}-\d{4}$/);
      assert.match(issue.return_date, /^\d{2}-\d{2}-\d{4}$/);
      assert.match(issue.isbn_number, /^978-\d-\d{4}-\d{4}-\d$/);
    }
    // Turns `05-03-2026` into `2026-03-05`, whose text order is date order. Issues of the same day
    // may come in either order, as only their dates are compared.
    const iso = (date: string) => date.split('-').reverse().join('-');
    const issued = all.map((issue) => iso(issue.date_issued));
    assert.deepEqual(issued, [...issued].sort().reverse());
    assert.deepEqual([...new Set(all.map((issue) => issue.return_status))].sort(), ['Not Returned', 'Returned']);
  });

  test("each pupil reads only their own issues; a path below the list answers 404", async () => {
    const amelia = await everyPage('amelia', 'books-issued', 'books_issued', 'books_issued');
    const oliver = await everyPage('oliver', 'books-issued', 'books_issued', 'books_issued');
    assert.ok(oliver.length >= 15);
    const ameliaIds = new Set(amelia.map((issue) => issue.id));
    assert.ok(oliver.every((issue) => !ameliaIds.has(issue.id)));
    // Oliver asks for one of Amelia's ids and one of his own. A 404 for both shows that the path
    // itself is not served, not merely that another pupil's issue is withheld.
    for (const route of [`books-issued/${amelia[0].id}`, `books-issued/${oliver[0].id}`]) {
      assert.equal((await ask('oliver', route)).status, 404, route);
    }
  });
});

describe('live classes', () => {
  test('pages of ten classes of the pupil’s own class, behind and ahead of the seeding day; only those to come carry a link, on the meeting host', async () => {
    const first = (await payload('amelia', 'live-classes?live_classes_page=1&live_classes_per_page=10')).live_classes;
    assert.equal(first.data.length, 10);
    assert.equal(first.pagination.total_pages, 2);
    const all = await everyPage('amelia', 'live-classes', 'live_classes', 'live_classes');
    assert.ok(all.length >= 12);
    for (const lesson of all) {
      assert.equal(typeof lesson.topic, 'string');
      assert.match(lesson.start_date_time, /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    }
    const isoOf = (lesson: { start_date_time: string }) => lesson.start_date_time.slice(0, 10).split('-').reverse().join('-');
    // A lesson dated today counts as ahead, whatever its hour.
    const over = all.filter((lesson) => isoOf(lesson) < today());
    const ahead = all.filter((lesson) => isoOf(lesson) >= today());
    assert.ok(over.length >= 3 && ahead.length >= 3, `${over.length} over, ${ahead.length} to come`);
    assert.deepEqual(over.filter((lesson) => 'join_url' in lesson), [], 'a lesson that is over offers no link');
    for (const lesson of ahead) {
      const url = new URL(lesson.join_url);
      assert.equal(url.protocol, 'https:');
      assert.match(url.hostname, /\.example$/);
    }
  });

  test('a lesson offers its link until its day is over, and the lesson the teacher sent no link for never does', async () => {
    // Kept so that `finally` can restore it even after a failed assertion; otherwise later tests
    // would run in the year 2000.
    const realNow = schoolClock.now;
    try {
      // Month 0 is January. Seen from that day the lessons are all still to come, so the single
      // one without `join_url` lacks it for a reason other than its date.
      schoolClock.now = () => new Date(2000, 0, 1);
      const early = await everyPage('amelia', 'live-classes', 'live_classes', 'live_classes');
      assert.equal(early.filter((lesson) => !('join_url' in lesson)).length, 1);
    } finally {
      schoolClock.now = realNow;
    }
  });

  test('two classes see different lessons; a path below the list answers 404', async () => {
    const amelia = await everyPage('amelia', 'live-classes', 'live_classes', 'live_classes');
    const oliver = await everyPage('oliver', 'live-classes', 'live_classes', 'live_classes');
    const ameliaIds = new Set(amelia.map((lesson) => lesson.id));
    // The minimum of 12 matters because `every` is true for an empty list.
    assert.ok(oliver.length >= 12 && oliver.every((lesson) => !ameliaIds.has(lesson.id)));
    assert.equal((await ask('oliver', `live-classes/${amelia[0].id}`)).status, 404);
    assert.equal((await ask('amelia', 'live-classes?live_classes_per_page=0')).status, 400);
  });
});
