import { hashPassword, type PasswordHash } from './auth';
import { RECORD_TABLES, type Db } from './db';
import { FEATURE_TABLES, FEATURES } from './features';
import type { Feature } from './features/types';
import { SCHOOL_LOGO_FILE, STUDENT_PHOTO_FILE } from './uploadFiles';

/**
 * The demo school: four pupils, two of whom sign in themselves, and three
 * parents. Grace Hart has three children (ids 1, 2, 3); Isla (3) also has her
 * father Daniel as a parent; Priya Nair's son Arjun (4) belongs to another
 * family. Everything here is fixed, so every fresh database holds the same
 * records with the same ids.
 */

export type Role = 'student' | 'parent';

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
  /** Typical share of marks, with the pupil's attendance pattern below. */
  ability: number;
  absences: number[];
  ranks: number[];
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
    ability: 0.86,
    absences: [1, 0, 2, 0, 1, 0, 1, 0, 0, 1, 0, 1],
    ranks: [3, 5, 2, 4],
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
    ability: 0.74,
    absences: [0, 2, 1, 3, 0, 1, 0, 0, 2, 0, 1, 0],
    ranks: [9, 7, 8],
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
    ability: 0.91,
    absences: [3, 1, 0, 0, 2, 4, 0, 0, 1, 1, 2, 0],
    ranks: [1, 2, 1],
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
    ability: 0.7,
    absences: [0, 0, 0, 0, 0, 0, 0, 0, 1, 2, 0, 1],
    ranks: [14, 11],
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
// Attendance: school days per month of 2026 (the summer holiday has none).

const MONTHS: { label: string; iso: string; days: number }[] = [
  { label: 'January 2026', iso: '2026-01', days: 20 },
  { label: 'February 2026', iso: '2026-02', days: 15 },
  { label: 'March 2026', iso: '2026-03', days: 22 },
  { label: 'April 2026', iso: '2026-04', days: 12 },
  { label: 'May 2026', iso: '2026-05', days: 19 },
  { label: 'June 2026', iso: '2026-06', days: 22 },
  { label: 'July 2026', iso: '2026-07', days: 16 },
  { label: 'August 2026', iso: '2026-08', days: 0 },
  { label: 'September 2026', iso: '2026-09', days: 20 },
  { label: 'October 2026', iso: '2026-10', days: 17 },
  { label: 'November 2026', iso: '2026-11', days: 21 },
  { label: 'December 2026', iso: '2026-12', days: 14 },
];

// ---------------------------------------------------------------------------
// Time tables. Each class has five lesson slots a day; null leaves a slot free.

const SCHOOL_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

const SLOTS: [start: string, end: string][] = [
  ['08:50', '09:40'],
  ['09:40', '10:30'],
  ['10:50', '11:40'],
  ['11:40', '12:30'],
  ['13:20', '14:10'],
];

type Lesson = [subject: string, room: string] | null;

