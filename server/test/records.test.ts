/*
 * Sends HTTP requests to a running test server as the demo users and checks what the parent and
 * student routes answer: who may see which child, how records agree between routes, how lists are
 * paged, and what the seeded demo school holds. The tests share one server, one database and one
 * set of tokens. A request that should succeed goes through payload, which insists on a 200 and
 * unwraps the data, while expected refusals call get directly so that their status can be read.
 * The expected counts, names and ids come from the seed, so a test that writes to the database has
 * to reset it before it ends.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { grade } from '../src/features/examResults';
import { type DemoUser, get, withSchool } from './helpers';

/**
 * One school serves the whole module. The tests only read from it, apart from the one that clears
 * marks and then calls school.reset().
 */
const school = withSchool();
const { tokens } = school;

/** The payload of a 200 answer; fails on any other status. */
async function payload(user: DemoUser, route: string): Promise<any> {
  // The token is looked up by user at the moment of the request, and the route is given without
  // the common prefix, so a caller names just the part after it.
  const { status, body } = await get(school.server.url, `wp-json/sm/${route}`, tokens[user]);
  // The body goes into the message because a bare status mismatch would not show what the server
  // objected to.
  assert.equal(status, 200, `${user} GET ${route}: ${JSON.stringify(body)}`);
  assert.ok(body && typeof body.data === 'object', 'answers are wrapped in { data }');
  return body.data;
}

/**
 * An answer with its signed payment links cut to their page: a link's expiry
 * (and so its proof) is counted from the second it was made, which two
 * requests one after the other may straddle.
 */
const unsigned = (data: unknown): unknown =>
  JSON.parse(JSON.stringify(data), (key, value) => (key === 'payment_url' && typeof value === 'string' ? value.split('?')[0] : value));

