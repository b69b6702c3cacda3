import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import { statement, type Db } from '../db';
import { HttpError, notFound, pagination, readPageRequest } from '../http';
import { dateText } from '../records';
import type { DemoCalendar } from './demoCalendar';
import type { Feature, FeatureContext, SeedContext, StudentCall } from './types';

/**
 * Homework set for a class and section, and the pupils' submissions. A
 * submitted file is kept in a folder beside the database file under a name
 * that the server makes; the table holds that name, never one from a request.
 */

const schema = `
CREATE TABLE IF NOT EXISTS homework (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  section TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  set_on TEXT NOT NULL,
  attachment_name TEXT NOT NULL DEFAULT '',
  attachment_file TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS homework_submissions (
  id INTEGER PRIMARY KEY,
  homework_id INTEGER NOT NULL REFERENCES homework(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  stored_file TEXT,
  file_kind TEXT,
  file_bytes INTEGER,
  submitted_on TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS homework_submissions_by_pupil ON homework_submissions (student_id, homework_id, id);
`;

// ---------------------------------------------------------------------------
// Settings

export const DEFAULT_HOMEWORK_MAX_BYTES = 25 * 1024 * 1024;

type Env = Record<string, string | undefined>;

/** A number of bytes from the environment: unset or empty gives `fallback`. */
function byteSetting(env: Env, name: string, fallback: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,12}$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
    throw new Error(`${name} must be a whole number of bytes from 1 to ${max}, got "${raw}".`);
  }
  return Number(raw);
}

/** HOMEWORK_MAX_BYTES: the largest file a submission may carry, in bytes (25 MB by default). */
export const homeworkMaxBytes = (env: Env = process.env): number =>
  byteSetting(env, 'HOMEWORK_MAX_BYTES', DEFAULT_HOMEWORK_MAX_BYTES, 1024 ** 3);

/** What one pupil may keep in submitted files. */
export interface UploadQuota {
  /** Bytes of all the pupil's files for one homework, its earlier submissions included. */
  perHomework: number;
  /** Bytes of all the pupil's files submitted on one day, uploads under way included. */
  perDay: number;
}

export const DEFAULT_UPLOAD_QUOTA: UploadQuota = { perHomework: 50 * 1024 * 1024, perDay: 100 * 1024 * 1024 };

/** HOMEWORK_QUOTA_BYTES_PER_HOMEWORK and HOMEWORK_QUOTA_BYTES_PER_DAY (50 MB and 100 MB by default). */
export const uploadQuota = (env: Env = process.env): UploadQuota => ({
  perHomework: byteSetting(env, 'HOMEWORK_QUOTA_BYTES_PER_HOMEWORK', DEFAULT_UPLOAD_QUOTA.perHomework, 1024 ** 4),
  perDay: byteSetting(env, 'HOMEWORK_QUOTA_BYTES_PER_DAY', DEFAULT_UPLOAD_QUOTA.perDay, 1024 ** 4),
});

/**
 * The longest request body that can carry a file of `maxBytes`: its Base64
 * text with every character percent-encoded (the worst case, three bytes a
 * character), and room for the id, the description and the field names.
 */
export const bodyCapFor = (maxBytes: number) => 3 * 4 * Math.ceil(maxBytes / 3) + MAX_TEXT_FIELD_BYTES + 1024;

const MAX_TEXT_FIELD_BYTES = 256 * 1024;

/** Where a database's stored submissions live: a folder beside the database file. */
export const submissionsDir = (dbPath: string) => path.join(path.dirname(path.resolve(dbPath)), 'homework-submissions');

// ---------------------------------------------------------------------------
// Demo data

const SUBJECT_TASKS: readonly (readonly [string, string])[] = [
  ['Maths', 'Fractions practice'],
  ['English', 'Book review'],
  ['Science', 'Parts of a plant'],
  ['History', 'Timeline of the Tudors'],
  ['Geography', 'Rivers of the world'],
  ['Maths', 'Times tables to twelve'],
  ['English', 'Spelling list'],
  ['Computing', 'Algorithm for a sandwich'],
  ['Art', 'Still life sketch'],
  ['Science', 'Floating and sinking'],
  ['French', 'Days of the week'],
  ['Maths', 'Word problems'],
  ['English', 'Reading log'],
  ['Music', 'Rhythm patterns'],
];

