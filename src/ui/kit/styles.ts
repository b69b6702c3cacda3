import { StyleSheet, type TextStyle } from 'react-native';

import { DeviceActualHeight, DeviceActualWidth, scale } from './dimensions';
import {
  BLACK_COLOR,
  DARK_GREY,
  DARK_GREY_TEXT,
  GREY_DARK_TEXT,
  GREY_TEXT_COLOR,
  LIGHT_GREY,
  LIGHT_GREY2,
  LINK_TEXT,
  NEW_MARK_TEXT,
  PURPLE_COLOR,
  RED_BUTTON,
  RED_TEXT,
} from './palette';

const WHITE = '#fff';
const cardShadow = {
  backgroundColor: WHITE,
  borderRadius: scale(10),
  elevation: 5,
  shadowColor: BLACK_COLOR,
  shadowOpacity: 0.15,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
} as const;

export const loginStyles = StyleSheet.create({
  container: { flexGrow: 1, backgroundColor: WHITE, alignItems: 'center', paddingBottom: scale(24) },
  topHeaderStyle: {
    width: '100%',
    height: DeviceActualHeight / 2 - scale(40),
    backgroundColor: WHITE,
    borderBottomLeftRadius: DeviceActualWidth / 3,
    borderBottomRightRadius: DeviceActualWidth / 3,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: BLACK_COLOR,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  loginTextStyle: { fontSize: scale(26), fontWeight: 'bold', color: PURPLE_COLOR, marginTop: scale(24), marginBottom: scale(16) },
  inputContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '80%',
    minHeight: scale(48),
    marginBottom: scale(16),
    ...cardShadow,
    borderRadius: scale(24),
  },
  inputIcon: { width: scale(22), height: scale(22), marginLeft: scale(16), marginRight: scale(10) },
  inputs: { flex: 1, minHeight: scale(46), fontSize: scale(15), color: BLACK_COLOR, borderBottomWidth: 0 },
  buttonContainer: {
    width: '70%',
    minHeight: scale(46),
    borderRadius: scale(23),
    paddingVertical: scale(6),
    marginTop: scale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginButton: { backgroundColor: PURPLE_COLOR },
  loginText: { color: WHITE, fontSize: scale(17), fontWeight: 'bold' },
});

export const dashboardStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: LIGHT_GREY },
  topCardConatiner: { flexDirection: 'row', justifyContent: 'space-between', margin: scale(10) },
  topCard: { flex: 1, margin: scale(5), padding: scale(12), alignItems: 'center', ...cardShadow },
  topCardTextHeader: { fontSize: scale(17), fontWeight: 'bold', color: PURPLE_COLOR, marginHorizontal: scale(12), marginTop: scale(14), marginBottom: scale(6) },
  thisMonthText: { fontSize: scale(12), color: GREY_DARK_TEXT },
  topCardImages: { alignItems: 'center', justifyContent: 'center' },
  topCardImageStyle: { width: scale(40), height: scale(40), resizeMode: 'contain' },
  topCardTextStyle: { fontSize: scale(15), fontWeight: 'bold', color: PURPLE_COLOR, marginTop: scale(6) },
  profileCard: { marginHorizontal: scale(10), marginVertical: scale(6), padding: scale(12), ...cardShadow },
  noticaboardText: { fontSize: scale(17), fontWeight: 'bold', color: PURPLE_COLOR, marginHorizontal: scale(12), marginTop: scale(14), marginBottom: scale(6) },
  noticaboarItemCard: { marginHorizontal: scale(10), marginVertical: scale(6), padding: scale(12), ...cardShadow },
  newTextStyle: { color: NEW_MARK_TEXT, fontWeight: 'bold', fontSize: scale(13) },
  dateStyle: { color: GREY_DARK_TEXT, fontSize: scale(12), marginTop: scale(6) },
  noticeTextStyle: { flex: 1, fontSize: scale(14), color: BLACK_COLOR, marginRight: scale(8) },
  // The figure goes under the caption where the two do not fit side by side.
  attendanceCard: { flexDirection: 'row', flexWrap: 'wrap', margin: scale(10), marginBottom: scale(4), padding: scale(14), ...cardShadow },
  attendanceHalf: { flexGrow: 1, flexShrink: 0 },
  percentageText: { fontSize: scale(40), fontWeight: 'bold', color: RED_TEXT },
  /** In a narrow window the figure has a line of its own, a little smaller so that "100.00%" fits it. */
  percentageTextNarrow: { fontSize: scale(30) },
});

