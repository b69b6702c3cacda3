/*
 * Stores study materials per class and section, fills them with demo data and answers a pupil's
 * requests for them as a paged list or as one record. The seed writes one row per topic and class,
 * then the rows for that material's files. On a request, recordsRoute picks the list or the single
 * record by the path, and both first look up the pupil's class and section from the student id.
 * That pair goes into each query on the materials table, so it decides what a pupil can see. Dates
 * stay year-first in the database, where text order is date order, and are turned round only in
 * the answers.
 */
import { statement, type Db } from '../db';
import { HttpError, readPageRequest } from '../http';
import { dateText, pageOfRows } from '../records';
import { addDays, pupilClass, recordsRoute, uploadUrl } from './pupilRecords';
import type { Feature, SeedContext, StudentCall } from './types';

/**
 * Notes and worksheets that teachers publish for one class and section. Each
 * may carry files, which this server serves from its uploads folder.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS study_materials (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  section TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  published_on TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS study_material_files (
  material_id INTEGER NOT NULL REFERENCES study_materials(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  file_name TEXT NOT NULL,
  stored_name TEXT NOT NULL,
  PRIMARY KEY (material_id, position)
);
CREATE INDEX IF NOT EXISTS study_materials_by_class ON study_materials (class_name, section, published_on DESC, id DESC);
`;

/** The files in server/uploads/ that the demo materials link to, with the name each is shown under. */
export const STUDY_FILES = {
  worksheet: { file_name: 'Practice worksheet.pdf', stored_name: 'study-practice-worksheet.pdf' },
  notes: { file_name: 'Lesson notes.txt', stored_name: 'study-lesson-notes.txt' },
  wordList: { file_name: 'Word list.txt', stored_name: 'study-word-list.txt' },
  revision: { file_name: 'Revision sheet.pdf', stored_name: 'study-revision-sheet.pdf' },
} as const;

/**
 * A pair read by position when the seed destructures it, so the title must come first.
 */
type Topic = [title: string, description: string];

