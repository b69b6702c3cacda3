/*
 * Checks the pure functions that turn raw records into an agenda, with a fixed today so that every
 * expected date can be written out. Each source's records go through their own item function, and
 * `agendaOf` then merges the results into overdue invoices, fourteen days and a count of undated
 * records. Several tests also run the calendar export functions on the same records, because an
 * item has to carry the UID its own export gives it.
 */
import { lessonEvents, liveClassEvents, schoolEventEvents, examPaperEvents } from '@/documents/calendarEvents';

import {
  agendaOf,
  dayHeading,
  eventItems,
  examPaperItems,
  fortnightEvents,
  homeworkItems,
  invoiceItems,
  lessonItems,
  liveClassItems,
  spokenName,
  undatedNotice,
} from '../agendaItems';
import { sourcesFor } from '../agendaSources';

// Saturday 9 January 2027: the fortnight runs to Friday 22 January.
const today = { year: 2027, month: 1, day: 9 };

/**
 * Only the Monday lesson can be placed: "Funday" is no weekday and "late" is no time, so the other
 * two are counted as left out.
 */
const timeTable = {
  className: '5th A',
  data: [
    { day: 'Monday', routines: [{ start_time: '10:00', end_time: '10:45', subject: 'Maths', room: 'R12' }] },
    { day: 'Funday', routines: [{ start_time: '09:00', end_time: '09:45', subject: 'Art', room: 'R1' }] },
    { day: 'Tuesday', routines: [{ start_time: 'late', end_time: '10:45', subject: 'Music', room: 'R2' }] },
  ],
};

