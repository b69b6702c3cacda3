/*
 * Loads the fee invoices of the student, or of the child a parent is viewing, and draws each as a
 * card under a count of the unpaid ones. A focus starts the shared load steps, which hand the
 * owner and the outcome of the probe to the request function. That function either raises the
 * alert or asks for the records and turns the answer into new state. Drawing depends on that state
 * alone, so the load and the cards meet nowhere else.
 */
import { FlatList, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { isOpenableUrl } from '@/platform/urlOpener/isOpenableUrl';
import { type ChildId, getResource, isRecord, type Json, listOf, ownerRecords, requireRecord, type Resource } from '@/api/client';
import { internetAlert, recordLoadSteps, useFocusRefresh, useScreen } from '@/api/useScreen';
import { CaptionValueRows, shown } from '@/ui/components/CaptionValueRow';
import { OpenURLButton } from '@/ui/components/OpenURLButton';
import {
  DATE_ISSUED,
  DUE,
  DUE_DATE,
  INVOICE_NUMBER,
  INVOICE_TITLE,
  NO_FEE_INVOICES,
  PAID,
  PAYABLE,
  PAY_NOW,
  PENDING_INVOICE_FEE,
  STATUS,
  UNPAID,
} from '@/ui/labels';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useBandStyle, useCommonStyle } from '@/ui/kit/styles';
import { firstScreenRows } from '@/ui/components/firstScreenRows';

import { useFeeinvoiceStyle } from './styles';
import { EmptyListNotice } from '@/ui/components/EmptyListNotice';
import { ChildLine } from '@/ui/components/ChildLine';

/** This screen's connectivity alert is worded in French. */
export const FEE_INVOICE_INTERNET_ALERT = "S'il vous plait, vérifiez votre connexion internet.";

/**
 * `isParent` and `studentId` say whose invoices these are, and the child line above the list is
 * drawn from them.
 */
interface FeeInvoiceState {
  isLoading: boolean;
  /** undefined when the last status-200 answer had no invoice list: nothing is shown then. */
  invoiceData: Json[] | undefined;
  networkOutage: boolean;
  isParent: boolean;
  studentId: ChildId;
}

/** An invoice is unpaid exactly when its `status` is "unpaid"; "Unpaid" is not. */
export const isUnpaid = (invoice: Json): boolean => invoice.status === UNPAID;

/** What the screen asks for when it opens: the probe, then its records; begun by the tap that opens it. */
export const resource: Resource = {
  probe: true,
  everyFocus: true,
  path: ownerRecords('/fee-invoices'),
};

/** The height of an invoice card, about, with its margin: a title on one line and no Pay Now button. */
const INVOICE_CARD_HEIGHT = 240;

export default function FeeInvoiceScreen() {
  const commonStyle = useCommonStyle();
  const bandStyle = useBandStyle();
  const feeinvoiceStyle = useFeeinvoiceStyle();
  // The empty list here is never drawn as such: `isLoading` starts true, so neither a count of 0
  // nor the "no invoices" notice appears before an answer.
  const screen = useScreen<FeeInvoiceState>({
    isLoading: true,
    invoiceData: [],
    networkOutage: false,
    isParent: false,
    studentId: 1,
  });
  const { state } = screen;

  // The owner comes in as arguments, because `state` in this closure is that of the render which
  // created it. On an outage no request is made and only the alert appears.
  const getFeeInvoicesData = (token: string | null, isParent: boolean, studentId: ChildId, networkOutage: boolean) => {
    log('feeinvoice', isParent);
    if (networkOutage) return internetAlert(FEE_INVOICE_INTERNET_ALERT);
    return screen.request(
      'feeInvoice',
      () => getResource(resource, token, { isParent, studentId }),
      (data: Json) => {
        // Entries that `isRecord` turns down are dropped, since the count and the cards read
        // members straight off each entry, and reading one off null throws. Without a list the
        // `?.` passes undefined on instead of failing.
        const invoices = listOf(requireRecord(data, 'invoices').data)?.filter(isRecord);
        log('examData', invoices);
        return { invoiceData: invoices };
      },
    );
  };

  // `probe: true` has to agree with `resource` above, which describes the same opening to the tap
  // that begins it early.
  const { checkNetworkConnectivity } = recordLoadSteps(screen, 'feeInvoice', { probe: true }, (owner, networkOutage) =>
    getFeeInvoicesData(owner.token, owner.isParent, owner.studentId, networkOutage),
  );

  useFocusRefresh(checkNetworkConnectivity);

  // The status row prints `status_text`, while the button depends on `status`. Pay Now needs both
  // an unpaid status and a link that can be opened, so a paid invoice with a good link has no
  // button.
  const _renderItem = ({ item }: { item: Json }) => (
    <View style={commonStyle.detailCard}>
      <View style={bandStyle.band}>
        <View style={feeinvoiceStyle.dateIssueContainer}>
          <Text style={bandStyle.bandText}>
            {`${DATE_ISSUED} `}
            <Text style={feeinvoiceStyle.bold}>{shown(item.date_issued)}</Text>
          </Text>
        </View>
        <View style={feeinvoiceStyle.dateIssueContainer}>
          <Text style={bandStyle.bandText}>
            {`${DUE_DATE} `}
            <Text style={feeinvoiceStyle.bold}>{shown(item.due_date)}</Text>
          </Text>
        </View>
      </View>
      <CaptionValueRows
        rows={[
          { caption: INVOICE_NUMBER, value: item.invoice_number },
          { caption: INVOICE_TITLE, value: item.invoice_title },
          { caption: PAYABLE, value: item.payable },
          { caption: PAID, value: item.paid },
          { caption: DUE, value: item.due, line: false },
          { caption: STATUS, value: item.status_text },
        ]}
      />
      {isUnpaid(item) && isOpenableUrl(item.payment_url) ? (
        <OpenURLButton
          url={item.payment_url}
          title={PAY_NOW}
          accessibilityLabel={`${PAY_NOW} ${shown(item.invoice_number)}`}
          style={feeinvoiceStyle.buttonContainer}
          textStyle={feeinvoiceStyle.buttonTextStyle}
        />
      ) : null}
    </View>
  );

  if (state.isLoading) return <LoadingCircle />;
  const invoices = state.invoiceData;
  // Only undefined stops here. An empty array is truthy and goes on to the list, which shows a
  // count of 0 and the empty notice.
  if (!invoices) return <View style={commonStyle.container} />;
  // The count uses the same test as the button: statuses "unpaid", "paid" and "Unpaid" give 1.
  return (
    <View style={commonStyle.container}>
      <ChildLine isParent={state.isParent} studentId={state.studentId} />
      <View style={feeinvoiceStyle.topContainer}>
        <Text style={feeinvoiceStyle.topHeaderText}>{` ${invoices.filter(isUnpaid).length} ${PENDING_INVOICE_FEE}`}</Text>
      </View>
      <FlatList data={invoices} keyExtractor={(_, index) => String(index)} renderItem={_renderItem} ListEmptyComponent={<EmptyListNotice>{NO_FEE_INVOICES}</EmptyListNotice>} initialNumToRender={firstScreenRows(INVOICE_CARD_HEIGHT)} />
    </View>
  );
}
