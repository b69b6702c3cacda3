/*
 * Shows one study material with its title, description, date and attached files. resourceFor turns
 * the route's params into the request, and it is exported so that the list can begin the same
 * request at the tap. After the first showing the token is read and the record is put into the
 * state; an item without members, whether never loaded or empty, gives a notice instead of the
 * card. Pressing a file's name passes its url to openLink.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { ScrollView, Text, View } from 'react-native';

import { getResource, isRecord, type Json, listOf, requireRecord, type Resource } from '@/api/client';
import { useFirstShowing, useScreen } from '@/api/useScreen';
import { openLink } from '@/platform/urlOpener/openLink';
import { CaptionValueRows, shown } from '@/ui/components/CaptionValueRow';
import { TextLink } from '@/ui/components/TextLink';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { hasMembers, NotLoadedNotice } from '@/ui/components/NotLoadedNotice';
import { useCommonRowStyle, useCommonStyle } from '@/ui/kit/styles';
import { ATTACHMENTS, DATE, DESCRIPTION, SCIENCE_NOTES, TITLE } from '@/ui/labels';

import { useStudyMaterialStyle } from './styles';
import type { StudyMaterialParamList } from './routes';

/**
 * studyId is unknown because it may be a number from a list item or a piece of text from the
 * route's path; resourceFor turns either into text.
 */
export interface StudyDetailParams {
  studyId?: unknown;
}

interface StudyDetailState {
  isLoading: boolean;
  item: Json;
}

/**
 * Names both the token read and the request, and is the label under which a failed load appears in
 * the log.
 */
const TAG = 'study detail';

export const NOT_LOADED = 'The study material could not be loaded.';

/** What the screen asks for when it opens with `params`: its record (no probe); begun by the tap that opens it. */
export function resourceFor(params: StudyDetailParams | undefined): Resource {
  // The id is encoded so that it stays one segment of the path: a/b becomes a%2Fb. A missing or
  // null id asks for material 1, but an id of 0 is kept, since ?? replaces only null and
  // undefined.
  return { probe: false, path: `student/study-materials/${encodeURIComponent(String(params?.studyId ?? 1))}` };
}

export default function StudyDetailScreen() {
  const commonStyle = useCommonStyle();
  const commonRowStyle = useCommonRowStyle();
  const studyMaterialStyle = useStudyMaterialStyle();
  const { params } = useRoute<RouteProp<StudyMaterialParamList, 'StudyDetail'>>();
  const resource = resourceFor(params);
  // The item starts as an empty record, not null. If the request fails it stays empty, and that is
  // what the hasMembers check below recognises.
  const screen = useScreen<StudyDetailState>({ isLoading: true, item: {} });
  const { state } = screen;

  // No probe here: the token read, then the one study material.
  const getDashBoardData = async () => {
    const read = await screen.readToken(TAG);
    if (!read) return;
    await screen.request(
      TAG,
      () => getResource(resource, read.token),
      (data: Json) => ({ item: requireRecord(data, 'study_material') }),
    );
  };

  useFirstShowing(getDashBoardData);

  // The url comes unchecked from the answer, so it is passed on as unknown and openLink decides: a
  // javascript: url, for one, is refused and logged.
  const loadInBrowser = (url: unknown) => {
    void openLink(url);
  };

  // Drawn through map, so the index serves as the key; that suits a list which is neither
  // reordered nor edited here.
  const _renderItem = (file: Json, index: number) => (
    <View key={index} style={studyMaterialStyle.rowItemContainer}>
      <Text style={studyMaterialStyle.attachmentCaption}>{ATTACHMENTS}</Text>
      <View style={commonStyle.rowCardContainerStyle}>
        <TextLink style={studyMaterialStyle.attachmentName} onPress={() => loadInBrowser(file.url)}>
          {shown(file.file_name)}
        </TextLink>
      </View>
    </View>
  );

  if (state.isLoading) return <LoadingCircle />;
  const { item } = state;
  // Comes after the loading check, because the item is empty then too and the notice would show
  // before the answer had come.
  if (!hasMembers(item)) {
    return (
      <View style={commonStyle.container}>
        <NotLoadedNotice>{NOT_LOADED}</NotLoadedNotice>
      </View>
    );
  }
  // A missing member or one that is not a list counts as no attachments, and entries that are not
  // records are dropped, so file.url and file.file_name can be read without a check.
  const attachments = (listOf(item.attachments) ?? []).filter(isRecord);
  return (
    <ScrollView style={commonStyle.container}>
      <View style={[commonStyle.detailCard, studyMaterialStyle.clippedCard]}>
        <View style={commonRowStyle.topCardContainer}>
          <Text style={studyMaterialStyle.textValueTopCard} role="heading" aria-level={2}>{SCIENCE_NOTES}</Text>
        </View>
        <CaptionValueRows
          rows={[
            { caption: TITLE, value: item.title },
            { caption: DESCRIPTION, value: item.description },
            { caption: DATE, value: item.date },
          ]}
        />
        {attachments.length > 0 ? <View testID="study-attachments">{attachments.map(_renderItem)}</View> : null}
      </View>
    </ScrollView>
  );
}
