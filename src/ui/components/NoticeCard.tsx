import { Text, View } from 'react-native';

import { reformatDate } from '@/platform/dates';
import { dashboardStyles } from '@/ui/kit/styles';

import { shown } from './CaptionValueRow';

export interface NoticeRecord {
  title?: unknown;
  is_new?: unknown;
  /** "DD-MM-YYYY" */
  date?: unknown;
}

/** A notice is new unless `is_new` is false, 0, the empty text, null or missing. */
export function isNewNotice(notice: NoticeRecord): boolean {
  const flag = notice.is_new;
  return !(flag === false || flag === 0 || flag === '' || flag === null || flag === undefined);
}

/** The notice date as "DD.MM.YYYY"; a date that does not read as "DD-MM-YYYY" shows as received. */
export function noticeDate(date: unknown): string {
  return reformatDate(date, 'DD-MM-YYYY', 'DD.MM.YYYY') ?? shown(date);
}

/** One notice: its title, "New" at the top right when it is new, and its date below. */
export function NoticeCard({ notice }: { notice: NoticeRecord }) {
  return (
    <View style={dashboardStyles.noticaboarItemCard}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <Text style={dashboardStyles.noticeTextStyle}>{shown(notice.title)}</Text>
        {isNewNotice(notice) ? <Text style={dashboardStyles.newTextStyle}>New</Text> : null}
      </View>
      <Text style={dashboardStyles.dateStyle}>{noticeDate(notice.date)}</Text>
    </View>
  );
}
