import { StyleSheet } from 'react-native';

import { scale } from './dimensions';
import type { Palette } from './palette';
import { themedStyles } from './theme';

/** A card: the palette's card ground, rounded, lifted by a soft shadow. */
export const cardShadow = (c: Palette) =>
  ({
    backgroundColor: c.card,
    borderRadius: scale(10),
    elevation: 5,
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  }) as const;

/** The looks that screens of several features (and the shared components) draw alike. */
export const useCommonStyle = themedStyles((c) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: c.ground },
    detailCard: { marginHorizontal: scale(10), marginVertical: scale(8), ...cardShadow(c) },
    noticaboarItemCard: { marginHorizontal: scale(10), marginVertical: scale(6), padding: scale(12), ...cardShadow(c) },
    dotCardContainer: { flexDirection: 'row', alignItems: 'center', marginHorizontal: scale(10), marginVertical: scale(6), padding: scale(12), ...cardShadow(c) },
    rowCardContainerStyle: { flex: 1 },
    rowTitleStyle: { fontSize: scale(14), fontWeight: 'bold', color: c.text },
    sectionTitle: { fontSize: scale(17), fontWeight: 'bold', color: c.heading, marginHorizontal: scale(12), marginTop: scale(14), marginBottom: scale(6) },
    headerText: { fontSize: scale(17), fontWeight: 'bold', color: c.heading, margin: scale(12) },
    profileImgOuterBorder: {
      width: scale(64),
      height: scale(64),
      borderRadius: scale(32),
      borderWidth: scale(2),
      borderColor: c.picturePlate,
      backgroundColor: c.picturePlate,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    profileImg: { width: '100%', height: '100%', borderRadius: scale(32) },
  }),
);

/** A card of caption rows under a light strip (admit cards, result sheets, papers, study material). */
export const useCommonRowStyle = themedStyles((c) =>
  StyleSheet.create({
    cardsContainer: { marginHorizontal: scale(10), marginVertical: scale(8), paddingVertical: scale(4), ...cardShadow(c) },
    topCardContainer: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: scale(12), paddingVertical: scale(8), backgroundColor: c.strip },
  }),
);

/** The school's blue band at the top of a card (fee invoices, payments, result tables) and its text. */
export const useBandStyle = themedStyles((c) =>
  StyleSheet.create({
    band: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      backgroundColor: c.band,
      borderTopLeftRadius: scale(10),
      borderTopRightRadius: scale(10),
      paddingVertical: scale(10),
      paddingHorizontal: scale(12),
    },
    bandText: { color: c.onBand, fontSize: scale(12) },
  }),
);
