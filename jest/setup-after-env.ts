/* Per-test hygiene shared by every test file. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secureStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.clear();
});
