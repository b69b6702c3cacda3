import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { envelope, type FakeAnswer } from '@/test/fakeServer';
import { showRecordScreen, type SignIn, useQuietConsole } from '@/test/recordScreen';
import { asParent, asStudent } from '@/test/renderScreen';
import { SCHOOL_NAME, SCHOOL_PHONE_VALUE } from '@/ui/labels';

import PaymentReceiptScreen from '../PaymentReceiptScreen';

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
const rowValue = (caption: string) => {
  const texts = shownTexts();
  const at = texts.indexOf(caption);
  if (at < 0) throw new Error(`no row "${caption}"`);
  return texts[at + 1];
};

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
    expect(server.calls.map((call) => call.path)).toEqual([path]);
  });

  it('shows the payment\'s own id as the transaction id, "Tution Fee" and the school of the answer', async () => {
    await showReceipt(envelope({ payment: PAYMENT, student: { school: SCHOOL } }), { receiptId: 57 });
    expect(rowValue('Transaction ID')).toBe('57');
    expect(screen.queryByText('TXN-998')).toBeNull();
    expect(rowValue('Invoice Title')).toBe('Tution Fee');
    expect(rowValue('Receipt Number')).toBe('RC-0057');
    expect(rowValue('Father Name')).toBe('Tom Hart');
    expect(rowValue('Phone')).toBe('');
    expect(rowValue('Payment Receipt')).toBe('Receipt no');
    expect(screen.getByText(SCHOOL.name)).toBeTruthy();
    expect(screen.getByText(SCHOOL.address)).toBeTruthy();
  });

  it.each([
    ['a failed request', { status: 500, body: {} }, SCHOOL_NAME, ''],
    ['a 200 answer without data.student', envelope({ payment: PAYMENT }), SCHOOL_NAME, ''],
    ['a 200 answer without data', { status: 200, body: { payment: PAYMENT } }, SCHOOL_NAME, ''],
    ['another 2xx status', { status: 202, body: { data: { payment: PAYMENT, student: { school: SCHOOL } } } }, SCHOOL_NAME, ''],
    ['an answer without a school', envelope({ payment: PAYMENT, student: {} }), SCHOOL_NAME, 'RC-0057'],
    ['an answer without data.payment', envelope({ student: { school: SCHOOL } }), SCHOOL.name, ''],
  ])('after %s: heading of %s, receipt number "%s", labels in place', async (_case, answer, schoolName, receiptNumber) => {
    await showReceipt(answer, { receiptId: 57 });
    expect(screen.getByText(schoolName)).toBeTruthy();
    if (schoolName === SCHOOL_NAME) expect(screen.getByText(SCHOOL_PHONE_VALUE)).toBeTruthy();
    expect(rowValue('Receipt Number')).toBe(receiptNumber);
    expect(rowValue('Invoice Title')).toBe('Tution Fee');
  });

  it('asks again each time it regains focus', async () => {
    const { server, view } = await showReceipt(envelope({ payment: PAYMENT, student: { school: SCHOOL } }), { receiptId: 57 });
    await view.leave();
    await view.comeBack();
    await waitFor(() => expect(server.requests()).toHaveLength(2));
  });
});
