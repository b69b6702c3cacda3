// On phones the window is the screen: a narrower phone draws everything
// smaller, and text grows with the phone's font size setting instead.
export const SIZES_NEVER_BELOW_REFERENCE = false;
