import AsyncStorage from '@react-native-async-storage/async-storage';

import { dropEarly } from '@/api/early';

// Each test starts from a fresh installation: nothing stored, no request begun ahead of a screen.
beforeEach(async () => {
  dropEarly();
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
});
