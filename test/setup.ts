// Native modules that have no jest side of their own get fakes here, so every test
// starts from the same platform.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@livekit/react-native', () => require('./fakes/livekitModule'));
jest.mock('expo-audio', () => require('./fakes/expoAudioModule'));
