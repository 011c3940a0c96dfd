import { Platform } from 'react-native';

/** Only phones have a native animation driver; asking for it on the web logs a warning. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
