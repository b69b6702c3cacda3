/*
 * Tests the links that let a payment page be opened without signing in, first by making and
 * verifying them directly under a clock the test moves by hand, then through running servers. The
 * second group signs in once, takes the first invoice that has a payment link, and shares that
 * invoice and link between its tests. Expiry over HTTP needs a server of its own with a lifetime
 * of one second, and waits in real time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { paymentLinks } from '../src/paymentLinks';
import { get, rawGet, signIn, startTestServer, type TestServer } from './helpers';

describe('payment links', () => {
  const origin = () => 'https://school.example/';

  test('hold the invoice number, an expiry and a proof that only this secret makes', () => {
    // In milliseconds, while the link's expiry is in seconds. The function given to paymentLinks
    // reads this variable at each call, so raising it later ages the link already made.
    let clock = 1_700_000_000_000;
    const links = paymentLinks('secret-one', origin, 600, () => clock);
    const url = new URL(links.url('INV 7/2026'));
    // The space and the slash are percent-encoded, so the number stays a single path segment. The
    // origin's closing slash is not doubled.
    assert.equal(url.origin + url.pathname, 'https://school.example/fees/pay/INV%207%2F2026');
    assert.equal(url.searchParams.get('expires'), String(1_700_000_000 + 600));
    assert.match(url.searchParams.get('proof') ?? '', /^[0-9a-f]{64}$/);

    // Each case departs from the valid link in one respect. The clock has not moved, so the link
    // made with the other secret has the same expiry and differs in its proof alone. The short
    // proof keeps 62 of the 64 digits.
    const cases: [string, string, URLSearchParams, boolean][] = [
      ['the link as made', 'INV 7/2026', url.searchParams, true],
      ['another invoice number', 'INV 8/2026', url.searchParams, false],
      ['a later expiry', 'INV 7/2026', withParam(url.searchParams, 'expires', String(1_700_000_000 + 6000)), false],
      ['another secret', 'INV 7/2026', new URL(paymentLinks('secret-two', origin, 600, () => clock).url('INV 7/2026')).searchParams, false],
      ['no proof', 'INV 7/2026', withParam(url.searchParams, 'proof', ''), false],
      ['a proof in capitals', 'INV 7/2026', withParam(url.searchParams, 'proof', (url.searchParams.get('proof') ?? '').toUpperCase()), false],
      ['a short proof', 'INV 7/2026', withParam(url.searchParams, 'proof', (url.searchParams.get('proof') ?? '').slice(2)), false],
      ['no expiry', 'INV 7/2026', withParam(url.searchParams, 'expires', ''), false],
    ];
    for (const [name, number, query, valid] of cases) assert.equal(links.verify(number, query), valid, name);

    // 599 of the 600 seconds are used up, so one is left.
    clock += 599_000;
    assert.equal(links.verify('INV 7/2026', url.searchParams), true, 'just before the expiry');
    // The clock now equals the expiry exactly, and the link is already refused: it holds only
    // while the time is before the expiry.
    clock += 1_000;
    assert.equal(links.verify('INV 7/2026', url.searchParams), false, 'at the expiry');
  });
});

function withParam(query: URLSearchParams, key: string, value: string): URLSearchParams {
  // A copy, because the other cases and the clock checks after them still need the original query
  // unchanged.
  const copy = new URLSearchParams(query);
  copy.set(key, value);
  return copy;
}

describe('payment page', () => {
  let server: TestServer;
  let link: URL;
  let invoice: { invoice_number: string; due: string };
  before(async () => {
    server = await startTestServer();
    const token = await signIn(server.url, 'amelia.hart', 'amelia2026');
    const { body } = await get(server.url, 'wp-json/sm/student/fee-invoices', token);
    invoice = body.data.invoices.data.find((candidate: { payment_url?: string }) => candidate.payment_url);
    link = new URL((invoice as unknown as { payment_url: string }).payment_url);
  });
  after(() => server.stop());

  test('opens from the link in the invoice list and says what is due', async () => {
    const response = await fetch(link);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    const page = await response.text();
    assert.match(page, new RegExp(invoice.invoice_number));
    assert.match(page, /Amelia Hart/);
    // The point in the amount is escaped, as it would otherwise match any character.
    assert.match(page, new RegExp(invoice.due.replace('.', '\\.')));
  });

  test('shows nothing of the invoice to a link without a valid proof', async () => {
    const number = encodeURIComponent(invoice.invoice_number);
    const proof = link.searchParams.get('proof') ?? '';
    const expires = link.searchParams.get('expires') ?? '';
    // The attempts leave out or alter one part after another. An expiry one second later with the
    // old proof must fail, because the proof covers the expiry too. %E0%A4%A is not valid
    // percent-encoding, and must end in the same 404 as the others instead of a server error.
    const attempts = [
      `/fees/pay/${number}`,
      `/fees/pay/${number}?expires=${expires}`,
      `/fees/pay/${number}?expires=${expires}&proof=${'0'.repeat(64)}`,
      `/fees/pay/${number}?expires=${Number(expires) + 1}&proof=${proof}`,
      `/fees/pay/${number}?expires=1&proof=${proof}`,
      `/fees/pay/${number}x?expires=${expires}&proof=${proof}`,
      `/fees/pay/%E0%A4%A?expires=${expires}&proof=${proof}`,
      `/fees/pay/?expires=${expires}&proof=${proof}`,
    ];
    for (const attempt of attempts) {
      const { status, body, headers } = await rawGet(server.port, attempt);
      assert.equal(status, 404, attempt);
      assert.equal(headers['x-content-type-options'], 'nosniff', attempt);
      // The status is not enough: the body of the refusal must not give away the pupil's name or
      // the amount either.
      assert.doesNotMatch(body, /Amelia|Amount due/, attempt);
    }
  });

  test('an expired link shows nothing either', async () => {
    const shortLived = await startTestServer({ paymentLinkTtlSeconds: 1 });
    try {
      const token = await signIn(shortLived.url, 'amelia.hart', 'amelia2026');
      const { body } = await get(shortLived.url, 'wp-json/sm/student/fee-invoices', token);
      const url = body.data.invoices.data.find((candidate: { payment_url?: string }) => candidate.payment_url).payment_url as string;
      // Milliseconds left until the expiry, and 50 more. With an expiry of 1700000001 and the time
      // at 1700000000400, that is 600 + 50 = 650. If the expiry has long passed, the result is
      // negative and the wait below becomes 0.
      const wait = Number(new URL(url).searchParams.get('expires')) * 1000 - Date.now() + 50;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, wait)));
      const response = await fetch(url);
      assert.equal(response.status, 404);
      assert.doesNotMatch(await response.text(), /Amelia/);
    } finally {
      await shortLived.stop();
    }
  });
});