const ATTACHMENTS: Record<string, { name: string; file: string }> = {
  'Fractions practice': { name: 'Fractions practice sheet.pdf', file: 'homework-fractions-practice.pdf' },
  'Reading log': { name: 'Reading log.pdf', file: 'homework-reading-log.pdf' },
  'Parts of a plant': { name: 'Plant diagram.pdf', file: 'homework-plant-diagram.pdf' },
};

/** How many homework items each class gets; the classes whose pupils sign in get three pages. */
const HOMEWORK_PER_CLASS: Record<string, number> = { '5th A': 27, '3rd B': 26, '8th A': 6, '5th B': 4 };

/** Submissions already made in the demo school, by pupil: positions in the class's list, oldest first. */
const DEMO_SUBMISSIONS: Record<number, readonly number[]> = { 1: [0, 1, 2, 4, 5, 7, 9, 12, 20, 24], 2: [0, 3, 6, 11, 25] };

const isoDay = (start: string, plusDays: number) => {
  const day = new Date(`${start}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() + plusDays);
  return day.toISOString().slice(0, 10);
};

/** The last homework of a class that nobody has handed in yet is set this many days after the seeding day; the one before, sooner. */
const COMING_DAYS = [2, 5] as const;

/**
 * The day each homework of a class is set: every four days from the start
 * of the autumn term, moved to the seeding day; the last two that no pupil
 * has handed in are set in the coming days.
 */
function setDays(count: number, submitted: ReadonlySet<number>, calendar: DemoCalendar): string[] {
  const days = Array.from({ length: count }, (_, n) => calendar.date(isoDay('2026-09-07', n * 4)));
  const coming = [...days.keys()].filter((n) => !submitted.has(n)).slice(-COMING_DAYS.length);
  coming.forEach((n, k) => (days[n] = calendar.fromSeedDay(COMING_DAYS[COMING_DAYS.length - coming.length + k])));
  return days;
}

function seed(db: Db, { pupils, calendar }: Pick<SeedContext, 'pupils' | 'calendar'>): void {
  removeStoredFiles(db.name);
  const insert = db.prepare(
    `INSERT INTO homework (id, class_name, section, title, description, set_on, attachment_name, attachment_file)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const submit = db.prepare(
    `INSERT INTO homework_submissions (homework_id, student_id, description, submitted_on) VALUES (?, ?, ?, ?)`,
  );
  const classes = [...new Set(pupils.map((p) => `${p.className} ${p.section}`))];
  let id = 1;
  for (const [classIndex, key] of classes.entries()) {
    const [className, section] = key.split(' ');
    const ids: { id: number; setOn: string }[] = [];
    const inClass = pupils.filter((p) => p.className === className && p.section === section);
    const submitted = new Set(inClass.flatMap((pupil) => DEMO_SUBMISSIONS[pupil.id] ?? []));
    const days = setDays(HOMEWORK_PER_CLASS[key] ?? 3, submitted, calendar);
    for (let n = 0; n < days.length; n++) {
      const [subject, task] = SUBJECT_TASKS[(n + classIndex * 3) % SUBJECT_TASKS.length];
      const round = Math.floor(n / SUBJECT_TASKS.length);
      const title = `${subject}: ${task}${round > 0 ? ` (part ${round + 1})` : ''}`;
      const setOn = days[n];
      const attachment = round === 0 ? ATTACHMENTS[task] : undefined;
      const description = `${task} for ${subject}. Bring it in by the next ${subject} lesson. Write your name and class on every page.`;
      insert.run(id, className, section, title, description, setOn, attachment?.name ?? '', attachment?.file ?? '');
      ids.push({ id, setOn });
      id += 1;
    }
    // Work handed in is never dated after the seeding day.
    const handedIn = (setOn: string, plusDays: number) => [isoDay(setOn, plusDays), calendar.seedDay].sort()[0];
    for (const pupil of inClass) {
      for (const position of DEMO_SUBMISSIONS[pupil.id] ?? []) {
        const item = ids[position];
        if (!item) continue;
        submit.run(item.id, pupil.id, 'Done, please see the attached work.', handedIn(item.setOn, 2));
        // Some were sent again two days later.
        if (position % 3 === 1) submit.run(item.id, pupil.id, 'Corrected version attached.', handedIn(item.setOn, 4));
      }
    }
  }
}

/** A re-seed empties the submissions table, so the files it named go too. */
const removeStoredFiles = (dbPath: string) => removeFiles(dbPath, (name) => STORED_NAME.test(name) || INCOMING_NAME.test(name));

/**
 * Uploads half received when the server stopped (a crash, a kill) leave
 * their incoming files behind; nothing will finish them, so they go when the
 * server starts on the database again.
 */
const removeIncomingFiles = (dbPath: string) => removeFiles(dbPath, (name) => INCOMING_NAME.test(name));

function removeFiles(dbPath: string, which: (name: string) => boolean): void {
  if (dbPath === ':memory:' || dbPath === '') return;
  const dir = submissionsDir(dbPath);
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir)) {
    if (which(name)) fs.rmSync(path.join(dir, name), { force: true });
  }
}

