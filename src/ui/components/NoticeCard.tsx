import { StyleSheet, Text, View } from 'react-native';

import { reformatDate } from '@/platform/dates';
import { scale } from '@/ui/kit/dimensions';
import { useCommonStyle } from '@/ui/kit/styles';
import { themedStyles } from '@/ui/kit/theme';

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

/** Dates already written out, by their text as received: a notice is drawn many times, its date read once. */
const writtenDates = new Map<string, string>();
/** Enough for every date of a school's notices; past it the oldest go first. */
const WRITTEN_DATES_KEPT = 500;

/** The notice date as "DD.MM.YYYY"; a date that does not read as "DD-MM-YYYY" shows as received. */
export function noticeDate(date: unknown): string {
  if (typeof date !== 'string') return shown(date);
  const known = writtenDates.get(date);
  if (known !== undefined) return known;
  const written = reformatDate(date, 'DD-MM-YYYY', 'DD.MM.YYYY') ?? date;
  if (writtenDates.size >= WRITTEN_DATES_KEPT) writtenDates.delete(writtenDates.keys().next().value as string);
  writtenDates.set(date, written);
  return written;
}

/** One notice: its title, "New" at the top right when it is new, and its date below. */
export function NoticeCard({ notice }: { notice: NoticeRecord }) {
  const commonStyle = useCommonStyle();
  const styles = useStyles();
  return (
    <View style={commonStyle.noticaboarItemCard}>
      <View style={styles.titleLine}>
        <Text style={styles.noticeTextStyle}>{shown(notice.title)}</Text>
        {isNewNotice(notice) ? <Text style={styles.newTextStyle}>New</Text> : null}
      </View>
      <Text style={styles.dateStyle}>{noticeDate(notice.date)}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  noticeTextStyle: { flex: 1, fontSize: scale(14), color: c.text, marginRight: scale(8) },
  newTextStyle: { color: c.newMark, fontWeight: 'bold', fontSize: scale(13) },
  dateStyle: { color: c.mutedText, fontSize: scale(12), marginTop: scale(6) },
}));
