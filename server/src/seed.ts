import { hashPassword, type PasswordHash } from './auth';
import { RECORD_TABLES, type Db } from './db';
import { FEATURE_TABLES, FEATURES } from './features';
import { demoCalendar, type DemoCalendar } from './features/demoCalendar';
import type { Feature, Role, SeedContext } from './features/types';
import { SCHOOL_LOGO_FILE, STUDENT_PHOTO_FILE } from './uploadFiles';

/**
 * The demo school's people: four pupils, two of whom sign in themselves, and
 * three parents, with the accounts they sign in with. Each part of the
 * school's records seeds its own demo data (features/), built on these.
 * Grace Hart has three children (ids 1, 2, 3); Isla (3) also has her father
 * Daniel as a parent; Priya Nair's son Arjun (4) belongs to another family.
 * Everything here is fixed, so every fresh database holds the same records
 * with the same ids; the dates are written for one day of the school year
 * and moved to the day the school is seeded (features/demoCalendar.ts).
 */

export type { Role };

export interface DemoLogin {
  username: string;
  password: string;
  role: Role;
  displayName: string;
  /** The pupils this login reads: a student's own record, a parent's children. */
  studentIds: number[];
}

export const DEMO_LOGINS: readonly DemoLogin[] = [
  { username: 'amelia.hart', password: 'amelia2026', role: 'student', displayName: 'Amelia Hart', studentIds: [1] },
  { username: 'oliver.hart', password: 'oliver2026', role: 'student', displayName: 'Oliver Hart', studentIds: [2] },
  { username: 'grace.hart', password: 'grace2026', role: 'parent', displayName: 'Grace Hart', studentIds: [1, 2, 3] },
  { username: 'daniel.hart', password: 'daniel2026', role: 'parent', displayName: 'Daniel Hart', studentIds: [3] },
  { username: 'priya.nair', password: 'priya2026', role: 'parent', displayName: 'Priya Nair', studentIds: [4] },
];

export { SCHOOL_LOGO_FILE, STUDENT_PHOTO_FILE };

interface UserSeed {
  id: number;
  username: string;
  email: string;
  photo: string;
}

const USERS: UserSeed[] = [
  { id: 1, username: 'amelia.hart', email: 'amelia.hart@pupils.tarnwick-green.example', photo: STUDENT_PHOTO_FILE },
  { id: 2, username: 'oliver.hart', email: 'oliver.hart@pupils.tarnwick-green.example', photo: '' },
  { id: 3, username: 'grace.hart', email: 'grace.hart@example.com', photo: '' },
  { id: 4, username: 'daniel.hart', email: 'daniel.hart@example.com', photo: '' },
  { id: 5, username: 'priya.nair', email: 'priya.nair@example.net', photo: '' },
];

interface StudentSeed {
  id: number;
  userId: number | null;
  name: string;
  /** Three letters that prefix the pupil's invoice and receipt numbers. */
  code: string;
  enrollment: string;
  className: string;
  section: string;
  roll: string;
  phone: string;
  email: string;
  fatherName: string;
  fatherPhone: string;
  /** First day at the school (ISO); no records before it. */
  joined: string;
}

const SESSION = '2026-2027';

const STUDENTS: StudentSeed[] = [
  {
    id: 1,
    userId: 1,
    name: 'Amelia Hart',
    code: 'AMH',
    enrollment: 'TGS-2021-0147',
    className: '5th',
    section: 'A',
    roll: '12',
    phone: '07700 900142',
    email: 'amelia.hart@pupils.tarnwick-green.example',
    fatherName: 'Thomas Hart',
    fatherPhone: '07700 900318',
    joined: '2021-09-02',
  },
  {
    id: 2,
    userId: 2,
    name: 'Oliver Hart',
    code: 'OLH',
    enrollment: 'TGS-2023-0219',
    className: '3rd',
    section: 'B',
    roll: '7',
    phone: '07700 900143',
    email: 'oliver.hart@pupils.tarnwick-green.example',
    fatherName: 'Thomas Hart',
    fatherPhone: '07700 900318',
    joined: '2023-09-05',
  },
  {
    id: 3,
    userId: null,
    name: 'Isla Hart',
    code: 'ISH',
    enrollment: 'TGS-2018-0082',
    className: '8th',
    section: 'A',
    roll: '4',
    phone: '07700 900144',
    email: 'isla.hart@pupils.tarnwick-green.example',
    fatherName: 'Daniel Hart',
    fatherPhone: '07700 900527',
    joined: '2018-09-04',
  },
  {
    id: 4,
    userId: null,
    name: 'Arjun Nair',
    code: 'ARN',
    enrollment: 'TGS-2026-0311',
    className: '5th',
    section: 'B',
    roll: '9',
    phone: '07700 900611',
    email: 'arjun.nair@pupils.tarnwick-green.example',
    fatherName: 'Vikram Nair',
    fatherPhone: '07700 900612',
    joined: '2026-09-03',
  },
];