const TIME_TABLES: Record<string, Lesson[][]> = {
  // Class 5th A spends Wednesdays at forest school, off the site.
  '5th A': [
    [['Mathematics', 'Room 5A'], ['English', 'Room 5A'], ['Science', 'Science Lab 1'], ['Computer Science', 'Computer Lab'], ['Art and Design', 'Art Studio']],
    [['English', 'Room 5A'], ['Mathematics', 'Room 5A'], ['Geography', 'Room 5A'], ['Physical Education', 'Sports Hall'], null],
    [],
    [['Science', 'Science Lab 1'], ['Mathematics', 'Room 5A'], ['English', 'Library'], ['French', 'Room 5A'], ['Music', 'Music Room']],
    [['Computer Science', 'Computer Lab'], ['English', 'Room 5A'], ['Mathematics', 'Room 5A'], ['History', 'Room 5A'], null],
  ],
  '5th B': [
    [['English', 'Room 5B'], ['Mathematics', 'Room 5B'], ['History', 'Room 5B'], ['Music', 'Music Room'], ['Science', 'Science Lab 1']],
    [['Mathematics', 'Room 5B'], ['Computer Science', 'Computer Lab'], ['English', 'Room 5B'], ['Geography', 'Room 5B'], null],
    [['Physical Education', 'Sports Hall'], ['English', 'Room 5B'], ['Mathematics', 'Room 5B'], ['Art and Design', 'Art Studio'], null],
    [['Science', 'Science Lab 1'], ['French', 'Room 5B'], ['Mathematics', 'Room 5B'], ['English', 'Library'], null],
    [['English', 'Room 5B'], ['Mathematics', 'Room 5B'], ['Computer Science', 'Computer Lab'], ['Religious Education', 'Room 5B'], null],
  ],
  '3rd B': [
    [['Phonics', 'Room 3B'], ['Mathematics', 'Room 3B'], ['Science', 'Room 3B'], ['Music', 'Music Room'], null],
    [['English', 'Room 3B'], ['Mathematics', 'Room 3B'], ['Physical Education', 'Playground'], ['Art', 'Art Studio'], null],
    [['English', 'Room 3B'], ['Mathematics', 'Room 3B'], ['Swimming', 'Tarnwick Leisure Pool'], null, null],
    [['Phonics', 'Room 3B'], ['Mathematics', 'Room 3B'], ['Geography', 'Room 3B'], ['Story Time', 'Library'], null],
    [['English', 'Room 3B'], ['Mathematics', 'Room 3B'], ['Science', 'Room 3B'], ['Golden Time', 'Room 3B'], null],
  ],
  '8th A': [
    [['Mathematics', 'Room 14'], ['English Literature', 'Room 9'], ['Chemistry', 'Chemistry Lab'], ['Chemistry', 'Chemistry Lab'], ['History', 'Room 11']],
    [['Physics', 'Physics Lab'], ['French', 'Language Suite'], ['Mathematics', 'Room 14'], ['Computer Science', 'ICT Suite 2'], ['Drama', 'Drama Studio']],
    [['English Literature', 'Room 9'], ['Biology', 'Biology Lab'], ['Physical Education', 'Sports Hall'], ['Physical Education', 'Sports Hall'], ['Mathematics', 'Room 14']],
    [['French', 'Language Suite'], ['Physics', 'Physics Lab'], ['History', 'Room 11'], ['English Literature', 'Room 9'], ['Music', 'Music Room']],
    [['Mathematics', 'Room 14'], ['Biology', 'Biology Lab'], ['Geography', 'Room 12'], ['Computer Science', 'ICT Suite 2'], ['Chemistry', 'Chemistry Lab']],
  ],
};

// ---------------------------------------------------------------------------
// Exams. `marked: false` is an exam that has been sat but not marked yet;
// `entries: false` one that nobody has sat yet, so it has no results at all.

interface PaperSeed {
  code: string;
  subject: string;
  type: string;
  max: number;
}

interface ExamSeed {
  title: string;
  start: string;
  end: string;
  marked: boolean;
  entries: boolean;
  /**
   * Marks drawn from a stream of their own, for an exam marked after the
   * others were seeded: the other exams' marks stay as they were, and a
   * database seeded before it was marked gets the same marks (markDemoExams).
   */
  marksSeed?: number;
}