describe('parent and child', () => {
  test('lists the parent’s own children with numeric ids', async () => {
    // Child 3 stands under both grace and daniel, so the lists overlap and a child cannot be taken
    // to have a single parent.
    const cases: [DemoUser, number[]][] = [
      ['grace', [1, 2, 3]],
      ['daniel', [3]],
      ['priya', [4]],
    ];
    for (const [user, ids] of cases) {
      const { students } = await payload(user, 'parent/students');
      // The strict comparison also fixes the type and the order: an id sent as the text "1", or
      // the ids 2, 1, 3, would fail.
      assert.deepEqual(
        students.data.map((child: { id: unknown }) => child.id),
        ids,
        user,
      );
      for (const child of students.data) {
        for (const key of ['name', 'enrollment_number', 'session', 'class', 'section']) assert.equal(typeof child[key], 'string', key);
      }
    }
  });

  test('refuses another family’s child with 403 and a child id that is not a whole number with 400', async () => {
    // The format of the id is judged before the family link. 0 and the twenty-digit number are
    // made of digits alone, so they get past the format and fail with 403 as children grace does
    // not have. %31 is an encoded 1, her own child, and is still refused with 400, so the id must
    // be plain digits as sent.
    const cases: [DemoUser, string, number][] = [
      ['grace', 'parent/students/4/attendance', 403],
      ['daniel', 'parent/students/1/payments', 403],
      ['priya', 'parent/students/1/noticeboard', 403],
      ['grace', 'parent/students/0/attendance', 403],
      ['grace', 'parent/students/99999999999999999999/attendance', 403],
      ['grace', 'parent/students/abc/attendance', 400],
      ['grace', 'parent/students/1.5/attendance', 400],
      ['grace', 'parent/students/-1/attendance', 400],
      ['grace', 'parent/students/%31/attendance', 400],
      ['grace', 'parent/students/undefined/noticeboard', 400],
      ['grace', 'parent/students/1/no-such-record', 404],
      ['grace', 'parent/children', 404],
    ];
    for (const [user, route, expected] of cases) {
      const { status, body } = await get(school.server.url, `wp-json/sm/${route}`, tokens[user]);
      assert.equal(status, expected, `${user} ${route}`);
      // An error repeats its HTTP status inside the body under data.status, and the two must
      // agree.
      assert.equal(body.data.status, expected, `${user} ${route}`);
    }
  });

  test('shows a child with two parents the same to both', async () => {
    // Fee invoices can carry payment links whose query depends on the second of the request, so
    // both sides go through unsigned before they are compared.
    for (const route of ['attendance', 'fee-invoices', 'exam-results', 'payments']) {
      assert.deepEqual(unsigned(await payload('grace', `parent/students/3/${route}`)), unsigned(await payload('daniel', `parent/students/3/${route}`)));
    }
  });

  test('gives a student the same records as a parent reading that child', async () => {
    // Amelia is student 1, so her own routes and the parent routes for child 1 must lead to the
    // same records, including the single exam and the single payment with id 1.
    for (const route of ['attendance', 'class-time-table', 'exam-results', 'exam-results/1', 'fee-invoices', 'payments', 'payments/1']) {
      assert.deepEqual(unsigned(await payload('amelia', `student/${route}`)), unsigned(await payload('grace', `parent/students/1/${route}`)), route);
    }
  });

  test('keeps the three children of one parent visibly apart', async () => {
    // Each set collects one telling value per child. Three children with different values leave a
    // size of 3; if two children shared a value, the set would hold at most 2 and the check after
    // the loop would fail.
    const seen = { months: new Set<string>(), classes: new Set<string>(), exams: new Set<string>(), receipts: new Set<string>(), invoices: new Set<string>(), notices: new Set<string>() };
    for (const id of [1, 2, 3]) {
      const base = `parent/students/${id}`;
      const { attendance } = await payload('grace', `${base}/attendance`);
      // The whole series of monthly figures is one entry, so two children may match in some months
      // as long as they differ in at least one.
      seen.months.add(JSON.stringify(attendance.monthly.map((m: any) => m.total_present)));
      const { class_time_table } = await payload('grace', `${base}/class-time-table`);
      // The room of the first lesson is added to the class, so two children of the same class name
      // would still count as different if their rooms differ. The first listed day needs at least
      // one lesson for this to work.
      seen.classes.add(`${class_time_table.class}|${class_time_table.data[0].routines[0].room}`);
      const { results } = await payload('grace', `${base}/exam-results`);
      seen.exams.add(results.data[0].title);
      const { payments } = await payload('grace', `${base}/payments`);
      // Only the first three characters count, so the receipts must differ in their prefix and not
      // merely in a running number.
      seen.receipts.add(payments.data[0].receipt_number.slice(0, 3));
      const { invoices } = await payload('grace', `${base}/fee-invoices`);
      seen.invoices.add(invoices.data[0].invoice_number);
      const { noticeboard } = await payload('grace', `${base}/noticeboard`);
      seen.notices.add(noticeboard.data[0].title);
    }
    for (const [what, values] of Object.entries(seen)) assert.equal(values.size, 3, `${what} differ per child`);
  });
});

