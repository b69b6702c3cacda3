import type { IncomingMessage } from 'node:http';

import type { Db } from '../db';
import type { RecordContext } from '../records';

/** What a feature's handlers get besides the request: the database, the school and where files live. */
export interface FeatureContext extends RecordContext {
  /** Pictures and attachments served under /wp-content/uploads/. */
  uploadsDir: string;
  /** The database file's path; files the server stores (such as homework submissions) live beside it. */
  dbPath: string;
}

/** One request to a student's own records, after the token and the role have been checked. */
export interface StudentCall {
  ctx: FeatureContext;
  /** The signed-in student's own record id. */
  studentId: number;
  /** The path segments after the resource, e.g. ["12", "join"] for student/events/12/join. */
  rest: string[];
  query: URLSearchParams;
  req: IncomingMessage;
}

export interface StudentRoute {
  method: 'GET' | 'POST';
  /** The first path segment after student/, e.g. "homework". */
  resource: string;
  /**
   * A GET gives the payload that the server wraps as `{ data: payload }`; a
   * POST gives the whole answer body (for instance `{ message }`). Refusals
   * are thrown as HttpError; a path the route does not serve throws notFound().
   */
  handle(call: StudentCall): unknown;
}

/** The seed's fixed facts that feature seeds build on. */
export interface SeedContext {
  /** Every demo pupil: id, class and section. */
  pupils: readonly { id: number; className: string; section: string }[];
}

/** One part of the school's records: its tables, its demo data and its endpoints. */
export interface Feature {
  /** CREATE TABLE IF NOT EXISTS … statements; they may reference students(id). */
  schema: string;
  /** The feature's tables, emptied in this order before a re-seed. */
  tables: readonly string[];
  /** Inserts the demo data; runs inside the seed's transaction, after the core records. */
  seed(db: Db, seed: SeedContext): void;
  /** Runs once when a server starts on the database, before it takes requests (tidying up after a crash, say). */
  open?(ctx: FeatureContext): void;
  routes: readonly StudentRoute[];
}

export const emptyFeature: Feature = { schema: '', tables: [], seed: () => {}, routes: [] };