export const profileStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: LIGHT_GREY },
  topBackImg: {
    width: '100%',
    backgroundColor: PURPLE_COLOR,
    paddingVertical: scale(20),
    paddingHorizontal: scale(14),
    flexDirection: 'row',
    alignItems: 'center',
    // The name and the button go under the picture where the band is too narrow for them beside it.
    flexWrap: 'wrap',
    columnGap: scale(12),
    rowGap: scale(10),
  },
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
  userProfileTextContainer: { flex: 1, marginLeft: scale(12), justifyContent: 'center' },
  userProfileText: { color: WHITE, fontWeight: 'bold', fontSize: scale(16) },
  headerText: { fontSize: scale(17), fontWeight: 'bold', color: PURPLE_COLOR, margin: scale(12) },
  title: { fontSize: scale(12), color: GREY_DARK_TEXT },
  titleValue: { fontSize: scale(15), fontWeight: 'bold', color: BLACK_COLOR, marginTop: scale(2) },
  valueConatiner: { paddingVertical: scale(8) },
  lineStyle: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY2 },
  outerContainer: { marginHorizontal: scale(10), marginVertical: scale(6), padding: scale(12), ...cardShadow },
  buttonContainer: { alignSelf: 'center', width: '60%', minHeight: scale(44), paddingVertical: scale(6), borderRadius: scale(22), backgroundColor: PURPLE_COLOR, alignItems: 'center', justifyContent: 'center', marginVertical: scale(16) },
  buttonTextStyle: { color: WHITE, fontWeight: 'bold', fontSize: scale(15) },
  profileName: { color: WHITE, fontWeight: 'bold', fontSize: scale(20) },
  profileClass: { color: WHITE, fontSize: scale(14), marginTop: scale(2) },
  profileText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: scale(120), justifyContent: 'center' },
  logOutButton: { alignSelf: 'flex-start', marginTop: scale(8), paddingVertical: scale(4), paddingHorizontal: scale(14), borderWidth: 1, borderColor: WHITE, borderRadius: scale(14) },
  logOutText: { color: WHITE, fontSize: scale(13) },
});

const tableText = {
  headerTextStyle: { fontSize: scale(15), fontWeight: 'bold' as const, color: PURPLE_COLOR, marginBottom: scale(8) },
  tableHead: { minHeight: scale(40), backgroundColor: LIGHT_GREY },
  tableRowText: { marginVertical: scale(6), marginHorizontal: scale(2), fontSize: scale(11), textAlign: 'center' as const, color: BLACK_COLOR },
  topText: { marginVertical: scale(6), marginHorizontal: scale(2), fontSize: scale(11), fontWeight: 'bold' as const, textAlign: 'center' as const, color: PURPLE_COLOR },
};

// The subject and room columns get a fifth of a phone's width each.
export const timeTableStyle = StyleSheet.create({
  ...tableText,
  tableRowText: { ...tableText.tableRowText, fontSize: scale(10) },
  topText: { ...tableText.topText, fontSize: scale(10) },
  rowTextStyle: { fontSize: scale(13), color: BLACK_COLOR },
});

// Six columns share a phone's width here, so the type is a size smaller.
export const resultTableStyle = StyleSheet.create({
  ...tableText,
  tableHead: { minHeight: scale(52), backgroundColor: LIGHT_GREY },
  tableRowText: { ...tableText.tableRowText, fontSize: scale(10) },
  topText: { ...tableText.topText, fontSize: scale(10) },
});

export const attendanceTableStyle = StyleSheet.create(tableText);

