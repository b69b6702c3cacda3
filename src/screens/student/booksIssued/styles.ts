import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

export const useBookIssuedStyle = themedStyles((c) => StyleSheet.create({
  // The band under the header; the first cards reach up over its lower part.
  band: { backgroundColor: c.band, alignItems: 'center', paddingTop: scale(14), paddingBottom: scale(44), marginBottom: -scale(32) },
  bandCircle: { width: scale(84), height: scale(84), borderRadius: scale(42), backgroundColor: c.picturePlate, alignItems: 'center', justifyContent: 'center' },
  bandImage: { width: scale(48), height: scale(48), resizeMode: 'contain' },
}));