const CLASS_PAPERS: Record<string, PaperSeed[]> = {
  '5th': [
    { code: 'ENG', subject: 'English', type: 'Theory', max: 100 },
    { code: 'MAT', subject: 'Mathematics', type: 'Theory', max: 100 },
    { code: 'SCI', subject: 'Science', type: 'Theory', max: 100 },
    { code: 'CSC', subject: 'Computer Science', type: 'Practical', max: 50 },
    { code: 'ART', subject: 'Art and Design', type: 'Practical', max: 50 },
  ],
  '3rd': [
    { code: 'ENG', subject: 'English', type: 'Theory', max: 50 },
    { code: 'MAT', subject: 'Mathematics', type: 'Theory', max: 50 },
    { code: 'SCI', subject: 'Science', type: 'Theory', max: 50 },
    { code: 'MUS', subject: 'Music', type: 'Practical', max: 25 },
  ],
  '8th': [
    { code: 'ELT', subject: 'English Literature', type: 'Theory', max: 100 },
    { code: 'MAT', subject: 'Mathematics', type: 'Theory', max: 100 },
    { code: 'CHE', subject: 'Chemistry', type: 'Theory', max: 100 },
    { code: 'PHY', subject: 'Physics', type: 'Theory', max: 100 },
    { code: 'HIS', subject: 'History', type: 'Theory', max: 80 },
    { code: 'FRE', subject: 'French', type: 'Oral', max: 40 },
  ],
};

const CLASS_EXAMS: Record<string, ExamSeed[]> = {
  '5th': [
    { title: 'Spring Assessment 2026', start: '2026-03-09', end: '2026-03-13', marked: true, entries: true },
    { title: 'Summer Examination 2026', start: '2026-06-15', end: '2026-06-19', marked: true, entries: true },
    { title: 'Autumn Term Test 2026', start: '2026-10-12', end: '2026-10-14', marked: true, entries: true },
    { title: 'Half Yearly Examination 2026', start: '2026-12-07', end: '2026-12-11', marked: true, entries: true, marksSeed: 20261211 },
    { title: 'Annual Examination 2027', start: '2027-03-08', end: '2027-03-12', marked: false, entries: false },
  ],
  '3rd': [
    { title: 'Spring Unit Test', start: '2026-03-16', end: '2026-03-17', marked: true, entries: true },
    { title: 'Summer Unit Test', start: '2026-06-22', end: '2026-06-23', marked: true, entries: true },
    { title: 'Autumn Unit Test', start: '2026-10-19', end: '2026-10-20', marked: true, entries: true },
  ],
  '8th': [
    { title: 'Year 8 Spring Examination', start: '2026-03-02', end: '2026-03-06', marked: true, entries: true },
    { title: 'Year 8 Summer Examination', start: '2026-06-08', end: '2026-06-12', marked: true, entries: true },
    { title: 'Year 8 Autumn Assessment', start: '2026-11-02', end: '2026-11-05', marked: true, entries: true },
  ],
};

/** Amelia missed her Art paper in the summer: marked, with nought. */
const ZERO_MARK = { studentId: 1, examTitle: 'Summer Examination 2026', paperCode: 'ART' };

// ---------------------------------------------------------------------------
// Fees. Each invoice lists the instalments paid against it (in pounds), oldest first.

interface InvoiceSeed {
  title: string;
  issued: string;
  due: string;
  payable: number;
  paid: number[];
  /** Offers a payment link while unpaid. */
  online?: boolean;
}

