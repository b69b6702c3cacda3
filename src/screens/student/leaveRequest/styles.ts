import { StyleSheet } from 'react-native';

import { tableText } from '@/ui/components/tableStyles';
import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';
import { cardShadow } from '@/ui/kit/styles';

export const useLeaveRequestStyle = themedStyles((c) => StyleSheet.create({
  page: { flexGrow: 1 },
  submitLeaveBtnContainer: { alignSelf: 'center', width: '70%', minHeight: scale(44), paddingVertical: scale(6), paddingHorizontal: scale(12), borderRadius: scale(22), backgroundColor: c.band, alignItems: 'center', justifyContent: 'center', marginVertical: scale(14) },
  submitBtnTextStyle: { color: c.onBand, fontWeight: 'bold', fontSize: scale(15), textAlign: 'center' },
  recentTextStyle: { fontSize: scale(16), fontWeight: 'bold', color: c.heading, margin: scale(12) },
  leaveTextInputStyle: { minHeight: scale(100), margin: scale(10), padding: scale(10), textAlignVertical: 'top', fontSize: scale(14), color: c.text, ...cardShadow(c) },
  selectDateContainer: { flexDirection: 'row', alignItems: 'center', margin: scale(10), padding: scale(12), ...cardShadow(c) },
  // The two choices go one under the other where they do not fit side by side.
  optionsRow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: scale(8), marginHorizontal: scale(10), marginTop: scale(12) },
  option: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: scale(140), flexDirection: 'row', alignItems: 'center' },
  optionImage: { width: scale(20), height: scale(20), marginRight: scale(6), resizeMode: 'contain' },
  optionText: { flex: 1, fontSize: scale(13), color: c.text },
  // Clear of the calendar button and its focus ring when the dates wrap beside it.
  selectedDateText: { flex: 1, fontSize: scale(14), color: c.placeholder, marginRight: scale(10) },
  calendarImage: { width: scale(24), height: scale(24), resizeMode: 'contain' },
  table: { marginHorizontal: scale(10), backgroundColor: c.card },
  // The room below the form, whatever the rows' height: the rows scroll inside it.
  tableRoom: { flexGrow: 1, flexShrink: 1, flexBasis: 0, marginBottom: scale(10) },
  tableHead: tableText(c).tableHead,
  tableRowText: tableText(c).tableRowText,
  topText: tableText(c).topText,
}));
