import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { type PagedSource, usePagedList } from '@/api/paged';
import { type ChildId, ownerRecords } from '@/api/client';
import { CaptionValueRows, shown } from '@/ui/components/CaptionValueRow';
import { PagedList } from '@/ui/components/PagedList';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useBandStyle, useCommonStyle } from '@/ui/kit/styles';
import { AMOUNT, DATE, INVOICE, NO_PAYMENTS, PAYMENT_METHOD, RECEIPT_NUMBER, TRANSACTION_ID } from '@/ui/labels';
import { openEarly } from '@/api/early';
import type { StackNavigation } from '@/screens/stackRoutes';

import { resourceFor as receiptOpening } from './PaymentReceiptScreen';
import { usePaymentHistoryStyle } from './styles';
import type { PaymentsParamList } from './routes';
import { ChildLine } from '@/ui/components/ChildLine';

export interface Payment {
  id?: unknown;
  receipt_number?: unknown;
  amount?: unknown;
  payment_method?: unknown;
  transaction_id?: unknown;
  date?: unknown;
  invoice?: unknown;
}

interface PaymentHistoryState {
  isLoading: boolean;
  paymentData: Payment[];
  currentPage: number;
  totalPage: number;
  token: string | null;
  networkOutage: boolean;
  isParent: boolean;
  studentId: ChildId;
  reloading?: boolean;
}

/**
 * The screen's records, a page at a time, loaded at every focus; losing focus
 * empties the list. Its first requests are begun by the tap that opens it.
 */
export const resource: PagedSource<'paymentData', 'currentPage'> = {
  tag: 'payment history',
  path: ownerRecords('/payments'),
  probe: true,
  everyFocus: true,
  pages: { pageName: 'payments_page', perPageName: 'payments_per_page' },
  record: 'payments',
  items: 'paymentData',
  counter: 'currentPage',
  recordOwner: true,
  emptyOnBlur: true,
  logLoad: 'payment history api',
};

const START: PaymentHistoryState = {
  isLoading: true,
  paymentData: [],
  currentPage: 1,
  totalPage: 1,
  token: '',
  networkOutage: false,
  isParent: false,
  studentId: 1,
};

/** The least height of a payment's card with its margin: its band and five caption rows of one line. */
const PAYMENT_CARD_HEIGHT = 200;

export default function PaymentHistoryScreen() {
  const commonStyle = useCommonStyle();
  const bandStyle = useBandStyle();
  const paymentHistoryStyle = usePaymentHistoryStyle();
  const navigation = useNavigation<StackNavigation<PaymentsParamList>>();
  // Each emptying starts a new list: a load or a page answer that belongs to an
  // earlier list is dropped, so a page sent before the blur cannot land in the
  // list that the next focus fills anew.
  const { state, loadMoreData } = usePagedList(resource, START);
  useEffect(() => () => log('payment history'), []);

  // A row is drawn again only when its payment or the scheme changed.
  const _renderItem = useCallback(({ item }: { item: Payment }) => (
    <Pressable
      accessibilityRole="button"
      style={commonStyle.detailCard}
      onPress={() => {
        openEarly(receiptOpening({ receiptId: item.id }));
        navigation.navigate('PaymentReceipt', { receiptId: item.id });
      }}
    >
      <View style={bandStyle.band}>
        <Text style={paymentHistoryStyle.titleTextStyle}>{RECEIPT_NUMBER}</Text>
        <Text style={paymentHistoryStyle.valueTextStyle}>{shown(item.receipt_number)}</Text>
      </View>
      <CaptionValueRows
        rows={[
          { caption: AMOUNT, value: item.amount },
          { caption: PAYMENT_METHOD, value: item.payment_method },
          { caption: TRANSACTION_ID, value: item.transaction_id },
          { caption: DATE, value: item.date },
          { caption: INVOICE, value: item.invoice, line: false },
        ]}
      />
    </Pressable>
  ), [commonStyle, bandStyle, paymentHistoryStyle, navigation]);

  if (state.isLoading) return <LoadingCircle />;
  return (
    <PagedList
      testID="payment-list"
      emptyText={NO_PAYMENTS}
      // Emptied at the blur, the list is not yet known to be empty: a small busy indicator instead of "No payments yet."
      {...(state.reloading ? { ListEmptyComponent: <LoadingCircle testID="list-reloading" style={paymentHistoryStyle.reloading} /> } : {})}
      ListHeaderComponent={<ChildLine isParent={state.isParent} studentId={state.studentId} />}
      style={commonStyle.container}
      data={state.paymentData}
      renderItem={_renderItem}
      leastRowHeight={PAYMENT_CARD_HEIGHT}
      onLoadMore={loadMoreData}
    />
  );
}
