import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { PURPLE_COLOR } from '@/ui/kit/palette';
import { WHITE } from '@/ui/kit/styles';

export const profileStyles = StyleSheet.create({
  topBackImg: {
    width: '100%',
    backgroundColor: PURPLE_COLOR,
    paddingVertical: scale(20),
    paddingHorizontal: scale(14),
    flexDirection: 'row',
    alignItems: 'center',
    // The name and the button go under the picture where the band is too narrow for them beside it.
    flexWrap: 'wrap',
    columnGap: scale(12),
    rowGap: scale(10),
  },
  profileName: { color: WHITE, fontWeight: 'bold', fontSize: scale(20) },
  profileClass: { color: WHITE, fontSize: scale(14), marginTop: scale(2) },
  profileText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: scale(120), justifyContent: 'center' },
  logOutButton: { alignSelf: 'flex-start', marginTop: scale(8), paddingVertical: scale(4), paddingHorizontal: scale(14), borderWidth: 1, borderColor: WHITE, borderRadius: scale(14) },
  logOutText: { color: WHITE, fontSize: scale(13) },
});
