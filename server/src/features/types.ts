import type { DemoCalendar } from './demoCalendar';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Db } from '../db';
import type { PaymentLinks } from '../paymentLinks';
import type { RecordContext } from '../records';

/** What a feature's handlers get besides the request: the database, the school and where files live. */
export interface FeatureContext extends RecordContext {
  /** Pictures and attachments served under /wp-content/uploads/. */
  uploadsDir: string;
  /** The database file's path; files the server stores (such as homework submissions) live beside it. */
  dbPath: string;
  /** Makes and checks the links that open an invoice's payment page. */
  paymentLinks: PaymentLinks;
}

export type Role = 'student' | 'parent';

/**
 * One request to one pupil's records, after the token and the role have
 * been checked: a student's own (student/<resource>/…) or a parent's
 * child's (parent/students/<id>/<resource>/…).
 */
export interface StudentCall {
  ctx: FeatureContext;
  /** The pupil whose records are asked for: the signed-in student, or the parent's child. */
  studentId: number;
  /** Who asks. */
  role: Role;
  /** The path segments after the resource, e.g. ["12", "join"] for student/events/12/join. */
  rest: string[];
  query: URLSearchParams;
  req: IncomingMessage;
}

export interface StudentRoute {
  method: 'GET' | 'POST';
  /** The first path segment after student/ (or parent/students/<id>/), e.g. "homework". */
  resource: string;
  /** Who may ask: a student for their own records, a parent for a child's. Default: students only. */
  roles?: readonly Role[];
  /**
   * A GET gives the payload that the server wraps as `{ data: payload }`; a
   * POST gives the whole answer body (for instance `{ message }`). Refusals
   * are thrown as HttpError; a path the route does not serve throws notFound().
   */
  handle(call: StudentCall): unknown;
}

/** One request about the signed-in account itself rather than one pupil, such as a parent's list of children. */
export interface AccountCall {
  ctx: FeatureContext;
  /** The signed-in user. */
  userId: number;
  query: URLSearchParams;
  req: IncomingMessage;
}

/** A GET of <role>/<resource>, e.g. parent/students; its payload is wrapped as `{ data: payload }`. */
export interface AccountRoute {
  role: Role;
  resource: string;
  handle(call: AccountCall): unknown;
}

/** A page this server writes itself, outside the API: every GET or HEAD of a path under `prefix`. */
export interface PageRoute {
  /** Starts and ends with "/", e.g. "/fees/pay/". */
  prefix: string;
  /** `rest` is the path after the prefix, still percent-encoded. */
  handle(ctx: FeatureContext, res: ServerResponse, rest: string, query: URLSearchParams): void;
}

/** The seed's fixed facts about the school's people that feature seeds build on. */
export interface SeedContext {
  /** Every demo pupil. */
  pupils: readonly SeedPupil[];
  /** The seeding day, from which every demo date is reckoned. */
  calendar: DemoCalendar;
}

export interface SeedPupil {
  id: number;
  /** Full name, as on the pupil's record. */
  name: string;
  /** Three letters that prefix the pupil's invoice and receipt numbers and exam roll numbers. */
  code: string;
  className: string;
  section: string;
  /** Roll number in the class. */
  roll: string;
  /** First day at the school (ISO); no records before it. */
  joined: string;
}

/** One part of the school's records: its tables, its demo data and its endpoints. */
export interface Feature {
  /** CREATE TABLE IF NOT EXISTS … statements; they may reference students(id) and the tables of features listed before. */
  schema: string;
  /** The feature's tables, emptied in this order before a re-seed. */
  tables: readonly string[];
  /** Inserts the demo data; runs inside the seed's transaction, after the school's people. */
  seed(db: Db, seed: SeedContext): void;
  /**
   * Brings the demo data of a database seeded by an earlier version up to
   * date, leaving what the school changed alone; runs at start when the
   * feature's tables hold data.
   */
  upgrade?(db: Db, seed: SeedContext): void;
  /** Runs once when a server starts on the database, before it takes requests (tidying up after a crash, say). */
  open?(ctx: FeatureContext): void;
  routes: readonly StudentRoute[];
  accountRoutes?: readonly AccountRoute[];
  pages?: readonly PageRoute[];
}

export const emptyFeature: Feature = { schema: '', tables: [], seed: () => {}, routes: [] };
