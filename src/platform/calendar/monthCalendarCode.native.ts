// On phones the month grid is in the one bundle.
import * as monthCalendar from './MonthCalendar';

export const importMonthCalendar = () => Promise.resolve(monthCalendar);
