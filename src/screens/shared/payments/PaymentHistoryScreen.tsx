import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { getRecords } from '@/api/http';
import { pageOf, requireRecord, type Json } from '@/api/envelope';
import { advancePage, pageQuery, totalAfter } from '@/api/paged';
import { recordPath, type ChildId } from '@/api/recordPath';
import { internetAlert, useFocusRefresh, useScreen } from '@/api/useScreen';
import { CaptionValueRows, shown } from '@/ui/components/CaptionValueRow';
import { PagedList } from '@/ui/components/PagedList';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { bandStyle, commonStyle } from '@/ui/kit/styles';
import { AMOUNT, DATE, INVOICE, PAYMENT_METHOD, RECEIPT_NUMBER, TRANSACTION_ID } from '@/ui/labels';
import type { FirstRequests } from '@/api/opening';
import { openEarly } from '@/api/opening';

import { openingFor as receiptOpening } from './PaymentReceiptScreen';
import { paymentHistoryStyle } from './styles';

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
}

/** What the screen asks for when it opens: the probe, then its records; begun by the tap that opens it. */
export const firstRequests: FirstRequests = {
  probe: true,
  everyFocus: true,
  records: (owner) => ({ path: `${recordPath(owner.isParent, owner.studentId)}/payments`, query: pageQuery('payments_page', 'payments_per_page', 1) }),
};

export default function PaymentHistoryScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const screen = useScreen<PaymentHistoryState>({
    isLoading: true,
    paymentData: [],
    currentPage: 1,
    totalPage: 1,
    token: '',
    networkOutage: false,
    isParent: false,
    studentId: 1,
  });
  const { state } = screen;

  // Losing focus empties the list. Each emptying starts a new list; a load or
  // a page answer that belongs to an earlier list is dropped, so a page sent
  // before the blur cannot land in the list that the next focus fills anew.
  const list = useRef(0);

  const getPaymentData = (token: string | null, isParent: boolean, forList = list.current) => {
    if (forList !== list.current) return;
    if (screen.latest().networkOutage) return internetAlert();
    const { studentId, currentPage } = screen.latest();
    return screen.request(
      'payment history',
      () => getRecords(token, `${recordPath(isParent, studentId)}/payments`, pageQuery('payments_page', 'payments_per_page', currentPage)),
      (data: Json) => {
        if (forList !== list.current) return;
        const page = pageOf<Payment>(requireRecord(data, 'payments'));
        return (held) => ({ paymentData: [...held.paymentData, ...page.items], totalPage: totalAfter(page, currentPage) });
      },
    );
  };

  const processData = async (forList: number) => {
    const owner = await screen.readRecordOwner('payment history');
    if (!owner) return;
    screen.update({ token: owner.token });
    await getPaymentData(owner.token, owner.isParent, forList);
  };

  const checkNetworkConnectivity = async () => {
    const forList = list.current;
    log('payment history api');
    await screen.probe();
    await processData(forList);
  };

  const onBlur = () => {
    list.current += 1;
    screen.update({ paymentData: [], currentPage: 1, totalPage: 1 });
  };

  const loadMoreData = () => {
    if (advancePage(screen) === undefined) return;
    const { token, isParent } = screen.latest();
    void getPaymentData(token, isParent);
  };

  useFocusRefresh(checkNetworkConnectivity, onBlur);
  useEffect(() => () => log('payment history'), []);

  const _renderItem = ({ item }: { item: Payment }) => (
    <Pressable
      accessibilityRole="button"
      style={commonStyle.detailCard}
      onPress={() => {
        openEarly(receiptOpening({ receiptId: item.id }));
        navigation.navigate('PaymentReceipt', { receiptId: item.id });
      }}
    >
      <View style={bandStyle.band}>
        <View style={paymentHistoryStyle.titleContainerStyle}>
          <Text style={paymentHistoryStyle.titleTextStyle}>{RECEIPT_NUMBER}</Text>
        </View>
        <View style={paymentHistoryStyle.valueConatinerStyle}>
          <Text style={paymentHistoryStyle.valueTextStyle}>{shown(item.receipt_number)}</Text>
        </View>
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
  );

  if (state.isLoading) return <LoadingCircle />;
  return (
    <PagedList
      testID="payment-list"
      style={commonStyle.container}
      data={state.paymentData}
      renderItem={_renderItem}
      onLoadMore={loadMoreData}
    />
  );
}
