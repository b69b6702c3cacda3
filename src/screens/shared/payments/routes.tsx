import { first, type StackRoute } from '@/screens/stackRoutes';
import { backHeader } from '@/ui/navigation/headerOptions';
import { PAYMENT_HISTORY, RECEIPT } from '@/ui/labels';

import PaymentHistoryScreen, { resource as PaymentHistoryScreenResource } from './PaymentHistoryScreen';
import PaymentReceiptScreen, { type ReceiptParams } from './PaymentReceiptScreen';

/** The routes of the stack and the params each takes. */
export type PaymentsParamList = {
  PaymentHistory: undefined;
  PaymentReceipt: ReceiptParams | undefined;
};

/** The routes of the entry's stack, the first one first shown; both drawers open it. */
export const paymentHistoryStack: readonly StackRoute<PaymentsParamList>[] = [
  first('PaymentHistory', PaymentHistoryScreen, PAYMENT_HISTORY, 'payments', PaymentHistoryScreenResource),
  { name: 'PaymentReceipt', path: 'payments/:receiptId', component: PaymentReceiptScreen, options: backHeader<PaymentsParamList>(RECEIPT, 'PaymentHistory') },
];
