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

// Forms of the palette colours for text. Where a colour above is too light for
// small text on the grounds it is drawn on (white and LIGHT_GREY), its text
// uses the lightest darkening of it that reaches a contrast of 4.5
// (`darkenToContrast` in contrast.ts; the kit's tests check each value).
/** GREY_DARK_COLOR for small text: 3.9 on white and 3.4 on LIGHT_GREY before, 5.3 and 4.6 now. */
export const GREY_DARK_TEXT = '#6b6b6b';
/** RED_COLOR for small text: 2.7 on white and 2.3 on LIGHT_GREY before, 5.3 and 4.5 now. */
export const RED_TEXT = '#097a63';
/** RED_COLOR as the ground of white button text: 2.7 before, 4.5 now. */
export const RED_BUTTON = '#0a866c';
/** GREEN_COLOR as the ground of white button text: 4.4 before, 4.5 now. */
export const GREEN_BUTTON = '#218921';
/** GREY_TEXT_COLOR for small text on LIGHT_GREY (the event detail's link): 4.4 before, 4.5 now (5.1 and 5.3 on white). */
export const LINK_TEXT = '#006fb9';
/** The "new" mark of notices, '#faa83c': 2.0 on white and 1.7 on LIGHT_GREY before, 5.3 and 4.6 now. */
export const NEW_MARK_TEXT = '#916122';
/** The drawer's active entry, '#e91e63' on its own tint ('#fce4ec'): 3.6 before, 4.5 now. */
export const DRAWER_ACTIVE_TINT = '#cc1a56';
export const DRAWER_ACTIVE_GROUND = '#fce4ec';
/** The sign-in fields' placeholder text, DARK_GREY on white: 2.4 before, 4.5 now. */
export const PLACEHOLDER_TEXT = '#767676';
/** DARK_GREY as the text of the leave date card, on white: 2.4 before, 4.5 now. */
export const DARK_GREY_TEXT = PLACEHOLDER_TEXT;