const INVOICES: Record<number, InvoiceSeed[]> = {
  1: [
    { title: 'Tuition Fee - Autumn Term 2025', issued: '2025-08-18', due: '2025-09-01', payable: 1500, paid: [500, 500, 500] },
    { title: 'School Lunches - Autumn Term 2025', issued: '2025-09-01', due: '2025-09-15', payable: 245, paid: [245] },
    { title: 'Tuition Fee - Spring Term 2026', issued: '2025-12-15', due: '2026-01-05', payable: 1500, paid: [500, 500, 500] },
    { title: 'Swimming Lessons - Spring 2026', issued: '2026-01-05', due: '2026-01-19', payable: 60, paid: [60] },
    { title: 'School Lunches - Spring Term 2026', issued: '2026-01-05', due: '2026-01-19', payable: 230, paid: [115, 115] },
    { title: 'Tuition Fee - Summer Term 2026', issued: '2026-03-30', due: '2026-04-20', payable: 1500, paid: [750, 750] },
    { title: 'Residential Trip - Isle of Wight', issued: '2026-02-02', due: '2026-05-29', payable: 320, paid: [80, 80, 80, 80] },
    { title: 'School Lunches - Summer Term 2026', issued: '2026-04-20', due: '2026-05-04', payable: 210, paid: [210] },
    { title: 'Tuition Fee - Autumn Term 2026', issued: '2026-08-17', due: '2026-09-03', payable: 1550, paid: [500, 500, 550] },
    { title: 'Violin Lessons - Autumn 2026', issued: '2026-09-07', due: '2026-09-21', payable: 180, paid: [90, 90] },
    { title: 'School Lunches - Autumn Term 2026', issued: '2026-09-03', due: '2026-09-17', payable: 250, paid: [125, 125] },
    { title: 'Tuition Fee - Spring Term 2027', issued: '2026-12-01', due: '2027-01-05', payable: 1550, paid: [500] },
    { title: 'Christmas Concert Costume', issued: '2026-11-23', due: '2026-12-14', payable: 25, paid: [], online: true },
    { title: 'Science Museum Visit', issued: '2026-12-07', due: '2027-01-15', payable: 18.5, paid: [] },
  ],
  2: [
    { title: 'Tuition Fee - Spring Term 2026', issued: '2025-12-15', due: '2026-01-05', payable: 1450, paid: [1450] },
    { title: 'School Lunches - Spring Term 2026', issued: '2026-01-05', due: '2026-01-19', payable: 230, paid: [115, 115] },
    { title: 'Tuition Fee - Summer Term 2026', issued: '2026-03-30', due: '2026-04-20', payable: 1450, paid: [1450] },
    { title: 'After-School Football Club', issued: '2026-09-07', due: '2026-09-21', payable: 45, paid: [45] },
    { title: 'School Lunches - Autumn Term 2026', issued: '2026-09-03', due: '2026-09-17', payable: 250, paid: [250] },
    { title: 'Tuition Fee - Autumn Term 2026', issued: '2026-08-17', due: '2026-09-03', payable: 1450, paid: [725] },
    { title: 'Year 3 Zoo Trip', issued: '2026-11-30', due: '2026-12-18', payable: 22, paid: [], online: true },
  ],
  3: [
    { title: 'Tuition Fee - Spring Term 2026', issued: '2025-12-15', due: '2026-01-05', payable: 1650, paid: [550, 550, 550] },
    { title: 'Tuition Fee - Summer Term 2026', issued: '2026-03-30', due: '2026-04-20', payable: 1650, paid: [825, 825] },
    { title: 'Bronze Award Expedition', issued: '2026-04-13', due: '2026-05-01', payable: 95, paid: [95] },
    { title: 'Tuition Fee - Autumn Term 2026', issued: '2026-08-17', due: '2026-09-03', payable: 1700, paid: [850, 850] },
    { title: 'Chemistry Lab Kit', issued: '2026-09-03', due: '2026-09-17', payable: 35, paid: [35] },
    { title: 'School Lunches - Autumn Term 2026', issued: '2026-09-03', due: '2026-09-17', payable: 260, paid: [260] },
    { title: 'Ski Trip - Austria 2027', issued: '2026-09-14', due: '2027-01-08', payable: 890, paid: [300, 300] },
    { title: 'Tuition Fee - Spring Term 2027', issued: '2026-12-01', due: '2027-01-05', payable: 1700, paid: [], online: true },
    { title: 'Year 8 Theatre Visit', issued: '2026-12-07', due: '2027-01-22', payable: 28, paid: [] },
  ],
  4: [
    { title: 'Tuition Fee - Autumn Term 2026', issued: '2026-08-24', due: '2026-10-01', payable: 1550, paid: [], online: true },
    { title: 'School Uniform Starter Pack', issued: '2026-09-03', due: '2026-10-01', payable: 85, paid: [] },
  ],
};

const PAYMENT_METHODS = ['Card', 'Bank Transfer', 'Online', 'Cash', 'Cheque'];

// ---------------------------------------------------------------------------
// Noticeboard; each pupil's notices mention the pupil and their class.

