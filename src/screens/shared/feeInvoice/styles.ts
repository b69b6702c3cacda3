import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { PURPLE_COLOR, RED_BUTTON } from '@/ui/kit/palette';
import { WHITE } from '@/ui/kit/styles';

export const feeinvoiceStyle = StyleSheet.create({
  topContainer: { paddingVertical: scale(10), paddingHorizontal: scale(12), backgroundColor: WHITE },
  topHeaderText: { fontSize: scale(15), fontWeight: 'bold', color: PURPLE_COLOR },
  buttonContainer: { alignSelf: 'flex-end', backgroundColor: RED_BUTTON, borderRadius: scale(6), paddingVertical: scale(8), paddingHorizontal: scale(16), margin: scale(12) },
  buttonTextStyle: { color: WHITE, fontWeight: 'bold', fontSize: scale(13) },
  dateIssueContainer: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
