// On phones the window is the screen: a narrower phone draws everything
// smaller, and text grows with the phone's font size setting instead.
export const SIZES_NEVER_BELOW_REFERENCE = false;
// A larger phone (or a tablet) draws everything larger, in one column.
export const SIZES_NEVER_ABOVE: number | undefined = undefined;
export const WIDE_LAYOUTS = false;