/** Sixteen topics a year group, oldest first; each class of the year gets them all. */
const TOPICS: Record<string, Topic[]> = {
  '3rd': [
    ['Counting in hundreds', 'Reading and writing numbers to 1000 with place value cards.'],
    ['Adding two-digit numbers', 'Column addition without carrying, with worked examples.'],
    ['Nouns and verbs', 'Finding naming words and doing words in short sentences.'],
    ['Plants and their parts', 'Roots, stem, leaves and flowers, and what each one does.'],
    ['Telling the time', 'O’clock, half past and quarter past on an analogue clock.'],
    ['Rocks and soils', 'Sorting rocks by how they look and feel.'],
    ['Times tables: 3 and 4', 'Practice grids for the three and four times tables.'],
    ['Writing a letter', 'The parts of a friendly letter, with a model to follow.'],
    ['The Stone Age', 'How people lived, hunted and made tools long ago.'],
    ['Light and shadows', 'Why shadows change size during the day.'],
    ['Fractions of shapes', 'Halves, thirds and quarters of circles and squares.'],
    ['Spelling: -ing and -ed', 'Adding endings to verbs, with the rules for doubling.'],
    ['Maps of our town', 'Using symbols and a key to read a simple map.'],
    ['Measuring length', 'Centimetres and metres, with a ruler and a tape.'],
    ['Magnets', 'Which materials are magnetic, and the poles of a magnet.'],
    ['Poems about weather', 'Three short poems to read aloud and learn.'],
  ],
  '5th': [
    ['Fractions: adding and subtracting', 'Adding and subtracting fractions with the same denominator.'],
    ['Decimals and place value', 'Tenths and hundredths on a number line.'],
    ['Persuasive writing', 'How to argue for a point of view, with sentence starters.'],
    ['The water cycle', 'Evaporation, condensation and rain, with a labelled diagram.'],
    ['Angles and turns', 'Acute, right and obtuse angles; measuring with a protractor.'],
    ['Ancient Greece', 'City states, the first Olympic Games and Greek myths.'],
    ['Forces: friction', 'What friction is and where it helps or hinders.'],
    ['Long multiplication', 'Multiplying a three-digit number by a two-digit number.'],
    ['Reading a novel: chapter guide', 'Questions for each chapter of the class reader.'],
    ['Rivers of the world', 'Source, course and mouth; the longest rivers by continent.'],
    ['Area and perimeter', 'Rectangles and compound shapes, with worked answers.'],
    ['French: days and months', 'Vocabulary and pronunciation for the calendar.'],
    ['Earth and space', 'The planets, day and night, and the phases of the moon.'],
    ['Relative clauses', 'Using who, which and where to add detail to a sentence.'],
    ['Percentages', 'Finding 10%, 25% and 50% of an amount.'],
    ['Coding: loops', 'Repeating steps in a block program to draw shapes.'],
  ],
  '8th': [
    ['Linear equations', 'Solving equations with unknowns on both sides.'],
    ['Cells and organisation', 'Plant and animal cells under the microscope.'],
    ['Poetry analysis', 'Imagery, metaphor and structure in two war poems.'],
    ['The Industrial Revolution', 'Factories, railways and life in the growing towns.'],
    ['Ratio and proportion', 'Sharing in a ratio and scaling recipes.'],
    ['Chemical reactions', 'Reactants, products and word equations.'],
    ['Climate and weather', 'Reading climate graphs for three world cities.'],
    ['Shakespeare: key scenes', 'Notes on the opening scenes of the class play.'],
    ['Probability', 'Outcomes, sample spaces and probability on a scale from 0 to 1.'],
    ['Energy transfers', 'Stores of energy and how energy moves between them.'],
    ['Spanish: describing a town', 'Vocabulary and a model paragraph about where you live.'],
    ['Pythagoras’ theorem', 'Finding the missing side of a right-angled triangle.'],
    ['Persuasive speech', 'Rhetorical devices and a speech plan.'],
    ['Tectonic plates', 'Earthquakes and volcanoes at plate boundaries.'],
    ['Algorithms and flowcharts', 'Planning a program with decisions and loops.'],
    ['Revision: term test', 'What the end-of-term test covers, topic by topic.'],
  ],
};

/** Which files a material carries, by its place in the year's list: none, one, or two. */
const FILES_BY_TURN = [[], [STUDY_FILES.worksheet], [STUDY_FILES.notes, STUDY_FILES.revision], [STUDY_FILES.wordList]] as const;

/**
 * Day on which topic 0 of section A falls before the calendar maps it. Topic 1 falls on 2026-09-14
 * for section A and 2026-09-15 for any other section; the last of sixteen, index 15, is 105 days
 * on, 2026-12-21 for section A.
 */
const FIRST_PUBLISHED = '2026-09-07';

/**
 * Gives every class that has at least one pupil its own copy of the year's topics. With sixteen
 * topics and the four file turns carrying 0, 1, 2 and 1 files, each class ends up with 16
 * materials and 16 file rows.
 */
