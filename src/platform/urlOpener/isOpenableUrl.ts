/**
 * Links come from the school server; only web addresses are handed on, so a
 * link can never run script or start another app's custom scheme.
 */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
