import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { scrollAreaProps } from '@/platform/focus';
import { CLASS, ENROLL_NUMBER, EXAM_ROLL_NO, SECTION, SESSION, STUDENT_NAME } from '@/ui/labels';
import { scale } from '@/ui/kit/dimensions';
import { useBandStyle, useCommonRowStyle, useCommonStyle } from '@/ui/kit/styles';
import { themedStyles } from '@/ui/kit/theme';

import { CaptionValueRows } from './CaptionValueRow';
import { SchoolHeading, type SchoolRecord } from './SchoolHeading';
import { Table } from './Table';

/** A total, a percentage or a rank: missing, the empty text and the number 0 all show as an empty cell. */
export const totalCell = (value: unknown): unknown => (value === undefined || value === null || value === '' || value === 0 ? '' : value);

/** A caption and the member of the result record shown beside it. */
export type PupilField = readonly [caption: string, member: string];

/** The pupil's rows that every result sheet opens with. */
export const PUPIL_FIELDS: readonly PupilField[] = [
  [STUDENT_NAME, 'student_name'],
  [ENROLL_NUMBER, 'enrollment_number'],
  [SESSION, 'session'],
  [CLASS, 'class'],
  [SECTION, 'section'],
  [EXAM_ROLL_NO, 'roll_number'],
];

/** A result sheet: the school heading above the sheet's cards, all in one scrolling area that `name` names. */
export function ResultSheet({ school, name, children }: { school: SchoolRecord | undefined; name: string; children: ReactNode }) {
  const commonStyle = useCommonStyle();
  return (
    <ScrollView style={commonStyle.container} {...scrollAreaProps(name)}>
      <SchoolHeading school={school} />
      {children}
    </ScrollView>
  );
}

/** The pupil's caption and value rows, separated by thin lines, without a colon. */
export function ResultPupilCard({ record, fields }: { record: Record<string, unknown>; fields: readonly PupilField[] }) {
  const commonRowStyle = useCommonRowStyle();
  const rows = fields.map(([caption, member], index) => ({ caption, value: record[member], line: index < fields.length - 1 }));
  return (
    <View style={commonRowStyle.cardsContainer}>
      <CaptionValueRows rows={rows} colon={false} />
    </View>
  );
}

/**
 * A card with a light grey band naming the table, and the bordered table
 * below it. The band's text is the invoice band's small type, drawn dark:
 * that style is white, which the light grey would swallow.
 */
export function ResultTableCard({ band, children }: { band: string; children: ReactNode }) {
  const commonStyle = useCommonStyle();
  const commonRowStyle = useCommonRowStyle();
  const bandStyle = useBandStyle();
  const styles = useStyles();
  return (
    <View style={[commonStyle.detailCard, styles.card]}>
      <View style={commonRowStyle.topCardContainer}>
        <Text style={[bandStyle.bandText, styles.bandText]} role="heading" aria-level={2}>{band}</Text>
      </View>
      <Table name={band} style={styles.table}>{children}</Table>
    </View>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({
  card: { overflow: 'hidden' },
  bandText: { color: c.text },
  table: { margin: scale(10) },
}));
