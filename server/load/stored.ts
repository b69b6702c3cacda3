import type Database from 'better-sqlite3';

/**
 * How the load test finds what it submitted in the database. Each kind of
 * submission is looked up by the student and the unique marker the client
 * wrote into it (a join has no text: it is the student and the event).
 */
export type Kind = 'leave request' | 'homework' | 'event join';

export interface Submission {
  kind: Kind;
  studentId: number;
  /** The text that makes this submission unique (reason or description). */
  marker: string;
  /** The event of a join. */
  eventId?: number;
}

/** Where a kind is kept: the table, its student column and the column compared with the marker (or the event id). */
export interface Place {
  table: string;
  student: string;
  match: string;
}

/**
 * Places named here win over the guess below. Fill them in when a feature's
 * table does not look like what `guessPlace` expects.
 */
export const KNOWN_PLACES: Partial<Record<Kind, Place>> = {};

/** Columns that hold what each kind is matched on, in order of preference. */
const MATCH_COLUMNS: Record<Kind, string[]> = {
  'leave request': ['reason', 'leave_reason'],
  homework: ['description'],
  'event join': ['event_id'],
};

/** Words that a kind's table name holds, to tell apart tables with the same columns. */
const TABLE_WORDS: Record<Kind, RegExp> = {
  'leave request': /leave/i,
  homework: /homework|submission/i,
  'event join': /event|join|participant|attend/i,
};

/** A table that has a student_id column and one of the kind's match columns, preferring names that fit the kind. */
export function guessPlace(db: Database.Database, kind: Kind): Place | undefined {
  const known = KNOWN_PLACES[kind];
  if (known) return known;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  const candidates: { place: Place; named: boolean }[] = [];
  for (const { name } of tables) {
    const columns = (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as { name: string }[]).map((column) => column.name);
    if (!columns.includes('student_id')) continue;
    const match = MATCH_COLUMNS[kind].find((column) => columns.includes(column));
    if (match) candidates.push({ place: { table: name, student: 'student_id', match }, named: TABLE_WORDS[kind].test(name) });
  }
  return (candidates.find((candidate) => candidate.named) ?? candidates[0])?.place;
}

/** How many rows hold this submission; undefined when no table for its kind is known. */
export function storedCount(db: Database.Database, submission: Submission): number | undefined {
  const place = guessPlace(db, submission.kind);
  if (!place) return undefined;
  const value = submission.kind === 'event join' ? submission.eventId : submission.marker;
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM "${place.table}" WHERE "${place.student}" = ? AND "${place.match}" = ?`)
    .get(submission.studentId, value) as { n: number };
  return row.n;
}

/** Every marker of a kind written by this run, with how often each is stored (to find doubles of unacknowledged ones). */
export function storedMarkers(db: Database.Database, kind: Kind, prefix: string): Map<string, number> | undefined {
  const place = guessPlace(db, kind);
  if (!place || kind === 'event join') return undefined;
  const rows = db
    .prepare(`SELECT "${place.match}" AS marker, COUNT(*) AS n FROM "${place.table}" WHERE "${place.match}" LIKE ? GROUP BY "${place.match}"`)
    .all(`${prefix}%`) as { marker: string; n: number }[];
  return new Map(rows.map((row) => [row.marker, row.n]));
}
