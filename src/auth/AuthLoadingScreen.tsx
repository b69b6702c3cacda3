import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';

import { announce } from '@/platform/announce';
import { useFocusWhenShown } from '@/platform/focus';

import { prefetchCode } from '@/ui/lazyCode';
import { useRootSwitch } from '@/ui/navigation/rootSwitch';
import { storage } from '@/platform/storage';
import { useTokenSlice } from '@/store/store';
import { getIsParent, isParentRole, StoredKey } from '@/store/storedKeys';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useWideWindow } from '@/ui/kit/wideWindow';

import { useSplashStyles } from './styles';

const SPLASH_PICTURE = require('../../assets/splash_screen.jpg');
export const SPLASH_MILLISECONDS = 3000;
/** What a screen reader says of the splash: its name, and the same said when it shows. */
export const STARTING = 'TarnwickSchool is starting';

/** The area the stored sign-in state leads to; failed reads lead to sign-in. */
export async function startArea(): Promise<'Auth' | 'App' | 'ParentApp'> {
  try {
    const token = await storage.getItem(StoredKey.userToken);
    if (!token) return 'Auth';
    return isParentRole(await getIsParent()) ? 'ParentApp' : 'App';
  } catch {
    return 'Auth';
  }
}

/** The splash for three seconds, then a busy indicator while the stored state decides the area. */
export default function AuthLoadingScreen() {
  useTokenSlice();
  const { switchTo } = useRootSwitch();
  const [changeScreen, setChangeScreen] = useState(false);
  const wide = useWideWindow();
  const splashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const splashStyles = useSplashStyles();
  const picture = useRef<Image>(null);
  const pictureFocus = useFocusWhenShown(picture);

  useEffect(() => {
    // The splash's seconds are spent fetching the code of every later screen:
    // of the signed-in areas too when the user is signed in already.
    prefetchCode();
    announce(STARTING);
    void startArea().then((area) => area !== 'Auth' && prefetchCode('signedIn'));
    splashTimer.current = setTimeout(() => setChangeScreen(true), SPLASH_MILLISECONDS);
    return () => {
      if (splashTimer.current !== null) clearTimeout(splashTimer.current);
    };
  }, []);

  useEffect(() => {
    if (!changeScreen) return;
    let open = true;
    void startArea().then((area) => {
      if (open) switchTo(area);
    });
    return () => {
      open = false;
    };
  }, [changeScreen, switchTo]);

  if (!changeScreen) {
    // The picture is the page's one content, named so that a screen reader says what is happening.
    return (
      <View role="main" style={splashStyles.page}>
        <Image
          ref={picture}
          testID="splash"
          role="img"
          accessibilityLabel={STARTING}
          source={SPLASH_PICTURE}
          style={wide ? splashStyles.widePicture : splashStyles.picture}
          {...pictureFocus}
        />
      </View>
    );
  }
  return (
    <View style={splashStyles.fill}>
      <StatusBar style="auto" />
      <LoadingCircle />
    </View>
  );
}
