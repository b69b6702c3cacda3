/** The colours the calendar is drawn in, from the app's palette. */
export interface CalendarColors {
  /** The card's ground and its shadow, and what is laid over the screen behind it. */
  ground: string;
  shadow: string;
  scrim: string;
  /** The month's title and its days. */
  text: string;
  /** The picked days' ground and their text on it. */
  pick: string;
  onPick: string;
  /** Today's number and the arrows that turn the month. */
  today: string;
  arrow: string;
  /** The day names, the days that cannot be picked and the arrow that cannot turn. */
  dayName: string;
  disabled: string;
  disabledArrow: string;
}
