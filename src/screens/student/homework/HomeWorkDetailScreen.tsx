import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { openLink } from '@/platform/urlOpener/openLink';
import { getResource, type Json, requireRecord, type Resource } from '@/api/client';
import { useFirstShowing, useScreen } from '@/api/useScreen';
import { CaptionValueRows, Separator, shown, type CaptionValue } from '@/ui/components/CaptionValueRow';
import { TextLink } from '@/ui/components/TextLink';
import { ATTACHMENTS, COLON, DATE, DESCRIPTION, HOME_WORK_SUBMIT, HOME_WORK_SUBMIT_DATE, TITLE } from '@/ui/labels';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useCaptionRowStyle } from '@/ui/components/CaptionValueRow';
import { useCommonStyle } from '@/ui/kit/styles';
import { hasMembers, NotLoadedNotice } from '@/ui/components/NotLoadedNotice';
import type { StackNavigation } from '@/screens/stackRoutes';

import type { HomeWorkSubmitParams } from './HomeWorkSubmitScreen';
import { useHomeWorksStyle } from './styles';
import type { HomeworkParamList } from './routes';

export interface HomeWorkDetailParams {
  homeWorkId?: unknown;
  /** Makes the homework list load again from its first page (when opened from an address, the list below is reached without it). */
  onRefresh_homework?: () => void;
}

interface HomeWorkDetailState {
  isLoading: boolean;
  homeWorksData: Json;
}

export const NOT_LOADED = 'This homework could not be loaded.';

/** Missing and null count as no value; an empty text is a value. */
const hasValue = (value: unknown) => value !== undefined && value !== null;

/** The caption rows of a homework: the submission date only once there is one. */
export function detailRows(homework: Json): CaptionValue[] {
  const rows: CaptionValue[] = [
    { caption: TITLE, value: homework.title },
    { caption: DESCRIPTION, value: homework.description },
    { caption: DATE, value: homework.date },
  ];
  if (hasValue(homework.Submitted_date) || hasValue(homework.updated_date)) {
    rows.push({ caption: HOME_WORK_SUBMIT_DATE, value: hasValue(homework.updated_date) ? homework.updated_date : homework.Submitted_date });
  }
  return rows;
}

/** What the screen asks for when it opens with `params`: its record (no probe); begun by the tap that opens it. */
export function resourceFor(params: HomeWorkDetailParams | undefined): Resource {
  return { probe: false, path: `student/homework/${encodeURIComponent(String(params?.homeWorkId ?? 1))}` };
}

export default function HomeWorkDetailScreen() {
  const commonStyle = useCommonStyle();
  const captionRowStyle = useCaptionRowStyle();
  const homeWorksStyle = useHomeWorksStyle();
  const navigation = useNavigation<StackNavigation<HomeworkParamList>>();
  const { params } = useRoute<RouteProp<HomeworkParamList, 'HomeWorkDetail'>>();
  const resource = resourceFor(params);
  const screen = useScreen<HomeWorkDetailState>({ isLoading: true, homeWorksData: {} });
  const { state } = screen;

  const getDashBoardData = (token: string | null) =>
    screen.request(
      'homework detail',
      () => getResource(resource, token),
      (data: Json) => ({ homeWorksData: requireRecord(data, 'homework') }),
    );

  useFirstShowing(async () => {
    const read = await screen.readToken('homework detail');
    if (read) await getDashBoardData(read.token);
  });

  const loadInBrowser = () => {
    // A link that is refused or cannot be opened is logged by its kind only, never its address.
    void openLink(shown(state.homeWorksData.attachment_link));
  };

  /** Passed on to the submission form: the list reloads after a submission. */
  const onHW_update_home = () => params?.onRefresh_homework?.();

  if (state.isLoading) return <LoadingCircle />;
  const homework = state.homeWorksData;
  // Nothing to show nor to submit for a homework that did not come.
  if (!hasMembers(homework)) {
    return (
      <View style={commonStyle.container}>
        <NotLoadedNotice>{NOT_LOADED}</NotLoadedNotice>
      </View>
    );
  }
  const rows = detailRows(homework);
  const attachmentName = shown(homework.attachment_name);
  const submitParams: HomeWorkSubmitParams = { homeWorkSubjectId: homework.id, onHWupdate: onHW_update_home };
  return (
    <ScrollView style={commonStyle.container}>
      <View style={commonStyle.detailCard}>
        <View style={homeWorksStyle.band}>
          <Text style={homeWorksStyle.bandText}>{shown(homework.title)}</Text>
        </View>
        <CaptionValueRows rows={rows} />
        {attachmentName === '' ? null : (
          <>
            <View style={captionRowStyle.rowContainer}>
              <Text style={captionRowStyle.rowTitleStyle}>{ATTACHMENTS}</Text>
              <Text style={captionRowStyle.colonStyle}>{COLON}</Text>
              <TextLink style={homeWorksStyle.linkText} onPress={loadInBrowser}>
                {attachmentName}
              </TextLink>
            </View>
            <Separator />
          </>
        )}
        <Pressable accessibilityRole="button" style={homeWorksStyle.submitButton} onPress={() => navigation.navigate('HomeWorkSubmit', submitParams)}>
          <Text style={homeWorksStyle.submitText}>{HOME_WORK_SUBMIT}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}
