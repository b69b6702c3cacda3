import { StyleSheet } from 'react-native';

import { scale } from './dimensions';
import { BLACK_COLOR, LIGHT_GREY, PURPLE_COLOR } from './palette';

/** White: the ground of cards and the text on the app's coloured bands. */
export const WHITE = '#fff';
/** A card: white, rounded, lifted by a soft shadow. */
export const cardShadow = {
  backgroundColor: WHITE,
  borderRadius: scale(10),
  elevation: 5,
  shadowColor: BLACK_COLOR,
  shadowOpacity: 0.15,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
} as const;

/** The looks that screens of several features (and the shared components) draw alike. */
export const commonStyle = StyleSheet.create({
  container: { flex: 1, backgroundColor: LIGHT_GREY },
  detailCard: { marginHorizontal: scale(10), marginVertical: scale(8), ...cardShadow },
  noticaboarItemCard: { marginHorizontal: scale(10), marginVertical: scale(6), padding: scale(12), ...cardShadow },
  dotCardContainer: { flexDirection: 'row', alignItems: 'center', marginHorizontal: scale(10), marginVertical: scale(6), padding: scale(12), ...cardShadow },
  rowCardContainerStyle: { flex: 1 },
  rowTitleStyle: { fontSize: scale(14), fontWeight: 'bold', color: BLACK_COLOR },
  sectionTitle: { fontSize: scale(17), fontWeight: 'bold', color: PURPLE_COLOR, marginHorizontal: scale(12), marginTop: scale(14), marginBottom: scale(6) },
  headerText: { fontSize: scale(17), fontWeight: 'bold', color: PURPLE_COLOR, margin: scale(12) },
  profileImgOuterBorder: {
    width: scale(64),
    height: scale(64),
    borderRadius: scale(32),
    borderWidth: scale(2),
    borderColor: WHITE,
    backgroundColor: WHITE,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileImg: { width: '100%', height: '100%', borderRadius: scale(32) },
});

/** A card of caption rows under a grey band (admit cards, result sheets, papers, study material). */
export const commonRowStyle = StyleSheet.create({
  cardsContainer: { marginHorizontal: scale(10), marginVertical: scale(8), paddingVertical: scale(4), ...cardShadow },
  topCardContainer: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: scale(12), paddingVertical: scale(8), backgroundColor: LIGHT_GREY },
});

/** The purple band at the top of a card (fee invoices, payments, result tables) and its white text. */
export const bandStyle = StyleSheet.create({
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: PURPLE_COLOR,
    borderTopLeftRadius: scale(10),
    borderTopRightRadius: scale(10),
    paddingVertical: scale(10),
    paddingHorizontal: scale(12),
  },
  bandText: { color: WHITE, fontSize: scale(12) },
});