// ---------------------------------------------------------------------------
// Reading

interface HomeworkRow {
  id: number;
  title: string;
  description: string;
  set_on: string;
  attachment_name: string;
  attachment_file: string;
  submitted_on: string | null;
  updated_on: string | null;
}

const OWN_HOMEWORK = `
  FROM homework h
  JOIN students s ON s.class_name = h.class_name AND s.section = h.section
  LEFT JOIN (
    SELECT student_id, homework_id, MIN(submitted_on) AS submitted_on,
           CASE WHEN COUNT(*) > 1 THEN MAX(submitted_on) END AS updated_on
    FROM homework_submissions GROUP BY student_id, homework_id
  ) hs ON hs.homework_id = h.id AND hs.student_id = s.id
  WHERE s.id = ?`;

function homeworkList(ctx: FeatureContext, studentId: number, query: URLSearchParams) {
  const request = readPageRequest(query, 'homework');
  const { total } = statement(ctx.db, `SELECT COUNT(*) AS total ${OWN_HOMEWORK}`).get(studentId) as { total: number };
  const offset = (request.page - 1) * request.perPage;
  const rows =
    offset >= total
      ? []
      : (statement(
          ctx.db,
          `SELECT h.*, hs.submitted_on ${OWN_HOMEWORK} ORDER BY h.set_on DESC, h.id DESC LIMIT ? OFFSET ?`,
        ).all(studentId, request.perPage, offset) as HomeworkRow[]);
  return {
    homeworks: {
      data: rows.map((row) => ({
        id: row.id,
        title: row.title,
        date: dateText(row.set_on),
        submission_status: row.submitted_on === null ? 0 : 1,
      })),
      pagination: pagination(total, request),
    },
  };
}

const noSuchHomework = () => new HttpError(404, 'homework_not_found', 'No homework with this id was set for your class.');

function ownHomework(ctx: FeatureContext, studentId: number, homeworkId: number): HomeworkRow | undefined {
  return statement(
    ctx.db,
    `SELECT h.*, hs.submitted_on, hs.updated_on ${OWN_HOMEWORK} AND h.id = ?`,
  ).get(studentId, homeworkId) as HomeworkRow | undefined;
}

function homeworkDetail(ctx: FeatureContext, studentId: number, rawId: string) {
  const homeworkId = wholeId(rawId);
  const row = homeworkId === undefined ? undefined : ownHomework(ctx, studentId, homeworkId);
  if (!row) throw noSuchHomework();
  return {
    homework: {
      id: row.id,
      title: row.title,
      description: row.description,
      date: dateText(row.set_on),
      Submitted_date: row.submitted_on === null ? null : dateText(row.submitted_on),
      updated_date: row.updated_on === null ? null : dateText(row.updated_on),
      attachment_name: row.attachment_name,
      attachment_link:
        row.attachment_file === '' ? '' : new URL('wp-content/uploads/' + encodeURIComponent(row.attachment_file), ctx.publicUrl).href,
    },
  };
}

const wholeId = (text: string | undefined) => (text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined);

// ---------------------------------------------------------------------------
// Submitting

