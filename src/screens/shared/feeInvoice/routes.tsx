import { first, type StackRoute } from '@/screens/stackRoutes';
import { FREE_INVOICE } from '@/ui/labels';

import FeeInvoiceScreen, { resource as FeeInvoiceScreenResource } from './FeeInvoiceScreen';

/** The routes of the stack and the params each takes. */
export type FeeInvoiceParamList = {
  FeeInvoice: undefined;
};

/** The routes of the entry's stack, the first one first shown; both drawers open it. */
export const feeInvoiceStack: readonly StackRoute<FeeInvoiceParamList>[] = [first('FeeInvoice', FeeInvoiceScreen, FREE_INVOICE, 'fee-invoices', FeeInvoiceScreenResource)];
