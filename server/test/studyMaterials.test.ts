/*
 * Runs against the demo school that withSchool sets up and checks the study-materials routes as
 * different users see them. The list route is read page by page, and the ids it yields feed the
 * detail route, whose attachment links are then fetched from the same server. Expected totals rest
 * on the demo data: 16 materials for the first pupil, at least 15 for the second, and none shared.
 * The tests only read, so they need no order among themselves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type DemoUser, withSchool } from './helpers';

const school = withSchool();
const { ask, payload } = school;

/** Every material on every page of a pupil's list. */
async function allMaterials(user: DemoUser): Promise<{ id: number; title: string; date: string }[]> {
  const first = await payload(user, 'study-materials?study_materials_page=1&study_materials_per_page=10');
  const items = [...first.study_materials.data];
  // The page count comes from the first answer, so 16 materials at 10 a page cost one further
  // request, for page 2.
  for (let page = 2; page <= first.study_materials.pagination.total_pages; page++) {
    items.push(...(await payload(user, `study-materials?study_materials_page=${page}&study_materials_per_page=10`)).study_materials.data);
  }
  return items;
}

describe('study materials', () => {
  test('a page of ten with id, title and a DD-MM-YYYY date, newest first, and two pages in all', async () => {
    const { study_materials: list } = await payload('amelia', 'study-materials?study_materials_page=1&study_materials_per_page=10');
    assert.equal(list.data.length, 10);
    // 16 items at 10 a page round up to 2 pages, which leaves the 6 items checked on page 2 below.
    assert.deepEqual(list.pagination, { total: 16, per_page: 10, current_page: 1, total_pages: 2 });
    for (const item of list.data) {
      assert.deepEqual(Object.keys(item).sort(), ['date', 'id', 'title']);
      assert.equal(typeof item.id, 'number');
      assert.match(item.date, /^\d{2}-\d{2}-\d{4}$/);
    }
    // Turns 05-03-2026 into 2026-03-05, so that plain text order is also date order.
    const iso = (date: string) => date.split('-').reverse().join('-');
    const dates = list.data.map((item: { date: string }) => iso(item.date));
    // The copy matters because sort works in place; without it the list would be compared with
    // itself.
    assert.deepEqual(dates, [...dates].sort().reverse());
    const second = await payload('amelia', 'study-materials?study_materials_page=2&study_materials_per_page=10');
    assert.equal(second.study_materials.data.length, 6);
    // A page past the last one is an empty list, not an error.
    const beyond = await payload('amelia', 'study-materials?study_materials_page=3&study_materials_per_page=10');
    assert.deepEqual(beyond.study_materials.data, []);
  });

  test('the detail gives the texts and the attachments, whose links the server itself serves', async () => {
    const materials = await allMaterials('amelia');
    const counts = new Set<number>();
    for (const { id, title, date } of materials) {
      const { study_material: material } = await payload('amelia', `study-materials/${id}`);
      assert.equal(material.title, title);
      assert.equal(material.date, date);
      assert.equal(typeof material.description, 'string');
      assert.ok(Array.isArray(material.attachments));
      counts.add(material.attachments.length);
      for (const file of material.attachments) {
        assert.equal(typeof file.file_name, 'string');
        const { pathname } = new URL(file.url);
        assert.match(pathname, /^\/wp-content\/uploads\/[^/]+$/);
        // Only the path of the link is kept and resolved against the test server, so the host
        // named in the link plays no part.
        const served = await fetch(new URL(pathname.slice(1), school.server.url));
        assert.equal(served.status, 200, file.url);
        const bytes = Buffer.from(await served.arrayBuffer());
        if (pathname.endsWith('.pdf')) {
          assert.equal(served.headers.get('content-type'), 'application/pdf');
          assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
        } else assert.match(served.headers.get('content-type') ?? '', /^text\/plain/);
      }
    }
    // The set proves that each attachment count occurs at least once; otherwise the loop over
    // files could pass without checking a file.
    assert.deepEqual([...counts].sort(), [0, 1, 2], 'materials with none, one and two files');
  });

  test("another class's material, an unknown id and a malformed id answer 404", async () => {
    const oliver = new Set((await allMaterials('oliver')).map((item) => item.id));
    const amelia = (await allMaterials('amelia')).map((item) => item.id);
    // The minimum sizes keep the next check from passing on an empty list, where every is true of
    // anything.
    assert.ok(amelia.length >= 15 && oliver.size >= 15);
    assert.ok(amelia.every((id) => !oliver.has(id)), 'the two classes share no material');
    // The last route puts an extra segment after a real id, which must not fall back to the
    // detail.
    for (const route of [`study-materials/${amelia[0]}`, 'study-materials/999999', 'study-materials/abc', `study-materials/${amelia[0]}/x`]) {
      const { status, body } = await ask('oliver', route);
      assert.equal(status, 404, route);
      assert.equal(typeof body.message, 'string');
    }
  });

  test('paging keys out of range are refused; a parent may not read the list', async () => {
    // Zero is below the first page, 101 is too large a page size, and x is not a number.
    for (const query of ['study_materials_page=0', 'study_materials_per_page=101', 'study_materials_page=x']) {
      assert.equal((await ask('amelia', `study-materials?${query}`)).status, 400, query);
    }
    assert.equal((await ask('grace', 'study-materials')).status, 403);
  });
});
