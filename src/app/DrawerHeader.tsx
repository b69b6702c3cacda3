import { useEffect, useMemo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { refreshParentHeader, refreshStudentHeader, studentPictureFailed, useParentHeader, useStudentHeader } from '@/api/areaValues';
import { LAUNCHER_PICTURE } from '@/ui/drawerHeaderValues';
import { useCommonStyle } from '@/ui/kit/styles';
import { themedStyles } from '@/ui/kit/theme';
import { scale } from '@/ui/kit/dimensions';

const USER_PICTURE: ImageSourcePropType = require('../../assets/icons/user_icon.png');

/** Where the band is too narrow for the name beside the picture (large type, a zoomed browser), the name goes under it. */
const NAME_MIN_WIDTH = scale(100);

function Band({ picture, name, classLine, onPictureError }: { picture: ImageSourcePropType; name: string; classLine: string; onPictureError?: () => void }) {
  const { fontScale } = useWindowDimensions();
  const commonStyle = useCommonStyle();
  const styles = useStyles();
  return (
    <View style={styles.band}>
      <View style={styles.bandRow}>
        <View style={commonStyle.profileImgOuterBorder}>
          <Image testID="drawer-picture" source={picture} style={commonStyle.profileImg} onError={onPictureError} aria-hidden />
        </View>
        <View style={[styles.userProfileTextContainer, { minWidth: NAME_MIN_WIDTH * fontScale }]}>
          <Text style={styles.userProfileText} numberOfLines={2} testID="drawer-user-name">
            {name}
          </Text>
          <Text style={[styles.userProfileText, { fontSize: scale(13) }]} testID="drawer-class">
            {classLine}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Reads the stored values into the record store after every drawing; the
 * header redraws when they change: a drawer that stays open beside the
 * screen (a wide window) is not drawn anew by opening, and would show the
 * values of the drawing before the sign-in's until an entry was chosen.
 */
function useFreshValues(refresh: () => Promise<void>) {
  useEffect(() => {
    void refresh();
  });
}

export function StudentDrawerHeader() {
  useFreshValues(refreshStudentHeader);
  const { userName, classType, picture } = useStudentHeader();
  const source = useMemo(() => (picture !== '' ? { uri: picture } : LAUNCHER_PICTURE), [picture]);
  // Shown from the next drawing on, until a picture is read again.
  return <Band picture={source} name={userName} classLine={`Class ${classType}`} onPictureError={studentPictureFailed} />;
}

export function ParentDrawerHeader() {
  useFreshValues(refreshParentHeader);
  // The checked child changes on the dashboard while this header may stay drawn beside it.
  const { userName, classType } = useParentHeader();
  return <Band picture={USER_PICTURE} name={userName} classLine={`Class ${classType}`} />;
}

const useStyles = themedStyles((c) => StyleSheet.create({
  band: { backgroundColor: c.band, paddingHorizontal: scale(14), paddingTop: scale(36), paddingBottom: scale(18) },
  bandRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: scale(8) },
  userProfileTextContainer: { flex: 1, marginLeft: scale(12), justifyContent: 'center' },
  userProfileText: { color: c.onBand, fontWeight: 'bold', fontSize: scale(16) },
}));
