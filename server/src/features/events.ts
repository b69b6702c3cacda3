/**
 * The school's events and who has joined them.
 *
 * Events belong to the whole school: every student sees the same list, soonest
 * first. Whether a student has joined is kept per student in `event_joins`,
 * whose key (event, student) makes a second join of the same event a no-op.
 *
 *   GET  student/events?events_page=&events_per_page=   { events: { data, pagination } }
 *   GET  student/events/<id>                            { event }
 *   POST student/events/<id>/join                       { message }
 *   POST student/events/<id>/unjoin                     { message }
 *
 * Both posts take an empty form body and answer 200 whenever the event exists:
 * joining an event already joined, or leaving one not joined, changes nothing
 * and says so in the message, so that the answer always tells the state the
 * student is now in. An id that names no event answers 404.
 */
import { statement, type Db } from '../db';
import { HttpError, notFound, readPageRequest } from '../http';
import { dateText, pageOfRows } from '../records';
import { addDays, uploadUrl } from './pupilRecords';
import type { Feature, FeatureContext, SeedContext, StudentCall, StudentRoute } from './types';

/**
 * A row as EVENT_SELECT returns it. It belongs to one student's view of an event, because
 * has_joined depends on the student id bound to the query.
 */
interface EventRow {
  id: number;
  title: string;
  event_date: string;
  /**
   * Empty when the event has no picture; the column is NOT NULL and defaults to the empty string.
   */
  image: string;
  description: string;
  /**
   * SQLite has no boolean type: EXISTS yields 1 or 0, which eventRecord turns into true or false.
   */
  has_joined: number;
}

/**
 * The join key starts with event_id and holds both columns, so the EXISTS test in EVENT_SELECT and
 * the delete on leaving can each find their row through it. Both references cascade, so removing
 * an event or a student takes the joins along where foreign keys are enforced.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  event_date TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS event_joins (
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  PRIMARY KEY (event_id, student_id)
);
`;

/**
 * Callers append their own WHERE or ORDER BY. The placeholder in the EXISTS comes before whatever
 * they add, so the student id must be the first value bound. A subquery instead of a join keeps
 * one row per event however many students have joined it.
 */
const EVENT_SELECT = `SELECT e.id, e.title, e.event_date, e.image, e.description,
    EXISTS (SELECT 1 FROM event_joins j WHERE j.event_id = e.id AND j.student_id = ?) AS has_joined
  FROM events e`;

/** Whole-number ids; anything else names no event. */
const eventId = (segment: string | undefined) => (segment !== undefined && /^\d{1,9}$/.test(segment) ? Number(segment) : undefined);

/**
 * Makes a new error at each call, so that its stack trace belongs to the request that failed.
 */
const noSuchEvent = () => new HttpError(404, 'rest_event_not_found', 'No event was found with this id.');

/**
 * An event without a picture answers with false, not an empty string or null, so a client has to
 * test the value before using it as an address.
 */
const imageUrl = (ctx: FeatureContext, file: string) => (file === '' ? false : uploadUrl(ctx, file));

/**
 * Shapes an event for both the list and the single read, so a field added here appears in both.
 */
function eventRecord(ctx: FeatureContext, row: EventRow) {
  return {
    id: row.id,
    title: row.title,
    event_date: dateText(row.event_date),
    has_joined: row.has_joined === 1,
    image: imageUrl(ctx, row.image),
    description: row.description,
  };
}

/**
 * Turns a path segment into a stored event or throws the 404, so callers can rely on having a row.
 * The single read and both posts go through it.
 */
function findEvent(ctx: FeatureContext, studentId: number, segment: string | undefined): EventRow {
  const id = eventId(segment);
  // A segment such as '12a', or one of ten digits, gives an undefined id and never reaches the
  // database. '007' passes and finds event 7. The student id is bound before the event id because
  // EVENT_SELECT's placeholder comes first.
  const row = id === undefined ? undefined : (statement(ctx.db, `${EVENT_SELECT} WHERE e.id = ?`).get(studentId, id) as EventRow | undefined);
  if (!row) throw noSuchEvent();
  return row;
}

/**
 * Past events are listed too: there is no filter on the date, so the first page begins with the
 * oldest event stored.
 */