export const homeWorksStyle = StyleSheet.create({
  headerTextStyle: { fontSize: scale(15), fontWeight: 'bold', color: PURPLE_COLOR },
  descStyle: { fontSize: scale(13), color: GREY_DARK_TEXT },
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

export const examResultStyle = StyleSheet.create({
  titleStyle: { fontSize: scale(13), color: GREY_DARK_TEXT },
  valueStyle: { fontSize: scale(14), color: BLACK_COLOR, fontWeight: 'bold' },
  examResultContainer: { margin: scale(10) },
  examTitleStyle: { fontSize: scale(15), fontWeight: 'bold', color: PURPLE_COLOR },
  buttonContainer: { alignItems: 'center', marginVertical: scale(10) },
  overallButton: { backgroundColor: PURPLE_COLOR, borderRadius: scale(6), paddingVertical: scale(10), paddingHorizontal: scale(18) },
  loginText: { color: WHITE, fontWeight: 'bold', fontSize: scale(14) },
  noticaboarItemCard: { marginHorizontal: scale(10), marginVertical: scale(6), padding: scale(12), ...cardShadow },
});

export const paymentHistoryStyle = StyleSheet.create({
  container: { flex: 1, backgroundColor: LIGHT_GREY },
  thisMonthText: { fontSize: scale(12), color: GREY_DARK_TEXT },
  dateText: { fontSize: scale(12), color: GREY_DARK_TEXT },
  noticaboarItemCard: { marginHorizontal: scale(10), marginVertical: scale(6), padding: scale(12), ...cardShadow },
  titleStyle: { fontSize: scale(14), fontWeight: 'bold', color: BLACK_COLOR },
  nameStyle: { fontSize: scale(13), color: GREY_DARK_TEXT },
  amountTextStyle: { fontSize: scale(13), color: GREY_DARK_TEXT },
  amountValueStyle: { fontSize: scale(15), fontWeight: 'bold', color: PURPLE_COLOR },
  cashTextStyle: { fontSize: scale(12), color: RED_TEXT },
  // Caption and value share the band where both fit, else the value goes under the caption.
  titleContainerStyle: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', justifyContent: 'center' },
  titleTextStyle: { color: WHITE, fontWeight: 'bold', fontSize: scale(14) },
  valueConatinerStyle: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'flex-end', justifyContent: 'center' },
  valueTextStyle: { color: WHITE, fontSize: scale(14) },
});

export const admitCardStyle = StyleSheet.create({
  examTitleStyle: { fontSize: scale(15), fontWeight: 'bold', color: PURPLE_COLOR, textAlign: 'center', marginVertical: scale(8) },
  schoolNameStyle: { fontSize: scale(18), fontWeight: 'bold', color: WHITE, textAlign: 'center', marginBottom: scale(4) },
  header: { backgroundColor: PURPLE_COLOR, alignItems: 'center', paddingVertical: scale(12), paddingHorizontal: scale(10) },
  avatar: { width: scale(80), height: scale(80), borderRadius: scale(40) },
  phoneContainerStyle: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  phoneTextStyle: { color: WHITE, fontSize: scale(13), fontWeight: 'bold', textAlign: 'center' },
  rowTitleStyle: { flex: 1, fontSize: scale(13), color: BLACK_COLOR },
  topTextStyle: { fontSize: scale(12), color: GREY_DARK_TEXT },
  // The dates go under the exam's title where the two do not fit side by side.
  bottomRowContainer: { flexDirection: 'row', flexWrap: 'wrap', columnGap: scale(8), justifyContent: 'space-between', marginHorizontal: scale(10), marginVertical: scale(6) },
  bottomTextTitle: { fontSize: scale(12), color: GREY_DARK_TEXT },
  bottomTextValue: { fontSize: scale(12), color: BLACK_COLOR },
  topCardTextStyle: { fontSize: scale(13), color: BLACK_COLOR },
  colonStyle: { width: scale(16), textAlign: 'center', fontSize: scale(13), color: BLACK_COLOR },
});

export const eventsStyle = StyleSheet.create({
  circle: { width: scale(10), height: scale(10), borderRadius: scale(5), backgroundColor: PURPLE_COLOR, marginRight: scale(10) },
  eventTitleStyle: { flex: 1, fontSize: scale(14), fontWeight: 'bold', color: BLACK_COLOR },
  eventDetailCard: { margin: scale(10), padding: scale(12), ...cardShadow },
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

export const feeinvoiceStyle = StyleSheet.create({
  containerCard: { margin: scale(10), ...cardShadow },
  topContainer: { paddingVertical: scale(10), paddingHorizontal: scale(12), backgroundColor: WHITE },
  topHeaderText: { fontSize: scale(15), fontWeight: 'bold', color: PURPLE_COLOR },
  topCardContainer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: PURPLE_COLOR,
    borderTopLeftRadius: scale(10),
    borderTopRightRadius: scale(10),
    paddingVertical: scale(10),
    paddingHorizontal: scale(12),
  },
  topCardTextStyle: { color: WHITE, fontSize: scale(12) },
  rowContainer: { flexDirection: 'row', paddingVertical: scale(8), paddingHorizontal: scale(12) },
  seperatorLine: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY2, marginHorizontal: scale(12) },
  buttonContainer: { alignSelf: 'flex-end', backgroundColor: RED_BUTTON, borderRadius: scale(6), paddingVertical: scale(8), paddingHorizontal: scale(16), margin: scale(12) },
  buttonTextStyle: { color: WHITE, fontWeight: 'bold', fontSize: scale(13) },
  dateIssueContainer: { flex: 1 },
});

export const leaveRequestStyle = StyleSheet.create({
  page: { flexGrow: 1 },
  submitLeaveBtnContainer: { alignSelf: 'center', width: '70%', minHeight: scale(44), paddingVertical: scale(6), paddingHorizontal: scale(12), borderRadius: scale(22), backgroundColor: PURPLE_COLOR, alignItems: 'center', justifyContent: 'center', marginVertical: scale(14) },
  submitBtnTextStyle: { color: WHITE, fontWeight: 'bold', fontSize: scale(15), textAlign: 'center' },
  recentTextStyle: { fontSize: scale(16), fontWeight: 'bold', color: PURPLE_COLOR, margin: scale(12) },
  leaveRequestRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: scale(12), marginVertical: scale(6) },
  tableBorderStyle: { borderWidth: 1, borderColor: LIGHT_GREY2 },
  datePickerConter: { margin: scale(10), ...cardShadow },
  leaveTextInputStyle: { minHeight: scale(100), margin: scale(10), padding: scale(10), textAlignVertical: 'top', fontSize: scale(14), ...cardShadow },
  selectDateContainer: { flexDirection: 'row', alignItems: 'center', margin: scale(10), padding: scale(12), ...cardShadow },
  // The two choices go one under the other where they do not fit side by side.
  optionsRow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: scale(8), marginHorizontal: scale(10), marginTop: scale(12) },
  option: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: scale(140), flexDirection: 'row', alignItems: 'center' },
  optionImage: { width: scale(20), height: scale(20), marginRight: scale(6), resizeMode: 'contain' },
  optionText: { flex: 1, fontSize: scale(13), color: BLACK_COLOR },
  selectedDateText: { flex: 1, fontSize: scale(14), color: DARK_GREY_TEXT },
  calendarImage: { width: scale(24), height: scale(24), resizeMode: 'contain' },
  table: { marginHorizontal: scale(10), backgroundColor: WHITE },
  // The room below the form, whatever the rows' height: the rows scroll inside it.
  tableRoom: { flexGrow: 1, flexShrink: 1, flexBasis: 0, marginBottom: scale(10) },
  tableHead: tableText.tableHead,
  tableRowText: tableText.tableRowText,
  topText: tableText.topText,
});

