// In a browser, zooming in narrows the window: sizes keep at least their
// reference value there, so that zoomed text grows (see `scaleFor`).
export const SIZES_NEVER_BELOW_REFERENCE = true;
// A browser window wider than a phone keeps the sizes of a 360 wide phone:
// a wide window lays out more beside the text instead of enlarging it.
export const SIZES_NEVER_ABOVE: number | undefined = 360;
// A window from `WIDE_WINDOW` wide has the drawer beside a centred column.
export const WIDE_LAYOUTS = true;