function listEvents({ ctx, studentId, query }: StudentCall) {
  // The last argument holds the count query's own parameters. It is empty because that query has
  // no placeholder, while the page query needs the student id. Ordering by id after the date keeps
  // events of the same day in a fixed order from page to page.
  const { rows, pagination } = pageOfRows<EventRow>(
    ctx.db,
    'SELECT COUNT(*) AS total FROM events',
    `${EVENT_SELECT} ORDER BY e.event_date, e.id LIMIT ? OFFSET ?`,
    [studentId],
    readPageRequest(query, 'events'),
    [],
  );
  return { events: { data: rows.map((row) => eventRecord(ctx, row)), pagination } };
}

/**
 * Serves both the list and the single event; the path segments after the resource decide which.
 */
const readEvents: StudentRoute = {
  method: 'GET',
  resource: 'events',
  handle(call) {
    // No segment means the list, one segment means that event, and anything longer is refused
    // before the event is looked up.
    const [id, ...more] = call.rest;
    if (id === undefined) return listEvents(call);
    if (more.length > 0) throw notFound();
    return { event: eventRecord(call.ctx, findEvent(call.ctx, call.studentId, id)) };
  },
};

/**
 * Shares its resource name with readEvents and is told apart from it by the method.
 */
const joinEvents: StudentRoute = {
  method: 'POST',
  resource: 'events',
  handle({ ctx, studentId, rest }) {
    const [id, action, ...more] = rest;
    // The shape of the path is checked first, so an unknown action gets the general not-found
    // answer even when the event exists. A post without any action ends here as well, since action
    // is then undefined.
    if ((action !== 'join' && action !== 'unjoin') || more.length > 0) throw notFound();
    // Looking the event up first gives a proper 404 for an unknown id. The insert couldn't do this
    // by itself: in SQLite, OR IGNORE skips a duplicate key but not a broken foreign key. The row
    // also supplies the title for the messages.
    const event = findEvent(ctx, studentId, id);
    if (action === 'join') {
      // One change means a new join, none means the row was there already. Reading the outcome
      // from the write itself, not from has_joined, keeps the message true even if another request
      // joined the student after the lookup.
      const { changes } = statement(ctx.db, 'INSERT OR IGNORE INTO event_joins (event_id, student_id) VALUES (?, ?)').run(event.id, studentId);
      return { message: changes === 1 ? `You have joined ${event.title}.` : `You have already joined ${event.title}.` };
    }
    // Deleting a row that doesn't exist is no error in SQL; it only reports no changes, which
    // selects the second message.
    const { changes } = statement(ctx.db, 'DELETE FROM event_joins WHERE event_id = ? AND student_id = ?').run(event.id, studentId);
    return { message: changes === 1 ? `You are no longer joined to ${event.title}.` : `You had not joined ${event.title}.` };
  },
};

// ---------------------------------------------------------------------------
// Demo data

/** A link to the school's own pages, for the descriptions. */
const SITE = 'https://www.tarnwick-green.example';

/**
 * An event as written down, before seed moves its date. The description is HTML, and leaving out
 * the image stores an empty string.
 */
interface EventSeed {
  title: string;
  date: string;
  image?: string;
  description: string;
}

/**
 * Builds a bulleted HTML list with one entry per argument. Items go in unchanged, so they may
 * carry markup of their own, as the performers of the Spring Concert do.
 */
