/*
 * Gives screens a hook for one style sheet, built from the theme's colours. Pixel sizes pass
 * through scale and every colour is read from c, so no entry fixes a colour of its own.
 */
import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';
import { cardShadow } from '@/ui/kit/styles';

/**
 * A new colour has to come from c, because the sheet is made by a function of the theme and not
 * once for good. In detailCard the shadow is spread last, so a key that cardShadow shares with
 * margin or overflow takes the shadow's value.
 */
export const useEventsStyle = themedStyles((c) => StyleSheet.create({
  listContent: { paddingVertical: scale(4) },
  joinSlot: { width: scale(80) },
  detailCard: { margin: scale(10), overflow: 'hidden', ...cardShadow(c) },
  detailStrip: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.strip, paddingVertical: scale(10), paddingHorizontal: scale(12) },
  detailStripTitle: { flex: 1, fontSize: scale(15), fontWeight: 'bold', color: c.text },
  detailStripLink: { flex: 1, textAlign: 'right', fontSize: scale(14), color: c.stripLink },
  picture: { width: '100%', height: scale(170), backgroundColor: c.picturePlate },
  detailTitle: { marginHorizontal: scale(12), marginTop: scale(12), fontSize: scale(17), fontWeight: 'bold', color: c.heading },
  detailDate: { marginHorizontal: scale(12), marginTop: scale(4), fontSize: scale(14), color: c.mutedText },
  detailNotice: { padding: scale(16), fontSize: scale(14), color: c.mutedText, textAlign: 'center' },
  joinButton: { backgroundColor: c.band, margin: scale(12), borderRadius: scale(6), paddingVertical: scale(12), alignItems: 'center' },
  joinButtonText: { color: c.onBand, fontSize: scale(15), fontWeight: 'bold' },
  descriptionGround: { marginHorizontal: scale(10), marginBottom: scale(16), padding: scale(14), borderRadius: scale(10), backgroundColor: c.strip },
  detailPage: { flex: 1, backgroundColor: c.card },
}));
