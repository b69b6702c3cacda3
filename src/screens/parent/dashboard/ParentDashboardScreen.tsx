import { Text, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import { storage } from '@/platform/storage';
import { childAmong, childChecked, forgetCheckedChild } from '@/api/checkedChild';
import { type ChildId, getResource, holdChild, type Json, listOf, MissingMemberError, recordPath, recordsOf, requireRecord } from '@/api/client';
import { type PagedSource, usePagedList } from '@/api/paged';
import { internetAlert, useFirstShowing } from '@/api/useScreen';
import { getStudentId, StoredKey } from '@/store/storedKeys';
import { ChildCard, type ChildRecord } from '@/ui/components/ChildCard';
import { NoticeCard, type NoticeRecord } from '@/ui/components/NoticeCard';
import { PagedList } from '@/ui/components/PagedList';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useCommonStyle } from '@/ui/kit/styles';
import { NO_CHILDREN, NO_NOTICES, NOTICEBOARD } from '@/ui/labels';
import { EmptyListNotice } from '@/ui/components/EmptyListNotice';
import { resource } from './resource';

interface ParentDashboardState {
  isLoading: boolean;
  networkOutage: boolean;
  token: string | null;
  /** The picked child; compared with a card's id as text, since the answer may give ids as numbers. */
  studentId: ChildId;
  studentData: ChildRecord[];
  noticeboard: NoticeRecord[];
  currentPage: number;
  totalPage: number;
}

/** A notice's row, the same function for every drawing: a row is drawn again only when its notice changed. */
const _renderItem = ({ item }: { item: NoticeRecord }) => <NoticeCard notice={item} />;

const isSelected = (child: ChildRecord, studentId: ChildId) => String(child.id) === String(studentId);

export { resource };

/** The notices, a page at a time, asked for by the dashboard's own load once the children are in. */
const NOTICES: PagedSource<'noticeboard', 'currentPage'> = {
  tag: 'noticeboard',
  // The notices always take the parent form of the record path: this screen is the parent's own.
  path: ({ studentId }) => `${recordPath(true, studentId)}/noticeboard`,
  probe: true,
  pages: { pageName: 'notices_page', perPageName: 'notices_per_page' },
  record: 'noticeboard',
  items: 'noticeboard',
  counter: 'currentPage',
  partOfScreen: true,
};

const START: ParentDashboardState = {
  isLoading: true,
  networkOutage: false,
  token: '',
  studentId: 1,
  studentData: [],
  noticeboard: [],
  currentPage: 1,
  totalPage: 1,
};

export default function ParentDashboardScreen() {
  const commonStyle = useCommonStyle();
  const { screen, state, getPage: getNoticeBoardData, loadMoreData, restart } = usePagedList(NOTICES, START);

  // The pick shows at once (the drawer's header shows the checked child's class); the stored key
  // follows, and a failed write leaves it on the previous child.
  const choose = (id: ChildId) => {
    storage.setItem(StoredKey.studentId, String(id)).catch((failure: unknown) => screen.fail('student selection', failure));
    holdChild(id);
    childChecked(id);
    screen.update({ studentId: id });
  };

  /** A child ticked: the notices are this child's from page 1, and every other screen's child records are read again. */
  const pick = (id: ChildId) => {
    choose(id);
    screen.markStale((role, child) => role === 'parent' && child !== '');
    restart({ noticeboard: [], currentPage: 1, totalPage: 1 });
    void getNoticeBoardData(screen.latest().token);
  };

  const getStudentList = async (token: string | null) => {
    if (screen.latest().networkOutage) return internetAlert();
    // The notices follow an answer of any 2xx status, but not a failed request nor a 200 answer without its list.
    const answered = await screen.request('parent students', () => getResource(resource, token), (data: Json) => {
      const children = requireRecord(data, 'students').data;
      if (!listOf(children)) throw new MissingMemberError('students.data');
      return { studentData: recordsOf(children) as ChildRecord[] };
    });
    if (!answered) return;
    // A stored id that is none of this parent's children (the sign-in stores "1" for every parent)
    // gives way to the first child, so that the notices and the record screens are this parent's.
    const { studentData, studentId } = screen.latest();
    const child = childAmong(studentData, studentId);
    if (child !== undefined && String(child) !== String(studentId)) choose(child);
    else if (child !== undefined) childChecked(child);
    await getNoticeBoardData(token);
  };

  const processData = async () => {
    const read = await screen.readToken('parent dashboard');
    if (!read) return;
    screen.update({ token: read.token });
    try {
      const stored = await getStudentId();
      if (stored !== null) screen.update({ studentId: stored });
    } catch (failure) {
      return screen.fail('parent dashboard', failure);
    }
    await getStudentList(read.token);
  };

  const checkNetworkConnectivity = async () => {
    // A new parent area: the stored child is unchecked until the children answer.
    forgetCheckedChild();
    await screen.probe();
    await processData();
  };

  useFirstShowing(checkNetworkConnectivity);

  const onStudentSelection = (child: ChildRecord) => {
    showAlert(
      'Do you want to change selected student?',
      [
        { text: 'Cancel', style: 'cancel', onPress: () => log('Cancel Pressed') },
        { text: 'OK', onPress: () => pick(child.id as ChildId) },
      ],
      { onDismiss: () => {} },
    );
  };

  const renderList = (child: ChildRecord, index: number) => (
    <ChildCard key={index} child={child} selected={isSelected(child, state.studentId)} onSelect={() => onStudentSelection(child)} />
  );


  if (state.isLoading) return <LoadingCircle />;
  return (
    <PagedList
      testID="dashboard-list"
      emptyText={NO_NOTICES}
      style={commonStyle.container}
      data={state.noticeboard}
      renderItem={_renderItem}
      onLoadMore={loadMoreData}
      ListHeaderComponent={
        <View>
          {state.studentData.length === 0 ? <EmptyListNotice>{NO_CHILDREN}</EmptyListNotice> : state.studentData.map(renderList)}
          <Text style={commonStyle.sectionTitle} role="heading" aria-level={2}>{NOTICEBOARD}</Text>
        </View>
      }
    />
  );
}
