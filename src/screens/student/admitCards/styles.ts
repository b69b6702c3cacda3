import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

import { PHOTO_RADIUS } from './StudentPhoto';

export const useAdmitCardDetailStyle = themedStyles((c) => StyleSheet.create({
  // The card is drawn as on paper: on the card ground, its heading band a light strip.
  page: { flex: 1, backgroundColor: c.card },
  content: { paddingBottom: scale(16) },
  headingUnderPhoto: { paddingBottom: PHOTO_RADIUS + scale(12) },
  // The first row stands lower, below the photo's lower half.
  studentCard: { marginTop: scale(12), paddingTop: PHOTO_RADIUS - scale(4) },
  // Raised above the student card, which has an elevation of its own.
  photoPlace: { position: 'absolute', top: -PHOTO_RADIUS, left: 0, right: 0, alignItems: 'center', zIndex: 1, elevation: 8 },
}));