const badRequest = (message: string) => new HttpError(400, 'rest_invalid_param', message);
const sizeText = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB` : bytes >= 1024 ? `${Math.round(bytes / 1024)} KB` : `${bytes} bytes`;
const tooLarge = (maxBytes: number) => new HttpError(413, 'file_too_large', `The file is too large. Files of up to ${sizeText(maxBytes)} are accepted.`);
const homeworkQuotaSpent = (quota: number) =>
  new HttpError(
    413,
    'homework_quota_exceeded',
    `This file would take your files for this homework past ${sizeText(quota)}, the most that is kept for one homework. Please send a smaller file.`,
  );
const dayQuotaSpent = (quota: number) =>
  new HttpError(
    429,
    'upload_quota_exceeded',
    `You have sent as many files today as can be taken in one day (${sizeText(quota)}). Please try again tomorrow.`,
    { 'Retry-After': String(secondsToMidnight()) },
  );

function secondsToMidnight(): number {
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1, Math.ceil((midnight.getTime() - now.getTime()) / 1000));
}

export type FileKind = 'pdf' | 'doc' | 'docx' | 'jpg' | 'png';

const startsWith = (head: Buffer, bytes: readonly number[]) => head.length >= bytes.length && bytes.every((b, i) => head[i] === b);

/**
 * What a file is by its content: a PDF, a Word document (the OLE compound file
 * of .doc, or a zip holding word/ for .docx), a JPEG or PNG picture; undefined
 * for anything else.
 */
export function fileKindOf(head: Buffer, holdsWordFolder: boolean): FileKind | undefined {
  if (startsWith(head, [0x25, 0x50, 0x44, 0x46, 0x2d])) return 'pdf';
  if (startsWith(head, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return 'doc';
  if (startsWith(head, [0x50, 0x4b, 0x03, 0x04]) && holdsWordFolder) return 'docx';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  return undefined;
}

const STORED_NAME = /^hw\d+-st\d+-[0-9a-f-]{36}\.(pdf|doc|docx|jpg|png)$/;
const INCOMING_NAME = /^\.incoming-[0-9a-f-]{36}$/;

class InvalidBase64 extends Error {}

const BASE64_BODY = /^[A-Za-z0-9+/]*$/;
const WORD_FOLDER = Buffer.from('word/');

/**
 * Decodes Base64 text as it arrives, in pieces of any length, and writes the
 * bytes to a file. Only the standard alphabet with "=" padding at the very
 * end passes; a file larger than `maxBytes` stops the write at once.
 */
class Base64FileWriter {
  private pendingEscape = '';
  private carry = '';
  private padded = false;
  private bytes = 0;
  private head = Buffer.alloc(0);
  private tail = Buffer.alloc(0);
  private wordFolder = false;

  constructor(
    private readonly fd: number,
    private readonly maxBytes: number,
    /** Told of each piece's bytes before it is written; may refuse it by throwing. */
    private readonly onBytes: (bytes: number) => void,
  ) {}

  /** One piece of the still percent-encoded form value. */
  write(encoded: Buffer): void {
    let text = this.pendingEscape + encoded.toString('latin1');
    const escape = text.lastIndexOf('%');
    if (escape >= 0 && escape > text.length - 3) {
      this.pendingEscape = text.slice(escape);
      text = text.slice(0, escape);
    } else this.pendingEscape = '';
    // Form decoding: "+" is a space, which no Base64 text holds.
    const decoded = text.replace(/\+/g, ' ').replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    this.push(decoded);
  }

  private push(text: string): void {
    if (text === '') return;
    if (this.padded) {
      if (!/^=*$/.test(text)) throw new InvalidBase64();
      this.carry += text;
      if (this.carry.length > 4) throw new InvalidBase64();
      return;
    }
    let all = this.carry + text;
    const pad = all.indexOf('=');
    let padding = '';
    if (pad >= 0) {
      padding = all.slice(pad);
      all = all.slice(0, pad);
      if (!/^=+$/.test(padding)) throw new InvalidBase64();
      this.padded = true;
    }
    if (!BASE64_BODY.test(all)) throw new InvalidBase64();
    const whole = all.length - (all.length % 4);
    this.carry = all.slice(whole) + padding;
    if (whole > 0) this.emit(Buffer.from(all.slice(0, whole), 'base64'));
  }

  private emit(chunk: Buffer): void {
    this.bytes += chunk.length;
    if (this.bytes > this.maxBytes) throw tooLarge(this.maxBytes);
    this.onBytes(chunk.length);
    if (this.head.length < 8) this.head = Buffer.concat([this.head, chunk.subarray(0, 8 - this.head.length)]);
    if (!this.wordFolder) {
      const window = Buffer.concat([this.tail, chunk.subarray(0, WORD_FOLDER.length)]);
      this.wordFolder = window.includes(WORD_FOLDER) || chunk.includes(WORD_FOLDER);
      this.tail = Buffer.from(chunk.subarray(Math.max(0, chunk.length - WORD_FOLDER.length + 1)));
    }
    fs.writeSync(this.fd, chunk);
  }

  /** The end of the value: the last group must be whole, padded where short. */
  finish(): { bytes: number; kind: FileKind | undefined } {
    if (this.pendingEscape !== '') throw new InvalidBase64();
    const last = this.carry;
    if (last !== '') {
      if (!this.padded || last.length !== 4 || !/^[A-Za-z0-9+/]{2}(==|[A-Za-z0-9+/]=)$/.test(last)) throw new InvalidBase64();
      this.emit(Buffer.from(last, 'base64'));
    }
    return { bytes: this.bytes, kind: fileKindOf(this.head, this.wordFolder) };
  }
}

const AMP = 0x26;
const EQUALS = 0x3d;

/** Form decoding of a short name or value: "+" is a space, then percent-escapes as UTF-8. */
function decodeText(raw: Buffer): string {
  return new URLSearchParams(`x=${raw.toString('utf8').replace(/[&=]/g, encodeURIComponent)}`).get('x') ?? '';
}

interface Submission {
  fields: Map<string, string>;
  /** The attachment, decoded into the incoming file; undefined when the form had none. */
  file: { bytes: number; kind: FileKind | undefined } | undefined;
}

/**
 * Reads an application/x-www-form-urlencoded body as a stream: the short
 * fields into memory (capped), the `attachments` value decoded from Base64
 * straight into `incoming`. A body past `rawCap` or a file past `maxBytes` is
 * refused with 413 as soon as it is seen; `onField` may refuse a field (for
 * instance a homework that is not the pupil's) before the file arrives.
 */
function readSubmission(
  req: IncomingMessage,
  incoming: string,
  {
    maxBytes,
    rawCap,
    onField,
    onBytes,
  }: { maxBytes: number; rawCap: number; onField: (name: string, value: string) => void; onBytes: (bytes: number) => void },
): Promise<Submission> {
  return new Promise<Submission>((resolve, reject) => {
    const fields = new Map<string, string>();
    let mode: 'name' | 'value' | 'file' = 'name';
    let name = '';
    let pieces: Buffer[] = [];
    let pieceBytes = 0;
    let textBytes = 0;
    let writer: Base64FileWriter | undefined;
    let file: Submission['file'];
    let fd: number | undefined;
    let received = 0;
    let settled = false;

    const collect = (piece: Buffer) => {
      textBytes += piece.length;
      if (textBytes > MAX_TEXT_FIELD_BYTES) throw badRequest('The description is too long.');
      pieces.push(piece);
      pieceBytes += piece.length;
    };
    const takePieces = () => {
      const all = Buffer.concat(pieces, pieceBytes);
      pieces = [];
      pieceBytes = 0;
      return all;
    };
    const endField = () => {
      if (mode === 'file') {
        file = writer?.finish();
        writer = undefined;
      } else if (mode === 'value') {
        const value = decodeText(takePieces());
        fields.set(name, value);
        onField(name, value);
      } else if (pieceBytes > 0) {
        fields.set(decodeText(takePieces()), '');
      }
      mode = 'name';
    };
    const startValue = () => {
      name = decodeText(takePieces());
      if (name !== 'attachments') {
        mode = 'value';
        return;
      }
      if (file !== undefined || writer !== undefined) throw badRequest('Send one attachment only.');
      fs.mkdirSync(path.dirname(incoming), { recursive: true });
      fd ??= fs.openSync(incoming, 'w');
      writer = new Base64FileWriter(fd, maxBytes, onBytes);
      mode = 'file';
    };

    const take = (chunk: Buffer) => {
      received += chunk.length;
      if (received > rawCap) throw tooLarge(maxBytes);
      let at = 0;
      while (at < chunk.length) {
        if (mode === 'name') {
          const amp = chunk.indexOf(AMP, at);
          const eq = chunk.indexOf(EQUALS, at);
          const stop = eq >= 0 && (amp < 0 || eq < amp) ? eq : amp;
          collect(chunk.subarray(at, stop < 0 ? chunk.length : stop));
          if (stop < 0) return;
          if (stop === eq) startValue();
          else endField();
          at = stop + 1;
        } else {
          const amp = chunk.indexOf(AMP, at);
          const piece = chunk.subarray(at, amp < 0 ? chunk.length : amp);
          if (mode === 'file') writer?.write(piece);
          else collect(piece);
          if (amp < 0) return;
          endField();
          at = amp + 1;
        }
      }
    };

    const closeFile = () => {
      if (fd !== undefined) fs.closeSync(fd);
      fd = undefined;
    };
    const refuse = (failure: unknown) => {
      if (settled) return;
      settled = true;
      req.off('data', onData);
      req.off('end', onEnd);
      closeFile();
      // The rest of the body is read and dropped so that the client gets the
      // answer; a client that goes on sending past the cap has its connection
      // closed once the answer is out.
      let drained = 0;
      req.on('data', (chunk: Buffer) => {
        drained += chunk.length;
        if (drained > rawCap) req.socket.destroySoon();
      });
      req.resume();
      reject(failure instanceof InvalidBase64 ? badRequest('The attachment is not valid Base64 text.') : failure);
    };
    const onData = (chunk: Buffer) => {
      try {
        take(chunk);
      } catch (failure) {
        refuse(failure);
      }
    };
    const onEnd = () => {
      if (settled) return;
      try {
        if (mode !== 'name' || pieceBytes > 0) endField();
        closeFile();
        settled = true;
        resolve({ fields, file });
      } catch (failure) {
        refuse(failure);
      }
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', refuse);
  });
}

const FORM_TYPE = /^application\/x-www-form-urlencoded\s*(;|$)/i;

/** Bytes of files being received right now, per database and pupil. */
const uploadsUnderWay = new WeakMap<Db, Map<number, number>>();

function underWay(db: Db): Map<number, number> {
  let counts = uploadsUnderWay.get(db);
  if (!counts) {
    counts = new Map();
    uploadsUnderWay.set(db, counts);
  }
  return counts;
}

const sentOn = (db: Db, studentId: number, day: string) =>
  (statement(db, 'SELECT COALESCE(SUM(file_bytes), 0) AS bytes FROM homework_submissions WHERE student_id = ? AND submitted_on = ?').get(studentId, day) as {
    bytes: number;
  }).bytes;

const sentFor = (db: Db, studentId: number, homeworkId: number) =>
  (statement(db, 'SELECT COALESCE(SUM(file_bytes), 0) AS bytes FROM homework_submissions WHERE student_id = ? AND homework_id = ?').get(studentId, homeworkId) as {
    bytes: number;
  }).bytes;

function submitHomework({ ctx, studentId, req }: StudentCall): Promise<unknown> {
  if (!FORM_TYPE.test(req.headers['content-type'] ?? '')) {
    throw badRequest('Send the submission as an application/x-www-form-urlencoded form.');
  }
  const maxBytes = homeworkMaxBytes();
  const quota = uploadQuota();
  const rawCap = bodyCapFor(maxBytes);
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > rawCap) throw tooLarge(maxBytes);

  // The day's files count those still arriving, so uploads side by side cannot all pass.
  const counts = underWay(ctx.db);
  const sentToday = sentOn(ctx.db, studentId, localIsoDate(new Date()));
  if (sentToday >= quota.perDay) throw dayQuotaSpent(quota.perDay);
  let counted = 0;
  const countBytes = (bytes: number) => {
    counted += bytes;
    const arriving = (counts.get(studentId) ?? 0) + bytes;
    counts.set(studentId, arriving);
    if (sentToday + arriving > quota.perDay) throw dayQuotaSpent(quota.perDay);
  };
  const uncount = () => {
    const left = (counts.get(studentId) ?? 0) - counted;
    if (left > 0) counts.set(studentId, left);
    else counts.delete(studentId);
    counted = 0;
  };

  const dir = submissionsDir(ctx.dbPath);
  const incoming = path.join(dir, `.incoming-${randomUUID()}`);
  const checkHomework = (name: string, value: string) => {
    if (name !== 'submission_id' || value === '') return;
    const id = wholeId(value);
    if (id === undefined || !ownHomework(ctx, studentId, id)) throw noSuchHomework();
  };

  return readSubmission(req, incoming, { maxBytes, rawCap, onField: checkHomework, onBytes: countBytes })
    .then((submission) => store(ctx, studentId, dir, incoming, submission, quota))
    .finally(() => {
      uncount();
      fs.rmSync(incoming, { force: true });
    });
}

function store(ctx: FeatureContext, studentId: number, dir: string, incoming: string, { fields, file }: Submission, quota: UploadQuota) {
  const rawId = fields.get('submission_id') ?? '';
  const description = fields.get('description') ?? '';
  if (rawId === '' || description === '' || file === undefined || file.bytes === 0) {
    throw badRequest('submission_id, description and attachments are all required.');
  }
  const homeworkId = wholeId(rawId);
  const homework = homeworkId === undefined ? undefined : ownHomework(ctx, studentId, homeworkId);
  if (homeworkId === undefined || !homework) throw noSuchHomework();
  if (file.kind === undefined) {
    throw new HttpError(400, 'unsupported_file_type', 'Only PDF files, Word documents (.doc, .docx) and JPEG or PNG pictures are accepted.');
  }
  // Checked and stored in one go, with nothing in between, so two uploads ending together are counted one after the other.
  const today = localIsoDate(new Date());
  if (sentFor(ctx.db, studentId, homeworkId) + file.bytes > quota.perHomework) throw homeworkQuotaSpent(quota.perHomework);
  if (sentOn(ctx.db, studentId, today) + file.bytes > quota.perDay) throw dayQuotaSpent(quota.perDay);

  const storedName = `hw${homeworkId}-st${studentId}-${randomUUID()}.${file.kind}`;
  fs.renameSync(incoming, path.join(dir, storedName));
  // Every submission is kept, with its file: sending again adds one and the
  // homework shows the first date as submitted and the latest as updated.
  const earlier = statement(
    ctx.db,
    'SELECT 1 FROM homework_submissions WHERE homework_id = ? AND student_id = ? LIMIT 1',
  ).get(homeworkId, studentId);
  statement(
    ctx.db,
    `INSERT INTO homework_submissions (homework_id, student_id, description, stored_file, file_kind, file_bytes, submitted_on)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(homeworkId, studentId, description, storedName, file.kind, file.bytes, today);
  return {
    message: earlier ? 'Your homework submission has been updated.' : 'Your homework has been submitted.',
    data: { homework_id: homeworkId, submission_status: 1 },
  };
}