// Newest first, roughly from the end of the autumn term back into the summer holiday.
const NOTICE_TOPICS = [
  'Christmas concert rehearsal times',
  'Last day of term: early finish at 1:30 pm',
  'Christmas jumper day for charity',
  'Parents evening booking now open',
  'Lost property and winter coats',
  'Book fair in the school library',
  'Anti-bullying week activities',
  'Remembrance assembly',
  'Road safety workshop',
  'Flu vaccination consent forms',
  'Online safety talk for families',
  'Half-term holiday club places',
  'Autumn term newsletter',
  'Harvest festival donations',
  'Maths puzzle club starts on Tuesday',
  'School council election results',
  'Photo day: individual portraits',
  'Swimming kit reminder',
  'Reading challenge certificates',
  'After-school clubs sign-up',
  'Head lice advice for families',
  'Welcome back: first day of term',
  'Uniform exchange table',
  'New lunch menu for the autumn term',
  'Summer reading challenge',
  'Term dates for 2026-2027',
  'School office summer opening hours',
  'Library books due back',
  'Transition morning for the new class',
  'Sports day results',
];

const NOTICE_PLAN: Record<number, { count: number; fresh: number; firstDate: string; everyDays: number }> = {
  1: { count: 27, fresh: 3, firstDate: '2026-12-18', everyDays: 5 },
  2: { count: 25, fresh: 2, firstDate: '2026-12-17', everyDays: 5 },
  3: { count: 26, fresh: 4, firstDate: '2026-12-18', everyDays: 4 },
  4: { count: 25, fresh: 1, firstDate: '2026-12-16', everyDays: 4 },
};

// ---------------------------------------------------------------------------

/** A small seeded generator, so marks look varied yet never change. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function addDays(iso: string, days: number): string {
  const date = new Date(`${iso}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

const pence = (pounds: number) => Math.round(pounds * 100);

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
    for (const table of [...FEATURE_TABLES, ...RECORD_TABLES]) db.prepare(`DELETE FROM ${table}`).run();
    insertUsers(db, hashes);
    insertStudents(db);
    insertAttendance(db);
    insertTimeTables(db);
    insertExams(db);
    insertFees(db);
    insertNotices(db);
    seedFeatures(db, FEATURES);
  })();
}

const demoPupils = () => STUDENTS.map(({ id, className, section }) => ({ id, className, section }));

function seedFeatures(db: Db, features: readonly Feature[]): void {
  for (const feature of features) feature.seed(db, { pupils: demoPupils() });
}

/**
 * A demo school made by an earlier version has the core records but not the
 * parts added since: their tables are there (opened with the database) and
 * empty. Fills those with their demo data, and marks the demo exams marked
 * since (markDemoExams), leaving everything else as it is.
 */
