/*
 * Follows records from the server into calendar text and back. The builders turn a record into
 * events and a count of entries left out, writeCalendar turns events into iCalendar text, and most
 * cases parse that text again to compare values instead of raw lines. The raw text is examined
 * where the encoding itself matters, as with escapes, line ends and line length. A final group
 * sends malformed and oversized records down the same path and holds every resulting file to one
 * set of rules.
 */
import ICAL from 'ical.js';

import { eventsOf as parsed } from '@/test/calendarFile';

import { examPaperEvents, leftOutNotice, lessonEvents, liveClassEvents, schoolEventEvents } from '../calendarEvents';
import { writeCalendar } from '../writeCalendar';

/**
 * Months count from zero in Date.UTC, so 11 is December: 1 December 2026, 08:00 UTC.
 */
const NOW = new Date(Date.UTC(2026, 11, 1, 8, 0, 0));

/**
 * Only the English paper can become an event. The date of Art does not parse and Music has no
 * start time, which makes the two left out in the first case.
 */
const EXAM = {
  exam: {
    title: 'Half Yearly Exam 2026',
    exam_center: 'Main Hall, Tarnwick Green School',
    data: [
      { subject: 'English', paper_code: 'ENG504', paper_date: '07-12-2026', start_time: '09:30', end_time: '11:30', room_number: 'Hall 1' },
      { subject: 'Art', paper_code: 'ART504', paper_date: 'TBA', start_time: '10:00', end_time: '11:30', room_number: 'Studio' },
      { subject: 'Music', paper_code: 'MUS504', paper_date: '08-12-2026', start_time: '', end_time: '11:30', room_number: 'Hall 2' },
    ],
  },
};