const bring = (...items: string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;

/**
 * An event's place, counted from 1, becomes its id, and DEMO_JOINS refers to it by that number.
 * Pupil 1's entry 13, for instance, is Sports Day. Putting an event in the middle would shift the
 * joins after it onto other events, so new ones belong at the end; the list read sorts by date
 * anyway.
 */
export const DEMO_EVENTS: readonly EventSeed[] = [
  {
    title: 'New Year Assembly',
    date: '2026-01-12',
    description: '<p>The whole school meets in the <strong>main hall</strong> at 9:00 to welcome the new term.</p>',
  },
  {
    title: 'Chess Club Open Day',
    date: '2026-01-21',
    image: 'event-chess.png',
    description:
      '<h2>Chess Club Open Day</h2><p>Come and play a friendly game with the club. <em>Beginners are very welcome.</em></p>' +
      '<h3>Programme</h3><ol><li>Rules in ten minutes</li><li>Games against the club</li><li>A puzzle competition</li></ol>' +
      `<p>Read more on the <a href="${SITE}/clubs/chess">club's page</a>.</p>`,
  },
  {
    title: 'Winter Reading Week',
    date: '2026-02-02',
    image: 'event-books.png',
    description:
      '<h2>Winter Reading Week</h2><p>Five days of stories, author visits and quiet reading in the library.</p>' +
      `<h3>Bring</h3>${bring('a book you love', 'your library card', 'a cushion for the reading corner')}` +
      `<p>The full timetable is on the <a href="${SITE}/library/reading-week">library page</a>.</p>`,
  },
  {
    title: 'Parents Evening (Years 5 and 6)',
    date: '2026-02-11',
    description: '<p>Meet your teachers with your parents. Appointments run from <strong>16:00 to 19:00</strong>.</p>',
  },
  {
    title: 'Science Fair',
    date: '2026-02-26',
    image: 'event-science.png',
    description:
      '<h2>Science Fair</h2><p>Show an experiment of your own to the school and the judges.</p>' +
      `<h3>How to take part</h3><ol><li>Choose a question</li><li>Plan and run your experiment</li><li>Make a poster of what you found</li></ol>` +
      `<p>Sign-up sheets and ideas are on the <a href="${SITE}/science-fair">science fair page</a>.</p>`,
  },
  {
    title: 'World Book Day',
    date: '2026-03-05',
    image: 'event-books.png',
    description: '<h2>World Book Day</h2><p>Come dressed as a character from a book. Every pupil gets a book token.</p>',
  },
  {
    title: 'Spring Concert',
    date: '2026-03-19',
    image: 'event-music.png',
    description:
      '<h2>Spring Concert</h2><p>The choir, the orchestra and the recorder group play for families in the main hall.</p>' +
      `<h3>Performers</h3>${bring('<strong>Choir</strong>: Tuesday rehearsals', '<strong>Orchestra</strong>: Thursday rehearsals', '<strong>Recorders</strong>: Friday lunchtime')}` +
      '<p>Doors open at 18:00.<br>The concert starts at 18:30.</p>',
  },
  {
    title: 'Charity Bake Sale',
    date: '2026-03-27',
    description: '<p>Cakes and biscuits for sale at break time. All money goes to the <em>local food bank</em>.</p>',
  },
  {
    title: 'Easter Egg Hunt',
    date: '2026-04-01',
    description: '<p>A hunt across the school field for Years 1 to 4. Helpers from Year 5 and up are needed.</p>',
  },
  {
    title: 'Museum Trip',
    date: '2026-04-22',
    image: 'event-museum.png',
    description:
      '<h2>Museum Trip</h2><p>A day at the city museum for the Year 5 classes.</p>' +
      `<h3>Bring</h3>${bring('a packed lunch', 'a coat', 'a pencil and the worksheet')}` +
      '<p>The coach leaves at <strong>8:45</strong> and is back by 15:30.</p>',
  },
  {
    title: 'Art Exhibition',
    date: '2026-05-06',
    image: 'event-art.png',
    description:
      '<h2>Art Exhibition</h2><p>Paintings, prints and sculpture from every class, on show in the hall for a week.</p>' +
      `<p>Families may visit after school from 15:30. See the <a href="${SITE}/art">art department page</a>.</p>`,
  },
  {
    title: 'Maths Challenge',
    date: '2026-05-14',
    description: '<h3>Maths Challenge</h3><p>Teams of four solve puzzles against the clock. Prizes for the top three teams.</p>',
  },
  {
    title: 'Sports Day',
    date: '2026-06-10',
    image: 'event-sports.png',
    description:
      '<h2>Sports Day</h2><p>Races, relays and field events for every year group on the school field.</p>' +
      `<h3>Events</h3>${bring('Sprint and relay races', 'Long jump and <em>beanbag throw</em>', 'The parents\u2019 race')}` +
      `<p>Wear your house colours and bring water. <a href="${SITE}/sports-day">Results from last year</a>.</p>`,
  },
  {
    title: 'Swimming Gala',
    date: '2026-06-18',
    image: 'event-sports.png',
    description: '<h2>Swimming Gala</h2><p>Races in the town pool for the school swimming teams.</p>',
  },
  {
    title: 'Summer Fair',
    date: '2026-06-27',
    description:
      '<h2>Summer Fair</h2><p>Stalls, games and a tombola on the field.</p>' +
      `${bring('Face painting', 'Tombola', 'Ice creams')}`,
  },
  {
    title: 'School Play: The Lantern Keeper',
    date: '2026-07-08',
    image: 'event-music.png',
    description: '<p>Year 6 perform their end-of-year play. Tickets from the school office.</p>',
  },
  {
    title: 'Leavers Assembly',
    date: '2026-07-17',
    description: '<p>We say goodbye to Year 6. Families of leavers are invited.</p>',
  },
  {
    title: 'Welcome Back Picnic',
    date: '2026-09-04',
    description: '<p>A picnic on the field to start the new school year. Bring a blanket.</p>',
  },
  {
    title: 'Harvest Festival',
    date: '2026-09-25',
    description: '<p>Bring a tin or a packet for the food bank. The assembly starts at 9:15.</p>',
  },
  {
    title: 'Cross-Country Race',
    date: '2026-10-07',
    image: 'event-sports.png',
    description: '<h3>Cross-Country Race</h3><p>Two laps of the park for Years 3 to 6. <strong>Running shoes</strong> needed.</p>',
  },
  {
    title: 'Poetry Slam',
    date: '2026-10-15',
    description: '<p>Read a poem of your own on stage. Sign up with your English teacher.</p>',
  },
  {
    title: 'Autumn Science Talk',
    date: '2026-11-04',
    image: 'event-science.png',
    description: '<h2>Autumn Science Talk</h2><p>A visiting astronomer talks about the night sky.</p>',
  },
  {
    title: 'Remembrance Assembly',
    date: '2026-11-11',
    description: '<p>A quiet assembly with two minutes of silence at 11:00.</p>',
  },
  {
    title: 'Christmas Craft Afternoon',
    date: '2026-12-02',
    image: 'event-art.png',
    description: `<p>Make cards and decorations with your class.</p>${bring('Glue and scissors are provided', 'Bring an apron')}`,
  },
  {
    title: 'Carol Concert',
    date: '2026-12-15',
    image: 'event-music.png',
    description: '<h2>Carol Concert</h2><p>The choir leads carols in the church on the green. Families welcome.</p>',
  },
  {
    title: 'Christmas Jumper Day',
    date: '2026-12-18',
    description: '<p>Wear a festive jumper for a small donation to charity.</p>',
  },
];

/** Which demo events (by their place in the list, from 1) each pupil has joined. */
const DEMO_JOINS: Readonly<Record<number, readonly number[]>> = {
  1: [2, 5, 7, 13, 22],
  2: [3, 13, 20],
};

/** Events written for this day or later are still to come: they move on by eight weeks more. */
const COMING_FROM = '2026-11-04';
/**
 * Whole weeks, so weekdays stay. The earliest event moved, on 2026-11-04, lands on 2026-12-30,
 * twelve days after AUTHORED_DAY. As the seeding day is at most six days past the moved
 * AUTHORED_DAY, that event is always six to twelve days ahead when seeded. With seven weeks it
 * could already be a day old.
 */
const COMING_WEEKS = 8;

/**
 * Writes the events before the joins that refer to them. The joins name students by fixed ids, so
 * the pupils in DEMO_JOINS must be stored already.
 */
function seed(db: Db, { calendar }: SeedContext): void {
  const insertEvent = db.prepare('INSERT INTO events (id, title, event_date, image, description) VALUES (?, ?, ?, ?, ?)');
  DEMO_EVENTS.forEach((event, index) => {
    // The test is on the written date, so which events move on doesn't depend on the seeding day.
    // Comparing text works because the dates are YYYY-MM-DD. Christmas Jumper Day goes from
    // 2026-12-18 to 2027-02-12 and is then shifted by the calendar; the Poetry Slam of 2026-10-15
    // gets the calendar's shift alone.
    const date = calendar.date(event.date >= COMING_FROM ? addDays(event.date, COMING_WEEKS * 7) : event.date);
    insertEvent.run(index + 1, event.title, date, event.image ?? '', event.description);
  });
  const insertJoin = db.prepare('INSERT INTO event_joins (event_id, student_id) VALUES (?, ?)');
  // Object keys come back as strings, hence the Number around the student id below.
  for (const [studentId, events] of Object.entries(DEMO_JOINS)) {
    // A plain INSERT, unlike the one behind the join route: an event listed twice for one pupil
    // would break the primary key and stop the seeding.
    for (const event of events) insertJoin.run(event, Number(studentId));
  }
}

export const feature: Feature = {
  schema: SCHEMA,
  tables: ['event_joins', 'events'],
  seed,
  routes: [readEvents, joinEvents],
};
