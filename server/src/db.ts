import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';


export type Db = Database.Database;

/**
 * The server's settings and the school's people: accounts, pupils and which
 * pupils are whose children. Each part of the records keeps its own tables
 * (features/). Amounts are kept in pence and dates as ISO texts
 * (YYYY-MM-DD); answers format both.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  nicename TEXT NOT NULL,
  display_name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('student', 'parent')),
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY,
  user_id INTEGER UNIQUE REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  enrollment_number TEXT NOT NULL UNIQUE,
  session TEXT NOT NULL,
  class_name TEXT NOT NULL,
  section TEXT NOT NULL,
  roll_number TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  father_name TEXT NOT NULL,
  father_phone TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS parent_children (
  parent_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  PRIMARY KEY (parent_id, student_id)
);
`;

/** The core tables that hold school records, emptied in this order; the settings table survives a re-seed. */
export const RECORD_TABLES = ['parent_children', 'students', 'users'];

/**
 * Opens (creating when needed) the database in write-ahead-log mode with the
 * core tables and, after them, `moreSchema` (the features' tables). A log
 * left behind by a process that was killed is folded back into the file.
 */
export function openDatabase(dbPath: string, moreSchema = ''): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = watchWrites(new Database(dbPath));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  if (moreSchema) db.exec(moreSchema);
  checkpoint(db);
  return db;
}

/** Copies the write-ahead log into the database file and empties the log. */
export function checkpoint(db: Db): void {
  db.pragma('wal_checkpoint(TRUNCATE)');
}

/** Closes the database with its log folded back, so the file stands alone. */
export function closeDatabase(db: Db): void {
  if (!db.open) return;
  try {
    checkpoint(db);
  } finally {
    db.close();
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

interface ReadCache {
  /** The database's state when the entries were read. */
  version: string;
  entries: Map<string, unknown>;
}

const readCaches = new WeakMap<Db, ReadCache>();
/** Every object that cachedRead has handed out: none of them is ever changed. */
const keptValues = new WeakSet<object>();
const MAX_CACHED_READS = 1000;

/**
 * What `read` gives for `key`, read once and kept until the database
 * changes: a commit by another connection (PRAGMA data_version) or a row
 * changed through this one (total_changes()) drops every kept answer. For
 * reads that depend on the database alone (not on the time of day); the
 * caller must not change what it gets back.
 */
export function cachedRead<T>(db: Db, key: string, read: () => T): T {
  const version = databaseVersion(db);
  let cache = readCaches.get(db);
  if (!cache || cache.version !== version) {
    cache = { version, entries: new Map() };
    readCaches.set(db, cache);
  }
  if (cache.entries.has(key)) return cache.entries.get(key) as T;
  const value = read();
  if (typeof value === 'object' && value !== null) keptValues.add(value);
  if (cache.entries.size >= MAX_CACHED_READS) cache.entries.delete(cache.entries.keys().next().value as string);
  cache.entries.set(key, value);
  return value;
}

/**
 * The database's state as cachedRead compares it, looked up once per turn of
 * the event loop: the requests that arrive together share one look-up (two
 * statements), as no other connection's commit can show in between. A turn
 * in which this connection may write (it prepared or took a writing
 * statement, see statement()) looks it up on every call.
 */
interface TurnVersion {
  version: string;
  /** This turn may have written: look again each time. */
  writing: boolean;
}
const turnVersions = new WeakMap<Db, TurnVersion>();

function databaseVersion(db: Db): string {
  const kept = turnVersions.get(db);
  if (kept && !kept.writing) return kept.version;
  const version = `${String(statement(db, 'PRAGMA data_version').pluck().get())}/${String(statement(db, 'SELECT total_changes()').pluck().get())}`;
  if (!kept) endOfTurn(db);
  turnVersions.set(db, { version, writing: kept?.writing ?? false });
  return version;
}

/** Statements prepared or SQL run straight on `db` (the seeds do) mark their turn as one that may write, like statement(). */
function watchWrites(db: Db): Db {
  const prepare = db.prepare.bind(db);
  const exec = db.exec.bind(db);
  db.prepare = ((sql: string) => {
    const prepared = prepare(sql);
    if (!prepared.reader) mayWrite(db);
    return prepared;
  }) as Db['prepare'];
  db.exec = (sql: string) => {
    mayWrite(db);
    return exec(sql);
  };
  return db;
}

function endOfTurn(db: Db): void {
  setImmediate(() => turnVersions.delete(db));
}

/** Marks the rest of this turn as one that may write: cachedRead looks the version up again on every call. */
function mayWrite(db: Db): void {
  const kept = turnVersions.get(db);
  if (kept) kept.writing = true;
  else {
    turnVersions.set(db, { version: '', writing: true });
    endOfTurn(db);
  }
}

/**
 * Whether `value` came from cachedRead: such a value is the same object for
 * as long as it is kept and is never changed, so what is made from it (such
 * as its JSON text) may be kept with it.
 */
export const isKeptRead = (value: unknown): value is object => typeof value === 'object' && value !== null && keptValues.has(value);

/**
 * The prepared statement for `sql` on `db`, prepared on first use and kept
 * for the life of the connection. Use it for every fixed SQL text; a text
 * built from input would fill the cache. Take a writing statement in the
 * turn of the event loop that runs it: that is what tells cachedRead to look
 * at the database again in that turn.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  if (!prepared.reader) mayWrite(db);
  return prepared;
}

/** Removes a database file with its write-ahead log and shared-memory files. */
export function deleteDatabaseFiles(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
}

export function readSetting(db: Db, key: string): string | undefined {
  const row = statement(db, 'SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function writeSetting(db: Db, key: string, value: string): void {
  statement(db, 'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

/** A secret kept in the settings table under `key`, generated on first use. */
function storedSecret(db: Db, key: string): string {
  const existing = readSetting(db, key);
  if (existing) return existing;
  const secret = crypto.randomBytes(48).toString('base64url');
  // A concurrent first start may have written one meanwhile: keep whichever landed first.
  statement(db, 'INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)').run(key, secret);
  return readSetting(db, key) ?? secret;
}

/** The token-signing secret kept in the database, generated on first use. */
export const storedJwtSecret = (db: Db) => storedSecret(db, 'jwt_secret');

/** The secret that signs payment links, kept like the token secret. */
export const storedPaymentLinkSecret = (db: Db) => storedSecret(db, 'payment_link_secret');

export function isEmpty(db: Db): boolean {
  const row = statement(db, 'SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n === 0;
}
