/*
 * Builds one style sheet for the homework list, detail and form from the palette it is handed.
 * Colours come from that palette and lengths and font sizes go through `scale`, so neither is
 * written here as a fixed value.
 */
import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';
import { cardShadow } from '@/ui/kit/styles';

/**
 * `cardShadow(c)` is spread last in the two card styles, so a property it sets wins over the same
 * one written before it. `textAlignVertical` starts the description at the top on Android.
 */
export const useHomeWorksStyle = themedStyles((c) => StyleSheet.create({
  band: { backgroundColor: c.strip, paddingVertical: scale(10), paddingHorizontal: scale(12), borderTopLeftRadius: scale(10), borderTopRightRadius: scale(10) },
  bandText: { fontSize: scale(15), fontWeight: 'bold', color: c.text },
  linkText: { flex: 1, fontSize: scale(13), color: c.link, textDecorationLine: 'underline' },
  submitButton: { backgroundColor: c.band, borderRadius: scale(6), paddingVertical: scale(12), alignItems: 'center', margin: scale(12) },
  submitText: { color: c.onBand, fontWeight: 'bold', fontSize: scale(15) },
  formCard: { margin: scale(10), padding: scale(12), ...cardShadow(c) },
  uploadText: { fontSize: scale(14), color: c.text },
  uploadButton: { alignSelf: 'flex-start', backgroundColor: c.quietButton, borderRadius: scale(4), paddingVertical: scale(8), paddingHorizontal: scale(20), marginTop: scale(10) },
  uploadButtonText: { color: c.text, fontSize: scale(14) },
  fileLine: { marginTop: scale(12), fontSize: scale(13), color: c.text },
  descriptionInput: { minHeight: scale(110), padding: scale(12), margin: scale(10), textAlignVertical: 'top', fontSize: scale(14), color: c.text, ...cardShadow(c) },
}));
