/*
 * Checks the admit card and exam time table routes, first what a pupil gets and then what is
 * refused. The tests only read, so they can share one server and do not depend on their order.
 * Expected dates come from two sources: demoDay moves a written date along with the seeding day,
 * while coming counts days from the calendar's next Monday. The ids used in the refusals belong to
 * the cards and exams that the earlier tests list.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_SCHOOL } from '../src/settings';
import { demoCalendar } from '../src/features/demoCalendar';
import { addDays } from '../src/features/pupilRecords';
import { dateText } from '../src/records';
import { demoDay } from './demoDates';
import { type DemoUser, get, withSchool } from './helpers';

/** The day `n` days after the first day of the coming exams: the Monday after the seeding day. */
const coming = (n: number) => dateText(addDays(demoCalendar().nextMonday, n));

const school = withSchool();
const { ask, payload } = school;

/**
 * Checks the shape only; the tests that know the exact dates compare them in full.
 */
const DAY_MONTH_YEAR = /^\d\d-\d\d-\d{4}$/;
/**
 * The complete set of keys of a paper: a field added to the answer has to be added here too.
 */
const PAPER_KEYS = ['subject', 'paper_code', 'paper_date', 'start_time', 'end_time', 'room_number'];

/**
 * An empty list passes the loop, so the tests that call this also check the number or the order of
 * the papers.
 */
function assertPapers(papers: any[]) {
  for (const paper of papers) {
    // Both sides are sorted, so key order does not matter, but a missing or an extra key fails.
    // The spread keeps sort from reordering the shared constant.
    assert.deepEqual(Object.keys(paper).sort(), [...PAPER_KEYS].sort());
    for (const key of PAPER_KEYS) assert.equal(typeof paper[key], 'string', key);
    assert.match(paper.paper_date, DAY_MONTH_YEAR);
  }
}

describe('admit cards', () => {
  test('lists the pupil’s own cards, latest exam first, with day-month-year dates', async () => {
    const { admit_cards } = await payload('amelia', 'admit-cards');
    // Compares whole entries, so a further field in the list would fail. The December exam comes
    // before the October one, the reverse of the time table's order.
    assert.deepEqual(admit_cards.data, [
      { id: 2, exam_title: 'Half Yearly Exam 2026', start_date: demoDay('2026-12-07'), end_date: demoDay('2026-12-11') },
      { id: 1, exam_title: 'Autumn Term Test 2026', start_date: demoDay('2026-10-12'), end_date: demoDay('2026-10-14') },
    ]);
    const oliver = await payload('oliver', 'admit-cards');
    assert.deepEqual(
      oliver.admit_cards.data.map((card: { id: number }) => card.id),
      [4, 3],
    );
  });

  test('a card holds the pupil, the exam with its papers and centre, and the configured school', async () => {
    const data = await payload('amelia', 'admit-cards/2');
    // The roll number here is the card's own, "AMH-5A-12", and not the "12" that the profile route
    // gives for the same pupil.
    assert.deepEqual(data.admit_card, {
      id: 2,
      student_name: 'Amelia Hart',
      enrollment_number: 'TGS-2021-0147',
      session_label: '2026-2027',
      class: '5th',
      section: 'A',
      roll_number: 'AMH-5A-12',
      phone: '07700 900142',
      email: 'amelia.hart@pupils.tarnwick-green.example',
      photo: new URL('wp-content/uploads/student-photo.png', school.server.publicUrl).href,
    });
    assert.equal(data.exam.title, 'Half Yearly Exam 2026');
    assert.equal(data.exam.exam_center, 'Main Hall, Tarnwick Green School');
    assert.deepEqual(
      data.exam.data.map((paper: { paper_code: string }) => paper.paper_code),
      ['ENG504', 'MAT504', 'SCI504', 'CSC504', 'ART504'],
    );
    // One paper is compared with all its values; assertPapers then checks the shape of the whole
    // list.
    assert.deepEqual(data.exam.data[0], {
      subject: 'English',
      paper_code: 'ENG504',
      paper_date: demoDay('2026-12-07'),
      start_time: '09:30',
      end_time: '11:30',
      room_number: 'Hall 1',
    });
    assertPapers(data.exam.data);
    // The test helper starts the server with DEFAULT_SCHOOL as its school, so the answer must give
    // back the same values.
    assert.deepEqual(data.student.school, DEFAULT_SCHOOL);

    // Requested without a token, as an image element in a page would do.
    const photo = await fetch(data.admit_card.photo);
    assert.equal(photo.status, 200);
    assert.match(photo.headers.get('content-type') ?? '', /^image\/png/);
  });

  test('a pupil without a photo gets the empty text', async () => {
    const data = await payload('oliver', 'admit-cards/3');
    // The key must be there with an empty text; null or a missing key would fail.
    assert.equal(data.admit_card.photo, '');
    assert.equal(data.admit_card.student_name, 'Oliver Hart');
  });
});

