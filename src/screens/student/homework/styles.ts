import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { BLACK_COLOR, GREY_TEXT_COLOR, LIGHT_GREY, LIGHT_GREY2, PURPLE_COLOR } from '@/ui/kit/palette';
import { cardShadow, WHITE } from '@/ui/kit/styles';

export const homeWorksStyle = StyleSheet.create({
  band: { backgroundColor: LIGHT_GREY, paddingVertical: scale(10), paddingHorizontal: scale(12), borderTopLeftRadius: scale(10), borderTopRightRadius: scale(10) },
  bandText: { fontSize: scale(15), fontWeight: 'bold', color: BLACK_COLOR },
  linkText: { flex: 1, fontSize: scale(13), color: GREY_TEXT_COLOR, textDecorationLine: 'underline' },
  submitButton: { backgroundColor: PURPLE_COLOR, borderRadius: scale(6), paddingVertical: scale(12), alignItems: 'center', margin: scale(12) },
  submitText: { color: WHITE, fontWeight: 'bold', fontSize: scale(15) },
  formCard: { margin: scale(10), padding: scale(12), ...cardShadow },
  uploadText: { fontSize: scale(14), color: BLACK_COLOR },
  uploadButton: { alignSelf: 'flex-start', backgroundColor: LIGHT_GREY2, borderRadius: scale(4), paddingVertical: scale(8), paddingHorizontal: scale(20), marginTop: scale(10) },
  uploadButtonText: { color: BLACK_COLOR, fontSize: scale(14) },
  fileLine: { marginTop: scale(12), fontSize: scale(13), color: BLACK_COLOR },
  descriptionInput: { minHeight: scale(110), padding: scale(12), margin: scale(10), textAlignVertical: 'top', fontSize: scale(14), color: BLACK_COLOR, ...cardShadow },
});
