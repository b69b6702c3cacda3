import { heldOrAsked, readAllPages } from '@/api/allPages';
import { envelopeData, type Json, requireItems, requireRecord, requestOf, type Whose } from '@/api/client';
import { recordKeyOf } from '@/api/records';
import { resource as classTimeTable } from '@/screens/shared/classTimeTable/ClassTimeTableScreen';
import { resource as feeInvoices } from '@/screens/shared/feeInvoice/FeeInvoiceScreen';
import { resource as events } from '@/screens/student/events/EventsScreen';
import { resource as homework } from '@/screens/student/homework/HomeWorksScreen';
import { resource as liveClasses } from '@/screens/student/liveClass/LiveClassScreen';
import { addDays, readDay, type Day } from '@/documents/when';

import {
  AGENDA_DAYS,
  type AgendaItem,
  eventItems,
  examPaperItems,
  homeworkItems,
  dayKey,
  invoiceItems,
  lessonItems,
  liveClassItems,
  type Placed,
} from './agendaItems';

/**
 * Where the agenda's items come from: one source per kind of record, each
 * read from the record store, asking the school only for what the store does
 * not hold (or holds marked stale).
 */

export type SourceName = 'lessons' | 'liveClasses' | 'exams' | 'events' | 'homework' | 'invoices';

export interface SourceRead extends Placed {
  overdue?: AgendaItem[];
}

/** How a source reads the store: the `data` of the answer for a path with its query (none for a 2xx other than 200). */
export interface StoreReader {
  data(path: string, query?: string): Promise<Json | undefined>;
}

interface Source {
  name: SourceName;
  /** How the notice of a failed source names it. */
  label: string;
  read(reader: StoreReader, whose: Whose, today: Day): Promise<SourceRead>;
}

/** At most this many pages of a paged list are read: a list that says it has more is cut there. */
export const MOST_PAGES = 20;

const nothing: SourceRead = { items: [], undated: 0 };

/** Every page of a paged list, page 1 first and then the others at once; a page that fails fails the source. */
async function allPages(reader: StoreReader, resource: typeof events | typeof homework | typeof liveClasses, whose: Whose): Promise<Json[]> {
  const { items, failure } = await readAllPages(resource, whose, (path, query) => reader.data(path, query), MOST_PAGES);
  if (failure !== undefined) throw failure;
  return items;
}

const LESSONS: Source = {
  name: 'lessons',
  label: 'the class time table',
  async read(reader, whose, today) {
    const { path } = requestOf(classTimeTable, whose);
    const data = await reader.data(path);
    if (data === undefined) return nothing;
    const table = requireRecord(data, 'class_time_table');
    return lessonItems({ data: table.data, className: table.class }, today);
  },
};

const INVOICES: Source = {
  name: 'invoices',
  label: 'the fee invoices',
  async read(reader, whose, today) {
    const { path } = requestOf(feeInvoices, whose);
    const data = await reader.data(path);
    return data === undefined ? nothing : invoiceItems(requireItems(data, 'invoices'), today);
  },
};

const LIVE_CLASSES: Source = {
  name: 'liveClasses',
  label: 'the live classes',
  read: async (reader, whose, today) => liveClassItems(await allPages(reader, liveClasses, whose), today),
};

const EVENTS: Source = {
  name: 'events',
  label: 'the events',
  read: async (reader, whose, today) => eventItems(await allPages(reader, events, whose), today),
};

const HOMEWORK: Source = {
  name: 'homework',
  label: 'the homework',
  read: async (reader, whose, today) => homeworkItems(await allPages(reader, homework, whose), today),
};

/** An exam whose dates are read and lie wholly outside the fortnight has no paper in it: its papers are not asked for. */
function mayHavePapersIn(exam: Json, today: Day): boolean {
  const start = readDay(exam.start_date);
  const end = readDay(exam.end_date);
  if (!start || !end) return true;
  const last = addDays(today, AGENDA_DAYS - 1);
  return dayKey(end) < dayKey(start) || (dayKey(start) <= dayKey(last) && dayKey(end) >= dayKey(today));
}

const EXAMS: Source = {
  name: 'exams',
  label: 'the exam time tables',
  async read(reader, _whose, today) {
    const list = await reader.data('student/exam-time-table');
    if (list === undefined) return nothing;
    const exams = requireItems(list, 'exams').filter((exam) => mayHavePapersIn(exam, today));
    const reads = await Promise.all(
      exams.map(async (exam) => {
        const data = await reader.data(`student/exam-time-table/${encodeURIComponent(String(exam.id))}`);
        return data === undefined ? nothing : examPaperItems({ id: exam.id, title: exam.title }, data, today);
      }),
    );
    return { items: reads.flatMap((read) => read.items), undated: reads.reduce((sum, read) => sum + read.undated, 0) };
  },
};

/** A pupil's agenda reads every source; a parent's the two a parent's account may read for the picked child. */
export function sourcesFor(isParent: boolean): readonly Source[] {
  // The invoices first: the overdue ones stand at the top of the screen.
  return isParent ? [INVOICES, LESSONS] : [INVOICES, LESSONS, EXAMS, EVENTS, LIVE_CLASSES, HOMEWORK];
}

/**
 * A reader of the record store for one source: an answer held and not
 * marked stale is taken as it is; anything else is asked for (through the
 * store, which takes a request begun by the tap). The keys read are noted,
 * so that a write that makes one stale has the source read again, and the
 * answers taken are added to `answers` (the same answers again draw nothing anew).
 */
export function storeReader(token: string | null, keys: Set<string>, answers: unknown[] = []): StoreReader {
  return {
    async data(path, query = '') {
      keys.add(JSON.stringify(recordKeyOf(path, query, token)));
      const answer = await heldOrAsked(token, path, query);
      answers.push(answer);
      return envelopeData(answer);
    },
  };
}