function seed(db: Db, { pupils, calendar }: SeedContext): void {
  // Keying the map by class and section leaves one entry per pair, however many pupils share it.
  // The pupil kept is the last one seen, which makes no difference because only className and
  // section are read from it.
  const classes = [...new Map(pupils.map((p) => [`${p.className} ${p.section}`, p])).values()];
  const insertMaterial = db.prepare(
    'INSERT INTO study_materials (class_name, section, title, description, published_on) VALUES (?, ?, ?, ?, ?)',
  );
  const insertFile = db.prepare('INSERT INTO study_material_files (material_id, position, file_name, stored_name) VALUES (?, ?, ?, ?)');
  for (const { className, section } of classes) {
    // A class name without a list of its own gets the topics of the 5th instead of being left
    // without materials.
    const topics = TOPICS[className] ?? TOPICS['5th'];
    topics.forEach(([title, description], index) => {
      // A class gets a new material every week, section B a day after section A.
      const published = calendar.date(addDays(FIRST_PUBLISHED, index * 7 + (section === 'A' ? 0 : 1)));
      // The material goes in before its files because their rows need its id, which SQLite assigns
      // on insert. As topics run oldest first, ids within a class rise along with the topic order.
      const { lastInsertRowid } = insertMaterial.run(className, section, title, description, published);
      // The remainder cycles through the four turns: index 5 gives 5 % 4 = 1, the worksheet, and
      // index 6 gives 2, the notes and the revision sheet. Positions start at 0 for each material,
      // which keeps the (material_id, position) key unique.
      FILES_BY_TURN[index % FILES_BY_TURN.length].forEach((file, position) =>
        insertFile.run(Number(lastInsertRowid), position, file.file_name, file.stored_name),
      );
    });
  }
}

/**
 * Rows are cast to this shape without a check at run time, so the SELECT column lists in both list
 * and detail must stay in step with it.
 */
interface MaterialRow {
  id: number;
  title: string;
  description: string;
  published_on: string;
}

/** The materials of the pupil's own class and section, newest first. */
function list({ ctx, studentId, query }: StudentCall) {
  // An unknown student id ends here with a 404, before the page parameters are read.
  const { className, section } = pupilClass(ctx.db, studentId);
  // The count and the page query share the same two parameters, and pageOfRows appends the limit
  // and offset. With 16 materials and ten a page, page 2 has offset 10 and returns six rows; page
  // 3 has offset 20 and returns an empty list with the totals intact. The id in the ordering
  // settles equal dates, so a row keeps its place from one page to the next.
  const { rows, pagination } = pageOfRows<MaterialRow>(
    ctx.db,
    'SELECT COUNT(*) AS total FROM study_materials WHERE class_name = ? AND section = ?',
    `SELECT id, title, description, published_on FROM study_materials WHERE class_name = ? AND section = ?
     ORDER BY published_on DESC, id DESC LIMIT ? OFFSET ?`,
    [className, section],
    readPageRequest(query, 'study_materials'),
  );
  return {
    study_materials: {
      data: rows.map((row) => ({ id: row.id, title: row.title, date: dateText(row.published_on) })),
      pagination,
    },
  };
}

/** One material of the pupil's own class and section, with links to its files; any other id is not found. */
function detail({ ctx, studentId }: StudentCall, materialId: number) {
  const { className, section } = pupilClass(ctx.db, studentId);
  // Class and section are matched along with the id, so a material of another class gets the same
  // 404 as an id that does not exist.
  const row = statement(
    ctx.db,
    'SELECT id, title, description, published_on FROM study_materials WHERE id = ? AND class_name = ? AND section = ?',
  ).get(materialId, className, section) as MaterialRow | undefined;
  if (!row) throw new HttpError(404, 'rest_study_material_not_found', 'No study material was found with this id.');
  // A material without files gives an empty array, so attachments is always present in the answer.
  const files = statement(
    ctx.db,
    'SELECT file_name, stored_name FROM study_material_files WHERE material_id = ? ORDER BY position',
  ).all(row.id) as { file_name: string; stored_name: string }[];
  return {
    study_material: {
      id: row.id,
      title: row.title,
      description: row.description,
      date: dateText(row.published_on),
      attachments: files.map((file) => ({ file_name: file.file_name, url: uploadUrl(ctx, file.stored_name) })),
    },
  };
}

/**
 * The files table is listed first because its rows refer to study_materials and tables are emptied
 * in this order. The route sets no roles, which leaves it at the default of students only.
 */
export const feature: Feature = {
  schema: SCHEMA,
  tables: ['study_material_files', 'study_materials'],
  seed,
  routes: [recordsRoute('study-materials', list, detail)],
};
