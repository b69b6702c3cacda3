/*
 * Tests the fee invoice screen: the probe and record request for each kind of user, the count of
 * unpaid invoices, the card rows, the conditions for Pay Now, and the reload on return. `invoice`
 * and `invoiceList` build the answers and `showAnswer` renders the screen with one. `heading`,
 * `texts` and `payAreas` look at what was drawn, and a mocked `openUrl` records the address a
 * press would open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openUrl } from '@/platform/urlOpener';
import { envelope, type FakeAnswer } from '@/test/fakeServer';
import { recordPathCases, showRecordScreen, type SignIn, useQuietConsole } from '@/test/recordScreen';
import { useFeeinvoiceStyle } from '@/screens/shared/feeInvoice/styles';

import FeeInvoiceScreen from '../FeeInvoiceScreen';

// Jest lifts this call above the imports, so the screen and this test get the same mock and no
// address is really opened.
jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));

const PATH = /fee-invoices$/;
const PAY_URL = 'https://school.example/fees/pay/INV-0042';

/**
 * `status_text` says "Paid" for the exact status "paid" and "Unpaid" for any other,
 * "partially_paid" included. `extra` comes last and can replace or add fields, such as
 * `payment_url`.
 */
const invoice = (status: string, extra: object = {}) => ({
  invoice_number: 'INV-0042',
  invoice_title: 'Spring Term Tuition',
  date_issued: '2026-01-05',
  due_date: '31/01/2026',
  payable: '1500.00',
  paid: '0.00',
  due: '1500.00',
  status,
  status_text: status === 'paid' ? 'Paid' : 'Unpaid',
  ...extra,
});
const invoiceList = (invoices: object[]) => envelope({ invoices: { data: invoices } });

/**
 * Returns the raw children of each text in screen order. Where a text holds another one, as in the
 * date band, that is not a plain string, hence the type check in `heading`.
 */
const texts = () => screen.queryAllByText(/.*/).map((node) => node.props.children);
/** The heading exactly as drawn, leading space included; undefined when there is none. */
const heading = () => texts().find((text) => typeof text === 'string' && text.endsWith('pending fee invoice found'));
/**
 * Looks for the button container's style in the light theme, so a payment area is found even if it
 * carries no text.
 */
const payAreas = () => screen.UNSAFE_queryAllByProps({ style: useFeeinvoiceStyle.of('light').buttonContainer }).length > 0;

const showAnswer = (answer: FakeAnswer, signIn?: SignIn) => showRecordScreen(FeeInvoiceScreen, { path: PATH, answer, signIn });

