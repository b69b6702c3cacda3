import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import AuthLoadingScreen from '@/auth/AuthLoadingScreen';
import { AlertHost } from '@/platform/alerts';
import { installFocusRing } from '@/platform/focus';
import { RootView } from '@/platform/rootView';
import { createAppStore } from '@/store/store';
import { palettes } from '@/ui/kit/palette';
import { themedStyles } from '@/ui/kit/theme';
import { lazyCode, WithCode } from '@/ui/lazyCode';

import { RootSwitchProvider, useRootSwitch } from '@/ui/navigation/rootSwitch';

/**
 * The areas' navigator with the sign-in: in the browser a chunk of its own,
 * which the splash fetches as soon as it shows (the splash's `prefetchCode()`),
 * so the splash is drawn from the first chunk alone and the sign-in form's
 * code comes in during its seconds. The signed-in areas come later still
 * (see `AppNavigator`).
 */
const navigatorCode = lazyCode(() => import('./AppNavigator'));

/** The root switch's area. The splash needs no navigation. */
function RootArea() {
  const { area } = useRootSwitch();
  if (area === 'AuthLoading') return <AuthLoadingScreen />;
  return <WithCode code={navigatorCode}>{({ AppNavigator }) => <AppNavigator />}</WithCode>;
}

installFocusRing({
  light: { ring: palettes.light.focusRing, halo: palettes.light.focusHalo },
  dark: { ring: palettes.dark.focusRing, halo: palettes.dark.focusHalo },
});

/** The browser's dialog in the palette's colours. */
const useDialogColors = themedStyles((c) => ({ scrim: c.dialogScrim, ground: c.card, text: c.dialogText, action: c.dialogAction, shadow: c.shadow }));

export default function App() {
  const [store] = useState(createAppStore);
  const dialogColors = useDialogColors();
  return (
    <Provider store={store}>
      <RootView style={styles.fill}>
        <SafeAreaProvider>
          <RootSwitchProvider>
            <View style={styles.fill}>
              <RootArea />
            </View>
            <AlertHost colors={dialogColors} />
          </RootSwitchProvider>
        </SafeAreaProvider>
      </RootView>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
