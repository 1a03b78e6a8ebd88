import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

// Native modules that have no jest side of their own get fakes here, so every test
// starts from the same platform.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@livekit/react-native', () => require('@/test/fakes/livekitModule'));
jest.mock('expo-audio', () => require('@/test/fakes/expoAudioModule'));

// Components rendered without a translation instance of their own show the message keys,
// so tests name what a screen shows by its key; a test that needs texts brings its own.
void createInstance()
  .use(initReactI18next)
  .init({ lng: 'cimode', resources: {}, initAsync: false });
