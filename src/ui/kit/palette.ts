/**
 * The app's colours, named after what they colour. Every drawn colour of the
 * app comes from one of these two palettes: the light one (the app as it has
 * always looked) and the dark one, chosen by the system's colour scheme
 * (`useTheme` in theme.ts). The kit's tests check each text, ring and border
 * against the grounds it is drawn on, in both palettes.
 */
export interface Palette {
  readonly scheme: 'light' | 'dark';
  /** The page behind the cards. */
  readonly ground: string;
  /** Cards, sheets, the drawer and the pages drawn without cards. */
  readonly card: string;
  /** The sign-in page, and its fields on it (the fields stand out by their shadow in light, by their ground in dark). */
  readonly formGround: string;
  readonly field: string;
  /** The light band inside a card (its title strip, a table's head). */
  readonly strip: string;
  readonly text: string;
  /** Captions, dates and the notes of an empty list. */
  readonly mutedText: string;
  /** Section titles, headings and table heads, drawn in the school's blue on a card or the page. */
  readonly heading: string;
  /** The school's blue band: the screen header, the bands of cards, the buttons. */
  readonly band: string;
  /** Text, borders and icons on the band and on the buttons. */
  readonly onBand: string;
  /** The values of caption rows and the links in a text. */
  readonly link: string;
  /** A link on the card's strip (the event detail's). */
  readonly stripLink: string;
  /** Amounts, payment methods and the attendance figure. */
  readonly amount: string;
  /** The ground of the "Pay Now" button. */
  readonly payButton: string;
  /** The ground of a submitted homework's button. */
  readonly doneButton: string;
  /** The notices' "New" mark. */
  readonly newMark: string;
  /** The label and icon of a drawer entry, and of the current one on its own ground. */
  readonly drawerEntry: string;
  readonly drawerCurrent: string;
  readonly drawerCurrentGround: string;
  /** The placeholders of form fields and the leave form's date before one is picked. */
  readonly placeholder: string;
  /** The thin lines between rows and round table cells. */
  readonly divider: string;
  /** The frame of the payment's table. */
  readonly frame: string;
  /** The border of a check box and the ring round the dashboard's picture. */
  readonly control: string;
  /** The light button beside a form's file ("Upload"), with `text` on it. */
  readonly quietButton: string;
  /** The plate behind pictures (photos, the school's logo): light in both schemes, so that they read as drawn. */
  readonly picturePlate: string;
  /** The shadow beyond a table's cut edge. */
  readonly cutEdge: string;
  readonly shadow: string;
  /** What a dialog and the calendar lay over the screen. */
  readonly dialogScrim: string;
  readonly calendarScrim: string;
  /** The browser's dialog: its message and its buttons. */
  readonly dialogText: string;
  readonly dialogAction: string;
  /** The calendar: the days, the day names, the days that cannot be picked and the arrow that cannot turn. */
  readonly calendarText: string;
  readonly calendarDayName: string;
  readonly calendarDisabled: string;
  readonly calendarDisabledArrow: string;
  /** The keyboard focus ring and the halo inside it. */
  readonly focusRing: string;
  readonly focusHalo: string;
  /** The browser's bar and the page before the app draws (public/index.html keeps the same values). */
  readonly browserBar: string;
}

/**
 * The school's blue band (the screen header, the bands of cards, the buttons)
 * and what is drawn on it: the same in both schemes, so that the app is
 * recognisably the school's in either, and the header's options need no scheme.
 */
export const schoolBand = { band: '#084B8A', onBand: '#fff' } as const;
/** The blue in the middle of the splash picture: the ground beside it in a wide window, in either scheme. */
export const splashGround = '#074d8e';

// Where a colour of the light palette was too light for small text on the
// grounds it is drawn on (white and the grey page), its text uses the
// lightest darkening of it that reaches a contrast of 4.5 (`darkenToContrast`
// in contrast.ts): the greys from '#808080' and '#A9A9A9', the green from
// '#0EB290', the "New" mark from '#faa83c', the drawer's current entry from
// '#e91e63' on its 12 % tint, the calendar's day names from '#b6c1cd'.
export const lightPalette: Palette = {
  scheme: 'light',
  ground: '#ededef',
  card: '#fff',
  formGround: '#fff',
  field: '#fff',
  strip: '#ededef',
  text: '#000',
  mutedText: '#6b6b6b',
  heading: '#084B8A',
  ...schoolBand,
  link: '#0071BC',
  stripLink: '#006fb9',
  amount: '#097a63',
  payButton: '#0a866c',
  doneButton: '#218921',
  newMark: '#916122',
  drawerEntry: '#656566',
  drawerCurrent: '#cc1a56',
  drawerCurrentGround: '#fce4ec',
  placeholder: '#767676',
  divider: '#c8c8c8',
  frame: '#A9A9A9',
  control: '#084B8A',
  quietButton: '#c8c8c8',
  picturePlate: '#fff',
  cutEdge: '#084B8A',
  shadow: '#000',
  dialogScrim: 'rgba(0,0,0,0.4)',
  calendarScrim: 'rgba(0,0,0,0.25)',
  dialogText: '#333',
  dialogAction: '#0071BC',
  calendarText: '#2d4150',
  calendarDayName: '#70777f',
  calendarDisabled: '#767676',
  calendarDisabledArrow: '#c8c8c8',
  focusRing: '#084B8A',
  focusHalo: '#fff',
  browserBar: '#084B8A',
};

// The dark palette: near-black grounds with lifted cards, light text, and
// the school's blue band kept for the header, bands and buttons; the blue, green and pink drawn as text are lightened
// until they read on the dark cards and page.
export const darkPalette: Palette = {
  scheme: 'dark',
  ground: '#121417',
  card: '#1f2328',
  formGround: '#121417',
  field: '#2a2f35',
  strip: '#2a2f35',
  text: '#e8eaed',
  mutedText: '#a3a9b0',
  heading: '#8cc2f2',
  ...schoolBand,
  link: '#7cb9f0',
  stripLink: '#86c0f2',
  amount: '#4fd1b4',
  payButton: '#0a866c',
  doneButton: '#218921',
  newMark: '#f2b25c',
  drawerEntry: '#b4b9bf',
  drawerCurrent: '#ff8fb5',
  drawerCurrentGround: '#3d2530',
  placeholder: '#9aa1a9',
  divider: '#3b4148',
  frame: '#5c636b',
  control: '#8cc2f2',
  quietButton: '#3b4148',
  picturePlate: '#e8eaed',
  cutEdge: '#8cc2f2',
  shadow: '#000',
  dialogScrim: 'rgba(0,0,0,0.6)',
  calendarScrim: 'rgba(0,0,0,0.5)',
  dialogText: '#e8eaed',
  dialogAction: '#7cb9f0',
  calendarText: '#e8eaed',
  calendarDayName: '#a3a9b0',
  calendarDisabled: '#868d95',
  calendarDisabledArrow: '#4a5058',
  focusRing: '#8cc2f2',
  focusHalo: '#121417',
  browserBar: '#0b2540',
};

export const palettes = { light: lightPalette, dark: darkPalette } as const;
