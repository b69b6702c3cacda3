import AsyncStorage from '@react-native-async-storage/async-storage';

// Each test starts from a fresh installation: nothing stored.
beforeEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
});
