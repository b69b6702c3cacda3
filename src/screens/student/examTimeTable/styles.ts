import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { GREY_DARK_TEXT } from '@/ui/kit/palette';

export const examTimeTableDetailStyle = StyleSheet.create({
  papers: { paddingBottom: scale(12) },
  notLoaded: { fontSize: scale(14), color: GREY_DARK_TEXT, textAlign: 'center', margin: scale(20) },
});
