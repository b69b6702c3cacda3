import { Linking } from 'react-native';

import { isOpenableUrl } from './isOpenableUrl';

/** Hands a web address to the phone's browser or viewer. Only http and https addresses are opened. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  await Linking.openURL(url);
  return true;
}
