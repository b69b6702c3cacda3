/*
 * Mounts the receipt screen against a fake server and checks which address it asks for, which
 * texts it prints from the answer and what stands in when members or the whole answer are missing.
 * Every case goes through showReceipt, which takes the canned answer, the route's params and,
 * where it matters, who is signed in. The checks then read either the server's record of calls or
 * the texts on screen in their order, where the text after a caption is that row's value.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { envelope, type FakeAnswer } from '@/test/fakeServer';
import { expectNotLoaded, showRecordScreen, type SignIn, useQuietConsole } from '@/test/recordScreen';
import { asParent, asStudent } from '@/test/renderScreen';
import { SCHOOL_NAME, SCHOOL_PHONE_VALUE } from '@/ui/labels';

import PaymentReceiptScreen, { NOT_LOADED } from '../PaymentReceiptScreen';

/**
 * Has neither invoice_title nor phone, and the cases below lean on that: the title falls back to
 * "Tution Fee" and the Phone row stays empty.
 */
const PAYMENT = {
  id: 57,
  transaction_id: 'TXN-998',
  receipt_number: 'RC-0057',
  amount: '£120.00',
  payment_method: 'Card',
  date: '03-02-2025',
  student_name: 'Amelia Hart',
  enrollment_number: 'EN-204',
  class: 'Year 5',
  section: 'B',
  father_name: 'Tom Hart',
};
const SCHOOL = { name: 'Northfield Academy', phone: '0161 555 0100', email: 'office@northfield.example', address: '1 Mill Lane' };

/** The texts on screen in their order; a receipt row's value is the text after its caption. */
const shownTexts = () => screen.UNSAFE_getAllByType(Text).map((text) => [text.props.children].flat().join(''));
/**
 * Matches the whole text and takes the first hit, so a caption that occurs twice gives the value
 * of the upper one. A missing caption throws instead of letting index -1 return the first text on
 * screen.
 */
const rowValue = (caption: string) => {
  const texts = shownTexts();
  const at = texts.indexOf(caption);
  if (at < 0) throw new Error(`no row "${caption}"`);
  return texts[at + 1];
};

/**
 * The path pattern accepts exactly one segment after "/payments/": "..%2Fprofile" matches, while a
 * bare "../profile" would not because of its slash.
 */
const showReceipt = (answer: FakeAnswer, params: object | undefined, signIn?: SignIn) =>
  showRecordScreen(PaymentReceiptScreen, { name: 'PaymentReceipt', path: /\/payments\/[^/]+$/, answer, params, signIn });

describe('payment receipt', () => {
  useQuietConsole();

  it.each([
    ['a student, receipt 57', asStudent, { receiptId: 57 }, 'wp-json/sm/student/payments/57'],
    ['a parent of child 42, receipt 57', () => asParent('42'), { receiptId: 57 }, 'wp-json/sm/parent/students/42/payments/57'],
    ['a student, no receiptId', asStudent, undefined, 'wp-json/sm/student/payments/1'],
    // An id from the page's address is outside input: one encoded segment, never a path of its own.
    ['a student, an id that climbs out', asStudent, { receiptId: '../profile' }, 'wp-json/sm/student/payments/..%2Fprofile'],
  ])('%s: asks for its path without a probe', async (_case, signIn, params, path) => {
    const { server } = await showReceipt(envelope({ payment: PAYMENT, student: { school: SCHOOL } }), params, signIn);
    // Compares the whole list of calls, so a probe sent before the request would show up as an
    // extra entry.
    expect(server.calls.map((call) => call.path)).toEqual([path]);
  });

  it('shows the transaction id, the invoice title and the school of the answer', async () => {
    await showReceipt(envelope({ payment: { ...PAYMENT, invoice_title: 'School Lunches - Spring Term 2026' }, student: { school: SCHOOL } }), { receiptId: 57 });
    expect(rowValue('Transaction ID')).toBe('TXN-998');
    expect(rowValue('Invoice Title')).toBe('School Lunches - Spring Term 2026');
    expect(rowValue('Receipt Number')).toBe('RC-0057');
    expect(rowValue('Father Name')).toBe('Tom Hart');
    // The payment has no phone, yet its row must still be there with an empty value; a dropped row
    // would make rowValue throw.
    expect(rowValue('Phone')).toBe('');
    expect(rowValue('Payment Receipt')).toBe('Receipt no');
    expect(screen.getByText(SCHOOL.name)).toBeTruthy();
    expect(screen.getByText(SCHOOL.address)).toBeTruthy();
  });

  it.each([
    ['neither member', {}],
    ['both empty', { transaction_id: '', invoice_title: '' }],
    ['both null', { transaction_id: null, invoice_title: null }],
  ])('%s: the payment\'s own id as the transaction id and "Tution Fee"', async (_case, members) => {
    // The transaction_id of PAYMENT is cleared before the members are spread in, otherwise
    // "TXN-998" would survive in the case that names neither member.
    await showReceipt(envelope({ payment: { ...PAYMENT, transaction_id: undefined, ...members }, student: { school: SCHOOL } }), { receiptId: 57 });
    expect(rowValue('Transaction ID')).toBe('57');
    expect(rowValue('Invoice Title')).toBe('Tution Fee');
  });

  it('an answer without a school: the school of the app as heading over the receipt', async () => {
    // An empty student still counts as loaded; only an answer with no student at all ends in the
    // not-loaded line, as the table below shows.
    await showReceipt(envelope({ payment: PAYMENT, student: {} }), { receiptId: 57 });
    expect(screen.getByText(SCHOOL_NAME)).toBeTruthy();
    expect(screen.getByText(SCHOOL_PHONE_VALUE)).toBeTruthy();
    expect(rowValue('Receipt Number')).toBe('RC-0057');
    expect(rowValue('Invoice Title')).toBe('Tution Fee');
  });

  it.each([
    ['status 403 to a student', { status: 403, body: { message: 'Not yours' } }, asStudent],
    ['status 403 to a parent', { status: 403, body: { message: 'Not yours' } }, () => asParent('42')],
    ['status 404 to a student', { status: 404, body: { message: 'No such payment' } }, asStudent],
    ['status 404 to a parent', { status: 404, body: { message: 'No such payment' } }, () => asParent('42')],
    ['a failed request', { status: 500, body: {} }, undefined],
    ['a 200 answer without data.student', envelope({ payment: PAYMENT }), undefined],
    ['a 200 answer without data', { status: 200, body: { payment: PAYMENT } }, undefined],
    ['another 2xx status', { status: 202, body: { data: { payment: PAYMENT, student: { school: SCHOOL } } } }, undefined],
    ['an answer without data.payment', envelope({ student: { school: SCHOOL } }), undefined],
  ])('after %s: the line that the receipt could not be loaded in place of the receipt', async (_case, answer, signIn) => {
    await showReceipt(answer, { receiptId: 57 }, signIn);
    expectNotLoaded(NOT_LOADED);
    expect(screen.queryByText('Invoice Title')).toBeNull();
    // Neither heading may appear, not even the app's own school name that stands in when a loaded
    // answer lacks a school.
    expect(screen.queryByText(SCHOOL_NAME)).toBeNull();
    expect(screen.queryByText(SCHOOL.name)).toBeNull();
  });

  it('asks again each time it regains focus', async () => {
    const { server, view } = await showReceipt(envelope({ payment: PAYMENT, student: { school: SCHOOL } }), { receiptId: 57 });
    await view.leave();
    await view.comeBack();
    // One request comes from opening and one from the return, hence two.
    await waitFor(() => expect(server.requests()).toHaveLength(2));
  });
});
