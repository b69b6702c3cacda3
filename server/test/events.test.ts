/*
 * Checks the list and detail of school events and a pupil's joining and leaving. Joins are written
 * to the database, so the demo school is reset before each test, and a test can compare its state
 * before and after a request without regard to the others. The small helpers read the state back
 * through the API; one test looks into the database directly. The local `post` and `payload` take
 * routes that include `student/`, while `ask` takes them without it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { UPLOADS_DIR } from '../src/settings';

import { type Answer, get, withSchool } from './helpers';

const school = withSchool();
const { ask, tokens } = school;

// Joins change the database: every test starts from the demo school.
beforeEach(() => school.reset());

/** A POST with an empty form body; `null` sends no bearer header. */
async function post(route: string, token: string | null = tokens.amelia): Promise<Answer> {
  // Leaving the token out selects Amelia's, and passing undefined would do the same through the
  // default, so null is the mark for sending no header.
  const response = await fetch(new URL(`wp-json/sm/${route}`, school.server.url), {
    method: 'POST',
    headers: { ...(token === null ? {} : { Authorization: `Bearer ${token}` }), 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  const text = await response.text();
  // An empty body is kept as it is, because JSON.parse throws on an empty string.
  return { status: response.status, headers: response.headers, body: text === '' ? text : JSON.parse(text) };
}

async function payload(route: string, token = tokens.amelia): Promise<any> {
  const { status, body } = await get(school.server.url, `wp-json/sm/${route}`, token);
  assert.equal(status, 200, `GET ${route}: ${JSON.stringify(body)}`);
  return body.data;
}

/**
 * The default token is evaluated at each call, so tokens.amelia need not exist yet when the module
 * loads.
 */
const page = async (n: number, token = tokens.amelia) => (await payload(`student/events?events_page=${n}&events_per_page=10`, token)).events;
/**
 * Reads exactly three pages. The first test checks that the demo data fills three and that the sum
 * matches the reported total, so a fourth page would show up there.
 */
const allEvents = async (token = tokens.amelia) => [...(await page(1, token)).data, ...(await page(2, token)).data, ...(await page(3, token)).data];
/**
 * Keeps the order of the list, which lets two results be compared directly without sorting.
 */
const joinedIds = async (token = tokens.amelia) => (await allEvents(token)).filter((event) => event.has_joined).map((event) => event.id);
const hasJoined = async (id: number, token = tokens.amelia) => (await payload(`student/events/${id}`, token)).event.has_joined;

describe('the list of events', () => {
  test('pages of ten, soonest first, with three pages of demo events', async () => {
    const first = await page(1);
    assert.equal(first.data.length, 10);
    assert.ok(first.pagination.total >= 25);
    assert.equal(first.pagination.total_pages, 3);
    const events = await allEvents();
    assert.equal(events.length, first.pagination.total);
    assert.equal(new Set(events.map((event) => event.id)).size, events.length, 'no event is on two pages');
    const isoOf = (date: string) => date.split('-').reverse().join('-');
    const dates = events.map((event) => isoOf(event.event_date));
    assert.deepEqual(dates, [...dates].sort());
    // A page beyond the last one answers 200 with no items, not an error.
    assert.deepEqual((await page(4)).data, []);
  });

  test('every event has the members the app reads, its picture a URL the server serves or false', async () => {
    const events = await allEvents();
    for (const event of events) {
      assert.equal(typeof event.id, 'number');
      assert.equal(typeof event.title, 'string');
      assert.match(event.event_date, /^\d{2}-\d{2}-\d{4}$/);
      assert.equal(typeof event.has_joined, 'boolean');
      assert.equal(typeof event.description, 'string');
      // An event without a picture carries the boolean false; null or a missing member fails.
      assert.ok(event.image === false || typeof event.image === 'string');
    }
    const pictures = events.filter((event) => event.image !== false);
    // Both kinds must occur, otherwise the loop below could run over nothing and still pass.
    assert.ok(pictures.length > 0 && pictures.length < events.length, 'some events have a picture and some do not');
    // Events may share a picture, so the set fetches each address once.
    for (const url of new Set(pictures.map((event) => event.image as string))) {
      assert.ok(url.startsWith(`${school.server.publicUrl}wp-content/uploads/`), url);
      // The last part of the address can be percent-encoded while the file name on disk is not, so
      // it is decoded first.
      assert.ok(fs.existsSync(path.join(UPLOADS_DIR, decodeURIComponent(url.split('/').pop() ?? ''))), `${url} is in the uploads folder`);
      const picture = await fetch(url);
      assert.equal(picture.status, 200, url);
      assert.equal(picture.headers.get('content-type'), 'image/png');
    }
    // One and the same description must contain a heading, a list and an https link.
    assert.ok(events.some((event) => /<h[23]>/.test(event.description) && /<[ou]l>/.test(event.description) && /<a href="https:/.test(event.description)));
  });

  test('the detail answer is the same record as in the list', async () => {
    const [first] = (await page(1)).data;
    assert.deepEqual((await payload(`student/events/${first.id}`)).event, first);
  });

  test('refuses page keys that are not whole numbers in range', async () => {
    // One page number below the range, one that is no number, and one page size that is too large.
    for (const query of ['events_page=0', 'events_page=x', 'events_per_page=101']) {
      const { status } = await ask('amelia', `events?${query}`);
      assert.equal(status, 400, query);
    }
  });
});

describe('joining and leaving an event', () => {
  test('a join is stored and shows in the list and the detail; leaving removes it', async () => {
    const before = await joinedIds();
    // Needs at least one event that Amelia has not joined; without it `find` gives undefined and
    // the test stops here.
    const id = (await allEvents()).find((event) => !event.has_joined).id;
    const joined = await post(`student/events/${id}/join`);
    assert.equal(joined.status, 200);
    assert.match(joined.body.message, /^You have joined /);
    assert.equal(await hasJoined(id), true);
    // `sort()` orders numbers as text, 10 before 2, which does no harm because both sides are
    // sorted the same way.
    assert.deepEqual((await joinedIds()).sort(), [...before, id].sort());

    const left = await post(`student/events/${id}/unjoin`);
    assert.equal(left.status, 200);
    assert.match(left.body.message, /no longer joined/);
    assert.equal(await hasJoined(id), false);
    assert.deepEqual(await joinedIds(), before);
  });

  test('joining twice keeps one join, and one leave undoes it', async () => {
    const [id] = await joinedIds();
    const again = await post(`student/events/${id}/join`);
    assert.equal(again.status, 200);
    assert.match(again.body.message, /already joined/);
    // The API shows a join only as true or false, so a duplicate row could not be seen there. The
    // rows are counted in the database itself, opened read-only beside the running server.
    const db = new Database(school.server.dbPath, { readonly: true });
    try {
      assert.deepEqual(db.prepare('SELECT COUNT(*) AS n FROM event_joins WHERE event_id = ? AND student_id = 1').get(id), { n: 1 });
    } finally {
      db.close();
    }
    // A single leave must clear the join even though it was requested twice.
    await post(`student/events/${id}/unjoin`);
    assert.equal(await hasJoined(id), false);
  });

  test('leaving an event not joined answers 200 with a message saying so and changes nothing', async () => {
    const before = await joinedIds();
    const id = (await allEvents()).find((event) => !event.has_joined).id;
    const answer = await post(`student/events/${id}/unjoin`);
    assert.equal(answer.status, 200);
    assert.match(answer.body.message, /^You had not joined /);
    assert.deepEqual(await joinedIds(), before);
  });

  test("one student's joins are not seen by another", async () => {
    const amelias = await joinedIds(tokens.amelia);
    const olivers = await joinedIds(tokens.oliver);
    assert.notDeepEqual(amelias, olivers);
    // Picks an event neither pupil has joined, so any join seen afterwards comes from this test.
    const id = (await allEvents()).find((event) => !amelias.includes(event.id) && !olivers.includes(event.id)).id;
    await post(`student/events/${id}/join`, tokens.amelia);
    assert.equal(await hasJoined(id, tokens.amelia), true);
    assert.equal(await hasJoined(id, tokens.oliver), false);
    assert.deepEqual(await joinedIds(tokens.oliver), olivers);
    // Oliver leaving it does not take Amelia's join away.
    await post(`student/events/${id}/unjoin`, tokens.oliver);
    assert.equal(await hasJoined(id, tokens.amelia), true);
  });
});

describe('refusals', () => {
  test('an id that names no event answers 404 on every route', async () => {
    // Two whole numbers that match no event, two values that are not whole numbers, and one that
    // JavaScript still holds exactly but that is far beyond 32 bits. They must give the same 404,
    // not a 400 or a server error.
    for (const id of ['9999', '0', 'abc', '1.5', '99999999999999']) {
      const detail = await ask('amelia', `events/${id}`);
      assert.equal(detail.status, 404, `GET ${id}`);
      assert.equal(typeof detail.body.message, 'string');
      for (const action of ['join', 'unjoin']) {
        const answer = await post(`student/events/${id}/${action}`);
        assert.equal(answer.status, 404, `${action} ${id}`);
        assert.equal(typeof answer.body.message, 'string');
      }
    }
  });

  test('paths that are not routes answer 404', async () => {
    // The first two paths exist for GET, yet a POST to them answers 404 and not 405; the line
    // after the loop checks the reverse, a GET on a join path.
    for (const route of ['student/events', 'student/events/1', 'student/events/1/leave', 'student/events/1/join/again']) {
      assert.equal((await post(route)).status, 404, `POST ${route}`);
    }
    assert.equal((await ask('amelia', 'events/1/join')).status, 404);
  });

  test('no token, or a parent, is refused', async () => {
    // A missing token gives 401 and a signed-in parent gives 403, for reading as well as for
    // joining.
    assert.equal((await get(school.server.url, 'wp-json/sm/student/events')).status, 401);
    assert.equal((await post('student/events/1/join', null)).status, 401);
    assert.equal((await ask('grace', 'events')).status, 403);
    assert.equal((await post('student/events/1/join', tokens.grace)).status, 403);
  });
});
