/**
 * What the signed-in area shows beside the records, held in the record store
 * with them (so a sign-out's `clearRecords` forgets it too) and read through
 * hooks that redraw whoever shows it when it changes:
 * - the drawers' headers: the stored user name, and the student's stored
 *   class and picture, read from storage after every drawing of a header;
 * - the parent's children, by id, for the child line under each parent
 *   record screen's header: the last usable answer of the children record,
 *   which the store keeps under the parent's key like any other;
 * - the class of the parent's checked child, for the parent drawer's header.
 */
import { partialMatchKey } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { log } from '@/platform/log';
import { storage } from '@/platform/storage';
import { StoredKey } from '@/store/storedKeys';
import { shown } from '@/ui/components/CaptionValueRow';
import type { KnownChild, KnownChildren } from '@/ui/knownChildren';

import { CHECKED_CHILD, checkedChildId } from './checkedChild';
import { type Answer, isRecord, type Json, recordsOf } from './client';
import { recordKeyOf, recordStore } from './records';

const HEADER = 'drawer header';
const STUDENT_HEADER = [HEADER, 'student'];
const PARENT_NAME = [HEADER, 'parent'];
/** The children record's key without its token: every children answer kept, whoever asked. */
const CHILDREN = recordKeyOf('parent/students', '', null).slice(0, -1);

// Held for as long as the area lasts, although no query of the library's own observes them.
recordStore.setQueryDefaults([HEADER], { gcTime: Infinity });
recordStore.setQueryDefaults(CHILDREN, { gcTime: Infinity });

const cache = recordStore.getQueryCache();

/**
 * The keys whose entries these values are read from. Only their changes are
 * passed on: every screen's frame reads the children, and a store that told
 * each of them of every request's every step had them search its entries
 * again each time (tens of milliseconds of a tap on a slow phone).
 */
const READ_FROM: readonly (readonly unknown[])[] = [[HEADER], CHILDREN, CHECKED_CHILD];
/** Counts the changes of those entries, so a reader can tell that nothing it reads has changed. */
let version = 0;
const listeners = new Set<() => void>();
cache.subscribe((event) => {
  if (!READ_FROM.some((prefix) => partialMatchKey(event.query.queryKey, prefix))) return;
  version += 1;
  listeners.forEach((listener) => listener());
});
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

// The drawers' headers

export interface StudentHeaderValues {
  userName: string;
  classType: string;
  /** The stored picture's address; empty for none (the header shows the launcher picture). */
  picture: string;
}

const NO_STUDENT_HEADER: StudentHeaderValues = { userName: '', classType: '', picture: '' };

export const studentHeaderValues = (): StudentHeaderValues => recordStore.getQueryData<StudentHeaderValues>(STUDENT_HEADER) ?? NO_STUDENT_HEADER;

export const useStudentHeader = (): StudentHeaderValues => useSyncExternalStore(subscribe, studentHeaderValues);

/** Reads a stored text; missing shows as empty, a failed read as `onFailure`. */
async function readInto(key: string, onValue: (value: string) => void, onFailure?: () => void) {
  try {
    onValue((await storage.getItem(key)) ?? '');
  } catch {
    onFailure?.();
  }
}

/**
 * Reads the student header's three stored values into the store. Every
 * drawing of the header does this after it is drawn; a screen that has just
 * written `class_type` or `userImage` calls it too. A picture that cannot be
 * read keeps the one shown. Settles once the values are read.
 */
export async function refreshStudentHeader(): Promise<void> {
  const next = { ...studentHeaderValues() };
  await Promise.all([
    readInto(StoredKey.classType, (value) => (next.classType = value), () => (next.classType = '')),
    readInto(StoredKey.userName, (value) => (next.userName = value), () => (next.userName = '')),
    readInto(StoredKey.userImage, (value) => {
      log('data', value);
      next.picture = value;
    }),
  ]);
  recordStore.setQueryData(STUDENT_HEADER, next);
}

/** The student's picture did not load: the header shows the launcher picture until a picture is read again. */
export function studentPictureFailed(): void {
  recordStore.setQueryData(STUDENT_HEADER, { ...studentHeaderValues(), picture: '' });
}

const parentName = (): string => recordStore.getQueryData<string>(PARENT_NAME) ?? '';

/** Reads the parent header's stored name into the store. */
export async function refreshParentHeader(): Promise<void> {
  let name = '';
  await readInto(StoredKey.userName, (value) => (name = value));
  recordStore.setQueryData(PARENT_NAME, name);
}

// The parent's children

type Settled = { answer?: Answer };

/** The children of a usable children answer (a 200 whose `data.students.data` is a list), or undefined. */
function childrenOf(settled: Settled | undefined): Json[] | undefined {
  const body = settled?.answer?.status === 200 ? settled.answer.body : undefined;
  const students = isRecord(body) && isRecord(body.data) ? body.data.students : undefined;
  return isRecord(students) && Array.isArray(students.data) ? recordsOf(students.data) : undefined;
}

/** The last usable children answer's records, and the same list while no newer one came. */
let last: { answer: Answer | undefined; records: Json[] | undefined; known: KnownChildren } = { answer: undefined, records: undefined, known: new Map() };
/** The change count `last` was found at. */
let lastFoundAt = -1;

/**
 * The newest usable children answer the store holds. A failed request puts
 * its failure in the place of the answer it asked again for: the children
 * stay as last known while the store holds a children record at all, and
 * are forgotten with the records.
 */
function latestChildren(): typeof last {
  if (lastFoundAt === version) return last;
  lastFoundAt = version;
  let newest: { at: number; settled: Settled } | undefined;
  let held = false;
  for (const query of cache.findAll({ queryKey: CHILDREN })) {
    const settled = query.state.data as Settled | undefined;
    held ||= settled !== undefined;
    if (settled === undefined || childrenOf(settled) === undefined) continue;
    if (!newest || query.state.dataUpdatedAt >= newest.at) newest = { at: query.state.dataUpdatedAt, settled };
  }
  if (!newest && held) return last;
  const answer = newest?.settled.answer;
  if (answer === last.answer) return last;
  const records = childrenOf(newest?.settled);
  const known = new Map<string, KnownChild>();
  for (const record of records ?? []) {
    if (record.id == null || record.id === '') continue;
    const classText = [shown(record.class), shown(record.section)].filter((part) => part !== '').join(' ');
    known.set(String(record.id), { name: shown(record.name), classText });
  }
  last = { answer, records, known };
  return last;
}

/** The parent's children by id, as the last children answer gave them; empty until one came. */
export const knownChildren = (): KnownChildren => latestChildren().known;

export const useKnownChildren = (): KnownChildren => useSyncExternalStore(subscribe, knownChildren);

/** The checked child's class as the parent drawer shows it ("5th B"), or '' while no child is checked or known. */
export function parentChildClass(): string {
  const checked = checkedChildId();
  const record = checked === undefined ? undefined : latestChildren().records?.find((child) => String(child.id) === checked);
  return record ? `${shown(record.class)} ${shown(record.section)}` : '';
}

export const useParentHeader = (): { userName: string; classType: string } => ({
  userName: useSyncExternalStore(subscribe, parentName),
  classType: useSyncExternalStore(subscribe, parentChildClass),
});