describe('a student’s own records', () => {
  test('cannot reach another pupil’s exam or payment, nor an exam with no results', async () => {
    const exams = (await payload('amelia', 'student/exam-results')).results.data.map((exam: any) => exam.id);
    const olivers = (await payload('oliver', 'student/exam-results')).results.data.map((exam: any) => exam.id);
    const oliversPayment = (await payload('oliver', 'student/payments')).payments.data[0].id;
    // Without this guard the 404 for Oliver's exam would prove nothing: had Amelia sat the same
    // exam, the id would rightly open for her too.
    assert.ok(olivers.every((id: number) => !exams.includes(id)));
    // A malformed exam id is answered 404 here, unlike a malformed child id on the parent routes,
    // which gives 400. The last row uses a student's token on a parent route and is refused with
    // 403.
    const cases: [string, number][] = [
      [`student/exam-results/${olivers[0]}`, 404],
      [`student/payments/${oliversPayment}`, 404],
      // The class's next exam exists but nobody has sat it yet.
      [`student/exam-results/${Math.max(...exams) + 1}`, 404],
      ['student/exam-results/abc', 404],
      ['parent/students/2/payments', 403],
    ];
    for (const [route, expected] of cases) {
      assert.equal((await get(school.server.url, `wp-json/sm/${route}`, tokens.amelia)).status, expected, route);
    }
    // Oliver can open the very payment that Amelia was refused, which shows that her 404 came from
    // whose payment it is and not from a missing record.
    assert.equal((await get(school.server.url, `wp-json/sm/student/payments/${oliversPayment}`, tokens.oliver)).status, 200);
  });

  test('the overall result is the signed-in student’s and sums the marked exams only', async () => {
    const pupils: [DemoUser, string][] = [
      ['amelia', 'Amelia Hart'],
      ['oliver', 'Oliver Hart'],
    ];
    for (const [user, name] of pupils) {
      const { result, student } = await payload(user, 'student/overall-result');
      assert.equal(result.student_name, name);
      // The totals are added up again from the listed exams, so an exam that is counted but not
      // listed, or listed but not counted, breaks the equality.
      assert.equal(result.overall_maximum_marks, result.data.reduce((sum: number, exam: any) => sum + exam.maximum_marks, 0));
      assert.equal(result.overall_obtained_marks, result.data.reduce((sum: number, exam: any) => sum + exam.obtained_marks, 0));
      // The percentage is a text with exactly two decimals, so a whole number must read like
      // 85.00% and not 85%.
      assert.match(result.overall_percentage_text, /^\d+\.\d{2}%$/);
      assert.equal(typeof student.school.name, 'string');
    }
    const amelia = await payload('amelia', 'student/overall-result');
    // This is the counterpart of the later test that clears the marks of the same exam and expects
    // it to drop out of the overall result.
    assert.ok(amelia.result.data.some((exam: any) => exam.title === 'Half Yearly Examination 2026'), 'the marked half-yearly exam counts');
  });
});

describe('paging', () => {
  test('pages payments ten at a time by default, newest first, without gaps or overlaps', async () => {
    const pages = [];
    // Amelia has 25 payments, so pages of ten hold 10, 10 and 5. The fourth page lies past the end
    // and must still answer 200, with an empty list, because payload accepts no other status.
    for (const page of [1, 2, 3, 4]) pages.push((await payload('amelia', `student/payments?payments_page=${page}&payments_per_page=10`)).payments);
    assert.deepEqual(
      pages.map((p) => p.data.length),
      [10, 10, 5, 0],
    );
    for (const [index, p] of pages.entries()) {
      // The index starts at 0 and pages at 1. The page past the end reports itself as current_page
      // 4 although total_pages stays 3, so the number asked for is not pulled back into range.
      assert.deepEqual(p.pagination, { total: 25, per_page: 10, current_page: index + 1, total_pages: 3 });
    }
    const all = pages.flatMap((p) => p.data);
    // The pages hold 25 rows together, so 25 distinct ids mean that no payment appears twice and
    // none is left out.
    assert.equal(new Set(all.map((item: any) => item.id)).size, 25);
    // Dates arrive with the day first, which does not sort as text. Turning the parts round makes
    // 05-03-2026 into 2026-03-05, where text order and date order are the same.
    const isoDates = all.map((item: any) => item.date.split('-').reverse().join('-'));
    // The copy is needed because sort and reverse change the array they are called on, and the
    // list would then be compared with itself.
    assert.deepEqual(isoDates, [...isoDates].sort().reverse(), 'newest first across pages');

    // 100 is the largest page size accepted, as 101 is refused further down. Comparing whole rows
    // also shows that payments of the same date keep their order whatever the page size.
    const whole = (await payload('amelia', 'student/payments?payments_per_page=100')).payments;
    assert.deepEqual(whole.data, all);
    assert.equal(whole.pagination.total_pages, 1);
    assert.deepEqual((await payload('amelia', 'student/payments')).payments.pagination, { total: 25, per_page: 10, current_page: 1, total_pages: 3 });
  });

  test('counts an empty list as one empty page', async () => {
    const { payments } = await payload('priya', 'parent/students/4/payments?payments_page=1&payments_per_page=10');
    // Rounding 0 / 10 up would give 0 pages. The answer says 1, so page 1 exists even for a list
    // with nothing in it.
    assert.deepEqual(payments, { data: [], pagination: { total: 0, per_page: 10, current_page: 1, total_pages: 1 } });
  });

  test('rounds the page count up', async () => {
    // With 25 payments, 25 / 7 is about 3.6 and becomes 4, 25 / 24 becomes 2 for a single row left
    // over, and 25 / 25 stays at exactly 1.
    const cases: [number, number][] = [
      [7, 4],
      [25, 1],
      [24, 2],
      [1, 25],
    ];
    for (const [perPage, pages] of cases) {
      const { payments } = await payload('amelia', `student/payments?payments_per_page=${perPage}`);
      assert.equal(payments.pagination.total_pages, pages, `per page ${perPage}`);
    }
  });

  test('refuses page and per-page values that are not whole numbers in range', async () => {
    // JavaScript's Number would read 2e1 as 20 and an encoded space followed by 1 as 1. Both must
    // be refused, so the text itself has to be plain digits and a numeric conversion is not
    // enough.
    const bad = ['payments_per_page=0', 'payments_per_page=101', 'payments_per_page=abc', 'payments_per_page=1.5', 'payments_per_page=', 'payments_page=0', 'payments_page=-1', 'payments_page=2e1', 'payments_page=%20%31'];
    for (const query of bad) {
      const { status, body } = await get(school.server.url, `wp-json/sm/student/payments?${query}`, tokens.amelia);
      assert.equal(status, 400, query);
      assert.equal(body.data.status, 400, query);
    }
  });

  test('pages the noticeboard with its own keys', async () => {
    const first = (await payload('grace', 'parent/students/1/noticeboard?notices_page=1&notices_per_page=10')).noticeboard;
    const third = (await payload('grace', 'parent/students/1/noticeboard?notices_page=3&notices_per_page=10')).noticeboard;
    assert.equal(first.pagination.total_pages, 3);
    // Three pages of ten mean 21 to 30 notices, so the last page holds what remains after the
    // first 20.
    assert.equal(third.data.length, first.pagination.total - 20);
    assert.equal((await get(school.server.url, 'wp-json/sm/parent/students/1/noticeboard?notices_per_page=500', tokens.grace)).status, 400);
    // Another list's keys are not this one's.
    assert.deepEqual((await payload('grace', 'parent/students/1/noticeboard?payments_page=3')).noticeboard, first);
  });
});

