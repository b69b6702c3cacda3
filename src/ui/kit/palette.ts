// Named colours of the app. The names are historical and do not describe the colours.
export const GREY_TEXT_COLOR = '#0071BC';
export const GREY_DARK_COLOR = '#808080';
export const BLACK_COLOR = '#000';
export const PURPLE_COLOR = '#084B8A';
export const RED_COLOR = '#0EB290';
export const LIGHT_GREY = '#ededef';
export const LIGHT_GREY2 = '#c8c8c8';
export const DARK_GREY = '#A9A9A9';
export const PURPLE_HEART = '#0071BC';
export const VIOLET = '#0071BC';
export const GREEN_COLOR = '#228B22';