const localIsoDate = (now: Date) =>
  `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;

/** The stored file of a pupil's latest submission, for checks and for the school's own use. */
export function storedSubmission(db: Db, dbPath: string, homeworkId: number, studentId: number) {
  const row = statement(
    db,
    `SELECT stored_file, file_kind, file_bytes, description FROM homework_submissions
       WHERE homework_id = ? AND student_id = ? ORDER BY id DESC LIMIT 1`,
  ).get(homeworkId, studentId) as { stored_file: string | null; file_kind: string | null; file_bytes: number | null; description: string } | undefined;
  if (!row) return undefined;
  return { ...row, path: row.stored_file === null ? undefined : path.join(submissionsDir(dbPath), row.stored_file) };
}

export const feature: Feature = {
  schema,
  tables: ['homework_submissions', 'homework'],
  seed,
  open: (ctx) => removeIncomingFiles(ctx.dbPath),
  routes: [
    {
      method: 'GET',
      resource: 'homework',
      handle: ({ ctx, studentId, rest, query }) => {
        if (rest.length === 0) return homeworkList(ctx, studentId, query);
        if (rest.length === 1) return homeworkDetail(ctx, studentId, rest[0]);
        throw notFound();
      },
    },
    {
      method: 'POST',
      resource: 'submit-homework-request',
      handle: (call) => {
        if (call.rest.length > 0) throw notFound();
        return submitHomework(call);
      },
    },
  ],
};
