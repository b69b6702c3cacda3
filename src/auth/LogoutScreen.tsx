import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { dropEarly } from '@/api/early';
import { useRootSwitch } from '@/ui/navigation/rootSwitch';
import { log } from '@/platform/log';
import { storage } from '@/platform/storage';
import { useTokenSlice } from '@/store/store';
import { StoredKey } from '@/store/storedKeys';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useCommonStyle } from '@/ui/kit/styles';

import { useLogoutStyles } from './styles';

/**
 * Removes the stored token and switches the root back to the splash, which
 * then finds no token and opens sign-in. The other stored keys stay.
 */
export async function signOut(switchTo: (area: 'AuthLoading') => void): Promise<boolean> {
  try {
    await storage.removeItem(StoredKey.userToken);
  } catch (failure) {
    log('logout', failure);
    return false;
  }
  // Answers begun for the signed-in screens are not for whoever signs in next.
  dropEarly();
  switchTo('AuthLoading');
  return true;
}

export default function LogoutScreen() {
  useTokenSlice();
  const { switchTo } = useRootSwitch();
  const [isLoading, setLoading] = useState(true);

  const [attempt, setAttempt] = useState(0);

  // The removal runs when the screen is first shown, and again on "Try again".
  useEffect(() => {
    let open = true;
    void signOut(switchTo).then((signedOut) => {
      if (open && !signedOut) setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [attempt, switchTo]);

  const tryAgain = () => {
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  if (isLoading) return <LoadingCircle />;
  return <TryAgain onPress={tryAgain} />;
}

/** The failure's message and its button. */
function TryAgain({ onPress }: { onPress: () => void }) {
  const commonStyle = useCommonStyle();
  const logoutStyles = useLogoutStyles();
  return (
    <View style={[commonStyle.container, logoutStyles.page]}>
      <Text style={commonStyle.headerText}>Signing out did not work. You are still signed in.</Text>
      <Pressable accessibilityRole="button" style={logoutStyles.buttonContainer} onPress={onPress}>
        <Text style={logoutStyles.buttonTextStyle}>Try again</Text>
      </Pressable>
    </View>
  );
}