describe('exam time table to calendar', () => {
  it('writes one event per paper with its date, times, room and centre, and counts the papers without a date', () => {
    const read = examPaperEvents(4, EXAM);
    expect(read.leftOut).toBe(2);
    // Comparing the whole array also proves that there is exactly one event, while
    // objectContaining leaves its other fields open. The UID joins the first argument, 4, with the
    // paper code.
    expect(parsed(writeCalendar(read.events, NOW))).toEqual([
      expect.objectContaining({
        uid: 'exam-paper-4-ENG504@tarnwick-school',
        summary: 'English (ENG504)',
        location: 'Hall 1, Main Hall, Tarnwick Green School',
        start: '2026-12-07T09:30:00',
        end: '2026-12-07T11:30:00',
      }),
    ]);
    expect(leftOutNotice(read.leftOut, 'paper', 'papers')).toBe('2 papers without a date were left out');
  });

  it('gives the same UIDs to the same record every time', () => {
    // Called without a fixed time, so a UID that took in the clock or a random value could differ
    // between the two runs.
    const uids = () => parsed(writeCalendar(examPaperEvents(4, EXAM).events)).map((event) => event.uid);
    expect(uids()).toEqual(uids());
    // The same paper code under another first argument must give another UID, or a calendar would
    // take one exam's paper for the other's.
    expect(examPaperEvents(5, EXAM).events[0].uid).not.toBe(examPaperEvents(4, EXAM).events[0].uid);
  });

  it('writes floating times, CRLF line ends and lines of at most 75 octets', () => {
    // The subject is 31 characters repeated ten times, far over one line, so the writer has to
    // fold it. Each É takes two octets in UTF-8, which is why the lines below are measured in
    // bytes and not in characters.
    const long = { ...EXAM.exam.data[0], subject: 'Éducation physique et sportive '.repeat(10), room_number: 'Salle de gymnastique ' };
    const file = writeCalendar(examPaperEvents(1, { exam: { ...EXAM.exam, data: [long] } }).events, NOW);
    // No Z or zone follows the time, so a calendar shows 09:30 wherever it is opened.
    expect(file).toMatch(/DTSTART:20261207T093000\r\n/);
    // Once the CRLF pairs are removed, any CR or LF still there stood alone.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(file.endsWith('\r\n')).toBe(true);
    for (const line of file.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    // The parser joins folded lines again, so an equal summary shows that folding lost no
    // character, not even the space at the subject's end.
    expect(parsed(file)[0].summary).toBe(`${long.subject} (ENG504)`);
  });
});

describe('events, live classes and lessons to calendar', () => {
  it('makes an all-day event of a school event, its description as plain text', () => {
    const read = schoolEventEvents({
      id: 12,
      title: 'Carol Concert',
      event_date: '17-12-2026',
      description: '<h2>Carols</h2><p>In the church; families <strong>welcome</strong>, bring a torch\\lamp.</p>',
    });
    const [event] = parsed(writeCalendar(read.events, NOW));
    // The end date of an all-day event is exclusive in iCalendar, so a concert on the 17th ends on
    // the 18th.
    expect(event).toMatchObject({ uid: 'event-12@tarnwick-school', summary: 'Carol Concert', start: '2026-12-17', end: '2026-12-18' });
    // The heading and the paragraph become two lines, the inline tag vanishes, and the semicolon,
    // comma and backslash come back from the file unchanged.
    expect(event.description).toBe('Carols\nIn the church; families welcome, bring a torch\\lamp.');
  });

  it('escapes commas, semicolons, backslashes and new lines in the file', () => {
    const file = writeCalendar(schoolEventEvents({ id: 1, title: 'A, B; C\\D', event_date: '01-12-2026', description: '<p>one</p><p>two</p>' }).events);
    // Backslashes are doubled once more by the string literal: the title holds one backslash and
    // the file two.
    expect(file).toContain('SUMMARY:A\\, B\\; C\\\\D');
    // A backslash followed by the letter n, not a real line break, which would end the property.
    expect(file).toContain('DESCRIPTION:one\\ntwo');
  });

  it('gives a live class its join address as URL and in the text, and leaves out an address that is not a web address', () => {
    const read = liveClassEvents([
      { id: 3, topic: 'Science: live lesson 1', start_date_time: '05-11-2026 14:15', join_url: 'https://meet.example/j/3' },
      { id: 4, topic: 'French', start_date_time: '09-11-2026 09:30', join_url: 'javascript:alert(1)' },
      { id: 5, topic: 'History', start_date_time: 'soon', join_url: 'https://meet.example/j/5' },
    ]);
    // Only 'soon' is left out, since it gives no date. The French class keeps its event and merely
    // loses its link.
    expect(read.leftOut).toBe(1);
    const [science, french] = parsed(writeCalendar(read.events, NOW));
    // The record has no end time; the class is given one hour, from 14:15 to 15:15.
    expect(science).toMatchObject({ start: '2026-11-05T14:15:00', end: '2026-11-05T15:15:00', url: 'https://meet.example/j/3' });
    expect(science.description).toContain('https://meet.example/j/3');
    expect(french.url).toBeNull();
    expect(writeCalendar(read.events)).not.toMatch(/javascript/i);
  });

  it('repeats each lesson weekly on its day from the next such day, for twelve weeks or up to the end of term', () => {
    const table = {
      className: '5th',
      data: [
        { day: 'Monday', routines: [{ start_time: '09:00', end_time: '09:45', subject: 'Mathematics', room: 'R1' }] },
        { day: 'Wednesday', routines: [{ start_time: '10:00', end_time: '10:45', subject: 'Science', room: 'Lab' }, { start_time: '', end_time: '', subject: 'Art' }] },
        { day: 'Someday', routines: [{ start_time: '10:00', end_time: '10:45', subject: 'Music' }] },
      ],
    };
    // Tuesday 1 December 2026.
    const read = lessonEvents(table, { year: 2026, month: 12, day: 1 });
    // Art has no times and 'Someday' is no weekday, so these two lessons are left out.
    expect(read.leftOut).toBe(2);
    const [maths, science] = parsed(writeCalendar(read.events, NOW));
    // Counting from Tuesday 1 December, the next Monday is the 7th and the next Wednesday the 2nd.
    // Without an end of term each lesson repeats twelve times.
    expect(maths).toMatchObject({ summary: 'Mathematics', location: 'R1', start: '2026-12-07T09:00:00', end: '2026-12-07T09:45:00', rrule: 'BYDAY=MO;COUNT=12;FREQ=WEEKLY' });
    expect(science).toMatchObject({ start: '2026-12-02T10:00:00', rrule: 'BYDAY=WE;COUNT=12;FREQ=WEEKLY' });
    const termEnd = lessonEvents(table, { year: 2026, month: 12, day: 1 }, { year: 2026, month: 12, day: 18 });
    // Up to 18 December there are two Mondays, the 7th and 14th, and three Wednesdays, the 2nd,
    // 9th and 16th.
    expect(termEnd.events.map((event) => event.weeks)).toEqual([2, 3]);
  });
});

/** Records as a broken or hostile server might send them. */
const HUGE = 'x'.repeat(1024 * 1024);
/**
 * Each entry pairs a name for the test title with a function that returns the finished file, so a
 * new case needs no assertions of its own.
 */
const HOSTILE: [string, () => string][] = [
  ['papers with dates and times that do not parse', () => writeCalendar(examPaperEvents(1, { exam: { data: [{ paper_date: '31-02-2026', start_time: '25:00', end_time: '9' }, { paper_date: null, start_time: {} }, 'paper', null] } }).events)],
  ['an exam without papers or without an exam', () => writeCalendar([...examPaperEvents(1, { exam: 'none' }).events, ...examPaperEvents(1, null).events])],
  ['markup and scripts in a description', () => writeCalendar(schoolEventEvents({ id: 1, title: 'Fair', event_date: '01-12-2026', description: '<b>Fair</b><script>alert(1)</script><img src=x onerror=alert(1)><a href="javascript:alert(1)">link</a><iframe src="https://x"></iframe>' }).events)],
  ['a 1 MB title and description', () => writeCalendar(schoolEventEvents({ id: HUGE, title: HUGE, event_date: '01-12-2026', description: `<p>${HUGE}</p>` }).events)],
  ['odd join addresses', () => writeCalendar(liveClassEvents(['javascript:alert(1)', 'JaVaScRiPt:alert(1)', ' javascript:alert(1)', 'data:text/html,<script>', 'vbscript:x', 'file:///etc/passwd', `https://x.example/${HUGE}`, 'https://a.example/\r\nX-INJECT:1'].map((join_url, id) => ({ id, topic: 'T', start_date_time: '01-12-2026 09:00', join_url }))).events)],
  ['new lines that try to add a property', () => writeCalendar(liveClassEvents([{ id: 'x\r\nEND:VEVENT', topic: 'T\r\nBEGIN:VALARM', start_date_time: '01-12-2026 09:00' }]).events)],
  ['1 MB of unbroken text in every field of a paper, a live class and a lesson', () =>
    writeCalendar([
      ...examPaperEvents(HUGE, { exam: { title: HUGE, exam_center: HUGE, data: [{ subject: HUGE, paper_code: HUGE, paper_date: '07-12-2026', start_time: '09:30', end_time: '11:30', room_number: HUGE }] } }).events,
      ...liveClassEvents([{ id: HUGE, topic: HUGE, start_date_time: '01-12-2026 09:00', join_url: `https://x.example/${HUGE}` }]).events,
      ...lessonEvents({ className: HUGE, data: [{ day: 'Monday', routines: [{ start_time: '09:00', end_time: '09:45', subject: HUGE, room: HUGE }] }] }, { year: 2026, month: 12, day: 1 }).events,
    ])],
  ['halves of surrogate pairs, NUL, direction marks and emoji', () =>
    writeCalendar(schoolEventEvents({ id: '\ud800', title: 'Fair\ud800\u0000\u202e🎓\udc00', event_date: '01-12-2026', description: '<p>\ud83c end \u200f</p>' }).events)],
  ['lessons that are not lists', () => writeCalendar(lessonEvents({ className: {}, data: { day: 'Monday' } }, { year: 2026, month: 12, day: 1 }).events)],
];

describe.each(HOSTILE)('a calendar file from %s', (_name, write) => {
  // Runs while Jest collects the tests, so a builder that throws stops here and not inside the
  // case.
  const file = write();
  it('is a calendar that parses, with nothing active in it', () => {
    expect(() => ICAL.parse(file)).not.toThrow();
    expect(file).not.toMatch(/javascript:|vbscript:|data:text|file:|<script|<img|<iframe|onerror|<b>/i);
    // Reads the parsed description, because folding can split a word over two lines of the raw
    // text. An event without a description counts as empty.
    for (const event of parsed(file)) expect(event.description ?? '').not.toMatch(/[<>]/);
    // No line of the file starts a property that the record's text tried to add.
    expect(file).not.toMatch(/\r\n(X-INJECT|BEGIN:VALARM|END:VEVENT\r\nEND:VEVENT)/);
    // Several inputs carry a megabyte in one field, so this bound holds only if long texts are cut
    // before they are written.
    expect(file.length).toBeLessThan(100_000);
    // Well formed: no half of a surrogate pair, which an encoder of the file or its name would refuse.
    expect(() => encodeURIComponent(file)).not.toThrow();
    // Needs its own check, since encodeURIComponent accepts a NUL.
    expect(file).not.toMatch(/\u0000/);
  });
});
