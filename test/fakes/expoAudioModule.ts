// expo-audio's own jest mock lacks the player class; tests use the fakes of our adapters,
// so this only has to load.
export const createAudioPlayer = jest.fn();
export const setAudioModeAsync = jest.fn(async () => {});
export const useAudioRecorder = jest.fn();
export const RecordingPresets = { HIGH_QUALITY: {} };
export const AudioModule = {
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
};
