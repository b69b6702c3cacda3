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

/** What the calendar reports: any of the picked days and the month on view. */
export interface CalendarChange {
  startDate?: Date | null;
  endDate?: Date | null;
  displayedDate?: Date;
}

export interface CalendarPickerProps {
  /** Shown over the screen while true. */
  isOpen: boolean;
  /** 'single' picks one day (reported as `startDate`); 'range' a first and a last day. */
  mode: 'single' | 'range';
  /** The earliest day that can be picked. */
  minDate: Date;
  startDate: Date | null;
  endDate: Date | null;
  /** The month shown when the calendar opens. */
  displayedDate: Date;
  onChange(change: CalendarChange): void;
  /**
   * The calendar has closed: after a single day is picked, after the last day
   * of a range, on a tap outside it, or on the back button (Escape in a browser).
   */
  onClose(): void;
  colors: CalendarColors;
}

/** Where the month view's code comes from (`monthCalendarCode`): a chunk fetched on first use in the browser, the bundle on phones. */
export interface MonthCalendarCodeAdapter {
  importMonthCalendar(): Promise<typeof import('./MonthCalendar')>;
}
