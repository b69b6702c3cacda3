/*
 * Shows one admit card: school heading, the pupil's rows with the photo, the exam line and a card
 * per paper. On its first showing the screen reads the token, requests the card at the path built
 * from the route's id, and keeps the answer and its school in the screen state. Rendering and the
 * PDF export both work from that state, and both need the answer to hold a card, an exam and a
 * student. Without these the heading stays and a notice takes the place of the card.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { ScrollView, View } from 'react-native';

import { scrollAreaProps } from '@/platform/focus';
import { log } from '@/platform/log';
import { getResource, isRecord, type Json, type Resource } from '@/api/client';
import { readTokenUnlogged, useFirstShowing, useScreen } from '@/api/useScreen';
import { CaptionValueRows } from '@/ui/components/CaptionValueRow';
import { ExamLine, PaperCard } from '@/ui/components/PaperCard';
import { SchoolHeading, type SchoolRecord } from '@/ui/components/SchoolHeading';
import { ADMIT_CARD_SCREEN_TITLE, CLASS, EMAIL, ENROLL_NUMBER, EXAM_ROLL_NO, PHONE, SECTION, SESSION, STUDENT_NAME } from '@/ui/labels';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useCommonRowStyle } from '@/ui/kit/styles';
import { useHeaderExport } from '@/ui/export/useHeaderExport';
import { NotLoadedNotice } from '@/ui/components/NotLoadedNotice';
import { admitCardDocument } from '@/documents/recordDocuments';
import { fetchPhoto, savePdf } from '@/documents/saveFiles';

import { StudentPhoto } from './StudentPhoto';
import { useAdmitCardDetailStyle } from './styles';
import type { AdmitCardsParamList } from './routes';

export interface AdmitCardParams {
  /**
   * Typed unknown because it may be a record's id from the list or a text taken from the address;
   * resourceFor turns either into one path segment.
   */
  admitCardId?: unknown;
}

interface AdmitCardDetailState {
  isLoading: boolean;
  /** The `data` member of the last status-200 answer; empty before one. */
  admitCardData: Json;
  token: string;
  schoolDetail: SchoolRecord | undefined;
}

export const NOT_LOADED = 'The admit card could not be loaded.';

/** The pupil's rows of the card, each a caption and the member of `admit_card` shown beside it. */
export const STUDENT_ROWS: readonly (readonly [caption: string, member: string])[] = [
  [STUDENT_NAME, 'student_name'],
  [ENROLL_NUMBER, 'enrollment_number'],
  [SESSION, 'session_label'],
  [CLASS, 'class'],
  [SECTION, 'section'],
  [EXAM_ROLL_NO, 'roll_number'],
  [PHONE, 'phone'],
  [EMAIL, 'email'],
];

/**
 * Anything but an array counts as no papers, and entries that are not records are dropped, so the
 * render code can read members without checking again.
 */
const papersOf = (exam: Json): Json[] => (Array.isArray(exam.data) ? exam.data.filter(isRecord) : []);

/** What the screen asks for when it opens with `params`: its record (no probe); begun by the tap that opens it. */
export function resourceFor(params: AdmitCardParams | undefined): Resource {
  // Only a null or undefined id becomes 1; an id of 0 or an empty text is kept. Encoding keeps the
  // id within its segment: "a/b" becomes "a%2Fb".
  return { probe: false, path: `student/admit-cards/${encodeURIComponent(String(params?.admitCardId ?? 1))}` };
}

export default function AdmitCardDetailScreen() {
  const commonRowStyle = useCommonRowStyle();
  const admitCardDetailStyle = useAdmitCardDetailStyle();
  const { params } = useRoute<RouteProp<AdmitCardsParamList, 'AdmitCardDetail'>>();
  const resource = resourceFor(params);
  const screen = useScreen<AdmitCardDetailState>({ isLoading: true, admitCardData: {}, token: '', schoolDetail: undefined });
  const { state } = screen;

  const getAdmitCardData = (token: string | null) =>
    screen.request(
      'admitCard',
      () => getResource(resource, token),
      (data) => {
        log('admitCardData', data);
        const student = data.student;
        // Each level is checked before it is read, so a student that is missing or has no school
        // gives undefined, and the heading then falls back to the school of the build settings.
        return { admitCardData: data, schoolDetail: isRecord(student) && isRecord(student.school) ? student.school : undefined };
      },
    );

  // No probe here: the token read, then the card; a failed token read is not logged.
  useFirstShowing(async () => {
    const read = await readTokenUnlogged(screen);
    // A failed read ends here without a request, leaving admitCardData empty, so the notice is
    // shown. A successful read may still bring a null token, which the state holds as an empty
    // text while the request gets the null itself.
    if (!read) return;
    screen.update({ token: read.token ?? '' });
    await getAdmitCardData(read.token);
  });

  const { admit_card: card, exam, student } = state.admitCardData;
  // False for the initial empty record as well as for an answer that lacks one of the three. Being
  // a constant over constants, it also narrows card and exam to records wherever the JSX below
  // tests it.
  const loaded = isRecord(card) && isRecord(exam) && isRecord(student);

  // The card as a PDF, with the photo where it can be fetched.
  useHeaderExport('pdf', !state.isLoading && loaded, async () => {
    // Read when the export runs, not taken from the render that registered it. The narrowing by
    // loaded does not reach this fresh copy, so admit_card is checked again before its photo is
    // read.
    const { admitCardData, schoolDetail } = screen.latest();
    const photo = isRecord(admitCardData.admit_card) ? await fetchPhoto(admitCardData.admit_card.photo) : undefined;
    await savePdf(admitCardDocument(admitCardData, schoolDetail as Json | undefined, STUDENT_ROWS, photo));
    return undefined;
  });

  // Must stay below all the hooks: returning earlier would change the number of hooks between the
  // loading render and the next one.
  if (state.isLoading) return <LoadingCircle />;

  const _renderItem = (paper: Json, index: number, centre: unknown) => (
    <PaperCard key={index} paper={paper} centre={centre} ruleUnderSubject={false} />
  );

  // The heading is drawn in both outcomes and leaves room for the photo only when there is one to
  // overlap it. The photo's place ignores touches, so they reach what lies beneath.
  return (
    <ScrollView testID="admit-card" style={admitCardDetailStyle.page} contentContainerStyle={admitCardDetailStyle.content} {...scrollAreaProps(ADMIT_CARD_SCREEN_TITLE)}>
      <SchoolHeading school={state.schoolDetail} light style={loaded ? admitCardDetailStyle.headingUnderPhoto : undefined} />
      {loaded ? (
        <>
          <View>
            <View style={[commonRowStyle.cardsContainer, admitCardDetailStyle.studentCard]}>
              <CaptionValueRows
                colon={false}
                rows={STUDENT_ROWS.map(([caption, member], index) => ({ caption, value: card[member], line: index < STUDENT_ROWS.length - 1 }))}
              />
            </View>
            <View style={admitCardDetailStyle.photoPlace} pointerEvents="none">
              <StudentPhoto uri={card.photo} />
            </View>
          </View>
          <ExamLine title={exam.title} startDate={exam.start_date} endDate={exam.end_date} />
          {papersOf(exam).map((paper, index) => _renderItem(paper, index, exam.exam_center))}
        </>
      ) : (
        <NotLoadedNotice>{NOT_LOADED}</NotLoadedNotice>
      )}
    </ScrollView>
  );
}