describe('the demo school', () => {
  test('has a week with a day off and a two-word subject', async () => {
    const { class_time_table } = await payload('amelia', 'student/class-time-table');
    assert.equal(class_time_table.class, '5th');
    const days = class_time_table.data.map((day: any) => day.day);
    assert.deepEqual(days, ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']);
    // Index 2 is Wednesday. A day without lessons stays in the week with no routines, so a reader
    // of the timetable must not expect a first lesson on each day.
    assert.deepEqual(class_time_table.data[2].routines, []);
    const subjects = class_time_table.data.flatMap((day: any) => day.routines.map((lesson: any) => lesson.subject));
    assert.ok(subjects.includes('Computer Science'));
    for (const lesson of class_time_table.data[0].routines) assert.match(`${lesson.start_time}-${lesson.end_time}`, /^\d\d:\d\d-\d\d:\d\d$/);
  });

  test('has twelve months of attendance with an overall row', async () => {
    const { attendance } = await payload('amelia', 'student/attendance');
    assert.equal(attendance.monthly.length, 12);
    const sum = (key: string) => attendance.monthly.reduce((total: number, month: any) => total + month[key], 0);
    // The overall row must be the exact sum of the twelve months and carry these three keys and no
    // others.
    assert.deepEqual(attendance.overall, { total_attendance: sum('total_attendance'), total_present: sum('total_present'), total_absent: sum('total_absent') });
    // A seed with no attendance at all would satisfy the sums as 0 = 0, so this makes sure there
    // is something to add.
    assert.ok(attendance.overall.total_attendance > 0);
  });

  test('gives every exam a pupil has sat marks, grades, a percentage and a rank that agree', async () => {
    const pupils: [DemoUser, string][] = [
      ['amelia', 'student'],
      ['oliver', 'student'],
      ['grace', 'parent/students/3'],
      ['priya', 'parent/students/4'],
    ];
    // Students read through their own routes and parents through a child's, and the prefix lets
    // the same checks run over both.
    for (const [user, prefix] of pupils) {
      const { results } = await payload(user, `${prefix}/exam-results`);
      assert.ok(results.data.length > 0, user);
      for (const exam of results.data) {
        // The list gives only the ids to follow; marks, grades and rank are checked on the detail
        // answer of each exam.
        const { result } = await payload(user, `${prefix}/exam-results/${exam.id}`);
        const label = `${user} ${result.title}`;
        assert.ok(result.total_obtained_marks > 0, label);
        assert.equal(result.total_maximum_marks, result.data.reduce((sum: number, paper: any) => sum + paper.maximum_marks, 0), label);
        assert.equal(result.total_obtained_marks, result.data.reduce((sum: number, paper: any) => sum + paper.obtained_marks, 0), label);
        // The expected grade comes from the server's own grade function, so this ties each grade
        // to the marks beside it and leaves the scale itself aside.
        for (const paper of result.data) assert.equal(paper.grade, grade(paper.obtained_marks, paper.maximum_marks), `${label} ${paper.subject_name}`);
        // The overall grade follows from the summed marks, not from an average of the grades of
        // the papers.
        assert.equal(result.overall_grade, grade(result.total_obtained_marks, result.total_maximum_marks), label);
        const share = (result.total_obtained_marks / result.total_maximum_marks) * 100;
        assert.match(result.percentage_text, /^\d+\.\d{2}%$/, label);
        // Rounding to two decimals moves a value by at most 0.005: 2 of 3 marks is 66.666…, shown
        // as 66.67, which is about 0.0033 off. The extra 1e-9 absorbs floating-point error at the
        // exact limit.
        assert.ok(Math.abs(parseFloat(result.percentage_text) - share) <= 0.005 + 1e-9, `${label}: ${result.percentage_text} for ${share}`);
        // A real rank starts at 1, because 0 is what an exam without a rank shows.
        assert.ok(Number.isInteger(result.student_rank) && result.student_rank > 0, `${label}: rank ${result.student_rank}`);
      }
    }
    const halfYearly = (await payload('amelia', 'student/exam-results')).results.data.find((exam: any) => exam.title === 'Half Yearly Examination 2026');
    assert.ok(halfYearly, 'the half-yearly exam is listed');
    const { result } = await payload('amelia', `student/exam-results/${halfYearly.id}`);
    assert.ok(result.data.every((paper: any) => paper.obtained_marks > 0), 'no paper of the half-yearly exam reads as nought');
  });

  test('has a marked paper of 0 with its grade', async () => {
    const { results } = await payload('amelia', 'student/exam-results');
    const details = [];
    for (const exam of results.data) details.push((await payload('amelia', `student/exam-results/${exam.id}`)).result);
    // An unmarked paper reads as 0 as well, so the number alone does not tell the two apart. The
    // grade does: a marked 0 carries an F, which the check below asks for.
    const zeroPaper = details.flatMap((result) => result.data).find((paper: any) => paper.obtained_marks === 0);
    assert.ok(zeroPaper, 'a marked exam with a paper of 0');
    assert.equal(zeroPaper.grade, 'F');
    const detail = await payload('amelia', `student/exam-results/${results.data[0].id}`);
    assert.deepEqual(Object.keys(detail.student.school).sort(), ['address', 'email', 'name', 'phone']);
  });

  test('shows an exam sat but not marked with nought, no grade, percentage or rank, and leaves it out of the overall result', async () => {
    const { results } = await payload('amelia', 'student/exam-results');
    const exam = results.data.find((item: any) => item.title === 'Half Yearly Examination 2026');
    // This second connection opens the file the running server is using, so the change is made
    // without the server being told and the next request has to show it.
    const db = new Database(school.server.dbPath);
    try {
      // Only student 1 loses the marks; the results of classmates in the same exam stay. NULL
      // means not marked, which is different from a stored 0.
      db.prepare('UPDATE results SET obtained_marks = NULL WHERE student_id = 1 AND paper_id IN (SELECT id FROM papers WHERE exam_id = ?)').run(exam.id);
      const { result } = await payload('amelia', `student/exam-results/${exam.id}`);
      assert.equal(result.total_obtained_marks, 0);
      assert.ok(result.data.every((paper: any) => paper.obtained_marks === 0 && paper.grade === ''));
      // The rank is the number 0 and not null, so a client reads a number whether or not the exam
      // is marked.
      assert.deepEqual([result.overall_grade, result.percentage_text, result.student_rank], ['', '', 0]);
      const overall = await payload('amelia', 'student/overall-result');
      assert.ok(!overall.result.data.some((item: any) => item.title === exam.title), 'an unmarked exam stays out');
    } finally {
      db.close();
      // The reset stands in finally because the other tests share this database: a failed
      // assertion here must not leave Amelia without her marks for them.
      await school.reset();
    }
  });

  test('has paid, partly paid and unpaid invoices, with payment links only on unpaid ones', async () => {
    const statuses = new Set<string>();
    let links = 0;
    for (const id of [1, 2, 3, 4]) {
      // Child 4 belongs to priya and the first three to grace; the wrong parent would get a 403
      // and payload would fail.
      const user = id === 4 ? 'priya' : 'grace';
      const { invoices } = await payload(user, `parent/students/${id}/fee-invoices`);
      for (const invoice of invoices.data) {
        statuses.add(invoice.status);
        // A status missing from this table looks up undefined, so a new status sent with a text
        // fails here until its wording is added.
        assert.equal(invoice.status_text, { unpaid: 'Unpaid', paid: 'Paid', partially_paid: 'Partially Paid' }[invoice.status as string]);
        for (const key of ['payable', 'paid', 'due']) assert.match(invoice[key], /^\d+\.\d\d$/, key);
        // The amounts are texts such as 120.50, so they are turned into numbers before the
        // difference is taken.
        assert.equal(Number(invoice.payable) - Number(invoice.paid), Number(invoice.due), invoice.invoice_number);
        // The rule is checked from the link's side: where a link is present the invoice must be
        // unpaid.
        if ('payment_url' in invoice) {
          links += 1;
          assert.equal(invoice.status, 'unpaid');
          assert.ok(invoice.payment_url.startsWith(school.server.publicUrl));
          // The page is fetched without a token, so the link alone has to open it, and the page
          // must show the number of the invoice it was made for.
          const page = await fetch(invoice.payment_url);
          assert.equal(page.status, 200);
          assert.match(await page.text(), new RegExp(invoice.invoice_number));
        }
      }
    }
    // The statuses are gathered over all four children, so no single child needs to have the three
    // kinds.
    assert.deepEqual([...statuses].sort(), ['paid', 'partially_paid', 'unpaid']);
    // The link checks run only where a link is found, so without this they could be skipped
    // entirely and the test would still pass.
    assert.ok(links > 0);
  });

  test('has notices in day-month-year with boolean new flags', async () => {
    const { noticeboard } = await payload('grace', 'parent/students/2/noticeboard?notices_per_page=100');
    assert.ok(noticeboard.data.length >= 25);
    assert.ok(noticeboard.data.some((notice: any) => notice.is_new === true));
    for (const notice of noticeboard.data) {
      assert.match(notice.date, /^\d\d-\d\d-\d{4}$/);
      assert.equal(typeof notice.is_new, 'boolean');
      // Each notice for child 2 carries the name Oliver, so a notice meant for another child would
      // show up here.
      assert.match(notice.title, /Oliver/);
    }
  });

  test('a receipt names the pupil and the school', async () => {
    const { payments } = await payload('oliver', 'student/payments');
    assert.equal(payments.pagination.total, 7);
    // The id comes from the list and opens the single receipt, which must carry the same receipt
    // number as its row.
    const { payment, student } = await payload('oliver', `student/payments/${payments.data[0].id}`);
    assert.equal(payment.receipt_number, payments.data[0].receipt_number);
    assert.equal(payment.student_name, 'Oliver Hart');
    assert.deepEqual(student.school, { name: 'Tarnwick Green School', phone: '+44 20 7946 0321', email: 'office@tarnwick-green.example', address: '12 Mill Lane, Tarnwick TW1 4AB' });
  });
});