export const commonStyle = StyleSheet.create({
  container: { flex: 1, backgroundColor: LIGHT_GREY },
  outerContainer: { flex: 1, backgroundColor: LIGHT_GREY },
  detailCard: { marginHorizontal: scale(10), marginVertical: scale(8), ...cardShadow },
  dotCardContainer: { flexDirection: 'row', alignItems: 'center', marginHorizontal: scale(10), marginVertical: scale(6), padding: scale(12), ...cardShadow },
  rowContainer: { flexDirection: 'row', alignItems: 'center', paddingVertical: scale(8), paddingHorizontal: scale(12) },
  seperatorLine: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY2, marginHorizontal: scale(12) },
  sideBarIconStyle: { width: scale(24), height: scale(24), marginHorizontal: scale(12), resizeMode: 'contain' },
  sideBarRightIconStyle: { width: scale(24), height: scale(24), marginHorizontal: scale(12), resizeMode: 'contain' },
  viewButtonStyle: { backgroundColor: PURPLE_COLOR, borderRadius: scale(4), paddingVertical: scale(8), paddingHorizontal: scale(12), alignItems: 'center', justifyContent: 'center' },
  viewButtonOuterStyle: { marginLeft: scale(10) },
  rowItemCard: { marginHorizontal: scale(10), marginVertical: scale(6), padding: scale(12), ...cardShadow },
  circle: { width: scale(10), height: scale(10), borderRadius: scale(5), backgroundColor: PURPLE_COLOR, marginRight: scale(10) },
  rowTitleStyle: { fontSize: scale(14), fontWeight: 'bold', color: BLACK_COLOR },
  rowTextStyle: { fontSize: scale(13), color: GREY_DARK_TEXT },
  endStartDate: { fontSize: scale(12), color: GREY_DARK_TEXT, marginTop: scale(3) },
  rowCardContainerStyle: { flex: 1 },
  cardOuterStyle: { marginHorizontal: scale(10), marginVertical: scale(6), ...cardShadow },
  dashBoardLeftImgOuterBorder: { width: scale(56), height: scale(56), borderRadius: scale(28), borderWidth: 2, borderColor: PURPLE_COLOR, overflow: 'hidden' },
});

