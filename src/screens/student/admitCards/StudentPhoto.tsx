import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

const launcherPicture = require('../../../../assets/ic_launcher.png');

/** The photo's radius, for the layout that lets it overlap what lies around it. */
export const PHOTO_RADIUS = scale(40);
const RIM = scale(3);

/**
 * The pupil's photo in a circle rimmed with the picture plate's white. The app's launcher picture
 * stands in while the photo loads, when it cannot be fetched, and when the
 * card has no photo address.
 */
export function StudentPhoto({ uri }: { uri: unknown }) {
  const [photo, setPhoto] = useState<'loading' | 'shown' | 'failed'>('loading');
  const styles = useStyles();
  const address = typeof uri === 'string' && uri.trim() !== '' ? uri : undefined;
  return (
    <View style={styles.rim}>
      {photo === 'shown' && address ? null : <Image testID="student-photo-stand-in" source={launcherPicture} style={styles.picture} />}
      {address && photo !== 'failed' ? (
        <Image
          testID="student-photo"
          accessibilityLabel="Student photo"
          source={{ uri: address }}
          style={[styles.picture, styles.over]}
          onLoad={() => setPhoto('shown')}
          onError={() => setPhoto('failed')}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({
  rim: {
    width: PHOTO_RADIUS * 2,
    height: PHOTO_RADIUS * 2,
    borderRadius: PHOTO_RADIUS,
    borderWidth: RIM,
    borderColor: c.picturePlate,
    backgroundColor: c.picturePlate,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: '100%', height: '100%', borderRadius: PHOTO_RADIUS - RIM },
  over: { position: 'absolute', top: 0, left: 0 },
}));
