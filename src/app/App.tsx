import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '@/platform/alerts';
import { createAppStore } from '@/store/store';

import { AppNavigator } from './AppNavigator';
import { RootSwitchProvider } from './rootSwitch';

export default function App() {
  const [store] = useState(createAppStore);
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <RootSwitchProvider>
            <View style={styles.fill}>
              <AppNavigator />
            </View>
            <AlertHost />
          </RootSwitchProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
