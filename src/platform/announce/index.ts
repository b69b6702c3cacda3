import type { Announce } from './types';

// One polite live region for the whole page, outside the app's own tree, so
// that no screen's drawing removes it; a screen reader reads each change of
// its text. It is made as soon as this module is loaded (before anything is
// said), as a region that appears with its text already in it is not read.
const REGION_ID = 'announcements';

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const existing = document.getElementById(REGION_ID);
  if (existing) return existing;
  const region = document.createElement('div');
  region.id = REGION_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  // Out of sight but read (set through the element's style, which the page's policy allows).
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

liveRegion();

/** A no-break space that tells the same message said again from the one before. */
const AGAIN = '\u00a0';
/** A message is taken out again after this long, so that reading the page later does not come upon it. */
const KEPT_MILLISECONDS = 5000;
let clearing: ReturnType<typeof setTimeout> | undefined;

export const announce: Announce = (message) => {
  const region = liveRegion();
  if (!region) return;
  region.textContent = region.textContent === message ? message + AGAIN : message;
  if (clearing !== undefined) clearTimeout(clearing);
  clearing = setTimeout(() => {
    region.textContent = '';
  }, KEPT_MILLISECONDS);
};
