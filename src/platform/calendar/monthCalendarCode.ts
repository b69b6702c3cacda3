// In the browser the month grid and its calendar library are a chunk of
// their own, fetched when first asked for.
export const importMonthCalendar = () => import('./MonthCalendar');