/** Pupil names by student id, for listing what each demo login reads. */
export const DEMO_PUPILS: Readonly<Record<number, string>> = Object.fromEntries(STUDENTS.map((s) => [s.id, `${s.name} (${s.className} ${s.section})`]));

const PARENT_CHILDREN: [parentUserId: number, studentId: number][] = [
  [3, 1],
  [3, 2],
  [3, 3],
  [4, 3],
  [5, 4],
];

// ---------------------------------------------------------------------------

/** Hashing is slow on purpose; one process re-seeding many times hashes each password once. */
const hashCache = new Map<string, Promise<PasswordHash>>();
function cachedHash(password: string): Promise<PasswordHash> {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
}

/** Replaces every school record with the demo school. The settings table is kept. */
export async function seedDatabase(db: Db): Promise<void> {
  const hashes = await Promise.all(DEMO_LOGINS.map((login) => cachedHash(login.password)));
  db.transaction(() => {
    // A feature's tables may refer to those of the features before it, so they are emptied last first.
    for (const table of [...FEATURE_TABLES, ...RECORD_TABLES]) db.prepare(`DELETE FROM ${table}`).run();
    insertUsers(db, hashes);
    insertStudents(db);
    seedFeatures(db, FEATURES);
  })();
}

const demoPupils = (calendar: DemoCalendar) =>
  STUDENTS.map(({ id, name, code, className, section, roll, joined }) => ({ id, name, code, className, section, roll, joined: calendar.date(joined) }));

/** The seed of the demo data, dated from the day it is made. */
const seedContext = (): SeedContext => {
  const calendar = demoCalendar();
  return { pupils: demoPupils(calendar), calendar };
};

function seedFeatures(db: Db, features: readonly Feature[]): void {
  const context = seedContext();
  for (const feature of features) feature.seed(db, context);
}

/**
 * A demo school made by an earlier version has the core records but not the
 * parts added since: their tables are there (opened with the database) and
 * empty. Fills those with their demo data, and lets the others bring their
 * demo data up to date (Feature.upgrade), leaving everything else as it is.
 */
export function seedMissingFeatures(db: Db): void {
  const empty = FEATURES.filter(
    (feature) => feature.tables.length > 0 && feature.tables.every((table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n === 0),
  );
  db.transaction(() => {
    if (empty.length > 0) seedFeatures(db, empty);
    const context = seedContext();
    for (const feature of FEATURES) if (!empty.includes(feature)) feature.upgrade?.(db, context);
  })();
}

function insertUsers(db: Db, hashes: PasswordHash[]): void {
  const insert = db.prepare(
    `INSERT INTO users (id, username, email, nicename, display_name, role, password_hash, password_salt, photo)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  DEMO_LOGINS.forEach((login, index) => {
    const user = USERS.find((candidate) => candidate.username === login.username);
    if (!user) throw new Error(`No user record for ${login.username}`);
    const hash = hashes[index];
    insert.run(
      user.id,
      login.username,
      user.email,
      login.username.replace(/\./g, '-'),
      login.displayName,
      login.role,
      hash.hash,
      hash.salt,
      user.photo,
    );
  });
}

function insertStudents(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO students (id, user_id, name, code, enrollment_number, session, class_name, section, roll_number,
       phone, email, father_name, father_phone)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of STUDENTS) {
    insert.run(s.id, s.userId, s.name, s.code, s.enrollment, SESSION, s.className, s.section, s.roll, s.phone, s.email, s.fatherName, s.fatherPhone);
  }
  const link = db.prepare('INSERT INTO parent_children (parent_id, student_id) VALUES (?, ?)');
  for (const [parent, student] of PARENT_CHILDREN) link.run(parent, student);
}
