/*
 * Shows the papers of one exam and offers them as a calendar file from the header. The route's
 * examId becomes the request path; the token is read first, then a single request fills
 * examTableData. The drawing and the export both take the exam from that state, so neither has
 * anything to work on until the request has brought a record.
 */
import { useRoute } from '@react-navigation/native';
import { FlatList, View } from 'react-native';

import { getResource, isRecord, type Json, type Resource } from '@/api/client';
import { readTokenUnlogged, unlogged, useFirstShowing, useScreen } from '@/api/useScreen';
import { scrollAreaProps } from '@/platform/focus';
import { shown } from '@/ui/components/CaptionValueRow';
import { ExamLine, PaperCard } from '@/ui/components/PaperCard';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useCommonStyle } from '@/ui/kit/styles';
import { EXAM_TIME_TABLE, NO_EXAM_PAPERS } from '@/ui/labels';
import { useHeaderExport } from '@/ui/export/useHeaderExport';
import { NotLoadedNotice } from '@/ui/components/NotLoadedNotice';
import { examPaperEvents } from '@/documents/calendarEvents';
import { safeFileName } from '@/documents/fileName';
import { saveCalendar } from '@/documents/saveFiles';

import { useExamTimeTableDetailStyle } from './styles';
import { EmptyListNotice } from '@/ui/components/EmptyListNotice';

export interface ExamTimeTableParams {
  /**
   * Comes from a list record as it was received, or as text out of the address
   * exam-time-table/:examId, so its type stays open.
   */
  examId?: unknown;
}

interface ExamTimeTableDetailState {
  /**
   * Starts as true, so the first drawing is the loading circle and not the notice that nothing was
   * loaded.
   */
  isLoading: boolean;
  /** The whole `data` member of the last status-200 answer; empty before one. */
  examTableData: Json;
}

export const NOT_LOADED = 'The exam time table could not be loaded.';

/** What the screen asks for when it opens with `params`: its record (no probe); begun by the tap that opens it. */
export function resourceFor(params: ExamTimeTableParams | undefined): Resource {
  // Only a missing or null id falls back to 1; 0 and an empty text are kept. The encoding holds
  // the id within one path segment: 3 gives student/exam-time-table/3, and a/b gives a%2Fb.
  return { probe: false, path: `student/exam-time-table/${encodeURIComponent(String(params?.examId ?? 1))}` };
}

export default function ExamTimeTableDetailScreen() {
  const commonStyle = useCommonStyle();
  const examTimeTableDetailStyle = useExamTimeTableDetailStyle();
  const params = useRoute().params as ExamTimeTableParams | undefined;
  const resource = resourceFor(params);
  // Must keep the same fallback as resourceFor, or the calendar events would carry another exam id
  // than the one asked for.
  const examId = params?.examId ?? 1;
  const screen = useScreen<ExamTimeTableDetailState>({ isLoading: true, examTableData: {} });
  const { state } = screen;

  // Failures here end the busy state and are not logged.
  const getExamTimeTableData = (token: string | null) =>
    screen.request(
      'examTimeTableDetail',
      unlogged(() => getResource(resource, token)),
      (data) => ({ examTableData: data }),
    );

  // No probe here: the token read, then the exam.
  useFirstShowing(async () => {
    // The check is on the result of the read and not on the token inside it: a null token still
    // goes on to the request, a failed read ends here.
    const read = await readTokenUnlogged(screen);
    if (read) await getExamTimeTableData(read.token);
  });

  // Undefined until an answer brings it, since the state starts as an empty object.
  const { exam } = state.examTableData;

  // The papers as calendar events, one per paper.
  useHeaderExport('calendar', !state.isLoading && isRecord(exam), () => {
    // Reads the state at the moment of the export, not the one this drawing closed over.
    const data = screen.latest().examTableData;
    const title = isRecord(data.exam) ? data.exam.title : undefined;
    return saveCalendar(examPaperEvents(examId, data), { fileName: safeFileName(['exam-time-table', title], 'ics'), one: 'paper', many: 'papers' });
  });

  if (state.isLoading) return <LoadingCircle />;
  // Reached after a failure, an answer without content, or one that has no exam record.
  if (!isRecord(exam)) {
    return (
      <View style={commonStyle.container}>
        <NotLoadedNotice>{NOT_LOADED}</NotLoadedNotice>
      </View>
    );
  }
  // The centre is a member of the exam and not of its papers, so each card is handed the same one.
  const centre = exam.exam_center;
  const _renderItem = ({ item }: { item: Json }) => <PaperCard paper={item} centre={centre} centreSeparator=" " />;
  return (
    <View style={commonStyle.container}>
      <ExamLine title={exam.title} startDate={exam.start_date} endDate={exam.end_date} />
      <FlatList
        testID="exam-papers"
        data={Array.isArray(exam.data) ? exam.data.filter(isRecord) : []}
        keyExtractor={(_, index) => String(index)}
        renderItem={_renderItem}
        ListEmptyComponent={<EmptyListNotice>{NO_EXAM_PAPERS}</EmptyListNotice>}
        contentContainerStyle={examTimeTableDetailStyle.papers}
        {...scrollAreaProps(shown(exam.title) || EXAM_TIME_TABLE)}
      />
    </View>
  );
}
