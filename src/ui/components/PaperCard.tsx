import { StyleSheet, Text, View } from 'react-native';

import { DATE, EXAM, EXAM_CENTER, PAPER_CODE, ROOM_NO, SUBJECT, TIMING } from '@/ui/labels';
import { scale } from '@/ui/kit/dimensions';
import { useCommonRowStyle, useCommonStyle } from '@/ui/kit/styles';
import { themedStyles } from '@/ui/kit/theme';

import { CaptionValueRows, shown } from './CaptionValueRow';

/** One paper of an exam as the server sends it; every value is shown as received. */
export interface PaperRecord {
  subject?: unknown;
  paper_code?: unknown;
  paper_date?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  room_number?: unknown;
}

export interface PaperCardProps {
  paper: PaperRecord;
  /** The exam's centre, the same on every paper of the exam. */
  centre: unknown;
  /** Draws a rule under the subject row too, not only under the rows after it. */
  ruleUnderSubject?: boolean;
  /** Put between the centre's caption and the centre's name. */
  centreSeparator?: string;
}

/**
 * A paper's card: a light grey band with the subject, the subject, code,
 * date, timing and room rows, and the exam centre in small type under them.
 */
export function PaperCard({ paper, centre, ruleUnderSubject = true, centreSeparator = '' }: PaperCardProps) {
  const rows = [
    { caption: SUBJECT, value: paper.subject, line: ruleUnderSubject },
    { caption: PAPER_CODE, value: paper.paper_code },
    { caption: DATE, value: paper.paper_date },
    { caption: TIMING, value: `${shown(paper.start_time)} - ${shown(paper.end_time)}` },
    { caption: ROOM_NO, value: paper.room_number },
  ];
  const commonStyle = useCommonStyle();
  const commonRowStyle = useCommonRowStyle();
  const styles = useStyles();
  return (
    <View style={[commonStyle.detailCard, styles.card]}>
      <View style={[commonRowStyle.topCardContainer, styles.band]}>
        <Text style={styles.bandText} role="heading" aria-level={2}>{shown(paper.subject)}</Text>
      </View>
      <CaptionValueRows rows={rows} />
      <Text style={styles.centreLine}>
        {EXAM_CENTER + centreSeparator}
        <Text style={styles.greyText}>{shown(centre)}</Text>
      </Text>
    </View>
  );
}

/** The line above an exam's papers: "Exam : " and the title at the left, the exam's dates at the right. */
export function ExamLine({ title, startDate, endDate }: { title: unknown; startDate: unknown; endDate: unknown }) {
  const styles = useStyles();
  return (
    <View style={[paperCardStyle.bottomRowContainer, styles.examLine]}>
      <Text style={[styles.smallText, styles.examTitle]}>
        {EXAM}
        <Text style={styles.greyText}>{shown(title)}</Text>
      </Text>
      <Text style={[styles.smallText, styles.greyText]}>{`${shown(startDate)} - ${shown(endDate)}`}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({
  card: { overflow: 'hidden', paddingBottom: scale(10) },
  band: { justifyContent: 'center' },
  bandText: { fontSize: scale(14), fontWeight: 'bold', color: c.text, textAlign: 'center' },
  centreLine: { fontSize: scale(12), color: c.text, textAlign: 'center', marginTop: scale(8), marginHorizontal: scale(12) },
  examLine: { alignItems: 'flex-start', marginTop: scale(10) },
  smallText: { fontSize: scale(12), color: c.text },
  examTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: scale(140) },
  greyText: { color: c.mutedText },
}));

export const paperCardStyle = StyleSheet.create({
  // The dates go under the exam's title where the two do not fit side by side.
  bottomRowContainer: { flexDirection: 'row', flexWrap: 'wrap', columnGap: scale(8), justifyContent: 'space-between', marginHorizontal: scale(10), marginVertical: scale(6) },
});