describe('exam time table', () => {
  test('lists the exams of the pupil’s class, soonest first', async () => {
    const cases: [DemoUser, unknown][] = [
      [
        'amelia',
        [
          { id: 1, title: 'Half Yearly Exam 2026', start_date: demoDay('2026-12-07'), end_date: demoDay('2026-12-11') },
          { id: 2, title: 'Annual Exam 2027', start_date: coming(0), end_date: coming(4) },
        ],
      ],
      [
        'oliver',
        [
          { id: 3, title: 'Winter Unit Test 2026', start_date: demoDay('2026-12-14'), end_date: demoDay('2026-12-15') },
          { id: 4, title: 'Spring Unit Test 2027', start_date: coming(0), end_date: coming(1) },
        ],
      ],
    ];
    // Each pupil must get exactly the two exams of the own class, so an exam of another class in
    // the list fails as well.
    for (const [user, exams] of cases) assert.deepEqual((await payload(user, 'exam-time-table')).exams.data, exams, user);
  });

  test('one exam gives its papers in sitting order with the exam’s centre', async () => {
    const { exam } = await payload('amelia', 'exam-time-table/1');
    // Puts the number of papers in place of the list, so that the other fields can be compared in
    // one go without writing out five papers.
    assert.deepEqual(
      { ...exam, data: exam.data.length },
      { id: 1, title: 'Half Yearly Exam 2026', start_date: demoDay('2026-12-07'), end_date: demoDay('2026-12-11'), exam_center: 'Main Hall, Tarnwick Green School', data: 5 },
    );
    assertPapers(exam.data);
    assert.deepEqual(
      exam.data.map((paper: { subject: string }) => paper.subject),
      ['English', 'Mathematics', 'Science', 'Computer Science', 'Art and Design'],
    );
  });

  test('the coming exam of every class has its papers, from the Monday after the seeding day', async () => {
    // Amelia's five papers take one day each, Monday to Friday. Oliver's three papers take two
    // days, with two on the Monday, which is why coming(0) appears twice and his exam ends on
    // coming(1).
    const cases: [DemoUser, number, string, string[]][] = [
      ['amelia', 2, 'Annual Exam 2027', [coming(0), coming(1), coming(2), coming(3), coming(4)]],
      ['oliver', 4, 'Spring Unit Test 2027', [coming(0), coming(0), coming(1)]],
    ];
    for (const [user, id, title, days] of cases) {
      const { exam } = await payload(user, `exam-time-table/${id}`);
      assert.equal(exam.title, title);
      assertPapers(exam.data);
      assert.deepEqual(exam.data.map((paper: { paper_date: string }) => paper.paper_date), days, title);
    }
  });

  test('the admit card of a timetabled exam lists the same sittings', async () => {
    // Card 2 and exam 1 are the same Half Yearly Exam: a card's id is not the id of its exam. The
    // papers must agree in every value and in order.
    const card = await payload('amelia', 'admit-cards/2');
    const { exam } = await payload('amelia', 'exam-time-table/1');
    assert.deepEqual(card.exam.data, exam.data);
  });
});

describe('what a pupil may not read', () => {
  test('another pupil’s card, another class’s exam and ids that are not whole numbers answer 404', async () => {
    // A record that exists but belongs to someone else answers 404, just like id 999, so the
    // status does not tell a pupil that it exists. The last two paths have a valid start and one
    // segment too many, which must not be ignored.
    const cases: [DemoUser, string, number][] = [
      ['oliver', 'admit-cards/1', 404],
      ['oliver', 'admit-cards/2', 404],
      ['amelia', 'admit-cards/3', 404],
      ['amelia', 'admit-cards/999', 404],
      ['oliver', 'exam-time-table/1', 404],
      ['amelia', 'exam-time-table/3', 404],
      ['amelia', 'exam-time-table/0', 404],
      ['amelia', 'exam-time-table/abc', 404],
      ['amelia', 'admit-cards/1.5', 404],
      ['amelia', 'admit-cards/1/papers', 404],
      ['amelia', 'exam-time-table/1/2', 404],
    ];
    for (const [user, route, expected] of cases) {
      const { status, body } = await ask(user, route);
      assert.equal(status, expected, `${user} ${route}`);
      assert.equal(typeof body.message, 'string', `${user} ${route}`);
    }
  });

  test('a parent, or a request without a token, is refused', async () => {
    for (const route of ['admit-cards', 'admit-cards/1', 'exam-time-table', 'exam-time-table/1']) {
      // The parent's token is valid but has the wrong role, hence 403. The next request goes
      // through get directly, because ask sends the user's token, and without one the answer is
      // 401.
      assert.equal((await ask('grace', route)).status, 403, route);
      assert.equal((await get(school.server.url, `wp-json/sm/student/${route}`)).status, 401, route);
    }
  });
});