describe('the agenda of a fortnight', () => {
  it('heads each day with Today, Tomorrow, then the weekday and date', () => {
    // Day 9 plus 13 is 22, still in January, so plain addition gives real dates here.
    expect([0, 1, 2, 13].map((n) => dayHeading({ ...today, day: today.day + n }, today))).toEqual([
      'Today',
      'Tomorrow',
      'Monday 11 January',
      'Friday 22 January',
    ]);
    // The next day has to be found across the end of a month, not by comparing day numbers.
    expect(dayHeading({ year: 2027, month: 2, day: 1 }, { year: 2027, month: 1, day: 31 })).toBe('Tomorrow');
  });

  it('places a weekly lesson on each of its days, with the UID of the time table’s own file, and counts lessons it cannot place', () => {
    // The Mondays from 9 to 22 January are the 11th and the 18th, so one lesson gives two items.
    const lessons = lessonItems(timeTable, today);
    expect(lessons.items.map((item) => [item.day.day, item.timeText, item.title, item.place])).toEqual([
      [11, '10:00 - 10:45', 'Maths', 'R12'],
      [18, '10:00 - 10:45', 'Maths', 'R12'],
    ]);
    expect(lessons.undated).toBe(2);
    // Read without the fortnight's bounds, to show that the bounds do not change the UID.
    const ownUid = lessonEvents(timeTable, today).events[0].uid;
    expect(new Set(lessons.items.map((item) => item.calendar.uid))).toEqual(new Set([ownUid]));
    // Both days are one weekly event in the file, not two.
    const agenda = agendaOf([lessons], today);
    // Events are gathered by UID, so the two items fold into one event that starts on the 11th and
    // runs for 2 weeks.
    expect(fortnightEvents(agenda)).toMatchObject([{ uid: ownUid, weeks: 2, start: { day: 11 } }]);
  });

  it('orders a day’s items all-day first, then by their start, and shows each record once', () => {
    const classes = [
      { id: 7, topic: 'Revision', start_date_time: '11-01-2027 09:30' },
      { id: 8, topic: 'Late one', start_date_time: '11-01-2027 2:15 pm' },
    ];
    const events = [{ id: 3, title: 'Sports Day', event_date: '11-01-2027' }];
    const live = liveClassItems(classes, today);
    // The same page read twice (a source that answered again) adds nothing.
    const agenda = agendaOf([lessonItems(timeTable, today), live, live, eventItems(events, today)], today);
    // Days are indexed from today: the 9th is 0, so the 11th is 2.
    const monday = agenda.days[2];
    expect(monday.heading).toBe('Monday 11 January');
    // All-day items sort as -1, ahead of any start in minutes: 09:30 is 570, 10:00 is 600 and 2:15
    // pm is 855. Comparing the written times as text would put "2:15 pm" after "10:00" only by
    // luck.
    expect(monday.items.map((item) => [item.kind, item.timeText, item.title])).toEqual([
      ['event', undefined, 'Sports Day'],
      ['liveClass', '09:30', 'Revision'],
      ['lesson', '10:00 - 10:45', 'Maths'],
      ['liveClass', '2:15 pm', 'Late one'],
    ]);
    // A missing time is spoken as "All day", and an empty place is dropped so that it leaves no
    // trailing space.
    expect(spokenName(monday.items[0])).toBe('All day Event Sports Day');
    expect(spokenName(monday.items[2])).toBe('10:00 - 10:45 Lesson Maths R12');
    // The items are built from one class at a time, yet must match the UIDs of an export of all
    // the classes together.
    expect(live.items.map((item) => item.calendar.uid)).toEqual(liveClassEvents(classes).events.map((event) => event.uid));
    expect(eventItems(events, today).items[0].calendar.uid).toBe(schoolEventEvents(events[0]).events[0].uid);
    expect(agenda.days[0].items).toEqual([]);
  });

  it('takes exam papers with the UIDs of the exam’s own file, leaving out those after the fortnight', () => {
    const exam = {
      exam_center: 'Main Hall',
      data: [
        { subject: 'English', paper_code: 'EN1', paper_date: '12-01-2027', start_time: '09:00', end_time: '11:00', room_number: '4' },
        { subject: 'Science', paper_code: 'SC1', paper_date: '30-01-2027', start_time: '09:00', end_time: '11:00' },
        { subject: 'History', paper_date: 'TBA', start_time: '09:00', end_time: '11:00' },
      ],
    };
    const papers = examPaperItems({ id: 5, title: 'Winter' }, { exam }, today);
    // The paper on the 30th lies past the 22nd and is dropped without being counted; only the one
    // dated "TBA" adds to `undated`.
    expect(papers.items.map((item) => [item.day.day, item.timeText, item.title, item.place, item.opens])).toEqual([
      [12, '09:00 - 11:00', 'English (EN1)', '4, Main Hall', { route: 'AgendaExamTimeTable', params: { examId: 5 } }],
    ]);
    expect(papers.items[0].calendar.uid).toBe(examPaperEvents(5, { exam }).events[0].uid);
    expect(papers.undated).toBe(1);
  });

  // Each row holds a label, the place the invoice should end up and the invoice itself. A paid one
  // is skipped before its date is read, and one due today is not yet overdue.
  it.each([
    ['unpaid, due yesterday', 'overdue', { id: 1, status: 'unpaid', due_date: '08-01-2027' }],
    ['partly paid, due long ago', 'overdue', { id: 2, status: 'partially_paid', due_date: '2026-11-30' }],
    ['paid, due yesterday', 'none', { id: 3, status: 'paid', due_date: '08-01-2027' }],
    ['unpaid, due today', 'day', { id: 4, status: 'unpaid', due_date: '09-01-2027' }],
    ['paid, due today', 'none', { id: 5, status: 'paid', due_date: '09-01-2027' }],
    ['unpaid, due after the fortnight', 'none', { id: 6, status: 'unpaid', due_date: '23-01-2027' }],
    ['unpaid, due some day', 'undated', { id: 7, status: 'unpaid', due_date: 'soon' }],
  ])('an invoice %s: %s', (_, where, invoice) => {
    const read = invoiceItems([invoice], today);
    // A single invoice lands in at most one of the three places, so the first that is not empty
    // names it.
    const found = read.overdue.length > 0 ? 'overdue' : read.items.length > 0 ? 'day' : read.undated > 0 ? 'undated' : 'none';
    expect(found).toBe(where);
  });

  it('keeps overdue invoices at the top, oldest first, with the due date as written', () => {
    // Given newest first, so the expected order comes from sorting and not from the input.
    const invoices = [
      { id: 1, status: 'unpaid', due_date: '08-01-2027', invoice_title: 'Lunches', due: '£20.00' },
      { id: 2, status: 'unpaid', due_date: '30-11-2026', invoice_title: 'Trip', due: '£5.00' },
    ];
    const agenda = agendaOf([invoiceItems(invoices, today)], today);
    expect(agenda.overdue.map((item) => [item.title, item.dateText, item.place])).toEqual([
      ['Trip', '30-11-2026', '£5.00 to pay'],
      ['Lunches', '08-01-2027', '£20.00 to pay'],
    ]);
    // An overdue invoice alone is enough to make the agenda not empty, though no day holds an
    // item.
    expect(agenda.empty).toBe(false);
    // Overdue invoices are not in the fortnight's file.
    expect(fortnightEvents(agenda)).toEqual([]);
  });

  it('counts every record whose date cannot be read, and says so in one line', () => {
    const agenda = agendaOf(
      [
        homeworkItems([{ id: 1, title: 'Essay', date: '' }, { id: 2, title: 'Sums', date: '10-01-2027' }, 'not a record'], today),
        eventItems([{ id: 4, title: 'Fair', event_date: '31-02-2027' }], today),
        liveClassItems([{ id: 9, topic: 'Chat', start_date_time: '10-01-2027' }], today),
      ],
      today,
    );
    // The four are the empty homework date, the entry that is not a record, 31 February, and the
    // live class with a day but no time.
    expect(agenda.undated).toBe(4);
    expect(agenda.days[1].items.map((item) => [item.kind, item.title, item.opens])).toEqual([
      ['homework', 'Sums', { route: 'AgendaHomeWorkDetail', params: { homeWorkId: 2 } }],
    ]);
    expect([0, 1, 2].map(undatedNotice)).toEqual([undefined, '1 item without a date is not shown', '2 items without a date are not shown']);
  });

  it('is empty when nothing falls in the fortnight', () => {
    // A date that can be read but lies before today is left out without counting as undated.
    const agenda = agendaOf([homeworkItems([{ id: 1, title: 'Old', date: '01-12-2026' }], today), lessonItems({ className: '', data: [] }, today)], today);
    expect(agenda.empty).toBe(true);
    // The days are built from today's date, not from the items, so all fourteen exist even with
    // nothing on them.
    expect(agenda.days).toHaveLength(14);
    expect(agenda.undated).toBe(0);
  });

  it('reads a pupil’s every source, and for a parent only the lessons and invoices of the child', () => {
    // The order is checked too: invoices come first because overdue ones stand at the top of the
    // screen.
    expect(sourcesFor(false).map((source) => source.name)).toEqual(['invoices', 'lessons', 'exams', 'events', 'liveClasses', 'homework']);
    expect(sourcesFor(true).map((source) => source.name)).toEqual(['invoices', 'lessons']);
  });
});