export function seedMissingFeatures(db: Db): void {
  const empty = FEATURES.filter(
    (feature) => feature.tables.length > 0 && feature.tables.every((table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n === 0),
  );
  db.transaction(() => {
    if (empty.length > 0) seedFeatures(db, empty);
    markDemoExams(db);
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

function insertAttendance(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO attendance_months (student_id, month, position, total_attendance, total_present, total_absent)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const s of STUDENTS) {
    MONTHS.forEach((month, index) => {
      if (month.iso < s.joined.slice(0, 7)) return;
      const absent = Math.min(s.absences[index] ?? 0, month.days);
      insert.run(s.id, month.label, index, month.days, month.days - absent, absent);
    });
  }
}

function insertTimeTables(db: Db): void {
  const day = db.prepare('INSERT INTO school_days (position, day) VALUES (?, ?)');
  SCHOOL_DAYS.forEach((name, index) => day.run(index, name));
  const insert = db.prepare(
    'INSERT INTO lessons (class_name, section, day, start_time, end_time, subject, room) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [classAndSection, week] of Object.entries(TIME_TABLES)) {
    const [className, section] = classAndSection.split(' ');
    week.forEach((lessons, dayIndex) => {
      lessons.forEach((lesson, slot) => {
        if (!lesson) return;
        const [start, end] = SLOTS[slot];
        insert.run(className, section, SCHOOL_DAYS[dayIndex], start, end, lesson[0], lesson[1]);
      });
    });
  }
}

/** A pupil's roll number on the exams of their class. */
const examRollNumber = (pupil: StudentSeed, classNumber: string) => `${pupil.code}-${classNumber}${pupil.section}-${pupil.roll.padStart(2, '0')}`;

/** The pupil's rank in the class's exam at `examIndex`: the next of their ranks, in the order of the marked exams they sat. */
function demoRank(pupil: StudentSeed, exams: readonly ExamSeed[], examIndex: number): number | null {
  if (!exams[examIndex].marked) return null;
  const earlier = exams.slice(0, examIndex).filter((exam) => exam.marked && exam.entries && exam.start >= pupil.joined).length;
  return pupil.ranks[earlier] ?? null;
}

/** One paper's mark for a pupil, from the draw `random()`; the one paper missed in the summer is nought. */
function demoMark(pupil: StudentSeed, exam: ExamSeed, paper: PaperSeed, random: () => number): number {
  const share = pupil.ability - 0.12 + random() * 0.2;
  const zero = ZERO_MARK.studentId === pupil.id && ZERO_MARK.examTitle === exam.title && ZERO_MARK.paperCode === paper.code;
  return zero ? 0 : Math.max(0, Math.min(paper.max, Math.round(paper.max * share)));
}

function insertExams(db: Db): void {
  const insertExam = db.prepare('INSERT INTO exams (class_name, title, start_date, end_date) VALUES (?, ?, ?, ?)');
  const insertPaper = db.prepare(
    `INSERT INTO papers (exam_id, position, paper_code, subject_name, subject_type, maximum_marks)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertEntry = db.prepare('INSERT INTO exam_entries (exam_id, student_id, roll_number, student_rank) VALUES (?, ?, ?, ?)');
  const insertResult = db.prepare('INSERT INTO results (paper_id, student_id, obtained_marks) VALUES (?, ?, ?)');
  const shared = generator(20260101);

  for (const [className, exams] of Object.entries(CLASS_EXAMS)) {
    const papers = CLASS_PAPERS[className];
    const classNumber = className.replace(/\D/g, '');
    const pupils = STUDENTS.filter((s) => s.className === className);
    exams.forEach((exam, examIndex) => {
      const examId = Number(insertExam.run(className, exam.title, exam.start, exam.end).lastInsertRowid);
      const paperIds = papers.map((paper, position) => {
        const code = `${paper.code}${classNumber}0${examIndex + 1}`;
        return Number(insertPaper.run(examId, position, code, paper.subject, paper.type, paper.max).lastInsertRowid);
      });
      if (!exam.entries) return;
      const random = exam.marksSeed === undefined ? shared : generator(exam.marksSeed);
      for (const pupil of pupils) {
        if (exam.start < pupil.joined) continue;
        insertEntry.run(examId, pupil.id, examRollNumber(pupil, classNumber), demoRank(pupil, exams, examIndex));
        papers.forEach((paper, position) => {
          insertResult.run(paperIds[position], pupil.id, exam.marked ? demoMark(pupil, exam, paper, random) : null);
        });
      }
    });
  }
}

/**
 * A demo school seeded before an exam of its own stream (marksSeed) was
 * marked holds that exam with no marks at all. Gives it the marks and ranks
 * a fresh seed has; an exam with any mark already given is left alone.
 */
function markDemoExams(db: Db): void {
  for (const [className, exams] of Object.entries(CLASS_EXAMS)) {
    exams.forEach((exam, examIndex) => {
      if (exam.marksSeed === undefined || !exam.marked || !exam.entries) return;
      const row = db.prepare('SELECT id FROM exams WHERE class_name = ? AND title = ? AND start_date = ?').get(className, exam.title, exam.start) as
        | { id: number }
        | undefined;
      if (!row) return;
      const given = db.prepare('SELECT COUNT(*) AS n FROM results r JOIN papers p ON p.id = r.paper_id WHERE p.exam_id = ? AND r.obtained_marks IS NOT NULL').get(row.id) as {
        n: number;
      };
      if (given.n > 0) return;
      const papers = db.prepare('SELECT id, paper_code FROM papers WHERE exam_id = ? ORDER BY position').all(row.id) as { id: number; paper_code: string }[];
      const seeds = CLASS_PAPERS[className];
      if (papers.length !== seeds.length) return;
      const setMark = db.prepare('UPDATE results SET obtained_marks = ? WHERE paper_id = ? AND student_id = ? AND obtained_marks IS NULL');
      const setRank = db.prepare('UPDATE exam_entries SET student_rank = ? WHERE exam_id = ? AND student_id = ? AND student_rank IS NULL');
      const random = generator(exam.marksSeed);
      for (const pupil of STUDENTS.filter((s) => s.className === className)) {
        if (exam.start < pupil.joined) continue;
        setRank.run(demoRank(pupil, exams, examIndex), row.id, pupil.id);
        seeds.forEach((paper, position) => setMark.run(demoMark(pupil, exam, paper, random), papers[position].id, pupil.id));
      }
    });
  }
}

function insertFees(db: Db): void {
  const insertInvoice = db.prepare(
    `INSERT INTO invoices (student_id, invoice_number, title, date_issued, due_date, payable_pence, online_payment)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPayment = db.prepare(
    `INSERT INTO payments (student_id, invoice_id, receipt_number, amount_pence, payment_method, transaction_id, paid_on)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of STUDENTS) {
    const invoices = INVOICES[s.id] ?? [];
    const instalments: { invoiceId: number; amount: number; date: string; method: string }[] = [];
    invoices.forEach((invoice, index) => {
      const number = `INV-${s.code}-${String(index + 1).padStart(4, '0')}`;
      const invoiceId = Number(
        insertInvoice.run(s.id, number, invoice.title, invoice.issued, invoice.due, pence(invoice.payable), invoice.online ? 1 : 0)
          .lastInsertRowid,
      );
      invoice.paid.forEach((amount, k) => {
        instalments.push({
          invoiceId,
          amount: pence(amount),
          date: addDays(invoice.issued, 3 + k * 11 + (index % 3)),
          method: PAYMENT_METHODS[(index + k + s.id) % PAYMENT_METHODS.length],
        });
      });
    });
    // Receipts are numbered in the order the money came in.
    instalments.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.invoiceId - b.invoiceId));
    instalments.forEach((payment, index) => {
      const serial = String(index + 1).padStart(4, '0');
      const transaction =
        payment.method === 'Cash'
          ? ''
          : payment.method === 'Cheque'
            ? `CHQ-${String(104200 + s.id * 37 + index)}`
            : `TXN${payment.date.replace(/-/g, '')}${s.code}${serial}`;
      insertPayment.run(s.id, payment.invoiceId, `${s.code}-R${serial}`, payment.amount, payment.method, transaction, payment.date);
    });
  }
}

function insertNotices(db: Db): void {
  const insert = db.prepare('INSERT INTO notices (student_id, title, posted_on, is_new) VALUES (?, ?, ?, ?)');
  for (const s of STUDENTS) {
    const plan = NOTICE_PLAN[s.id];
    const firstName = s.name.split(' ')[0];
    // Inserted oldest first, so within a day the newer notice has the higher id.
    for (let index = plan.count - 1; index >= 0; index -= 1) {
      const topic = NOTICE_TOPICS[index % NOTICE_TOPICS.length];
      const title = `${topic} (${firstName}, ${s.className} ${s.section})`;
      insert.run(s.id, title, addDays(plan.firstDate, -index * plan.everyDays), index < plan.fresh ? 1 : 0);
    }
  }
}
