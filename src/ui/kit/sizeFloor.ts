// In a browser, zooming in narrows the window: sizes keep at least their
// reference value there, so that zoomed text grows (see `scaleFor`).
export const SIZES_NEVER_BELOW_REFERENCE = true;