describe('fee invoices', () => {
  const logged = useQuietConsole();
  // The mock is shared by all tests here; without clearing it, a call from an earlier test could
  // satisfy a later check.
  beforeEach(() => (openUrl as jest.Mock).mockClear());

  it.each(recordPathCases('fee-invoices'))('%s asks for its own record path with the bearer header, after the probe', async (_who, signIn, path, bearer, isParent) => {
    const { server } = await showAnswer(invoiceList([invoice('paid')]), signIn);
    // The empty path is the probe; it has to come before the record request.
    expect(server.calls.map((call) => call.path)).toEqual(['', path]);
    // `requests()` leaves the probe out, so index 0 is the record request. The comparison is
    // exact: no header besides the bearer one.
    expect(server.requests()[0].headers).toEqual({ Authorization: bearer });
    expect(logged()).toHaveBeenCalledWith('feeinvoice', isParent);
  });

  it.each([
    ['two of three unpaid', ['unpaid', 'paid', 'unpaid'], ' 2 pending fee invoice found'],
    ['exactly one unpaid', ['unpaid'], ' 1 pending fee invoice found'],
    ['"Unpaid" with a capital letter', ['Unpaid', 'partially_paid'], ' 0 pending fee invoice found'],
    ['no invoices', [], ' 0 pending fee invoice found'],
  ])('heading counts exact "unpaid" only: %s', async (_case, statuses, text) => {
    await showAnswer(invoiceList(statuses.map((status) => invoice(status))));
    // `toBe` compares the whole text, so the leading space counts.
    expect(heading()).toBe(text);
    // Every invoice gets its card whatever its status; only the count is selective.
    expect(screen.queryAllByText('Invoice Number')).toHaveLength(statuses.length);
  });

  it('shows a card as received: dates in the band, six rows', async () => {
    await showAnswer(invoiceList([invoice('unpaid')]));
    expect(screen.getByText('2026-01-05')).toBeTruthy();
    expect(screen.getByText('31/01/2026')).toBeTruthy();
    const all = texts();
    // Each row draws a caption, a colon and a value, so the two texts after a caption make up its
    // pair. `indexOf` takes the first match, which is why the captions are compared as whole
    // texts: "Unpaid" does not pass for "Paid".
    const rows = ['Invoice Number', 'Invoice Title', 'Payable', 'Paid', 'Due', 'Status'].map((label) => {
      const at = all.indexOf(label);
      return [all[at + 1], all[at + 2]];
    });
    expect(rows).toEqual([
      [':', 'INV-0042'],
      [':', 'Spring Term Tuition'],
      [':', '1500.00'],
      [':', '0.00'],
      [':', '1500.00'],
      [':', 'Unpaid'],
    ]);
  });

  it('"Pay Now" on an unpaid invoice opens its payment address', async () => {
    await showAnswer(invoiceList([invoice('paid'), invoice('unpaid', { payment_url: PAY_URL })]));
    const buttons = screen.getAllByRole('link', { name: 'Pay Now' });
    // Two cards are drawn and only one offers payment, the unpaid one.
    expect(buttons).toHaveLength(1);
    expect(payAreas()).toBe(true);
    await act(async () => fireEvent.press(buttons[0]));
    expect(openUrl).toHaveBeenCalledWith(PAY_URL);
  });

  it.each([
    ['"Unpaid" with a capital letter', invoice('Unpaid', { payment_url: PAY_URL })],
    ['paid', invoice('paid', { payment_url: PAY_URL })],
    ['unpaid without an address', invoice('unpaid')],
    ['unpaid with a script address', invoice('unpaid', { payment_url: 'javascript:alert(1)' })],
  ])('%s: no payment area', async (_case, item) => {
    await showAnswer(invoiceList([item]));
    expect(screen.queryByText('Pay Now')).toBeNull();
    // Checked besides the text, so a styled area left empty would fail as well.
    expect(payAreas()).toBe(false);
  });

  it.each([
    ['status 204', { status: 204 }, ' 0 pending fee invoice found'],
    ['status 200 without data', { status: 200, body: { invoices: { data: [invoice('unpaid')] } } }, ' 0 pending fee invoice found'],
    ['status 200 without invoices', envelope({ fees: [] }), ' 0 pending fee invoice found'],
    ['status 500', { status: 500, body: {} }, ' 0 pending fee invoice found'],
    ['invoices without a list', envelope({ invoices: {} }), undefined],
  ])('%s ends the busy state without cards', async (_case, answer, text) => {
    await showAnswer(answer);
    // The first four answers leave the initial empty list in place, so the heading counts 0. The
    // last has an `invoices` record but no list, which stores undefined, and then there is no
    // heading at all.
    expect(heading()).toBe(text);
    expect(screen.queryByText('Invoice Number')).toBeNull();
  });

  it('coming back asks again and replaces the list and the count', async () => {
    const { server, view } = await showAnswer(invoiceList([invoice('unpaid')]));
    // One paid and two unpaid invoices raise the count from 1 to 2, so a heading left over from
    // the first load would be noticed.
    server.on('GET', PATH, invoiceList([invoice('paid', { invoice_number: 'INV-0050' }), invoice('unpaid'), invoice('unpaid')]));
    await view.leave();
    await view.comeBack();
    // INV-0050 is only in the second answer; INV-0042 is in both and would not prove that the
    // reload had ended.
    await waitFor(() => expect(screen.getByText('INV-0050')).toBeTruthy());
    expect(heading()).toBe(' 2 pending fee invoice found');
    // Probes are not counted here, so two focuses make two requests.
    expect(server.requests()).toHaveLength(2);
  });
});
