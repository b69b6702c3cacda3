/*
 * Styles of the coloured band at the top of the profile: picture, name, class line and logout
 * button. Text and button border use onBand, the colour meant to be read on the band's background.
 */
import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

/**
 * profileText starts from a zero basis and grows into the width beside the picture; minWidth is
 * the point below which it wraps.
 */
export const useProfileStyles = themedStyles((c) => StyleSheet.create({
  topBackImg: {
    width: '100%',
    backgroundColor: c.band,
    paddingVertical: scale(20),
    paddingHorizontal: scale(14),
    flexDirection: 'row',
    alignItems: 'center',
    // The name and the button go under the picture where the band is too narrow for them beside it.
    flexWrap: 'wrap',
    columnGap: scale(12),
    rowGap: scale(10),
  },
  profileName: { color: c.onBand, fontWeight: 'bold', fontSize: scale(20) },
  profileClass: { color: c.onBand, fontSize: scale(14), marginTop: scale(2) },
  profileText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: scale(120), justifyContent: 'center' },
  logOutButton: { alignSelf: 'flex-start', marginTop: scale(8), paddingVertical: scale(4), paddingHorizontal: scale(14), borderWidth: 1, borderColor: c.onBand, borderRadius: scale(14) },
  logOutText: { color: c.onBand, fontSize: scale(13) },
}));
