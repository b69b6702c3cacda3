/*
 * Lists the study materials page by page, each row with its title, date and a "View" button.
 * usePagedList loads the pages described by STUDY_MATERIALS and keeps them in the state; PagedList
 * draws them and calls loadMoreData for more. Pressing "View" begins the detail's request and then
 * moves to the detail screen with the same params.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import type { Json } from '@/api/client';
import { type PagedSource, usePagedList } from '@/api/paged';
import { openEarly } from '@/api/early';
import { shown } from '@/ui/components/CaptionValueRow';
import { Dot } from '@/ui/components/Dot';
import { rowWrapStyles, TITLE_MIN_WIDTH } from '@/ui/components/ListRowCard';
import { PagedList } from '@/ui/components/PagedList';
import { ViewButton } from '@/ui/components/ViewButton';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useCommonStyle } from '@/ui/kit/styles';

import type { StudyDetailParams } from './StudyDetailScreen';
import { resourceFor as studyDetailOpening } from './StudyDetailScreen';
import { useStudyMaterialStyle } from './styles';
import { NO_STUDY_MATERIALS } from '@/ui/labels';

/**
 * The items and counter names are also the names of the state's members, which is why the type
 * repeats them and the list below reads state.studyData. Renaming one means changing it in all
 * three places. With these page names the first request ends in
 * study_materials_page=1&study_materials_per_page=10.
 */
const STUDY_MATERIALS: PagedSource<'studyData', 'currentPage'> = {
  tag: 'study materials',
  path: 'student/study-materials',
  probe: true,
  pages: { pageName: 'study_materials_page', perPageName: 'study_materials_per_page' },
  record: 'study_materials',
  items: 'studyData',
  counter: 'currentPage',
};

/** What the screen asks for when it opens, begun by the tap that opens it. */
export const resource = STUDY_MATERIALS;

export default function StudyMaterialScreen() {
  const commonStyle = useCommonStyle();
  const studyMaterialStyle = useStudyMaterialStyle();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { state, loadMoreData } = usePagedList(STUDY_MATERIALS);
  // The title's least width grows with the reader's type size: at a scale of 1.5 it is one and a
  // half times TITLE_MIN_WIDTH, so the button wraps sooner.
  const { fontScale } = useWindowDimensions();

  // A row is drawn again only when its material, the scheme or the type size changed.
  const _renderItem = useCallback(({ item }: { item: Json }) => {
    // One params object serves both the early request and the navigation, so the two cannot name
    // different materials.
    const params: StudyDetailParams = { studyId: item.id };
    return (
      // As in the other lists, the button moves under the title where the row is too narrow for both.
      <View style={[commonStyle.dotCardContainer, rowWrapStyles.wrap]}>
        <Dot />
        <Text style={[commonStyle.rowTitleStyle, commonStyle.rowCardContainerStyle, { minWidth: TITLE_MIN_WIDTH * fontScale }]}>
          {`${shown(item.title)} `}
          <Text style={studyMaterialStyle.itemDate}>{shown(item.date)}</Text>
        </Text>
        <View style={rowWrapStyles.buttons}>
          <ViewButton
            accessibilityLabel={`View ${shown(item.title)}`}
            onPress={() => {
              // Goes before navigate so that the request is under way while the detail screen is
              // still being set up. It uses the resourceFor that the detail itself uses; for id 12
              // both give student/study-materials/12, and a path built differently here would not
              // be the one the detail asks for.
              openEarly(studyDetailOpening(params));
              navigation.navigate('StudyDetail', params);
            }}
          />
        </View>
      </View>
    );
  }, [commonStyle, studyMaterialStyle, navigation, fontScale]);

  // Covers the first load only as a whole-screen state; the text for an empty list is given to
  // PagedList, so it cannot appear before the loading ends.
  if (state.isLoading) return <LoadingCircle />;
  return (
    <PagedList
      testID="study-material-list"
      emptyText={NO_STUDY_MATERIALS}
      style={commonStyle.container}
      data={state.studyData}
      renderItem={_renderItem}
      onLoadMore={loadMoreData}
    />
  );
}
