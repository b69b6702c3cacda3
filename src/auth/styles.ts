import { StyleSheet } from 'react-native';

import { DeviceHeight, DeviceWidth, LayoutHeight, LayoutWidth, scale } from '@/ui/kit/dimensions';
import { splashGround } from '@/ui/kit/palette';
import { cardShadow } from '@/ui/kit/styles';
import { themedStyles } from '@/ui/kit/theme';

/** The sign-in screen. */
export const useLoginStyles = themedStyles((c) => StyleSheet.create({
  container: { flexGrow: 1, backgroundColor: c.formGround, alignItems: 'center', paddingBottom: scale(24) },
  topHeaderStyle: {
    width: '100%',
    height: LayoutHeight / 2 - scale(40),
    backgroundColor: c.picturePlate,
    borderBottomLeftRadius: LayoutWidth / 3,
    borderBottomRightRadius: LayoutWidth / 3,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: c.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  logo: { width: LayoutWidth * 0.55, height: LayoutHeight * 0.28 },
  loginTextStyle: { fontSize: scale(26), fontWeight: 'bold', color: c.heading, marginTop: scale(24), marginBottom: scale(16) },
  inputContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '80%',
    minHeight: scale(48),
    marginBottom: scale(16),
    ...cardShadow(c),
    backgroundColor: c.field,
    borderRadius: scale(24),
  },
  inputIcon: { width: scale(22), height: scale(22), marginLeft: scale(16), marginRight: scale(10) },
  inputs: { flex: 1, minHeight: scale(46), fontSize: scale(15), color: c.text, borderBottomWidth: 0 },
  buttonContainer: {
    width: '70%',
    minHeight: scale(46),
    borderRadius: scale(23),
    paddingVertical: scale(6),
    marginTop: scale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginButton: { backgroundColor: c.band },
  loginText: { color: c.onBand, fontSize: scale(17), fontWeight: 'bold' },
}));

/** The sign-out screen's button. */
export const useLogoutStyles = themedStyles((c) => StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  buttonContainer: { alignSelf: 'center', width: '60%', minHeight: scale(44), paddingVertical: scale(6), borderRadius: scale(22), backgroundColor: c.band, alignItems: 'center', justifyContent: 'center', marginVertical: scale(16) },
  buttonTextStyle: { color: c.onBand, fontWeight: 'bold', fontSize: scale(15) },
}));

/**
 * The splash: its picture fills a phone's window. A wide window shows it whole
 * in the middle, on the blue of its middle (it is drawn for an upright window).
 */
export const useSplashStyles = themedStyles((c) => StyleSheet.create({
  fill: { flex: 1, backgroundColor: c.card },
  page: { flex: 1 },
  picture: { width: DeviceWidth, height: DeviceHeight },
  widePicture: { width: '100%', height: '100%', resizeMode: 'contain', backgroundColor: splashGround },
}));
