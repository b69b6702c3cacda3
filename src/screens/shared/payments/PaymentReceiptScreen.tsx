/*
 * Shows one payment as a two-column receipt under the school's heading, and offers the same rows
 * as a PDF. The route's `receiptId` decides the record path, and each focus loads that record for
 * the current owner. The answer is split into the payment and the school, which the state keeps
 * apart because either can be missing. Screen and PDF both take their rows from one function, so a
 * row added there appears in both.
 */
import { useRoute } from '@react-navigation/native';
import { ScrollView, View } from 'react-native';

import { type ChildId, getResource, isRecord, type Json, ownerRecords, requireRecord, type Resource } from '@/api/client';
import { recordLoadSteps, useFocusRefresh, useScreen } from '@/api/useScreen';
import { SchoolHeading, type SchoolRecord } from '@/ui/components/SchoolHeading';
import { Table, TableRow } from '@/ui/components/Table';
import { scrollAreaProps } from '@/platform/focus';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { hasMembers, NotLoadedNotice } from '@/ui/components/NotLoadedNotice';
import { useTableStyle } from '@/ui/components/tableStyles';
import { useCommonStyle } from '@/ui/kit/styles';
import {
  AMOUNT,
  CLASS,
  DATE,
  EMAIL,
  ENROLL_NUMBER,
  FATHER_NAME,
  FATHER_PHONE,
  INVOICE_TITLE,
  PAYMENT_METHOD,
  PHONE,
  RECEIPT,
  RECEIPT_NUMBER,
  ROLL_NUMBER,
  SECTION,
  STUDENT_NAME,
  TRANSACTION_ID,
  TUTION_FEE,
} from '@/ui/labels';
import { useHeaderExport } from '@/ui/export/useHeaderExport';
import { receiptDocument } from '@/documents/recordDocuments';
import { savePdf } from '@/documents/saveFiles';

import { usePaymentReceiptStyle } from './styles';

type ReceiptRecord = Json;

/**
 * Stands in place of the table when loading has ended but the payment has no members.
 */
export const NOT_LOADED = 'The receipt could not be loaded.';

interface PaymentReceiptState {
  isLoading: boolean;
  /** The payment of the last status-200 answer; none before it. */
  receiptData: ReceiptRecord;
  /**
   * Set once in the starting state and not touched by a load. The PDF is given the same heads.
   */
  tableHead: string[];
  /**
   * Undefined until an answer brings a school record, and again when a later answer has none.
   */
  schoolDetail: SchoolRecord | undefined;
  isParent: boolean;
  studentId: ChildId;
}

/** A member the answer carries: present, and not an empty text. */
const given = (value: unknown): boolean => value != null && value !== '';

/** The receipt's rows: caption and value, in their order. */
export function receiptRows(receipt: ReceiptRecord): [string, unknown][] {
  // Captions must stay distinct, because the table uses them as React keys. The fallbacks apply to
  // null, undefined and empty text only: a `transaction_id` of '' with `id` 11 shows 11, while a
  // value of 0 would be kept.
  return [
    [INVOICE_TITLE, given(receipt.invoice_title) ? receipt.invoice_title : TUTION_FEE],
    [RECEIPT_NUMBER, receipt.receipt_number],
    [AMOUNT, receipt.amount],
    [PAYMENT_METHOD, receipt.payment_method],
    // The bank's transaction id, as on the history card; a payment without one (cash) shows its own id.
    [TRANSACTION_ID, given(receipt.transaction_id) ? receipt.transaction_id : receipt.id],
    [DATE, receipt.date],
    [STUDENT_NAME, receipt.student_name],
    [ENROLL_NUMBER, receipt.enrollment_number],
    [PHONE, receipt.phone],
    [EMAIL, receipt.email],
    [CLASS, receipt.class],
    [SECTION, receipt.section],
    [ROLL_NUMBER, receipt.roll_number],
    [FATHER_NAME, receipt.father_name],
    [FATHER_PHONE, receipt.father_phone],
  ];
}

