import { Image, StyleSheet, View } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { useNarrowWindow } from '@/ui/kit/narrowWindow';
import { themedStyles } from '@/ui/kit/theme';

import { imageSource, type Picture } from './studentPictures';

/**
 * The round framed picture at the right of the dashboard's header; an empty frame until the screen names one.
 * It repeats the drawer's picture of the pupil or the school and is hidden from screen readers, as that one is.
 * A narrow window leaves it out: beside the drawer button it would leave the title no room and cover it.
 */
export function HeaderPicture({ picture }: { picture: Picture | undefined }) {
  const narrow = useNarrowWindow();
  const styles = useStyles();
  if (narrow) return null;
  return (
    <View style={styles.frame} testID="header-picture-frame">
      {picture === undefined ? null : (
        <Image testID="header-picture" source={imageSource(picture)} style={styles.picture} resizeMode="cover" aria-hidden />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({
  frame: { width: scale(56), height: scale(56), borderRadius: scale(28), borderWidth: 2, borderColor: c.control, overflow: 'hidden', marginRight: scale(10) },
  picture: { width: '100%', height: '100%' },
}));