export const commonRowStyle = StyleSheet.create({
  cardsContainer: { marginHorizontal: scale(10), marginVertical: scale(8), paddingVertical: scale(4), ...cardShadow },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY2 },
  topCardContainer: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: scale(12), paddingVertical: scale(8), backgroundColor: LIGHT_GREY },
  textTitleTopCard: { fontSize: scale(12), color: GREY_DARK_TEXT },
  textValueTopCard: { fontSize: scale(13), color: BLACK_COLOR, fontWeight: 'bold' },
  colonStyle: { width: scale(16), textAlign: 'center', color: BLACK_COLOR },
});

export const studyMaterialStyle = StyleSheet.create({
  container: { flex: 1, backgroundColor: LIGHT_GREY },
  rowItemContainer: { flexDirection: 'row', alignItems: 'center', padding: scale(12) },
  itemNameTitle: { flex: 1, fontSize: scale(14), color: BLACK_COLOR },
  attachmentCaption: { fontSize: scale(13), color: BLACK_COLOR, marginRight: scale(12) },
  attachmentName: { flex: 1, fontSize: scale(12), color: GREY_TEXT_COLOR, textDecorationLine: 'underline' },
  // Browsers may break a date such as 23-11-2026 at its hyphens; this keeps it whole.
  // Phones do not break there, and leave the web-only member aside.
  itemDate: { whiteSpace: 'nowrap' } as unknown as TextStyle,
});

export const bookIssuedStyle = StyleSheet.create({
  container: { flex: 1, backgroundColor: LIGHT_GREY },
  circleStyle: { width: scale(44), height: scale(44), borderRadius: scale(22), backgroundColor: LIGHT_GREY, alignItems: 'center', justifyContent: 'center' },
  imgStyle: { width: scale(26), height: scale(26), resizeMode: 'contain' },
  // The band under the header; the first cards reach up over its lower part.
  band: { backgroundColor: PURPLE_COLOR, alignItems: 'center', paddingTop: scale(14), paddingBottom: scale(44), marginBottom: -scale(32) },
  bandCircle: { width: scale(84), height: scale(84), borderRadius: scale(42), backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  bandImage: { width: scale(48), height: scale(48), resizeMode: 'contain' },
});

export const paymentReceiptStyle = StyleSheet.create({
  container: { flex: 1, backgroundColor: LIGHT_GREY },
  cardContainer: { margin: scale(10), overflow: 'hidden', ...cardShadow },
  tableContainer: { margin: scale(10), borderWidth: 1, borderColor: DARK_GREY },
});

export const sideViewStyle = StyleSheet.create({
  container: { flex: 1, backgroundColor: WHITE },
  topHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: scale(12), backgroundColor: PURPLE_COLOR },
  topHeaderSortStyle: { color: WHITE, fontSize: scale(15) },
  topHeaderDoneStyle: { color: WHITE, fontSize: scale(15), fontWeight: 'bold' },
  itemStyle: { padding: scale(12), color: BLACK_COLOR },
  itemSelectedStyle: { padding: scale(12), color: GREY_TEXT_COLOR, fontWeight: 'bold' },
  sortTextContainer: { padding: scale(12) },
  sortTypeList: { paddingVertical: scale(6) },
  sortTypeContainer: { flexDirection: 'row', alignItems: 'center' },
  sortTextStyle: { fontSize: scale(14), color: BLACK_COLOR },
  listTopMargin: { marginTop: scale(8) },
  listItemMargin: { marginVertical: scale(4) },
  checkIconImageStyle: { width: scale(18), height: scale(18) },
});
