import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetCheckedChild } from '@/api/checkedChild';
import { forgetRecordOwner } from '@/api/client';
import { clearRecords } from '@/api/records';

// Each test starts from a fresh installation: nothing stored, no request begun ahead of a screen.
beforeEach(async () => {
  // (Not through the early start's module: a test file may mock the platform's worker it loads.)
  clearRecords();
  forgetRecordOwner();
  forgetCheckedChild();
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
});
