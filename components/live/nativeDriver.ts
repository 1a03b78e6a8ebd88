import { Platform } from 'react-native';

/** The web build has no native animation module; there Animated runs on the script. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
