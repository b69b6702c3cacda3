import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { BLACK_COLOR, GREY_DARK_TEXT, LIGHT_GREY, LINK_TEXT, PURPLE_COLOR } from '@/ui/kit/palette';
import { cardShadow, WHITE } from '@/ui/kit/styles';

export const eventsStyle = StyleSheet.create({
  listContent: { paddingVertical: scale(4) },
  joinSlot: { width: scale(80) },
  detailCard: { margin: scale(10), overflow: 'hidden', ...cardShadow },
  detailStrip: { flexDirection: 'row', alignItems: 'center', backgroundColor: LIGHT_GREY, paddingVertical: scale(10), paddingHorizontal: scale(12) },
  detailStripTitle: { flex: 1, fontSize: scale(15), fontWeight: 'bold', color: BLACK_COLOR },
  detailStripLink: { flex: 1, textAlign: 'right', fontSize: scale(14), color: LINK_TEXT },
  picture: { width: '100%', height: scale(170), backgroundColor: WHITE },
  detailNotice: { padding: scale(16), fontSize: scale(14), color: GREY_DARK_TEXT, textAlign: 'center' },
  joinButton: { backgroundColor: PURPLE_COLOR, margin: scale(12), borderRadius: scale(6), paddingVertical: scale(12), alignItems: 'center' },
  joinButtonText: { color: WHITE, fontSize: scale(15), fontWeight: 'bold' },
  descriptionGround: { marginHorizontal: scale(10), marginBottom: scale(16), padding: scale(14), borderRadius: scale(10), backgroundColor: LIGHT_GREY },
  detailPage: { flex: 1, backgroundColor: WHITE },
});