/** What the screen asks for when it opens with `params`: its record (no probe); begun by the tap that opens it. */
export function resourceFor(params: { receiptId?: unknown } | undefined): Resource {
  // The id is turned into text and encoded so that it stays a single path segment: 11 gives
  // `/payments/11`, and "a/b" gives `/payments/a%2Fb`.
  return { probe: false, path: ownerRecords(`/payments/${encodeURIComponent(String(params?.receiptId ?? 1))}`) };
}

export default function PaymentReceiptScreen() {
  const commonStyle = useCommonStyle();
  const tableStyle = useTableStyle();
  const paymentReceiptStyle = usePaymentReceiptStyle();
  const route = useRoute();
  // The cast checks nothing at run time, so the id stays `unknown` and is only made into text when
  // the path is built.
  const params = route.params as { receiptId?: unknown } | undefined;
  // A tap on a history card builds its early request with this same function and id, so both
  // describe the same record.
  const resource = resourceFor(params);
  const screen = useScreen<PaymentReceiptState>({
    isLoading: true,
    receiptData: {},
    tableHead: ['Payment Receipt', 'Receipt no'],
    schoolDetail: undefined,
    isParent: false,
    studentId: 1,
  });
  const { state } = screen;

  // Unlike the token and the role, the child is not passed in but read from the latest state at
  // the time of the call. The load steps must therefore have stored it before they call this.
  const getDashBoardData = (token: string | null, isParent: boolean) => {
    const { studentId } = screen.latest();
    return screen.request(
      'payment receipt',
      () => getResource(resource, token, { isParent, studentId }),
      (data: Json) => {
        // `student` is required of the answer, while its `school` and the `payment` may be absent.
        // A missing payment becomes an empty record, which leads to the notice rather than to a
        // table of blank rows.
        const school = requireRecord(data, 'student').school;
        return {
          receiptData: isRecord(data.payment) ? data.payment : {},
          schoolDetail: isRecord(school) ? (school as SchoolRecord) : undefined,
        };
      },
    );
  };

  // No probe here: every focus reads the token, the role and the child, then asks for the receipt.
  const { checkNetworkConnectivity } = recordLoadSteps(screen, 'payment receipt', { probe: false }, (owner) =>
    getDashBoardData(owner.token, owner.isParent),
  );

  useFocusRefresh(checkNetworkConnectivity);

  // The receipt as a PDF, once a payment has come.
  useHeaderExport('pdf', !state.isLoading && hasMembers(state.receiptData), async () => {
    // The state is read when the export runs, so the file holds the receipt loaded last and not
    // the one of an earlier render.
    const { receiptData, schoolDetail, tableHead } = screen.latest();
    await savePdf(receiptDocument(receiptData, schoolDetail as Json | undefined, tableHead, receiptRows(receiptData)));
    return undefined;
  });

  if (state.isLoading) return <LoadingCircle />;
  // This must follow the loading check: the payment starts as an empty record, so the notice would
  // otherwise flash up before the first answer.
  if (!hasMembers(state.receiptData)) {
    return (
      <View style={commonStyle.container}>
        <NotLoadedNotice>{NOT_LOADED}</NotLoadedNotice>
      </View>
    );
  }
  return (
    <ScrollView style={commonStyle.container} {...scrollAreaProps(RECEIPT)}>
      <View style={paymentReceiptStyle.cardContainer}>
        <SchoolHeading school={state.schoolDetail} />
        <Table name={RECEIPT} style={paymentReceiptStyle.tableContainer}>
          <TableRow kind="columnHeads" cells={state.tableHead} style={tableStyle.tableHead} textStyle={tableStyle.topText} />
          {receiptRows(state.receiptData).map(([caption, value]) => (
            <TableRow key={caption} kind="rowHead" cells={[caption, value]} textStyle={tableStyle.tableRowText} />
          ))}
        </Table>
      </View>
    </ScrollView>
  );
}
