import { isOpenableUrl } from './isOpenableUrl';

/** Opens a web address in a new browser tab. Only http and https addresses are opened. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
