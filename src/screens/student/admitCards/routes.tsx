import { backHeader } from '@/ui/navigation/headerOptions';
import { first, type StackRoute } from '@/screens/stackRoutes';
import { ADMIT_CARD_SCREEN_TITLE, ADMIT_CARDS_SCREEN_TITLE } from '@/ui/labels';

import AdmitCardDetailScreen, { type AdmitCardParams } from './AdmitCardDetailScreen';
import AdmitCardsScreen, { resource as AdmitCardsScreenResource } from './AdmitCardsScreen';

/** The routes of the stack and the params each takes. */
export type AdmitCardsParamList = {
  AdmitCards: undefined;
  AdmitCardDetail: AdmitCardParams | undefined;
};

/** The routes of the entry's stack, the first one first shown. */
export const admitCardsStack: readonly StackRoute<AdmitCardsParamList>[] = [
  first('AdmitCards', AdmitCardsScreen, ADMIT_CARDS_SCREEN_TITLE, 'admit-cards', AdmitCardsScreenResource),
  { name: 'AdmitCardDetail', path: 'admit-cards/:admitCardId', component: AdmitCardDetailScreen, options: backHeader<AdmitCardsParamList>(ADMIT_CARD_SCREEN_TITLE, 'AdmitCards') },
];
