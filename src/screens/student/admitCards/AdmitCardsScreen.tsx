import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList } from 'react-native';

import { getRecords } from '@/api/http';
import type { Json } from '@/api/envelope';
import { requireItems } from '@/api/listRecord';
import { internetAlert, useFirstShowing, useScreen } from '@/api/useScreen';
import { shown } from '@/ui/components/CaptionValueRow';
import { ListRowCard } from '@/ui/components/ListRowCard';
import { ViewButton } from '@/ui/components/ViewButton';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { commonStyle } from '@/ui/kit/styles';

import type { AdmitCardParams } from './AdmitCardDetailScreen';
import type { FirstRequests } from '@/api/opening';
import { openEarly } from '@/api/opening';
import { openingFor as admitCardOpening } from './AdmitCardDetailScreen';

interface AdmitCardsState {
  isLoading: boolean;
  admitCardData: Json[];
  networkOutage: boolean;
}

/** What the screen asks for when it opens: the probe, then its records; begun by the tap that opens it. */
export const firstRequests: FirstRequests = { probe: true, records: () => ({ path: 'student/admit-cards' }) };

export default function AdmitCardsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const screen = useScreen<AdmitCardsState>({ isLoading: true, admitCardData: [], networkOutage: false });
  const { state } = screen;

  const getDashBoardData = (token: string | null) => {
    if (screen.latest().networkOutage) return internetAlert();
    return screen.request(
      'admitCards',
      () => getRecords(token, 'student/admit-cards'),
      (data) => ({ admitCardData: requireItems(data, 'admit_cards') }),
    );
  };

  const processData = async () => {
    const read = await screen.readToken('admitCards');
    if (read) await getDashBoardData(read.token);
  };

  const checkNetworkConnectivity = async () => {
    await screen.probe();
    await processData();
  };

  useFirstShowing(checkNetworkConnectivity);

  const _renderItem = ({ item }: { item: Json }) => {
    const params: AdmitCardParams = { admitCardId: item.id };
    return (
      <ListRowCard title={item.exam_title} subtitle={`${shown(item.start_date)} - ${shown(item.end_date)}`}>
        <ViewButton accessibilityLabel={`View ${shown(item.exam_title)}`} onPress={() => {
            openEarly(admitCardOpening(params));
            navigation.navigate('AdmitCardDetail', params);
          }} />
      </ListRowCard>
    );
  };

  if (state.isLoading) return <LoadingCircle />;
  return (
    <FlatList
      style={commonStyle.container}
      data={state.admitCardData}
      keyExtractor={(_, index) => String(index)}
      renderItem={_renderItem}
    />
  );
}
